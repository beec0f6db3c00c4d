// One normal form for e-mail addresses, so that look-alikes of an address are that address.

/**
 * Never part of an address: control and format characters (NUL, zero-width space, direction
 * marks…), every default-ignorable code point (combining grapheme joiner, variation selectors,
 * Hangul fillers…), lone surrogates and unassigned code points.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{Cs}\p{Cn}]/u;

/** The ideographic, full-width and half-width full stops: label separators in domain names, as the point is. */
const DOTS = /[\u3002\uff0e\uff61]/gu;

const once = (text: string): string =>
  text
    .normalize('NFKC')
    .toLowerCase()
    .replace(DOTS, '.')
    .trim()
    .replace(/[.\s]+$/u, '');

/** Unicode NFKC (full-width letters become ASCII), trimmed, lower-case, every full stop a point, without the domain's trailing points. */
export function normalizeEmail(raw: string): string {
  // Lower-casing can undo NFKC and NFKC can give capitals ("ℌ" → "H"): repeat until it holds.
  let text = raw;
  for (let i = 0; i < 4; i++) {
    const next = once(text);
    if (next === text) break;
    text = next;
  }
  return text;
}

/**
 * The application's own rule, /^\S+@\S+\.\S+$/, tested in one pass (that pattern backtracks
 * cubically): no white space, an "@" after at least one character, a point after at least one
 * character more and before the last one.
 */
export function isAppEmail(text: string): boolean {
  if (/\s/.test(text)) return false;
  const at = text.indexOf('@', 1);
  return at >= 0 && text.lastIndexOf('.', text.length - 2) >= at + 2;
}

/** Every script the engine knows; Common and Inherited characters (digits, "-", marks) go with any script. */
const SCRIPTS = `
  Adlam Ahom Anatolian_Hieroglyphs Arabic Armenian Avestan Balinese Bamum Bassa_Vah Batak Bengali Beria_Erfe Bhaiksuki
  Bopomofo Brahmi Braille Buginese Buhid Canadian_Aboriginal Carian Caucasian_Albanian Chakma Cham Cherokee Chorasmian
  Coptic Cuneiform Cypriot Cypro_Minoan Cyrillic Deseret Devanagari Dives_Akuru Dogra Duployan Egyptian_Hieroglyphs
  Elbasan Elymaic Ethiopic Garay Georgian Glagolitic Gothic Grantha Greek Gujarati Gunjala_Gondi Gurmukhi Gurung_Khema
  Han Hangul Hanifi_Rohingya Hanunoo Hatran Hebrew Hiragana Imperial_Aramaic Inscriptional_Pahlavi
  Inscriptional_Parthian Javanese Jurchen Kaithi Kannada Katakana Kawi Kayah_Li Kharoshthi Khitan_Small_Script Khmer
  Khojki Khudawadi Kirat_Rai Lao Latin Lepcha Limbu Linear_A Linear_B Lisu Lycian Lydian Mahajani Makasar Malayalam
  Mandaic Manichaean Marchen Masaram_Gondi Medefaidrin Meetei_Mayek Mende_Kikakui Meroitic_Cursive Meroitic_Hieroglyphs
  Miao Modi Mongolian Mro Multani Myanmar Nabataean Nag_Mundari Nandinagari New_Tai_Lue Newa Nko Nushu
  Nyiakeng_Puachue_Hmong Ogham Ol_Chiki Ol_Onal Old_Hungarian Old_Italic Old_North_Arabian Old_Permic Old_Persian
  Old_Sogdian Old_South_Arabian Old_Turkic Old_Uyghur Oriya Osage Osmanya Pahawh_Hmong Palmyrene Pau_Cin_Hau Phags_Pa
  Phoenician Proto_Cuneiform Psalter_Pahlavi Rejang Runic Samaritan Saurashtra Seal Sharada Shavian Siddham Sidetic
  SignWriting Sinhala Sogdian Sora_Sompeng Soyombo Sundanese Sunuwar Syloti_Nagri Syriac Tagalog Tagbanwa Tai_Le
  Tai_Tham Tai_Viet Tai_Yo Takri Tamil Tangsa Tangut Telugu Thaana Thai Tibetan Tifinagh Tirhuta Todhri Tolong_Siki Toto
  Tulu_Tigalari Ugaritic Vai Vithkuqi Wancho Warang_Citi Yezidi Yi Zanabazar_Square
`
  .trim()
  .split(/\s+/)
  .flatMap((name) => {
    try {
      return [{ name, pattern: new RegExp(`\\p{Script=${name}}`, 'u') }];
    } catch {
      // A script newer than this engine's Unicode: none of its characters is assigned here.
      return [];
    }
  });

/** What browsers show in one label besides a single script. */
const ALLOWED_MIXES: readonly ReadonlySet<string>[] = [new Set(['Han', 'Hiragana', 'Katakana']), new Set(['Han', 'Hangul'])];

/** A domain label in one script (a Cyrillic "е" in a Latin label is refused), or in a mix browsers allow. */
export function isSingleScriptLabel(label: string): boolean {
  if (/^[ -~]*$/.test(label)) return true;
  const found = SCRIPTS.filter(({ pattern }) => pattern.test(label)).map(({ name }) => name);
  return found.length <= 1 || ALLOWED_MIXES.some((mix) => found.every((name) => mix.has(name)));
}

/** Why a stored or given address is one that a sign-up refuses; null when it is not. */
export function emailRefusal(raw: string): string | null {
  if (INVISIBLE.test(raw)) return 'an invisible, unassigned or lone surrogate code point';
  const normal = normalizeEmail(raw);
  if (INVISIBLE.test(normal)) return 'an invisible, unassigned or lone surrogate code point';
  if (!isAppEmail(raw.trim().replace(DOTS, '.')) || !isAppEmail(normal)) return 'not of the form x@y.z';
  const domain = normal.slice(normal.lastIndexOf('@') + 1);
  if (!domain.split('.').every(isSingleScriptLabel)) return 'a domain label mixing scripts';
  return null;
}

/** The address to store for a sign-up, or null when it is to be refused. */
export const acceptableEmail = (raw: string): string | null => (emailRefusal(raw) === null ? normalizeEmail(raw) : null);

/** Something a person can read: a letter, a digit, a sign; not only spaces, marks, invisible characters or the Braille blank. */
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Cs}\p{Cn}\p{M}\p{Default_Ignorable_Code_Point}\u2800]/u;

export const hasVisibleCharacter = (text: string): boolean => VISIBLE.test(text);
