import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, envelope } from '../api_error';
import type { AppDeps } from '../app_deps';
import { type BearerDeps, requireUser, writingAccount } from '../auth/bearer';
import { ANONYMOUS_USER_ID } from '../store/store';
import { schemasFor } from './schemas';

/** The routes that act for the bearer's account: its record, its position, its time in each tool. */
export function registerUserRoutes(untyped: FastifyInstance, deps: AppDeps): void {
  const api = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const { config, store, rateLimits, now } = deps;
  const schemas = schemasFor(config);
  const bearer: BearerDeps = { store, tokens: deps.tokens, authEnabled: config.authEnabled, now };
  const isoNow = () => new Date(now()).toISOString();

  /** The writer, counted against the upload limit: per account, per address without a token. */
  const uploader = async (route: string, request: FastifyRequest): Promise<number> => {
    const userId = await writingAccount(bearer, request);
    const who = userId === ANONYMOUS_USER_ID ? `address ${request.ip}` : `account ${userId}`;
    await rateLimits.check(`${route} ${who}`, config.uploadRateLimitMax);
    return userId;
  };

  api.get('/user', async (request) => {
    const user = await requireUser(bearer, request);
    return envelope(user.record(now()));
  });

  api.post('/user/location', { schema: { body: schemas.location } }, async (request) => {
    const userId = await uploader('user/location', request);
    const { latitude, longitude } = request.body;
    await store.addLocation(userId, latitude, longitude, isoNow(), config.maxLocationsPerAccount);
    return envelope(null, 'Location saved');
  });

  api.post('/module', { schema: { body: schemas.module } }, async (request) => {
    const userId = await uploader('module', request);
    const { view } = request.body;
    const outcome = await store.addModuleTimes(userId, view, config.maxModulesPerAccount);
    if (!outcome.ok)
      throw new ApiError(400, 'TOO_MANY_MODULES', `An account keeps the times of ${config.maxModulesPerAccount} modules at most`);
    return envelope(null, 'Modules saved');
  });
}
