/*
 * Turns the "Authorization" header into an account id, or throws a 401. Both exported functions
 * rely on `bearerUser`, where null means only that the header is absent; they differ in whether
 * that null may become the anonymous user.
 */
import type { FastifyRequest } from 'fastify';
import { ApiError } from './api_error';
import { ANONYMOUS_USER_ID, type Store } from './store';
import type { AccessTokens } from './tokens';

export interface BearerDeps {
  readonly store: Store;
  readonly tokens: AccessTokens;
  readonly authEnabled: boolean;
  readonly now: () => number;
}

const unauthorized = (message: string) => new ApiError(401, 'UNAUTHORIZED', message);

/** The account of the bearer token; null when the request has no "Authorization" header at all. */
async function bearerUser(deps: BearerDeps, request: FastifyRequest): Promise<number | null> {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  // The signature part may be empty, so "a.b." passes here and is refused by `verify`; a trailing
  // "=" already fails the pattern.
  const match = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*)$/.exec(header);
  const id = match ? await deps.tokens.verify(match[1]!, deps.now()) : null;
  const user = id === null ? null : deps.store.findUserById(id);
  if (!user || user.deleted) throw unauthorized('Missing, invalid or expired access token');
  return user.id;
}

export async function requireUser(deps: BearerDeps, request: FastifyRequest): Promise<number> {
  const id = await bearerUser(deps, request);
  if (id === null) throw unauthorized('Missing, invalid or expired access token');
  return id;
}

/** With authentication off, calls without a token are kept under one anonymous user. */
export async function userOrAnonymous(deps: BearerDeps, request: FastifyRequest): Promise<number> {
  const id = await bearerUser(deps, request);
  if (id !== null) return id;
  // Reached only without a header: a bad token has thrown by now, so it never falls back to the
  // anonymous user, even with authentication off.
  if (deps.authEnabled) throw unauthorized('Missing access token');
  return ANONYMOUS_USER_ID;
}
