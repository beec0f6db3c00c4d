import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthCubit, NO_SERVER_MESSAGE } from './auth_cubit';
import { authStateText } from './auth_state';
import { SharedPreferencesHelper } from '../../utils/shared_preferences_helper';
import { startBackend, type TestBackend, setBackendBaseUrl } from '../../testing/backend';
import { freshPreferences } from '../../platform/node/preferences';
import { startScriptedServer } from '../../testing/scripted_server';
import { installConnectivity } from '../../platform/node/connectivity';

const account = {
  email: 'claire@example.com',
  password: 'marquage#2026',
  name: 'Claire Durand',
  company: 'Signaux du Sud',
  position: 'APPLICATION',
};

let backend: TestBackend;
let internet = true;

async function register(server: TestBackend, body = account): Promise<void> {
  const answer = await fetch(`${server.baseUrl}auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (answer.status !== 200) throw new Error(await answer.text());
}

/** A holder that has seen the first opening and holds a fresh token of `account`. */
async function signedIn(): Promise<AuthCubit> {
  await SharedPreferencesHelper.setBool('IS_OPENED', true);
  const cubit = new AuthCubit();
  await cubit.doLogin(account.email, account.password);
  expect(cubit.state.type).toBe('success');
  return cubit;
}

const states = (cubit: AuthCubit) => {
  const seen: string[] = [];
  cubit.subscribe((s) => seen.push(authStateText(s)));
  return seen;
};

beforeAll(async () => {
  backend = await startBackend();
  await register(backend);
  installConnectivity({ isInternetReachable: async () => internet });
});
afterAll(async () => {
  installConnectivity(null);
  await backend?.close();
});
beforeEach(async () => {
  internet = true;
  freshPreferences();
  await setBackendBaseUrl(backend.baseUrl);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('login check', () => {
  it('opens onboarding at the first start, then asks for a sign-in', async () => {
    const first = new AuthCubit();
    await first.checkLogin();
    expect(first.state.type).toBe('firstOpen');
    expect(await SharedPreferencesHelper.getBool('IS_OPENED')).toBe(true);
    const second = new AuthCubit();
    await second.checkLogin();
    expect(second.state.type).toBe('notAuth');
  });

  it('lets a stored, valid token in online, and offline from its payload', async () => {
    await signedIn();
    const online = new AuthCubit();
    await online.checkLogin();
    expect(online.state).toMatchObject({ type: 'success', user: { email: account.email, status: 'ACTIVE' } });
    internet = false;
    const offline = new AuthCubit();
    await offline.checkLogin();
    expect(offline.state).toMatchObject({ type: 'success', user: { email: account.email } });
  });

  it('signs out offline when the token payload has expired', async () => {
    await signedIn();
    internet = false;
    const payload = {
      id: 9,
      name: 'X',
      email: 'x@example.com',
      company: '',
      status: 'ACTIVE',
      position: 'DEFAULT',
      endDate: '2020-01-01T00:00:00Z',
      startDate: null,
    };
    const expired = `e30.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;
    await SharedPreferencesHelper.setString('TOKEN', expired);
    await SharedPreferencesHelper.setString('REFRESH_TOKEN', 'r');
    const cubit = new AuthCubit();
    await cubit.checkLogin();
    expect(cubit.state.type).toBe('notAuth');
    expect(await SharedPreferencesHelper.getString('TOKEN')).toBe('');
    expect(await SharedPreferencesHelper.getString('REFRESH_TOKEN')).toBe('');
  });

  it('removes a token the back-end refuses', async () => {
    await SharedPreferencesHelper.setBool('IS_OPENED', true);
    await SharedPreferencesHelper.setString('TOKEN', 'not.a.token');
    const cubit = new AuthCubit();
    await cubit.checkLogin();
    expect(cubit.state.type).toBe('notAuth');
    expect(await SharedPreferencesHelper.getString('TOKEN')).toBe('');
  });

  it('keeps the toolbox open when the back-end gives no answer at all', async () => {
    await signedIn();
    const token = await SharedPreferencesHelper.getString('TOKEN');
    await setBackendBaseUrl('http://127.0.0.1:9/rozoruridur/api/');
    const cubit = new AuthCubit();
    await cubit.checkLogin();
    expect(cubit.state).toMatchObject({ type: 'success', user: { email: account.email } });
    expect(await SharedPreferencesHelper.getString('TOKEN')).toBe(token);
  });
});

