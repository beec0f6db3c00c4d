import { type DestinationStream, type Logger, pino } from 'pino';

/** "text": one short line per event, for a person at a console; "json": one JSON object per line, for a log store. */
export type LogFormat = 'text' | 'json';

export const LOG_FORMATS: readonly LogFormat[] = ['text', 'json'];

const LEVEL_NAMES: Readonly<Record<number, string>> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

interface LogEvent {
  readonly level: number;
  readonly time: number;
  readonly msg?: string;
  readonly request?: { readonly method: string; readonly path: string; readonly status: number; readonly ms: number };
  readonly err?: { readonly stack?: string; readonly message?: string };
}

const clock = (time: number) => new Date(time).toTimeString().slice(0, 8);

/** "14:03:07 POST /rozoruridur/api/module 200 3 ms"; other events with their level, an error with its stack. */
export function textLine(event: LogEvent): string {
  if (event.request) {
    const { method, path, status, ms } = event.request;
    return `${clock(event.time)} ${method} ${path} ${status} ${ms} ms`;
  }
  const detail = event.err?.stack ?? event.err?.message;
  return [`${clock(event.time)} ${LEVEL_NAMES[event.level] ?? event.level} ${event.msg ?? ''}`.trimEnd(), detail]
    .filter(Boolean)
    .join('\n');
}

/** Writes each event as a short text line to `out`. */
const textStream = (out: { write(text: string): unknown }): DestinationStream => ({
  write: (json: string) => out.write(`${textLine(JSON.parse(json) as LogEvent)}\n`),
});

/** The back-end's log, on the standard output unless given another. */
export const createLogger = (level: string, format: LogFormat = 'text', out: { write(text: string): unknown } = process.stdout): Logger =>
  format === 'json' ? pino({ level }, out as DestinationStream) : pino({ level }, textStream(out));
