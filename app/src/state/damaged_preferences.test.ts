// Damaged values under every preference key: what a start does with each, against the real
// back-end with accounts on and off. Nothing may throw; each row says what the damage does.
import { ANONYMOUS_USER_ID } from '@rozoruridur/server';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { getLocale } from '../l10n/locale';
import type { MemoryStorage } from '@platform/preferences';
import { AuthCubit } from './auth/auth_cubit';
import { FeatureCubit } from './feature/feature_cubit';
import { StatisticalCubit } from './statistical/statistical_cubit';
import { storedTotalsSettled } from './statistical/stored_totals';
import { handleSendData } from './statistical/upload';
import { startBackend, type TestBackend, setBackendBaseUrl } from '../testing/backend';
import { freshPreferences } from '../platform/node/preferences';
import { installConnectivity } from '../platform/node/connectivity';

let on: TestBackend;
let off: TestBackend;
let internet = true;
let userId: number;

beforeAll(async () => {
  on = await startBackend();
  off = await startBackend({ authEnabled: false });
  const account = { email: 'ines@example.com', password: 'marquage#2026', name: 'Inès', company: 'Routes', position: 'APPLICATION' };
  const post = (path: string, body: unknown) =>
    fetch(on.baseUrl + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) =>
      r.json(),
    );
  await post('auth/register', account);
  userId = on.store.findUserByEmail(account.email)!.id;
  installConnectivity({ isInternetReachable: async () => internet });
});
afterAll(async () => {
  installConnectivity(null);
  await on?.close();
  await off?.close();
});

type Mode = 'accounts on' | 'accounts off' | 'no Internet' | 'no answer';

interface Start {
  readonly language: string;
  readonly auth: string;
  readonly favourites: readonly string[];
  readonly recents: readonly string[];
  /** What the back-end holds for the phone's uploads. */
  readonly uploaded: Record<string, number>;
  /** The raw entry of every key after the start. */
  readonly stored: Readonly<Record<string, string | undefined>>;
  readonly logged: string;
}

/**
 * One start of the application on a store holding `raw` under `key`: the language, the upload at
 * start, the login check, the lists, a visit of GRAMMAGES (a favourite toggled, a tool opened from
 * home), and the upload as the application goes to the background.
 */
async function start(key: string, raw: string, mode: Mode, seed: Record<string, string> = {}): Promise<Start> {
  const storage: MemoryStorage = freshPreferences();
  storage.setItem('rozoruridur.IS_OPENED', '{"b":true}');
  for (const [k, v] of Object.entries(seed)) storage.setItem(`rozoruridur.${k}`, v);
  storage.setItem(`rozoruridur.${key}`, raw);
  const backend = mode === 'accounts off' ? off : on;
  backend.store.db.prepare('DELETE FROM module_totals').run();
  await setBackendBaseUrl(mode === 'no answer' ? 'http://127.0.0.1:9/rozoruridur/api/' : backend.baseUrl);
  internet = mode !== 'no Internet';
  const logged: string[] = [];
  for (const method of ['error', 'log', 'warn'] as const)
    vi.spyOn(console, method).mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')));
  try {
    const locale = await getLocale();
    await handleSendData('paused');
    const auth = new AuthCubit();
    await auth.checkLogin();
    const feature = new FeatureCubit();
    await feature.loadFeature();
    await feature.onFavouriteFeature('GRAMMAGES');
    await feature.addRecentFeature('VOLUMES');
    await new StatisticalCubit().calculator({ module: 'GRAMMAGES', start: new Date(0), end: new Date(5_000) });
    await storedTotalsSettled();
    await handleSendData('paused');
    const state = feature.state.type === 'currentFeature' ? feature.state : { favourites: [], recents: [] };
    return {
      language: locale.languageCode,
      auth: auth.state.type,
      favourites: state.favourites,
      recents: state.recents,
      uploaded: backend.store.moduleTotals(mode === 'accounts off' ? ANONYMOUS_USER_ID : userId),
      stored: Object.fromEntries([...storage.entries].map(([k, v]) => [k.replace('rozoruridur.', ''), v])),
      logged: logged.join('\n'),
    };
  } finally {
    vi.restoreAllMocks();
  }
}

const NOT_JSON = 'STATISTICAL';
const text = (value: string) => JSON.stringify({ s: value });

describe('language', () => {
  it.each([
    ['"en" not in the typed form', 'en'],
    ['a flag', '{"b":true}'],
    ['"EN"', text('EN')],
    ['"en" and a stray character', text('en\u0000')],
    ['a text of another shape', '{"s":["en"]}'],
  ])('%s reads as French', async (_, raw) => {
    expect((await start('languageCode', raw, 'accounts off')).language).toBe('fr');
  });
});

describe('first-opening flag', () => {
  it.each([
    ['a text "true"', text('true')],
    ['not in the typed form', 'true'],
    ['a flag of another type', '{"b":"yes"}'],
    ['not JSON', '{b:true'],
  ])('%s reads as a first opening: onboarding once more, and the flag is stored anew', async (_, raw) => {
    const result = await start('IS_OPENED', raw, 'accounts on');
    expect(result.auth).toBe('firstOpen');
    expect(result.stored.IS_OPENED).toBe('{"b":true}');
  });

  it('means nothing with accounts off, and is left as it is', async () => {
    const result = await start('IS_OPENED', text('true'), 'accounts off');
    expect(result.auth).toBe('disableAuth');
    expect(result.stored.IS_OPENED).toBe(text('true'));
  });
});

