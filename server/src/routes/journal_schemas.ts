import { Type } from 'typebox';
import type { ServerConfig } from '../config';

/** Bounds against absurd entries only, those the phone's backup file reads with. */
const SHORT = 100_000;
const MAX_ROWS = 2_000;

/** Every text of an entry: no lone surrogate, no NUL (PostgreSQL cannot hold it). */
const text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength, wellFormed: true, pattern: '^[^\\u0000]*$' });

const strict = { additionalProperties: false } as const;

export const UUID_PATTERN = '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';
/** Local date and time with its offset, as the phone writes "savedAt". */
const ISO_WITH_OFFSET = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:Z|[+-](\d{2}):(\d{2}))$/;

/** A date of the calendar at a time of the day: Date.parse takes "02-30" as "03-02". */
export function isRealLocalDate(text: string): boolean {
  const parts = ISO_WITH_OFFSET.exec(text)?.slice(1).map(Number);
  if (!parts) return false;
  const [year, month, day, hours, minutes, seconds, offsetHours = 0, offsetMinutes = 0] = parts as number[];
  const at = new Date(Date.UTC(year!, month! - 1, day!, hours, minutes, seconds));
  return (
    at.getUTCFullYear() === year &&
    at.getUTCMonth() === month! - 1 &&
    at.getUTCDate() === day &&
    at.getUTCHours() === hours &&
    at.getUTCMinutes() === minutes &&
    at.getUTCSeconds() === seconds &&
    offsetHours <= 14 &&
    offsetMinutes < 60
  );
}

/** A phone's id, as the versions of its changes carry it. */
const phoneId = Type.String({ minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' });
const PHONE_NAME_MAX = 60;

const row = Type.Object(
  {
    kind: Type.Union([Type.Literal('input'), Type.Literal('result'), Type.Literal('choice')]),
    key: text(SHORT),
    label: text(SHORT),
    unit: text(SHORT),
    value: text(SHORT),
    readable: Type.Boolean(),
    upToDate: Type.Boolean(),
  },
  strict,
);

/** An entry in the form of the journal's backup file. */
export const journalEntry = Type.Object(
  {
    id: Type.String({ pattern: UUID_PATTERN }),
    site: Type.String({ minLength: 1, maxLength: SHORT, wellFormed: true, pattern: '^[^\\u0000]*\\S[^\\u0000]*$' }),
    savedAt: Type.String({ pattern: ISO_WITH_OFFSET.source }),
    savedMs: Type.Integer({ minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER }),
    title: text(SHORT),
    route: text(SHORT),
    routeArgs: Type.Union([Type.Null(), Type.Record(Type.String(), text(SHORT))]),
    note: text(SHORT),
    position: Type.Union([
      Type.Null(),
      Type.Object(
        { latitude: Type.Number({ minimum: -90, maximum: 90 }), longitude: Type.Number({ minimum: -180, maximum: 180 }) },
        strict,
      ),
    ]),
    rows: Type.Array(row, { maxItems: MAX_ROWS }),
    // The phone that saved the entry, by the name its crew gave it: absent from entries saved before.
    phone: Type.Optional(Type.Object({ id: phoneId, name: text(PHONE_NAME_MAX) }, strict)),
  },
  strict,
);

export const journalVersion = Type.Object(
  {
    wallMs: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
    counter: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
    phone: phoneId,
  },
  strict,
);

export function journalSchemasFor(config: Pick<ServerConfig, 'journalPageMax'>) {
  return {
    // The batch size is checked by the route, to answer with a code of its own.
    entries: Type.Object(
      {
        entries: Type.Array(
          Type.Object(
            {
              id: Type.String({ pattern: UUID_PATTERN }),
              version: journalVersion,
              deleted: Type.Boolean(),
              entry: Type.Union([Type.Null(), journalEntry]),
            },
            strict,
          ),
          { minItems: 1 },
        ),
      },
      strict,
    ),
    changes: Type.Object(
      {
        since: Type.String({ pattern: '^(0|[1-9]\\d{0,14})$' }),
        limit: Type.Optional(Type.String({ pattern: `^[1-9]\\d{0,${String(config.journalPageMax).length - 1}}$` })),
      },
      strict,
    ),
  };
}
