// Account changes by hand, so that the application's refusal paths can be tried:
//   npm run backend:admin -- list
//   npm run backend:admin -- inactive EMAIL | active EMAIL | delete EMAIL
//   npm run backend:admin -- end-date EMAIL 2024-01-31T00:00:00Z
import { loadConfig } from './config';
import { openStore } from './store/open_store';
import type { Store } from './store/store';

const USAGE = `usage: npm run backend:admin -- <command>
  list                      every account with its status and end date
  inactive <email>          lock the account (login answers USER_INACTIVED)
  active <email>            unlock it
  delete <email>            delete it and its journal (login answers USER_DELETED; the e-mail may sign up again)
  end-date <email> <date>   set its end date (ISO 8601); a past date makes it inactive`;

export async function runAdmin(args: readonly string[], store: Store, now: number): Promise<{ ok: boolean; output: string }> {
  const [command, email, value] = args;
  const done = (changed: boolean) =>
    changed ? { ok: true, output: `${command}: ${email} done` } : { ok: false, output: `no account with the e-mail ${email}` };
  switch (command) {
    case 'list':
      return {
        ok: true,
        output: (await store.listUsers(now)).map((u) => `${u.id}\t${u.email}\t${u.status}\tend ${u.endDate}`).join('\n') || 'no account',
      };
    case 'inactive':
    case 'active':
      if (!email) break;
      return done(await store.setInactive(email, command === 'inactive'));
    case 'delete':
      if (!email) break;
      return done(await store.markDeleted(email, new Date(now).toISOString()));
    case 'end-date': {
      if (!email || !value) break;
      const at = Date.parse(value);
      if (!/^\d{4}-\d{2}-\d{2}/.test(value) || Number.isNaN(at)) return { ok: false, output: `not an ISO 8601 date: ${value}` };
      return done(await store.setEndDate(email, new Date(at).toISOString()));
    }
  }
  return { ok: false, output: USAGE };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const config = loadConfig();
  // The running back-end may hold the data too: the admin script only changes accounts.
  const store = await openStore(config, { warn: (message) => console.warn(message) });
  try {
    const { ok, output } = await runAdmin(process.argv.slice(2), store, Date.now());
    (ok ? console.log : console.error)(output);
    process.exitCode = ok ? 0 : 1;
  } finally {
    await store.close();
  }
}
