// One normal form for e-mail addresses, so that look-alikes of an address are that address.

/** Control and format characters (NUL, zero-width space, bidirectional marks, …): never part of an address. */
const INVISIBLE = /[\p{Cc}\p{Cf}]/u;

const once = (text: string): string =>
  text
    .normalize('NFKC')
    .toLowerCase()
    .trim()
    .replace(/[.\s]+$/u, '');

/** Unicode NFKC (full-width letters become ASCII), trimmed, lower-case, without the domain's trailing dots. */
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

/** The address to store for a sign-up, or null when it is to be refused. */
export function acceptableEmail(raw: string): string | null {
  if (INVISIBLE.test(raw)) return null;
  const trimmed = raw.trim();
  const normal = normalizeEmail(raw);
  return isAppEmail(trimmed) && isAppEmail(normal) ? normal : null;
}

/** Something a person can read: a letter, a digit, a sign; not only spaces, marks or invisible characters. */
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Cs}\p{Cn}\p{M}\p{Default_Ignorable_Code_Point}]/u;

export const hasVisibleCharacter = (text: string): boolean => VISIBLE.test(text);
