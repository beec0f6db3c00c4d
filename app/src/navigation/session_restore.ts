// What the app showed when the page went to the background, kept in the tab's session so that a
// page the browser discarded comes back where it was. Only a discard restores: a reload, a new
// session or a start from the icon begins as usual.
import { wasDiscarded } from '@platform/lifecycle';
import { sessionStore } from '@platform/session_store';
import type { FieldKind, FieldSnapshot } from '../models/screen_field';
import { isRouteName, routeRecord } from '../routes/route_records';

/** Typed texts and choices to put back into the screen as it opens; its results recompute. */
export type SavedFields = readonly Pick<FieldSnapshot, 'key' | 'kind' | 'value'>[];

/** A screen of a saved stack: its route name, its arguments, its typed texts and choices. */
export interface SavedRoute {
  readonly name: string;
  readonly args: Readonly<Record<string, string>> | undefined;
  readonly fields: SavedFields;
}

const KEY = 'stack';
const VERSION = 1;

// The start and the account screens follow the login check: a restore never brings them back.
const notRestored = (name: string) => isRouteName(name) && routeRecord(name).notRestored === true;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function encodeStack(stack: readonly SavedRoute[]): string {
  return JSON.stringify({
    v: VERSION,
    stack: stack.map(({ name, args, fields }) => ({ name, ...(args ? { args } : {}), fields })),
  });
}

function readArgs(v: unknown): Readonly<Record<string, string>> | undefined | null {
  if (v === undefined) return undefined;
  if (!isRecord(v) || !Object.values(v).every((t) => typeof t === 'string')) return null;
  return v as Record<string, string>;
}

function readFields(v: unknown): SavedFields | null {
  if (!Array.isArray(v)) return null;
  const fields = v.map((f: unknown) =>
    isRecord(f) && typeof f.key === 'string' && (f.kind === 'input' || f.kind === 'choice') && typeof f.value === 'string'
      ? { key: f.key, kind: f.kind as FieldKind, value: f.value }
      : null,
  );
  return fields.every((f) => f !== null) ? fields : null;
}

/** The stack a text holds, or null for anything else (damaged, foreign, of another version, or one not to restore). */
export function decodeStack(text: string | null): SavedRoute[] | null {
  if (text === null) return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(data) || data.v !== VERSION || !Array.isArray(data.stack) || data.stack.length === 0) return null;
  const stack: SavedRoute[] = [];
  for (const route of data.stack as unknown[]) {
    if (!isRecord(route) || typeof route.name !== 'string' || notRestored(route.name)) return null;
    const args = readArgs(route.args);
    const fields = readFields(route.fields);
    if (args === null || fields === null) return null;
    stack.push({ name: route.name, args, fields });
  }
  return stack;
}

/** Keeps what the screens show; a stack that would not be restored clears what was kept. */
export function saveStack(stack: readonly SavedRoute[]): void {
  const text = encodeStack(stack);
  if (decodeStack(text) === null) sessionStore().remove(KEY);
  else sessionStore().write(KEY, text);
}

/** After a discard only, the stack kept for this tab; what was kept is used once. */
export function takeSavedStack(): SavedRoute[] | null {
  const text = sessionStore().read(KEY);
  sessionStore().remove(KEY);
  return wasDiscarded() ? decodeStack(text) : null;
}
