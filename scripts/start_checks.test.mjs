import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { portProblem, servesTheApp, servesTheBackend } from './start_checks.mjs';
import { occupiedPort } from './testing/processes.mjs';

const appPage = readFileSync(new URL('../app/index.html', import.meta.url), 'utf8');
const json = (body) => (_request, response) => response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
const text = (status, body) => (_request, response) => response.writeHead(status).end(body);

describe('what answers on the ports', () => {
  const answers = {
    "the app's page": text(200, appPage),
    'another page': text(200, '<!doctype html><title>Another app</title>'),
    "the app's page with an error status": text(500, appPage),
    "the back-end's envelope": json({ code: 'SUCCESS', message: null, data: true }),
    'some other JSON': json({ data: true }),
    'a text that is no JSON': text(200, 'SUCCESS'),
  };
  const servers = {};
  before(async () => {
    for (const [name, answer] of Object.entries(answers)) servers[name] = await occupiedPort(answer);
  });
  after(() => Promise.all(Object.values(servers).map((server) => server.close())));
  const url = (name) => `http://127.0.0.1:${servers[name].port}/rozoruridur/api/`;

  for (const [name, app, backend] of [
    ["the app's page", true, false],
    ['another page', false, false],
    ["the app's page with an error status", false, false],
    ["the back-end's envelope", false, true],
    ['some other JSON', false, false],
    ['a text that is no JSON', false, false],
  ]) {
    it(`${name}: ${app ? 'the app' : 'not the app'}, ${backend ? 'the back-end' : 'not the back-end'}`, async () => {
      assert.equal(await servesTheApp(url(name)), app);
      assert.equal(await servesTheBackend(url(name)), backend);
    });
  }

  it('nothing listening is neither', async () => {
    const gone = await occupiedPort();
    await gone.close();
    const nowhere = `http://127.0.0.1:${gone.port}/`;
    assert.deepEqual(
      [await servesTheApp(nowhere), await servesTheBackend(nowhere), await portProblem(gone.port, '127.0.0.1')],
      [false, false, null],
    );
  });

  it('a port in use is told apart', async () => {
    assert.equal(await portProblem(servers["the app's page"].port, '127.0.0.1'), 'EADDRINUSE');
  });
});
