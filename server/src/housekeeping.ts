import type { FastifyInstance } from 'fastify';
import type { AppDeps } from './app_deps';

const LOCATION_SWEEP_INTERVAL_MS = 3600_000;

/** Runs `job` every `everyMs` until the app closes; a failure is logged and the next run comes. */
function every(app: FastifyInstance, everyMs: number, job: () => Promise<void>): () => Promise<void> {
  const run = async () => {
    try {
      await job();
    } catch (error) {
      app.log.error(error);
    }
  };
  const timer = setInterval(() => void run(), everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  return run;
}

/**
 * What the data needs done by the clock: a used refresh token's pair is kept sealed for the grace
 * window only; positions past their age go at the start, then every hour (on PostgreSQL one
 * instance at a time does it).
 */
export async function startHousekeeping(app: FastifyInstance, deps: Pick<AppDeps, 'config' | 'store' | 'now'>): Promise<void> {
  const graceMs = deps.config.refreshReuseGraceS * 1000;
  if (graceMs > 0) every(app, Math.max(1000, graceMs), async () => deps.store.eraseSuccessorBoxes(deps.now() - graceMs));
  const removeOldLocations = every(app, LOCATION_SWEEP_INTERVAL_MS, async () => {
    await deps.store.removeLocationsReceivedBefore(new Date(deps.now() - deps.config.locationMaxAgeDays * 86_400_000).toISOString());
  });
  await removeOldLocations();
}
