/*
 * Checks how ScreenFields keys, restores, compares and orders the fields of a screen, using
 * handles held in memory instead of rendered controls. Each case builds its own ScreenFields,
 * registers handles, then reads the outcome from the registry or from a handle's `current`. Where
 * a restore comes before or after registration matters, because values without a matching field
 * wait for one to register.
 */
import { describe, expect, it } from 'vitest';
import type { FieldKind } from '../models/screen_field';
import { type FieldHandle, ScreenFields } from './screen_fields';

/** A field that keeps its value in memory; a drop-down accepts only the entries of its list. */
function field(kind: FieldKind, label: string, value: string, entries?: string[], key?: string): FieldHandle & { current: string } {
  // Named so that the closures below read and write the same object the test holds: assigning
  // `current` changes what `value()` returns.
  const handle = {
    kind,
    key,
    label,
    unit: '',
    current: value,
    value: () => handle.current,
    // The text 'abc' stands for unreadable input; anything else counts as readable, even an empty
    // string.
    readable: () => handle.current !== 'abc',
    restore: (saved: string) => {
      // A value outside the list leaves the current choice as it was, without an error.
      if (entries && !entries.includes(saved)) return;
      handle.current = saved;
    },
    // With no element the screen-order comparison returns 0, and the stable sort keeps
    // registration order, so these cases need no DOM.
    element: () => null,
  };
  return handle;
}

