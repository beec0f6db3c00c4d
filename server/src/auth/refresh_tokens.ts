import { createHash, randomBytes } from 'node:crypto';
import type { TokenPair } from '../records';
import { openPair, sealPair } from './sealed_pair';
import type { Store } from '../store/store';
import type { AccessTokens } from './tokens';

// Only a hash is kept: a copy of the data gives no usable refresh token.
export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

const newToken = () => randomBytes(32).toString('base64url');

export interface RefreshSettings {
  readonly refreshTokenTtlS: number;
  readonly refreshReuseGraceS: number;
}

export type RefreshOutcome =
  | { readonly ok: true; readonly pair: TokenPair }
  | { readonly ok: false; readonly reason: 'unknown' | 'expired' | 'revoked' | 'reused' | 'account' };

/** A refresh token for a new sign-in: the first of its family. */
export async function issueRefreshToken(store: Store, userId: number, now: number, ttlS: number): Promise<string> {
  const token = newToken();
  await store.addRefreshToken(hashToken(token), userId, randomBytes(16).toString('hex'), now + ttlS * 1000);
  return token;
}

/**
 * Rotation: a refresh token is exchanged once for a new pair. Presented again within the grace
 * window (two requests refreshing at once), it gives that same pair again, so that one token
 * starts at most one line of successors. Presented after the window, it is taken as stolen, and
 * every token of its sign-in is ended.
 */
export async function rotateRefreshToken(
  store: Store,
  tokens: AccessTokens,
  settings: RefreshSettings,
  token: string,
  now: number,
): Promise<RefreshOutcome> {
  const hash = hashToken(token);
  const graceMs = settings.refreshReuseGraceS * 1000;
  // Twice at most: a call that loses the race to claim the token reads the pair of the winner.
  for (let attempt = 0; attempt < 2; attempt++) {
    const row = await store.findRefreshToken(hash);
    if (!row) return { ok: false, reason: 'unknown' };
    if (row.revoked) return { ok: false, reason: 'revoked' };
    if (row.expiresAt <= now) return { ok: false, reason: 'expired' };
    const user = await store.findUserById(row.userId);
    if (!user || user.deleted || user.record(now).status !== 'ACTIVE') {
      await store.revokeRefreshFamily(row.family);
      return { ok: false, reason: 'account' };
    }
    if (row.usedAt !== null) {
      if (now - row.usedAt >= graceMs) {
        await store.revokeRefreshFamily(row.family);
        return { ok: false, reason: 'reused' };
      }
      const pair = row.successorBox === null ? null : openPair(token, row.successorBox);
      return pair ? { ok: true, pair } : { ok: false, reason: 'reused' };
    }
    const successor = newToken();
    const pair: TokenPair = { token: await tokens.sign(user.record(now), now), refreshToken: successor };
    const claimed = await store.claimRefreshToken(hash, {
      usedAt: now,
      successorHash: hashToken(successor),
      successorExpiresAt: now + settings.refreshTokenTtlS * 1000,
      successorBox: graceMs > 0 ? sealPair(token, pair) : null,
    });
    if (claimed) {
      await store.eraseSuccessorBoxes(now - graceMs);
      return { ok: true, pair };
    }
  }
  return { ok: false, reason: 'reused' };
}
