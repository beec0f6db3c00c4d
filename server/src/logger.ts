import { type Logger, pino } from 'pino';

/** The back-end's log: one JSON line per event on the standard output. */
export const createLogger = (level: string): Logger => pino({ level });
