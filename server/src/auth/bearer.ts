import type { FastifyRequest } from 'fastify';
import { ApiError } from '../api_error';
import { ErrorCodes } from '../records';
import { ANONYMOUS_USER_ID, type Store, type StoredUser } from '../store/store';
import type { AccessTokens } from './tokens';

export interface BearerDeps {
  readonly store: Store;
  readonly tokens: AccessTokens;
  readonly authEnabled: boolean;
  readonly now: () => number;
}

const unauthorized = (message: string) => new ApiError(401, 'UNAUTHORIZED', message);

/** The account of the bearer token; null when the request has no "Authorization" header at all. */
async function bearerUser(deps: BearerDeps, request: FastifyRequest): Promise<StoredUser | null> {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*)$/.exec(header);
  const id = match ? deps.tokens.verify(match[1]!, deps.now()) : null;
  const user = id === null ? null : await deps.store.findUserById(id);
  if (!user || user.deleted) throw unauthorized('Missing, invalid or expired access token');
  return user;
}

/** The bearer's account, whatever its status: "user" tells the application that it is locked. */
export async function requireUser(deps: BearerDeps, request: FastifyRequest): Promise<StoredUser> {
  const user = await bearerUser(deps, request);
  if (user === null) throw unauthorized('Missing, invalid or expired access token');
  return user;
}

/**
 * The account a write is kept under. A locked or expired account writes nothing: 403 with the
 * code its sign-in gives (a 401 would make the application refresh, then sign out).
 * With authentication off, calls without a token are kept under one anonymous user.
 */
export async function writingAccount(deps: BearerDeps, request: FastifyRequest): Promise<number> {
  const user = await bearerUser(deps, request);
  if (user === null) {
    if (deps.authEnabled) throw unauthorized('Missing access token');
    return ANONYMOUS_USER_ID;
  }
  if (user.record(deps.now()).status !== 'ACTIVE') throw new ApiError(403, ErrorCodes.userInactive, 'User inactived');
  return user.id;
}
