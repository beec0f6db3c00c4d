import type { FastifyInstance } from 'fastify';
import { envelope } from '../api_error';
import type { AppDeps } from '../app';
import { type BearerDeps, requireUser, userOrAnonymous } from '../bearer';
import { schemas } from './schemas';

/** The routes that act for the bearer's account: its record, its position, its time in each tool. */
export function registerUserRoutes(api: FastifyInstance, deps: AppDeps): void {
  const { store, now } = deps;
  const bearer: BearerDeps = { store, tokens: deps.tokens, authEnabled: deps.config.authEnabled, now };
  const isoNow = () => new Date(now()).toISOString();

  api.get('/user', async (request) => {
    const id = await requireUser(bearer, request);
    return envelope(store.findUserById(id)!.record(now()));
  });

  api.post('/user/location', { schema: { body: schemas.location } }, async (request) => {
    const userId = await userOrAnonymous(bearer, request);
    const { latitude, longitude } = request.body as { latitude: number; longitude: number };
    store.addLocation(userId, latitude, longitude, isoNow());
    return envelope(null, 'Location saved');
  });

  api.post('/module', { schema: { body: schemas.module } }, async (request) => {
    const userId = await userOrAnonymous(bearer, request);
    const { view } = request.body as { view: { module: string; time: number }[] };
    store.addModuleTimes(userId, view);
    return envelope(null, 'Modules saved');
  });
}