describe('accounts switched off', () => {
  let off: TestBackend;
  beforeAll(async () => {
    off = await startBackend({ authEnabled: false });
  });
  afterAll(async () => {
    await off?.close();
  });

  it('enters without an account whatever is stored, and remembers it for a start without network', async () => {
    await setBackendBaseUrl(off.baseUrl);
    await SharedPreferencesHelper.setString('TOKEN', 'anything');
    const cubit = new AuthCubit();
    await cubit.checkLogin();
    expect(cubit.state.type).toBe('disableAuth');
    expect(await SharedPreferencesHelper.getString('TOKEN')).toBe('anything');
    expect(await SharedPreferencesHelper.getString('AUTH_ENABLED')).toBe('false');

    await setBackendBaseUrl('http://127.0.0.1:9/rozoruridur/api/');
    const unreachable = new AuthCubit();
    await unreachable.checkLogin();
    expect(unreachable.state.type).toBe('disableAuth');
  });
});

describe('sign-in and logout', () => {
  it('stores both tokens at sign-in and removes both at logout, notifying nobody the second time', async () => {
    const cubit = await signedIn();
    expect(await SharedPreferencesHelper.getString('TOKEN')).not.toBe('');
    expect(await SharedPreferencesHelper.getString('REFRESH_TOKEN')).not.toBe('');
    cubit.doLogout();
    expect(await SharedPreferencesHelper.getString('TOKEN')).toBe('');
    expect(await SharedPreferencesHelper.getString('REFRESH_TOKEN')).toBe('');
    const seen = states(cubit);
    cubit.doLogout();
    expect(seen).toEqual([]);
  });

  it('announces loading between two refusals with the same message', async () => {
    const cubit = new AuthCubit();
    const seen = states(cubit);
    await cubit.doLogin(account.email, 'wrong#pass1');
    await cubit.doLogin(account.email, 'wrong#pass1');
    expect(seen).toEqual([
      'AuthState.loading()',
      'AuthState.error(message: Mauvais email ou mot de passe de connexion)',
      'AuthState.loading()',
      'AuthState.error(message: Mauvais email ou mot de passe de connexion)',
    ]);
  });

  it('says the server cannot be reached when nothing answers', async () => {
    await setBackendBaseUrl('http://127.0.0.1:9/rozoruridur/api/');
    const cubit = new AuthCubit();
    await cubit.doLogin(account.email, account.password);
    expect(cubit.state).toEqual({ type: 'error', message: NO_SERVER_MESSAGE });
  });

  it.each([
    ['{"code":"USER_NOT_FOUND USER_DELETED"}', 400, 'Votre compte a été supprimé, veuillez vous réinscrire'],
    ['{"code":"USER_INACTIVED"}', 400, 'Votre compte a été verrouillé, merci de contacter outils@tolven.example'],
    ['{"code":"INVALID_PASSWORD"}', 400, 'Mauvais email ou mot de passe de connexion'],
    ['{"code":"SOMETHING"}', 400, 'Votre compte a été verrouillé, merci de contacter outils@tolven.example'],
    ['{"code":"USER_NOT_FOUND"}', 500, 'Votre compte a été verrouillé, merci de contacter outils@tolven.example'],
  ])('a refusal %s with status %d gives its message', async (body, status, message) => {
    const scripted = await startScriptedServer(() => ({ status, body }));
    try {
      await setBackendBaseUrl(scripted.baseUrl);
      const cubit = new AuthCubit();
      await cubit.doLogin('a@b.fr', 'abc#1234');
      expect(cubit.state).toEqual({ type: 'error', message });
    } finally {
      await scripted.close();
    }
  });
});
