import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiError, envelope } from '../api_error';
import type { AppDeps } from '../app';
import { hashPassword, verifyPassword } from '../passwords';
import { ErrorCodes } from '../records';
import { schemas } from './schemas';

/** Sign-up, sign-in, token refresh and password reset; these routes ignore the "Authorization" header. */
export function registerAuthRoutes(api: FastifyInstance, deps: AppDeps): void {
  const { config, store, tokens, now } = deps;
  const limit = (max: number) => ({ rateLimit: { max, timeWindow: config.rateLimitWindowS * 1000 } });
  const isoNow = () => new Date(now()).toISOString();

  const accountUsable = (userId: number): boolean => {
    const user = store.findUserById(userId);
    return !!user && !user.deleted && user.record(now()).status === 'ACTIVE';
  };

  const issuePair = async (userId: number, refreshToken: string) => {
    const user = store.findUserById(userId)!;
    return { token: await tokens.sign(user.record(now()), now()), refreshToken };
  };

  api.get('/auth/enable', async () => envelope(config.authEnabled));

  api.post('/auth/register', { schema: { body: schemas.register }, config: limit(config.accountRateLimitMax) }, async (request) => {
    const body = request.body as { email: string; password: string; name: string; company: string; position: string };
    if (store.findUserByEmail(body.email)?.deleted === false) throw new ApiError(400, ErrorCodes.userExisted, 'User existed');
    const start = now();
    const end = new Date(start);
    end.setUTCDate(end.getUTCDate() + config.accountValidityDays);
    const created = store.createUser({
      email: body.email,
      name: body.name,
      company: body.company,
      position: body.position,
      passwordHash: await hashPassword(body.password),
      startDate: new Date(start).toISOString(),
      endDate: end.toISOString(),
    });
    if (!created) throw new ApiError(400, ErrorCodes.userExisted, 'User existed');
    return envelope(created.record(now()), 'Registered');
  });

  api.post('/auth/login', { schema: { body: schemas.login }, config: limit(config.loginRateLimitMax) }, async (request) => {
    const body = request.body as { email: string; password: string };
    const user = store.findUserByEmail(body.email);
    if (!user) throw new ApiError(400, ErrorCodes.userNotFound, 'User not found');
    // The account's state is told only to someone who knows its password.
    if (!(await verifyPassword(body.password, user.passwordHash))) throw new ApiError(400, ErrorCodes.invalidPassword, 'Invalid password');
    if (user.deleted) throw new ApiError(400, ErrorCodes.userDeleted, 'User deleted');
    if (user.record(now()).status !== 'ACTIVE') throw new ApiError(400, ErrorCodes.userInactive, 'User inactived');
    return envelope(await issuePair(user.id, store.issueRefreshToken(user.id, now(), config.refreshTokenTtlS)), 'Logged in');
  });

  api.post(
    '/auth/refresh_token',
    { schema: { body: schemas.refresh }, attachValidation: true, config: limit(config.accountRateLimitMax) },
    async (request, reply: FastifyReply) => {
      const refused = () => new ApiError(401, 'INVALID_REFRESH_TOKEN', 'Invalid, expired or reused refresh token');
      if (request.validationError) throw refused();
      const { refreshToken } = request.body as { refreshToken: string };
      const outcome = store.rotateRefreshToken(refreshToken, now(), {
        ttlS: config.refreshTokenTtlS,
        graceS: config.refreshReuseGraceS,
        accountUsable,
      });
      if (!outcome.ok) throw refused();
      // Not an envelope: the client reads "token" and "refreshToken" at the top of the body.
      return reply.send(await issuePair(outcome.userId, outcome.refreshToken));
    },
  );

  api.post(
    '/auth/password/reset/email',
    { schema: { body: schemas.resetEmail }, config: limit(config.accountRateLimitMax) },
    async (request) => {
      const { email } = request.body as { email: string };
      const user = store.findUserByEmail(email);
      if (!user || user.deleted) throw new ApiError(400, ErrorCodes.userNotFound, 'User not found');
      store.recordPasswordReset(user.id, isoNow());
      return envelope(null, 'Reset requested');
    },
  );
}