describe('access token', () => {
  const NOT_JWT = [
    ['not a JWT', text('not-a-jwt')],
    ['three parts that do not decode', text('a.b.c')],
    [
      'a payload that is no account',
      text(`${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"id":"x"}').toString('base64url')}.`),
    ],
    ['a character no header can carry', text('€')],
    ['a line break inside', text('a.b\nc')],
  ];

  it.each(NOT_JWT)('%s: sign in again, and the token is removed', async (_, raw) => {
    for (const mode of ['accounts on', 'no Internet'] as const) {
      const result = await start('TOKEN', raw, mode);
      expect(result.auth, mode).toBe('notAuth');
      expect(result.stored.TOKEN, mode).toBeUndefined();
    }
  });

  it.each(NOT_JWT)('%s, with accounts off: the first upload is refused and clears it; the totals stay until the next', async (_, raw) => {
    const first = await start('TOKEN', raw, 'accounts off');
    expect(first.auth).toBe('disableAuth');
    expect(first.stored.TOKEN).toBeUndefined();
    expect(first.stored.STATISTICAL).toBe(text('[{"module":"GRAMMAGES","time":5}]'));
    await handleSendData('paused');
    expect(off.store.moduleTotals(ANONYMOUS_USER_ID)).toEqual({ GRAMMAGES: 5 });
  });

  it.each([
    ['a flag', '{"b":true}'],
    ['not in the typed form', 'garbage'],
  ])('%s reads as no token: sign in (accounts on), nothing sent with it (accounts off)', async (_, raw) => {
    expect((await start('TOKEN', raw, 'accounts on')).auth).toBe('notAuth');
    expect((await start('TOKEN', raw, 'accounts off')).uploaded).toEqual({ GRAMMAGES: 5 });
  });
});

describe('refresh token', () => {
  it.each([
    ['not a token', text('garbage')],
    ['a character no body refuses', text('€\u0000')],
    ['a flag', '{"b":true}'],
  ])('%s: refused at the first refresh, which removes both tokens and asks for a sign-in', async (_, raw) => {
    const result = await start('REFRESH_TOKEN', raw, 'accounts on', { TOKEN: text('expired.or.foreign') });
    expect(result.auth).toBe('notAuth');
    expect(result.stored.TOKEN).toBeUndefined();
    expect(result.stored.REFRESH_TOKEN).toBeUndefined();
  });
});

describe('favourites and recents', () => {
  it.each([
    ['FAVOURITES', 'a bare word', text('garbage'), ['garbage', 'GRAMMAGES'], ['VOLUMES']],
    ['FAVOURITES', 'brackets and empty pieces', text('[[,,]]'), ['', '', '', 'GRAMMAGES'], ['VOLUMES']],
    ['FAVOURITES', 'a name twice', text('[GRAMMAGES, GRAMMAGES]'), [], ['VOLUMES']],
    ['FAVOURITES', 'a flag', '{"b":true}', ['GRAMMAGES'], ['VOLUMES']],
    ['FAVOURITES', 'not in the typed form', 'x', ['GRAMMAGES'], ['VOLUMES']],
    ['FAVOURITES', 'ten thousand pieces', text('A,'.repeat(10_000)), [...Array(10_000).fill('A'), '', 'GRAMMAGES'], ['VOLUMES']],
    ['RECENT', 'empty pieces', text('[,]'), ['GRAMMAGES'], ['', '', 'VOLUMES']],
    ['RECENT', 'a flag', '{"b":false}', ['GRAMMAGES'], ['VOLUMES']],
  ])(
    '%s holding %s: pieces that name no tool stay, unmatched; toggling and opening still work',
    async (key, _, raw, favourites, recents) => {
      const result = await start(key, raw, 'accounts off');
      expect(result.favourites).toEqual(favourites);
      expect(result.recents).toEqual(recents);
    },
  );
});

describe('pending statistics', () => {
  it.each([
    ['"STATISTICAL" not in the typed form', NOT_JSON],
    ['a text that is not JSON', text('not json')],
    ['a JSON object', text('{}')],
    ['a flag', '{"b":true}'],
  ])('%s: the visit starts a new list, which is uploaded', async (_, raw) => {
    const result = await start('STATISTICAL', raw, 'accounts off');
    expect(result.uploaded).toEqual({ GRAMMAGES: 5 });
    expect(result.stored.STATISTICAL).toBeUndefined();
  });

  // Before: the unreadable time made every visit of GRAMMAGES fail, and the back-end refused the
  // whole list at every upload, so that no total ever left the phone.
  it.each([
    [
      'elements that are no totals',
      '[1,"x",null,{"module":"GRAMMAGES","time":"abc"},{"module":"VOLUMES","time":7}]',
      { GRAMMAGES: 5, VOLUMES: 7 },
    ],
    [
      'times that are not whole seconds',
      '[{"module":"VOLUMES","time":1.5},{"module":"V15","time":-3},{"module":"","time":3},{"module":"SURFACES","time":4}]',
      { GRAMMAGES: 5, SURFACES: 4 },
    ],
  ])('%s: the readable totals are uploaded and the rest dropped', async (_, list, uploaded) => {
    const result = await start('STATISTICAL', text(list), 'accounts off');
    expect(result.uploaded).toEqual(uploaded);
    expect(result.stored.STATISTICAL).toBeUndefined();
    expect(result.logged).toContain('dropping what is no total');
  });
});

describe('last answer of the accounts switch', () => {
  it.each([
    ['a text of another word', text('maybe')],
    ['a flag', '{"b":false}'],
    ['not in the typed form', 'false'],
  ])('%s: replaced by the answer; without one, read as accounts on', async (_, raw) => {
    expect((await start('AUTH_ENABLED', raw, 'accounts off')).stored.AUTH_ENABLED).toBe(text('false'));
    const unanswered = await start('AUTH_ENABLED', raw, 'no answer');
    expect(unanswered.auth).toBe('notAuth');
    expect(unanswered.stored.AUTH_ENABLED).toBe(raw);
  });
});
