import { Type } from 'typebox';
import type { ServerConfig } from '../config';
import { passwordPattern, positionCodes } from '../records';

/** Every text of a body: no lone surrogate (see wellFormedKeyword). */
const text = (maxLength: number, options: { minLength?: number; pattern?: string } = {}) =>
  Type.String({ ...options, maxLength, wellFormed: true });

/** A text that is stored: PostgreSQL cannot hold NUL, and neither engine is given one. */
const storedText = (minLength: number, maxLength: number) => text(maxLength, { minLength, pattern: '^[^\\u0000]*$' });

/** Wrong types and unknown keys are refused, never coerced or dropped. */
const strict = { additionalProperties: false } as const;

const moduleTime = Type.Object(
  {
    module: storedText(1, 100),
    time: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
  },
  strict,
);

/** The bodies of the routes; each route's handler reads its body with the type of its schema. */
export function schemasFor(config: Pick<ServerConfig, 'maxViewItems'>) {
  return {
    register: Type.Object(
      {
        // Read by acceptableEmail: the application's rule, in one pass.
        email: text(320),
        password: text(1024, { pattern: passwordPattern }),
        name: storedText(1, 200),
        company: storedText(1, 200),
        // Checked as a string first: a number is told it must be a string, not that it is not in the list.
        position: Type.Unsafe<(typeof positionCodes)[number]>({ type: 'string', enum: positionCodes }),
      },
      strict,
    ),
    login: Type.Object({ email: text(320), password: text(1024), platform: Type.Optional(text(32)) }, strict),
    refresh: Type.Object({ refreshToken: text(512) }, strict),
    resetEmail: Type.Object({ email: text(320) }, strict),
    location: Type.Object(
      {
        latitude: Type.Number({ minimum: -90, maximum: 90 }),
        longitude: Type.Number({ minimum: -180, maximum: 180 }),
      },
      strict,
    ),
    module: Type.Object({ view: Type.Array(moduleTime, { maxItems: config.maxViewItems }) }, strict),
  };
}
