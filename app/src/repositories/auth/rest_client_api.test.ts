import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backendClient } from '../../services/backend_client';
import { freshPreferences } from '../../platform/node/preferences';
import { api, failureOf, script, server } from '../../testing/scripted_client';
import { RestClientApi } from './rest_client_api';

// Answers that a correct back-end never gives, from a small server scripted by each test.

const user = {
  id: 7,
  name: 'Alice',
  email: 'alice@example.com',
  company: 'Marquage',
  status: 'ACTIVE',
  position: 'OTHER',
  endDate: '2030-01-01T00:00:00.000Z',
  startDate: null,
};

beforeEach(() => {
  freshPreferences();
});
afterEach(() => server.close());

describe('envelopes and records', () => {
  it.each([
    ['"data" null for checkEnableAuth', () => api().checkEnableAuth(), { data: null }],
    ['"data" absent for checkEnableAuth', () => api().checkEnableAuth(), { code: 'OK' }],
    ['"data" the text "true" for checkEnableAuth', () => api().checkEnableAuth(), { data: 'true' }],
    ['"code" the number 0', () => api().sendLocation({ latitude: 1, longitude: 2 }), { code: 0, data: null }],
    ['"message" an object', () => api().sendModule({ view: [] }), { message: {}, data: null }],
    ['an array instead of an envelope', () => api().login({ email: 'a@b.fr', password: 'x', platform: 'ANDROID' }), [1]],
    ['a text instead of an envelope', () => api().sendMailResetPassword({ email: 'a@b.fr' }), 'OK'],
    [
      'a User without "position"',
      () => api().register({ ...user, password: 'p', position: 'X' }),
      { data: { ...user, position: undefined } },
    ],
    ['a User whose "id" is a text', () => api().register({ ...user, password: 'p' }), { data: { ...user, id: '7' } }],
    ['a User whose "id" is 7.5', () => api().register({ ...user, password: 'p' }), { data: { ...user, id: 7.5 } }],
    ['a User whose "endDate" is a number', () => api().register({ ...user, password: 'p' }), { data: { ...user, endDate: 0 } }],
  ])('fails the call on %s', async (_, call, body) => {
    await script(() => ({ status: 200, body }));
    expect(await failureOf(call())).toBeInstanceOf(Error);
  });

  it('reads a User without "company" with the empty text, and ignores other keys', async () => {
    await script(() => ({ status: 200, body: { code: null, data: { ...user, company: undefined, exp: 1, iat: 2 } } }));
    const answer = await api().register({ ...user, password: 'p' });
    expect(answer.data).toEqual({
      id: 7,
      name: 'Alice',
      email: 'alice@example.com',
      company: '',
      status: 'ACTIVE',
      position: 'OTHER',
      endDate: '2030-01-01T00:00:00.000Z',
    });
  });

  it('getMe gives the body unchanged, not read as an envelope', async () => {
    await script(() => ({ status: 200, body: { code: 5, data: { anything: true } } }));
    expect(await api().getMe()).toEqual({ code: 5, data: { anything: true } });
  });
});

describe('requests', () => {
  it.each([
    ['absent', undefined, 'http://127.0.0.1:PORT/rozoruridur/api/auth/enable'],
    ['blank', '  ', 'http://127.0.0.1:PORT/rozoruridur/api/auth/enable'],
    ['relative', 'v2/', 'http://127.0.0.1:PORT/rozoruridur/api/v2/auth/enable'],
    ['absolute', 'http://127.0.0.1:PORT/other/', 'http://127.0.0.1:PORT/other/auth/enable'],
  ])('follow the RestClientApi base URL when it is %s', async (_, own, expected) => {
    await script(() => ({ status: 200, body: { data: true } }));
    const port = new URL(server.baseUrl).port;
    await new RestClientApi(backendClient(), own?.replace('PORT', port)).checkEnableAuth();
    expect(`http://${server.seen[0]!.headers.host}${server.seen[0]!.url}`).toBe(expected.replace('PORT', port));
  });
});
