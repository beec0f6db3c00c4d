import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from './admin';
import { alice, register, startTestServer, type TestServer } from './testing/test_server';
import { ENGINES } from './testing/engines';

describe.each(ENGINES)('%s', (engine) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({}, { engine });
  });
  afterEach(async () => {
    await server.close();
  });

  describe('admin script', () => {
    it.each([
      [['inactive', 'nobody@example.com']],
      [['end-date', alice.email, 'tomorrow']],
      [['end-date', alice.email]],
      [['frobnicate']],
      [[]],
    ])('refuses %j', async (args) => {
      await register(server);
      expect((await runAdmin(args, server.store, Date.now())).ok).toBe(false);
    });

    it('lists the accounts with their status', async () => {
      await register(server);
      await register(server, { email: 'bob@example.com' });
      await runAdmin(['inactive', 'bob@example.com'], server.store, Date.now());
      const { output } = await runAdmin(['list'], server.store, Date.now());
      expect(output).toMatch(/alice@example\.com\tACTIVE/);
      expect(output).toMatch(/bob@example\.com\tINACTIVE/);
    });
  });
});
