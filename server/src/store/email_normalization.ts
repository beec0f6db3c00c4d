import { emailRefusal, normalizeEmail } from '../auth/emails';
import type { StoreLog } from './store';

export interface EmailRow {
  readonly id: number;
  readonly email: string;
  readonly deleted: boolean;
}

export interface EmailNormalization {
  /** Rows to bring to the normal form of their address. */
  readonly updates: readonly { readonly id: number; readonly email: string }[];
  /** Live accounts whose addresses share one normal form: left as they are, for a person to settle. */
  readonly clashes: readonly (readonly number[])[];
  /** Live accounts whose address a sign-up now refuses: they keep their account and sign in as before. */
  readonly refused: readonly { readonly id: number; readonly reason: string }[];
}

/** What the start-up pass does to the stored addresses: never merges two live accounts. */
export function planEmailNormalization(rows: readonly EmailRow[]): EmailNormalization {
  const liveByNormal = new Map<string, number[]>();
  for (const row of rows) {
    if (row.deleted) continue;
    const normal = normalizeEmail(row.email);
    liveByNormal.set(normal, [...(liveByNormal.get(normal) ?? []), row.id]);
  }
  const clashes = [...liveByNormal.values()].filter((ids) => ids.length > 1);
  const clashing = new Set(clashes.flat());
  const updates = rows
    .filter((row) => !clashing.has(row.id) && normalizeEmail(row.email) !== row.email)
    .map((row) => ({ id: row.id, email: normalizeEmail(row.email) }));
  const refused = rows.flatMap((row) => {
    const reason = row.deleted ? null : emailRefusal(row.email);
    return reason === null ? [] : [{ id: row.id, reason }];
  });
  return { updates, clashes, refused };
}

const clashMessage = (ids: readonly number[]): string =>
  `accounts ${ids.join(', ')} have e-mail addresses with the same normal form: left as they are; ` +
  'keep one of them (npm run backend:admin -- list, then delete the others)';

/** Tells what a person has to look at; never the addresses themselves. */
export function logEmailNormalization(plan: EmailNormalization, log: StoreLog): void {
  for (const ids of plan.clashes) log.warn(clashMessage(ids));
  for (const { id, reason } of plan.refused)
    log.warn(`account ${id} has an e-mail address that sign-ups now refuse (${reason}): it keeps its account and signs in as before`);
}
