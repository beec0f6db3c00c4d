import { ANONYMOUS_USER_ID } from '@rozoruridur/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failureAnswer, RestClientApi } from '../repositories/auth/rest_client_api';
import { backendClient } from './backend_client';
import { PreferenceKeys, SharedPreferencesHelper } from '../utils/shared_preferences_helper';
import { startBackend, type TestBackend, setBackendBaseUrl } from '../testing/backend';
import { freshPreferences } from '../platform/node/preferences';

const account = { email: 'alice@example.com', password: 'secret#123', name: 'Alice', company: 'Marquage', position: 'APPLICATION' };
const api = () => new RestClientApi(backendClient());
const stored = (key: string) => SharedPreferencesHelper.getString(key);

/** Signs in through the client and stores the pair, as a session past its first refresh holds it. */
async function signInAndStore(): Promise<{ token: string; refreshToken: string }> {
  await api().register(account);
  const answer = await api().login({ email: account.email, password: account.password, platform: 'ANDROID' });
  const pair = answer.data as { token: string; refreshToken: string };
  await SharedPreferencesHelper.setString(PreferenceKeys.token, pair.token);
  await SharedPreferencesHelper.setString(PreferenceKeys.refreshToken, pair.refreshToken);
  return pair;
}

describe('against the development back-end, authentication off', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startBackend({ authEnabled: false });
    await setBackendBaseUrl(backend.baseUrl);
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    freshPreferences();
  });

  it('sends no "Authorization" header at all without a stored token', async () => {
    // The back-end refuses any "Authorization" header that is not a valid bearer, an empty one too;
    // only a request without the header is taken as anonymous.
    await api().sendModule({ view: [{ module: 'VOLUMES', time: 3 }] });
    expect(backend.store.moduleTotals(ANONYMOUS_USER_ID)).toEqual({ VOLUMES: 3 });
    expect(await api().checkEnableAuth()).toMatchObject({ data: false });
  });
});

describe('against the development back-end, authentication on', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    freshPreferences();
  });
  afterEach(() => backend.close());

  const start = async (overrides = {}) => {
    backend = await startBackend({ accessTokenTtlS: 60, ...overrides });
    await setBackendBaseUrl(backend.baseUrl);
  };

  it('a 401 answered by a successful refresh stores the new pair and returns the second answer', async () => {
    await start({ refreshReuseGraceS: 0 });
    const first = await signInAndStore();
    backend.advance(61_000);
    const me = (await api().getMe()) as { data: { email: string } };
    expect(me.data.email).toBe(account.email);
    const token = await stored(PreferenceKeys.token);
    const refreshToken = await stored(PreferenceKeys.refreshToken);
    expect(token).not.toBe(first.token);
    expect(refreshToken).not.toBe(first.refreshToken);
    // The stored pair is the live one: the next expiry refreshes again with it.
    backend.advance(61_000);
    expect(((await api().getMe()) as { data: { email: string } }).data.email).toBe(account.email);
    expect(await stored(PreferenceKeys.refreshToken)).not.toBe(refreshToken);
  });

  it('two requests refreshing at once both succeed within the grace window', async () => {
    await start({ refreshReuseGraceS: 30 });
    await signInAndStore();
    backend.advance(61_000);
    const answers = await Promise.all([api().getMe(), api().sendLocation({ latitude: 45.75, longitude: 4.85 })]);
    expect(answers[0]).toMatchObject({ data: { email: account.email } });
    expect(backend.store.locations(backend.store.findUserByEmail(account.email)!.id)).toHaveLength(1);
  });

  it.each([
    ['the refresh token that sign-in never stored (the empty text)', ''],
    ['a refresh token the back-end does not know', 'unknown-refresh-token'],
  ])('a 401 whose refresh is refused removes both tokens and gives the caller the 401: %s', async (_, refreshToken) => {
    await start();
    await signInAndStore();
    if (refreshToken === '') await SharedPreferencesHelper.removeValues(PreferenceKeys.refreshToken);
    else await SharedPreferencesHelper.setString(PreferenceKeys.refreshToken, refreshToken);
    backend.advance(61_000);
    const failure = await api()
      .getMe()
      .then(
        () => null,
        (error: unknown) => error as { response?: { status: number }; config?: { url?: string } },
      );
    expect(failure?.response?.status).toBe(401);
    expect(failure?.config?.url).toBe('user');
    expect(await stored(PreferenceKeys.token)).toBe('');
    expect(await stored(PreferenceKeys.refreshToken)).toBe('');
  });

  it('answers 400 with the error code in the body text', async () => {
    await start();
    await api().register(account);
    const failure = await api()
      .register(account)
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failureAnswer(failure)?.status).toBe(400);
    expect(failureAnswer(failure)?.bodyText).toContain('USER_EXISTED');
  });
});
