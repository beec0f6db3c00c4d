import { normalizeEmail } from '../auth/emails';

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
  return { updates, clashes };
}

export const clashMessage = (ids: readonly number[]): string =>
  `accounts ${ids.join(', ')} have e-mail addresses with the same normal form: left as they are; ` +
  'keep one of them (npm run backend:admin -- list, then delete the others)';
