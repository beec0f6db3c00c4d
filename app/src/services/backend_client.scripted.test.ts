import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failureAnswer } from '../repositories/auth/rest_client_api';
import { PreferenceKeys, SharedPreferencesHelper } from '../utils/shared_preferences_helper';
import { freshPreferences } from '../platform/node/preferences';
import { api, failureOf, paths, script, server } from '../testing/scripted_client';
import type { ScriptedAnswer } from '../testing/scripted_server';
import { backendClient } from './backend_client';

// Answers that a correct back-end never gives, from a small server scripted by each test.

beforeEach(() => {
  freshPreferences();
});
afterEach(() => server.close());

describe('statuses', () => {
  it('a 201 answer reaches the caller like a 200 answer', async () => {
    await script(() => ({ status: 201, body: { data: true } }));
    expect(await api().checkEnableAuth()).toEqual({ code: null, message: null, data: true });
  });

  it.each([204, 202])('a %i answer fails the call, carrying the answer', async (status) => {
    await script(() => ({ status, body: status === 204 ? undefined : { data: null } }));
    const failure = await failureOf(api().sendLocation({ latitude: 1, longitude: 2 }));
    expect(failureAnswer(failure)?.status).toBe(status);
  });

  it.each([400, 403, 500])('a %i answer fails without a refresh', async (status) => {
    await script(() => ({ status, body: { code: 'X' } }));
    const failure = await failureOf(api().checkEnableAuth());
    expect(failureAnswer(failure)).toEqual({ status, bodyText: '{"code":"X"}' });
    expect(paths()).toEqual(['GET auth/enable']);
  });
});

describe('requests', () => {
  it("mark every body as JSON, carry the stored token, and copy the caller's map", async () => {
    await script(() => ({ status: 200, body: { data: null } }));
    await SharedPreferencesHelper.setString(PreferenceKeys.token, 'abc.def.ghi');
    const body = { view: [{ module: 'VOLUMES', time: 75 }] };
    await api().sendModule(body);
    await api().getMe();
    expect(body).toEqual({ view: [{ module: 'VOLUMES', time: 75 }] });
    const [post, get] = server.seen;
    expect(post).toMatchObject({ method: 'POST', url: '/rozoruridur/api/module', body: '{"view":[{"module":"VOLUMES","time":75}]}' });
    expect(post!.headers['content-type']).toBe('application/json');
    expect(post!.headers.authorization).toBe('Bearer abc.def.ghi');
    expect(get!.headers.authorization).toBe('Bearer abc.def.ghi');
  });

  it('send no "Authorization" header without a stored token', async () => {
    await script(() => ({ status: 200, body: { data: true } }));
    await api().checkEnableAuth();
    expect(server.seen[0]!.headers).not.toHaveProperty('authorization');
  });
});

describe('token refresh', () => {
  const refreshAnswer =
    (status: number, body: unknown) =>
    async (first: ScriptedAnswer, second: ScriptedAnswer = first) =>
      script((_, path, count) => (path === 'auth/refresh_token' ? { status, body } : count === 0 ? first : second));

  it('sends the stored refresh token, then the failed request again with its method, path, query, body and the new token', async () => {
    await refreshAnswer(200, { token: 'new.access.token', refreshToken: 'new-refresh' })(
      { status: 401, body: {} },
      { status: 200, body: { data: 'ok' } },
    );
    await SharedPreferencesHelper.setString(PreferenceKeys.token, 'old.access.token');
    await SharedPreferencesHelper.setString(PreferenceKeys.refreshToken, 'old-refresh');
    const answer = await backendClient().post('module', { view: [] }, { params: { page: 2 } });
    expect(answer.data).toEqual({ data: 'ok' });
    expect(paths()).toEqual(['POST module?page=2', 'POST auth/refresh_token', 'POST module?page=2']);
    const [first, refresh, again] = server.seen;
    expect(refresh!.body).toBe('{"refreshToken":"old-refresh"}');
    expect(refresh!.headers.authorization).toBe('Bearer old.access.token');
    expect(refresh!.headers['content-type']).toBe('application/json');
    expect(again!.body).toBe(first!.body);
    expect(again!.headers.authorization).toBe('Bearer new.access.token');
    expect(await SharedPreferencesHelper.getString(PreferenceKeys.token)).toBe('new.access.token');
    expect(await SharedPreferencesHelper.getString(PreferenceKeys.refreshToken)).toBe('new-refresh');
  });

  it('a second 401 after a refresh reaches the caller without another refresh', async () => {
    await refreshAnswer(200, { token: 'new.access.token', refreshToken: 'new-refresh' })({ status: 401, body: { code: 'AGAIN' } });
    const failure = await failureOf(api().getMe());
    expect(failureAnswer(failure)).toEqual({ status: 401, bodyText: '{"code":"AGAIN"}' });
    expect(paths()).toEqual(['GET user', 'POST auth/refresh_token', 'GET user']);
    expect(await SharedPreferencesHelper.getString(PreferenceKeys.token)).toBe('new.access.token');
  });

  it.each([
    ['401', 401, { code: 'INVALID_REFRESH_TOKEN' }],
    ['400', 400, { code: 'BAD_REQUEST' }],
    ['201', 201, { token: 't.o.k', refreshToken: 'r' }],
    ['200 without "refreshToken"', 200, { token: 't.o.k' }],
    ['200 with a number as "token"', 200, { token: 1, refreshToken: 'r' }],
    ['200 with the pair inside "data"', 200, { data: { token: 't.o.k', refreshToken: 'r' } }],
  ])('a refresh answered %s removes both tokens, refreshes no more, and gives the caller its 401', async (_, status, body) => {
    await refreshAnswer(status, body)({ status: 401, body: { code: 'FIRST' } }, { status: 200, body: { data: true } });
    await SharedPreferencesHelper.setString(PreferenceKeys.token, 'old.access.token');
    await SharedPreferencesHelper.setString(PreferenceKeys.refreshToken, 'old-refresh');
    const failure = await failureOf(api().checkEnableAuth());
    expect(failureAnswer(failure)).toEqual({ status: 401, bodyText: '{"code":"FIRST"}' });
    expect(paths()).toEqual(['GET auth/enable', 'POST auth/refresh_token']);
    expect(await SharedPreferencesHelper.getString(PreferenceKeys.token)).toBe('');
    expect(await SharedPreferencesHelper.getString(PreferenceKeys.refreshToken)).toBe('');
  });

  it('two requests failing with 401 at once each refresh; the pair stored last remains', async () => {
    let refreshes = 0;
    await script((_, path, count) => {
      if (path === 'auth/refresh_token') return { status: 200, body: { token: `t.o.${++refreshes}`, refreshToken: `r${refreshes}` } };
      return count === 0 ? { status: 401 } : { status: 200, body: { data: null } };
    });
    await Promise.all([api().sendLocation({ latitude: 1, longitude: 2 }), api().sendModule({ view: [] })]);
    expect(refreshes).toBe(2);
    expect(await SharedPreferencesHelper.getString(PreferenceKeys.refreshToken)).toBe('r2');
  });
});
