import { describe, expect, it } from 'vitest';
import { type Span, TOAST_BOTTOM, TOAST_GAP, toastTop } from './toast_place';

const stack = { height: 50, left: 20, right: 340 };
const SCREEN = 800;
const USUAL = SCREEN - TOAST_BOTTOM - stack.height;
const band = (top: number, bottom: number, left = 0, right = 375): Span => ({ top, bottom, left, right });

describe('where the toasts go', () => {
  it.each<[string, Span[], number]>([
    ['nothing in the way: their usual place', [], USUAL],
    ['a button beside them, not under them', [band(USUAL, USUAL + 50, 345, 375)], USUAL],
    ['a button far above: their usual place', [band(100, 150)], USUAL],
    ['a button under their usual place: just below it, nearer than above', [band(USUAL + 10, USUAL + 40)], USUAL + 40 + TOAST_GAP],
    [
      'a button at the bottom and one under their usual place: just above them',
      [band(USUAL + 10, USUAL + 40), band(SCREEN - 60, SCREEN - 10)],
      USUAL + 10 - TOAST_GAP - 50,
    ],
    ['the screen full of buttons but for a gap: in the gap, at its lower end', [band(0, 300), band(370, SCREEN)], 370 - TOAST_GAP - 50],
  ])('%s', (_, obstacles, top) => {
    expect(toastTop(stack, obstacles, SCREEN)).toBe(top);
  });

  it('covers a line of text rather than a button when it must cover one', () => {
    const button = { ...band(USUAL - 10, USUAL + 40), weight: 1000 };
    const text = band(USUAL + 60, USUAL + 80);
    const above = band(0, USUAL - 10 - TOAST_GAP - 40);
    const top = toastTop(stack, [button, text, above, band(SCREEN - 10, SCREEN)], SCREEN);
    expect(top).toBeGreaterThan(button.bottom);
    expect(top).toBeLessThan(text.bottom);
  });

  it('covers as little as it can when every place covers something', () => {
    const rows = Array.from({ length: 20 }, (_, i) => band(i * 40, i * 40 + 36));
    const top = toastTop(stack, [...rows, band(0, SCREEN, 0, 10)], SCREEN);
    const covered = rows.filter((r) => r.bottom > top && r.top < top + stack.height).length;
    expect(covered).toBeLessThanOrEqual(2);
  });
});
