import type { ServerConfig } from '../config';
import { passwordPattern, positionCodes } from '../records';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** A text that is stored: PostgreSQL cannot hold NUL, and neither engine is given one. */
const storedText = (minLength: number, maxLength: number) => ({ type: 'string', minLength, maxLength, pattern: '^[^\\u0000]*$' }) as const;

/** Strict bodies: wrong types and unknown keys are refused, never coerced or dropped. */
export function schemasFor(config: Pick<ServerConfig, 'maxViewItems'>) {
  return {
    register: {
      type: 'object',
      additionalProperties: false,
      required: ['email', 'password', 'name', 'company', 'position'],
      properties: {
        // Read by acceptableEmail: the application's rule, in one pass.
        email: text(320),
        password: { type: 'string', maxLength: 1024, pattern: passwordPattern },
        name: storedText(1, 200),
        company: storedText(1, 200),
        position: { type: 'string', enum: positionCodes },
      },
    },
    login: {
      type: 'object',
      additionalProperties: false,
      required: ['email', 'password'],
      properties: { email: text(320), password: text(1024), platform: text(32) },
    },
    refresh: {
      type: 'object',
      additionalProperties: false,
      required: ['refreshToken'],
      properties: { refreshToken: text(512) },
    },
    resetEmail: {
      type: 'object',
      additionalProperties: false,
      required: ['email'],
      properties: { email: text(320) },
    },
    location: {
      type: 'object',
      additionalProperties: false,
      required: ['latitude', 'longitude'],
      properties: {
        latitude: { type: 'number', minimum: -90, maximum: 90 },
        longitude: { type: 'number', minimum: -180, maximum: 180 },
      },
    },
    module: {
      type: 'object',
      additionalProperties: false,
      required: ['view'],
      properties: {
        view: {
          type: 'array',
          maxItems: config.maxViewItems,
          items: {
            type: 'object',
            additionalProperties: false,
            required: ['module', 'time'],
            properties: {
              module: storedText(1, 100),
              time: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
            },
          },
        },
      },
    },
  } as const;
}
