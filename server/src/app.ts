import cors from '@fastify/cors';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, LogController } from 'fastify';
import { ApiError } from './api_error';
import type { AppDeps } from './app_deps';
import { HashingQueue, POOL_THREADS } from './auth/hashing_queue';
import { guardConnections } from './connection_guard';
import { startHousekeeping } from './housekeeping';
import { RateLimits } from './rate_limits';
import { registerAuthRoutes } from './routes/auth_routes';
import { registerJournalRoutes } from './routes/journal_routes';
import { registerUserRoutes } from './routes/user_routes';
import { wellFormedKeyword } from './routes/well_formed';

export const API_PREFIX = '/rozoruridur/api';

const BODY_LIMIT = 64 * 1024;

/** How often Node looks for requests past their time: often enough for the timeout to hold within a tenth. */
const checkingInterval = (timeoutMs: number) => Math.min(5000, Math.max(50, Math.floor(timeoutMs / 10)));

const DEFAULT_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/**
 * One line per answered request: its method, path, status and time, never a body, a header or a
 * token. The application's connectivity check, which asks the base URL at every change of its
 * lifecycle, is left out: it would be most of the lines.
 */
function logRequests(app: FastifyInstance): void {
  // Below "info" the lines would be dropped: no hook at all then.
  if (!['trace', 'debug', 'info'].includes(app.log.level)) return;
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0]!;
    if ((request.method === 'GET' || request.method === 'HEAD') && (path === API_PREFIX || path === `${API_PREFIX}/`)) return;
    request.log.info({ request: { method: request.method, path, status: reply.statusCode, ms: Math.round(reply.elapsedTime) } }, 'request');
  });
}

export async function buildApp(deps: Omit<AppDeps, 'rateLimits' | 'hashing'>, log: FastifyBaseLogger): Promise<FastifyInstance> {
  const { config } = deps;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    loggerInstance: log,
    // One line per request, written once it is answered (see logRequests), instead of two.
    logController: new LogController({ disableRequestLogging: true }),
    // Wrong types are refused, never coerced; unknown keys are refused, never dropped silently.
    ajv: {
      customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false },
      plugins: [wellFormedKeyword],
    },
    // A client that trickles its request is cut off.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: { headersTimeout: config.requestTimeoutMs, connectionsCheckingInterval: checkingInterval(config.requestTimeoutMs) },
    trustProxy: config.trustProxy.length > 0 ? [...config.trustProxy] : false,
  });
  // Past the cap, Node closes each new connection at once; the open ones are still served.
  app.server.maxConnections = config.maxConnections;
  guardConnections(app.server, {
    maxPerAddress: config.maxConnectionsPerAddress,
    firstByteTimeoutMs: config.firstByteTimeoutMs,
    trustProxy: config.trustProxy,
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      cb(null, config.corsOrigins ? config.corsOrigins.includes(origin) : DEFAULT_ORIGIN.test(origin));
    },
    methods: ['GET', 'POST', 'PUT'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });

  logRequests(app);

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string; validation?: unknown }, request, reply) => {
    if (error instanceof ApiError)
      return reply.code(error.statusCode).headers(error.headers).send({ code: error.code, message: error.message, data: null });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const code = error.validation ? 'BAD_REQUEST' : (error.code ?? 'BAD_REQUEST');
      return reply.code(status).send({ code, message: error.message, data: null });
    }
    request.log.error(error);
    return reply.code(500).send({ code: 'INTERNAL_ERROR', message: 'Internal error', data: null });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ code: 'NOT_FOUND', message: `No route ${request.method} ${request.url.split('?')[0]}`, data: null });
  });

  await startHousekeeping(app, deps);

  await app.register(
    async (api) => {
      // The application's connectivity check asks the base URL itself without CORS: any answer
      // will do, and a plain 200 text is one that browsers neither log nor block.
      api.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('RozoruRidur development back-end\n'));
      const routeDeps = {
        ...deps,
        rateLimits: new RateLimits(deps.store, config.rateLimitWindowS * 1000, deps.now),
        hashing: new HashingQueue({ slots: POOL_THREADS, maxWaitingSignUps: config.signUpQueueMax }),
      };
      registerAuthRoutes(api, routeDeps);
      registerUserRoutes(api, routeDeps);
      registerJournalRoutes(api, routeDeps);
    },
    { prefix: API_PREFIX },
  );

  return app;
}
