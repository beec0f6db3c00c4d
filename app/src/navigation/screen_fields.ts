// The fields of the screen on show, as the crew sees them: what a record of the screen keeps and
// what reopening it puts back. Each field and drop-down of a route registers here.
import { createContext, useContext, useLayoutEffect } from 'react';
import type { FieldKind, FieldSnapshot } from '../models/screen_field';
import { sameValueText } from '../utils/numbers';

export interface FieldHandle {
  readonly kind: FieldKind;
  /** The field's stable name on its screen, kept in saved records; without one, its label and rank stand in. */
  readonly key?: string;
  /** The control's accessible name without its unit (the row label, or its own short name). */
  readonly label: string;
  /** The unit shown beside the value; empty when none shows. */
  readonly unit: string;
  /** The value as shown: a field's text, a drop-down's selected entry. */
  value(): string;
  /** False for a typed field whose text does not read as a number. */
  readable(): boolean;
  /** False for a result kept while its inputs do not read (absent: always up to date). */
  upToDate?(): boolean;
  /** Puts a saved value back: a field's text, or the drop-down entry of that text once the list holds it. */
  restore(value: string): void;
  element(): Element | null;
  /** Calls `listener` on each change of the value; gives the way to stop. */
  watch?(listener: () => void): () => void;
}

/** A result that differs from the one saved with the values the screen was reopened with. */
export interface SavedDifference {
  readonly label: string;
  readonly unit: string;
  readonly saved: string;
  readonly element: Element | null;
}

/** A value to put back; a saved result marked `compare` is shown beside the recomputed one when they differ. */
export type SavedField = Pick<FieldSnapshot, 'key' | 'kind' | 'value'> & { readonly compare?: boolean; readonly principal?: boolean };

function inScreenOrder(a: FieldHandle, b: FieldHandle): number {
  const ea = a.element();
  const eb = b.element();
  if (!ea || !eb || ea === eb) return 0;
  return ea.compareDocumentPosition(eb) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

export class ScreenFields {
  private readonly handles = new Set<FieldHandle>();
  private readonly settlers = new Set<() => void>();
  // Saved values whose field has not registered yet (a screen still opening).
  private pending = new Map<string, string>();
  // Results saved with the values put back: what each showed then.
  private readonly savedResults = new Map<string, string>();
  // The keys of the fields typed or chosen by the person, the latest last.
  private readonly typedKeys: string[] = [];

  register(handle: FieldHandle): () => void {
    this.handles.add(handle);
    if (this.pending.size > 0) {
      for (const [key, h] of this.keyed()) {
        const saved = this.pending.get(key);
        if (h === handle && saved !== undefined) {
          this.pending.delete(key);
          handle.restore(saved);
        }
      }
    }
    return () => this.handles.delete(handle);
  }

  /** Every field, in screen order, each with its key, or else one made of its label and its rank among unkeyed fields of that label. */
  keyed(): [string, FieldHandle][] {
    const seen = new Map<string, number>();
    return [...this.handles].sort(inScreenOrder).map((handle) => {
      if (handle.key !== undefined) return [handle.key, handle];
      const rank = seen.get(handle.label) ?? 0;
      seen.set(handle.label, rank + 1);
      return [rank === 0 ? handle.label : `${handle.label}#${rank + 1}`, handle];
    });
  }

  /** Notes that the person typed into the field, or chose in it. */
  typed(handle: FieldHandle): void {
    const key = handle.key ?? this.keyed().find(([, h]) => h === handle)?.[0];
    if (key === undefined) return;
    const at = this.typedKeys.indexOf(key);
    if (at >= 0) this.typedKeys.splice(at, 1);
    this.typedKeys.push(key);
  }

  /** The keys of the fields typed or chosen since the screen opened, the latest last. */
  typedInOrder(): readonly string[] {
    return [...this.typedKeys];
  }

  snapshot(): FieldSnapshot[] {
    return this.keyed().map(([key, h]) => ({
      key,
      kind: h.kind,
      label: h.label,
      unit: h.unit,
      value: h.value(),
      readable: h.readable(),
      upToDate: h.upToDate?.() ?? true,
    }));
  }

  /** Runs `settle` before the screen is recorded (a running stopwatch leaves its time in its field). */
  onSettle(settle: () => void): () => void {
    this.settlers.add(settle);
    return () => this.settlers.delete(settle);
  }

  /** Brings every field to a value the crew could have typed, before a record is taken. */
  settle(): void {
    for (const settle of [...this.settlers]) settle();
  }

  /** Puts back the typed texts and choices of a snapshot; results are left to recompute. */
  restore(saved: readonly SavedField[]): void {
    const now = new Map(this.keyed());
    for (const field of saved) {
      if (field.kind === 'result') {
        if (field.compare) this.savedResults.set(field.key, field.value);
        // A key result of the record reopened stands for what was typed then, until something is typed now.
        if (field.principal) this.typedKeys.push(field.key);
        continue;
      }
      const handle = now.get(field.key);
      if (handle && handle.kind === field.kind) handle.restore(field.value);
      else this.pending.set(field.key, field.value);
    }
  }

  /** True when the screen was reopened with saved results to compare with. */
  hasSavedResults(): boolean {
    return this.savedResults.size > 0;
  }

  /** The results that now show something else than they showed when saved. */
  savedDifferences(): SavedDifference[] {
    return this.keyed().flatMap(([key, h]) => {
      const saved = this.savedResults.get(key);
      return h.kind === 'result' && saved !== undefined && !sameValueText(saved, h.value())
        ? [{ label: h.label, unit: h.unit, saved, element: h.element() }]
        : [];
    });
  }

  /** Calls `listener` on each change of any field that can tell its changes. */
  watch(listener: () => void): () => void {
    const stops = [...this.handles].flatMap((h) => (h.watch ? [h.watch(listener)] : []));
    return () => {
      for (const stop of stops) stop();
    };
  }
}

export const ScreenFieldsContext = createContext<ScreenFields | null>(null);

export const useScreenFields = (): ScreenFields | null => useContext(ScreenFieldsContext);

/** Registers a control with the fields of its screen while it is shown. */
export function useScreenField(handle: FieldHandle): void {
  const fields = useScreenFields();
  useLayoutEffect(() => fields?.register(handle), [fields, handle]);
}
