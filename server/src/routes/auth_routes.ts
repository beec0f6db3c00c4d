import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, envelope } from '../api_error';
import type { AppDeps } from '../app_deps';
import { acceptableEmail, hasVisibleCharacter } from '../auth/emails';
import { ErrorCodes } from '../records';
import { issueRefreshToken, rotateRefreshToken } from '../auth/refresh_tokens';
import { schemasFor } from './schemas';

/** Sign-up, sign-in, token refresh and password reset; these routes ignore the "Authorization" header. */
export function registerAuthRoutes(untyped: FastifyInstance, deps: AppDeps): void {
  const api = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const { config, store, tokens, rateLimits, hashing, now } = deps;
  const schemas = schemasFor(config);
  const isoNow = () => new Date(now()).toISOString();

  /** Counted per client address, before the body is read. */
  const limit = (route: string, max: number) => ({
    onRequest: async (request: FastifyRequest) => rateLimits.check(`${route} address ${request.ip}`, max),
  });
  const badRequest = (message: string) => new ApiError(400, 'BAD_REQUEST', message);

  api.get('/auth/enable', async () => envelope(config.authEnabled));

  api.post(
    '/auth/register',
    { schema: { body: schemas.register }, ...limit('auth/register', config.accountRateLimitMax) },
    async (request) => {
      const { body } = request;
      const email = acceptableEmail(body.email);
      if (email === null) throw badRequest('body/email must be an e-mail address');
      if (!hasVisibleCharacter(body.name)) throw badRequest('body/name must hold a visible character');
      if (!hasVisibleCharacter(body.company)) throw badRequest('body/company must hold a visible character');
      if ((await store.findUserByEmail(email))?.deleted === false) throw new ApiError(400, ErrorCodes.userExisted, 'User existed');
      // Counted in the store: instances sharing a database share the one count of the service.
      await rateLimits.check('auth/register service', config.signUpMaxPerHour, 3600_000);
      const start = now();
      const end = new Date(start);
      end.setUTCDate(end.getUTCDate() + config.accountValidityDays);
      const created = await store.createUser({
        email,
        name: body.name,
        company: body.company,
        position: body.position,
        passwordHash: await hashing.hash(body.password, config.scryptCost),
        startDate: new Date(start).toISOString(),
        endDate: end.toISOString(),
      });
      if (!created) throw new ApiError(400, ErrorCodes.userExisted, 'User existed');
      return envelope(created.record(now()), 'Registered');
    },
  );

  api.post('/auth/login', { schema: { body: schemas.login }, ...limit('auth/login', config.loginRateLimitMax) }, async (request) => {
    const { body } = request;
    const user = await store.findUserByEmail(body.email);
    if (!user) throw new ApiError(400, ErrorCodes.userNotFound, 'User not found');
    // The account's state is told only to someone who knows its password.
    if (!(await hashing.verify(body.password, user.passwordHash))) throw new ApiError(400, ErrorCodes.invalidPassword, 'Invalid password');
    if (user.deleted) throw new ApiError(400, ErrorCodes.userDeleted, 'User deleted');
    const record = user.record(now());
    if (record.status !== 'ACTIVE') throw new ApiError(400, ErrorCodes.userInactive, 'User inactived');
    const refreshToken = await issueRefreshToken(store, user.id, now(), config.refreshTokenTtlS);
    return envelope({ token: await tokens.sign(record, now()), refreshToken }, 'Logged in');
  });

  api.post(
    '/auth/refresh_token',
    { schema: { body: schemas.refresh }, attachValidation: true, ...limit('auth/refresh_token', config.accountRateLimitMax) },
    async (request, reply) => {
      const refused = () => new ApiError(401, 'INVALID_REFRESH_TOKEN', 'Invalid, expired or reused refresh token');
      if (request.validationError) throw refused();
      const { refreshToken } = request.body;
      const outcome = await rotateRefreshToken(store, tokens, config, refreshToken, now());
      if (!outcome.ok) throw refused();
      // Not an envelope: the client reads "token" and "refreshToken" at the top of the body.
      return reply.send(outcome.pair);
    },
  );

  api.post(
    '/auth/password/reset/email',
    { schema: { body: schemas.resetEmail }, ...limit('auth/password/reset/email', config.accountRateLimitMax) },
    async (request) => {
      const { email } = request.body;
      const user = await store.findUserByEmail(email);
      if (!user || user.deleted) throw new ApiError(400, ErrorCodes.userNotFound, 'User not found');
      await store.recordPasswordReset(user.id, isoNow());
      return envelope(null, 'Reset requested');
    },
  );
}
