// What the page checks of every screen look at: values shown whole, inside their cards, captions
// wrapping between words, the longest realistic values, and the header's place after a scroll.
import type { Page } from 'playwright-core';
import type { RouteName } from '../../src/routes/route_records';
import { onTop } from './screens';

/** Screens that the design draws without a header. */
export const HEADERLESS: readonly RouteName[] = ['splash', 'onboarding', 'login', 'signup', 'reset_password', 'about'];

/** The longest value a crew types into a numeric field: five digits and two decimals, where the field's range allows. */
const LONGEST_NUMBER = '12345.67';
/** Fields whose range is shorter, by accessible name. */
const LONGEST_IN_RANGE: readonly [RegExp, string][] = [
  // Shares.
  [/\(%\)$/, '100.00'],
  // Containers and their sides, in centimetres: a few metres at most.
  [/^(Hauteur h|Diamètre D|Côté [123]) \(cm\)$/, '999.99'],
  // Sides of a marked surface, in metres: a few hundred at most.
  [/^(Côté [abcd]|Diamètre extérieur|Diamètre intérieur|Base supérieure|Base inférieure|Hauteur) \(m\)$/, '999.99'],
  [/^Diamètre \(m\)$/, '99.99'],
];
/** A long but ordinary address, for the account forms. */
const LONG_EMAIL = 'jean-paul.leroy@marquages-leroy.fr';

interface Problem {
  readonly what: string;
  readonly problem: string;
}

/**
 * What is wrong with the screen on top as drawn. `cutResultsAllowed`: a result that a huge input
 * made too long for any field may end with an ellipsis (never cut silently).
 */
export async function problems(page: Page, route: RouteName, cutResultsAllowed: boolean): Promise<Problem[]> {
  return onTop(page, route).evaluate((root, allowCut) => {
    const found: { what: string; problem: string }[] = [];
    const name = (e: Element) =>
      e.getAttribute('aria-label') ?? (e.closest('label') ? e.closest('label')!.textContent : null) ?? e.id ?? e.tagName;
    const visible = (e: Element) => e.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    // The card a control stands on: the nearest frame drawn with a shadow, else the page column.
    const cardOf = (e: Element): DOMRect => {
      for (let a = e.parentElement; a && a !== root; a = a.parentElement) {
        if (getComputedStyle(a).boxShadow !== 'none') return a.getBoundingClientRect();
      }
      return root.getBoundingClientRect();
    };
    const outside = (inner: DOMRect, outer: DOMRect) =>
      inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5 || inner.top < outer.top - 0.5 || inner.bottom > outer.bottom + 0.5;

    for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (!visible(field)) continue;
      const what = `field "${name(field)}" showing ${JSON.stringify(field.value)}`;
      const cut = field.scrollWidth > field.clientWidth + 0.5 || field.scrollHeight > field.clientHeight + 0.5;
      const ellipsis = getComputedStyle(field).textOverflow === 'ellipsis';
      if (cut && !(allowCut && field.readOnly && ellipsis)) found.push({ what, problem: ellipsis ? 'ends with an ellipsis' : 'is cut' });
      if (!cut && ellipsis && field.scrollWidth > field.clientWidth) found.push({ what, problem: 'ends with an ellipsis' });
      // The field's frame: the box that draws its outline round the text and the unit.
      const box = field.parentElement!.getBoundingClientRect();
      if (outside(box, cardOf(field))) found.push({ what, problem: 'hangs out of its card' });
    }
    for (const control of root.querySelectorAll<HTMLElement>('[role="combobox"]')) {
      if (!visible(control)) continue;
      const what = `drop-down "${name(control)}" showing ${JSON.stringify(control.textContent)}`;
      for (const text of control.querySelectorAll<HTMLElement>('span')) {
        if (text.scrollWidth > text.clientWidth + 0.5 || text.scrollHeight > text.clientHeight + 0.5)
          found.push({ what, problem: 'is cut' });
      }
      if (outside(control.getBoundingClientRect(), cardOf(control))) found.push({ what, problem: 'hangs out of its card' });
    }
    // Captions: two letters or digits of one word never stand on two lines; an address breaks at its "@" only.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const lineOf = (node: Text, i: number) => {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rects = range.getClientRects();
      return rects.length ? rects[0]!.top : null;
    };
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.data;
      if (!node.parentElement || !visible(node.parentElement) || text.trim() === '') continue;
      const email = text.includes('@');
      for (let i = 0; i + 1 < text.length; i++) {
        const joined = /[\p{L}\p{N}]/u.test(text[i]!) && /[\p{L}\p{N}]/u.test(text[i + 1]!);
        const mayBreak = email ? text[i] === '@' : !joined;
        if (mayBreak || /\s/.test(text[i + 1]!)) continue;
        const a = lineOf(node, i);
        const b = lineOf(node, i + 1);
        if (a !== null && b !== null && b > a + 1) {
          found.push({ what: `text ${JSON.stringify(text.trim())}`, problem: `breaks between "${text[i]}" and "${text[i + 1]}"` });
          break;
        }
      }
    }
    return found;
  }, cutResultsAllowed);
}

/** Types the longest realistic value into every field that takes typing, and chooses the longest entry of every list. */
export async function fillLongest(page: Page, route: RouteName): Promise<void> {
  const root = onTop(page, route);
  for (const field of await root.locator('input:not([readonly]), textarea:not([readonly])').all()) {
    if (!(await field.isVisible())) continue;
    const [kind, label] = await field.evaluate((e) => [(e as HTMLInputElement).type, e.getAttribute('aria-label') ?? '']);
    const number = LONGEST_IN_RANGE.find(([name]) => name.test(label!))?.[1] ?? LONGEST_NUMBER;
    await field.fill(kind === 'email' ? LONG_EMAIL : kind === 'password' ? 'bande#2026-marquage' : number);
  }
  const lists = root.getByRole('combobox');
  for (let i = 0; i < (await lists.count()); i++) {
    await lists.nth(i).click();
    const options = page.getByRole('option');
    await options.first().waitFor();
    const texts = await options.allTextContents();
    const longest = texts.reduce((best, t, j) => (t.length > texts[best]!.length ? j : best), 0);
    await options.nth(longest).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
  }
}

/** Where the header stands before and after the body is scrolled to its end, or null without a header. */
export async function headerAfterScroll(page: Page, route: RouteName): Promise<{ before: number; after: number; scrolled: number } | null> {
  return onTop(page, route).evaluate(async (root) => {
    const header = root.querySelector('header');
    if (!header) return null;
    const before = header.getBoundingClientRect().top;
    const scroller = document.scrollingElement!;
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise(requestAnimationFrame);
    const after = header.getBoundingClientRect().top;
    const scrolled = scroller.scrollTop;
    scroller.scrollTop = 0;
    return { before, after, scrolled };
  });
}
