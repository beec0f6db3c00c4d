import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeStack, encodeStack, type SavedRoute } from './session_restore';

const STACK: SavedRoute[] = [
  { name: 'information', args: undefined, fields: [] },
  { name: 'GRAMMAGES', args: undefined, fields: [{ key: 'Grammage', kind: 'input', value: '1,5' }] },
  {
    name: 'Pesée Beads',
    args: { tare: '40', weight: '', band: '15' },
    fields: [
      { key: 'Tare', kind: 'input', value: '' },
      { key: 'Tare#2', kind: 'input', value: 'abc' },
      { key: 'Largeur de Bande', kind: 'choice', value: '15' },
    ],
  },
];

const route = (patch: Record<string, unknown>) => JSON.stringify({ v: 1, stack: [{ name: 'VOLUMES', fields: [], ...patch }] });

describe('the saved stack', () => {
  it('reads back what was saved: routes in order, their arguments, every typed text and choice as it was', () => {
    expect(decodeStack(encodeStack(STACK))).toEqual(STACK);
  });

  it.each([
    ['nothing kept', null],
    ['an empty text', ''],
    ['a text cut short', encodeStack(STACK).slice(0, 40)],
    ['JSON null', 'null'],
    ['a JSON text', '"information"'],
    ['a list', '[]'],
    ['a preference entry', '{"s":"information"}'],
    ['another version', encodeStack(STACK).replace('"v":1', '"v":2')],
    ['no screens', '{"v":1,"stack":[]}'],
    ['screens that are not a list', '{"v":1,"stack":{"name":"VOLUMES"}}'],
    ['a screen without a name', route({ name: undefined })],
    ['a name that is not a text', route({ name: 7 })],
    ['the sign-in screen', route({ name: 'login' })],
    ['the splash screen', route({ name: 'splash' })],
    ['arguments that are not texts', route({ args: { tare: 40 } })],
    ['arguments as a list', route({ args: ['40'] })],
    ['fields that are not a list', route({ fields: { Tare: '40' } })],
    ['a result among the fields', route({ fields: [{ key: 'Volume', kind: 'result', value: '2.0' }] })],
    ['a field value that is not a text', route({ fields: [{ key: 'Tare', kind: 'input', value: 40 }] })],
    ['a field without a key', route({ fields: [{ kind: 'input', value: '40' }] })],
  ])('%s starts as usual', (_, text) => {
    expect(decodeStack(text)).toBeNull();
  });

  it('never throws on any text or any JSON value kept under its key', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.jsonValue().map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const stack = decodeStack(text);
          expect(stack === null || stack.length > 0).toBe(true);
        },
      ),
      { numRuns: 2000, seed: Number(process.env.FUZZ_SEED ?? 20_121) },
    );
  });
});
