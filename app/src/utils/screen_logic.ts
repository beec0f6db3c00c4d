// A tool's recomputation as data: the field writes it makes, and where and why it stopped.
// Pure, so that every tool's rules are tested in Node without a DOM.

import { parseReferenceNumber } from './numbers';

export interface Outcome<K extends string> {
  /** Result texts to write, in the order the recomputation wrote them. */
  readonly writes: Partial<Record<K, string>>;
  /** Why the recomputation failed part-way, to be logged; absent when it ran through or stopped silently. */
  readonly error?: unknown;
}

/** The fields of a tool, in the order its defaults declare them. */
export function fieldsOf<K extends string>(defaults: Readonly<Record<K, string>>): readonly K[] {
  return Object.keys(defaults) as K[];
}

class SilentStop {}

// The outcomes of recomputations that stopped before their end, silently or on an error: what
// they did not write is no longer current.
const stoppedOutcomes = new WeakSet<object>();

/** Whether the recomputation stopped before writing all it writes (an empty or unreadable input). */
export function stoppedEarly(outcome: Outcome<string>): boolean {
  return stoppedOutcomes.has(outcome);
}

function stopped<K extends string>(outcome: Outcome<K>): Outcome<K> {
  stoppedOutcomes.add(outcome);
  return outcome;
}

/** Ends a recomputation without a log line (an empty input). */
export function stop(): never {
  throw new SilentStop();
}

/** Stops silently when any of the texts is empty. */
export function requireFilled(...texts: string[]): void {
  if (texts.some((t) => t === '')) stop();
}

/** Runs a recomputation body, collecting its writes up to where it stopped. */
export function collect<K extends string>(body: (write: (field: K, text: string) => void) => void): Outcome<K> {
  const writes: Partial<Record<K, string>> = {};
  try {
    body((field, text) => {
      writes[field] = text;
    });
  } catch (error) {
    return stopped(error instanceof SilentStop ? { writes } : { writes, error });
  }
  return { writes };
}

/** The same for recomputations that wait (for reference rows). */
export async function collectAsync<K extends string>(
  body: (write: (field: K, text: string) => void) => Promise<void>,
): Promise<Outcome<K>> {
  const writes: Partial<Record<K, string>> = {};
  try {
    await body((field, text) => {
      writes[field] = text;
    });
  } catch (error) {
    return stopped(error instanceof SilentStop ? { writes } : { writes, error });
  }
  return { writes };
}

/** Reads a whole number (a scale, a mesh number), failing on any other text. */
export function readWhole(text: string): number {
  const value = parseReferenceNumber(text);
  if (!Number.isInteger(value)) throw new Error(`FormatException: Invalid int "${text}"`);
  return value;
}
