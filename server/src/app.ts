import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import { ApiError } from './api_error';
import { registerAuthRoutes } from './routes/auth_routes';
import { registerUserRoutes } from './routes/user_routes';
import type { Store } from './store';
import type { AccessTokens } from './tokens';

export const API_PREFIX = '/rozoruridur/api';

export interface AppDeps {
  readonly config: ServerConfig;
  readonly store: Store;
  readonly tokens: AccessTokens;
  /** Milliseconds since the epoch; tests move it. */
  readonly now: () => number;
}

const BODY_LIMIT = 64 * 1024;

const DEFAULT_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const { config } = deps;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel },
    // Wrong types are refused, never coerced; unknown keys are refused, never dropped silently.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      cb(null, config.corsOrigins ? config.corsOrigins.includes(origin) : DEFAULT_ORIGIN.test(origin));
    },
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new ApiError(context.statusCode, 'TOO_MANY_REQUESTS', `Too many requests, retry in ${context.after}`),
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string; validation?: unknown }, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.statusCode).send({ code: error.code, message: error.message, data: null });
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

  await app.register(
    async (api) => {
      // The application's connectivity check asks the base URL itself without CORS: any answer
      // will do, and a plain 200 text is one that browsers neither log nor block.
      api.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('RozoruRidur development back-end\n'));
      registerAuthRoutes(api, deps);
      registerUserRoutes(api, deps);
    },
    { prefix: API_PREFIX },
  );

  return app;
}