describe('the fields of a screen', () => {
  it('keys fields by label and rank, in the order they are shown', () => {
    const fields = new ScreenFields();
    fields.register(field('input', 'Tare', '10'));
    fields.register(field('choice', 'Largeur de Bande', '15'));
    // The second unkeyed 'Tare' finds a count of 1 for its label and becomes 'Tare#2'; the first
    // keeps the bare label.
    fields.register(field('input', 'Tare', 'abc'));
    fields.register(field('result', 'Grammage', '480'));
    // A result kept while its inputs do not read says so.
    fields.register({ ...field('result', 'Surface', '25'), upToDate: () => false });
    expect(fields.snapshot()).toEqual([
      { key: 'Tare', kind: 'input', label: 'Tare', unit: '', value: '10', readable: true, upToDate: true },
      { key: 'Largeur de Bande', kind: 'choice', label: 'Largeur de Bande', unit: '', value: '15', readable: true, upToDate: true },
      { key: 'Tare#2', kind: 'input', label: 'Tare', unit: '', value: 'abc', readable: false, upToDate: true },
      { key: 'Grammage', kind: 'result', label: 'Grammage', unit: '', value: '480', readable: true, upToDate: true },
      { key: 'Surface', kind: 'result', label: 'Surface', unit: '', value: '25', readable: true, upToDate: false },
    ]);
  });

  it('keys a field by its own key when it has one, so that a value saved under an earlier label goes back', () => {
    const saved = new ScreenFields();
    saved.register(field('input', 'Tare', '40', undefined, 'tare'));
    saved.register(field('input', 'Tare', '55', undefined, 'tareAfter'));
    saved.register(field('choice', 'Largeur de Bande', '30', ['15', '30'], 'band'));
    saved.register(field('input', 'Note', 'abc'));
    // Both 'Tare' fields have their own key, so neither takes a rank; 'Note' has none and falls
    // back to its label.
    expect(saved.snapshot().map((f) => f.key)).toEqual(['tare', 'tareAfter', 'band', 'Note']);

    // A later version renames the labels; the keys stay.
    const reopened = new ScreenFields();
    const renamed = [
      field('input', 'Poids du sachet vide', '0', undefined, 'tare'),
      field('input', 'Poids du sachet après', '0', undefined, 'tareAfter'),
      field('choice', 'Largeur de la bande', '15', ['15', '30'], 'band'),
    ];
    for (const f of renamed) reopened.register(f);
    // 'Note' matches no field here, so its value stays pending and disturbs none of the others.
    reopened.restore(saved.snapshot());
    expect(renamed.map((f) => f.current)).toEqual(['40', '55', '30']);
  });

  it('puts back inputs and choices, never results, also into fields that register later', () => {
    const fields = new ScreenFields();
    const tare = field('input', 'Tare', '10');
    fields.register(tare);
    // Only 'Tare' is registered, so 12 goes in at once and 'Bande' waits. The result is skipped,
    // not queued, which is why 480 survives its later registration.
    fields.restore([
      { key: 'Tare', kind: 'input', value: '12' },
      { key: 'Bande', kind: 'choice', value: '30' },
      { key: 'Grammage', kind: 'result', value: '999' },
    ]);
    expect(tare.current).toBe('12');
    const band = field('choice', 'Bande', '15', ['15', '30']);
    const grammage = field('result', 'Grammage', '480');
    fields.register(band);
    fields.register(grammage);
    expect(band.current).toBe('30');
    expect(grammage.current).toBe('480');
  });

  it('tells which results differ from the saved ones to compare with, and only those', () => {
    const fields = new ScreenFields();
    const grammage = field('result', 'Grammage', '');
    const billes = field('result', 'Billes', '');
    fields.register(grammage);
    fields.register(billes);
    fields.register(field('result', 'Surface', '25'));
    expect(fields.hasSavedResults()).toBe(false);
    fields.restore([
      { key: 'Grammage', kind: 'result', value: '480', compare: true },
      { key: 'Billes', kind: 'result', value: '384', compare: true },
      // Put back without comparing (a screen restored as it was left).
      { key: 'Surface', kind: 'result', value: '30' },
    ]);
    expect(fields.hasSavedResults()).toBe(true);
    // Both results still show an empty text, which differs from 480 and 384. 'Surface' shows 25
    // against 30 but was restored without `compare`, so it is not listed.
    expect(fields.savedDifferences().map((d) => [d.label, d.saved])).toEqual([
      ['Grammage', '480'],
      ['Billes', '384'],
    ]);
    // Differences are worked out from the live values at each call, so changing `current` is
    // enough: 480 now matches, 390 against 384 does not.
    grammage.current = '480';
    billes.current = '390';
    expect(fields.savedDifferences().map((d) => [d.label, d.saved])).toEqual([['Billes', '384']]);
  });

  it.each([
    ['20.36', '20,36', false],
    ['20,36', '20.36', false],
    ['1 250', '1250', false],
    ['20.36', '20.37', true],
    ['∞', '∞', false],
    ['∞', '—', true],
  ])('compares a saved %j with a shown %j as numbers (differs: %s)', (saved, shown, differs) => {
    const fields = new ScreenFields();
    fields.register(field('result', 'Grammage', shown));
    fields.restore([{ key: 'Grammage', kind: 'result', value: saved, compare: true }]);
    expect(fields.savedDifferences().length > 0).toBe(differs);
  });

  it('forgets a field once it is gone', () => {
    const fields = new ScreenFields();
    const unregister = fields.register(field('input', 'Tare', '10'));
    unregister();
    expect(fields.snapshot()).toEqual([]);
  });

  it('settles its fields before a record, once per settler still registered', () => {
    const fields = new ScreenFields();
    const settled: string[] = [];
    fields.onSettle(() => settled.push('stopwatch'));
    const gone = fields.onSettle(() => settled.push('closed'));
    // Removed before `settle` runs, so 'closed' must not appear in the list.
    gone();
    fields.settle();
    expect(settled).toEqual(['stopwatch']);
  });

  it('tells the fields typed or chosen, the latest last, a key result of the record reopened standing first', () => {
    const fields = new ScreenFields();
    const [a, b, c, area] = [
      field('input', 'Côté a', '1', undefined, 'sideA'),
      field('input', 'Côté b', '1', undefined, 'sideB'),
      field('choice', 'Unité', 'kg', undefined, 'massFrom'),
      field('result', 'Aire', '1', undefined, 'discArea'),
    ];
    for (const f of [a, b, c, area]) fields.register(f);
    // `principal` puts the result's key in the typed order before anything is typed; its value
    // 7.07 is not written to the field.
    fields.restore([{ key: 'discArea', kind: 'result', value: '7.07', principal: true }]);
    expect(fields.typedInOrder()).toEqual(['discArea']);
    fields.typed(a);
    fields.typed(c);
    fields.typed(b);
    // Typing in a again moves its key instead of adding a second: sideA, massFrom, sideB becomes
    // massFrom, sideB, sideA, with discArea still in front.
    fields.typed(a);
    expect(fields.typedInOrder()).toEqual(['discArea', 'massFrom', 'sideB', 'sideA']);
  });
});
