// Fitting a value's text into its control: the widest size from the design size down to the
// smallest readable one, on one line or, where the control is high enough, on two.
import { type RefObject, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { canvasMeasure, characterSum, currentFontsVersion, onFontsLoaded, type TextMeasure } from '../utils/text_measure';

export const DESIGN_SIZE = 14;
/** Never smaller: below it a value is no longer readable outdoors. */
export const SMALLEST_SIZE = 11;
const STEP = 0.25;
/** Line height of wrapped values, as a multiple of the font size. */
export const LINE_HEIGHT = 1.2;

// What values, names and units are written with: measured ahead, a field's first drawing measures nothing.
const COMMON_CHARACTERS = '0123456789 .,-+%°/²³()abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZéèêàâçùôîÉ';

/** Measures the common characters in the fonts of values (600, 14 px) and units (400, 12 px), e.g. in idle time. */
export function measureCommonCharacters(): void {
  characterSum(COMMON_CHARACTERS, 600, DESIGN_SIZE);
  characterSum(COMMON_CHARACTERS, 400, 12);
}

/** The margin within which the character sum does not decide and the whole text is measured. */
export const NEAR = 2;

/** Whether `text` is no wider than `room`: from its characters when clearly so, else measured whole. */
export function fitsWithin(text: string, weight: number, size: number, room: number, measure: TextMeasure = canvasMeasure): boolean {
  return measure.characterSum(text, weight, size) + NEAR <= room || measure.width(text, weight, size) <= room;
}

/** How many lines greedy wrapping between words takes at `size` within `room`; Infinity when a word alone is wider. */
function linesAt(text: string, weight: number, size: number, room: number, measure: TextMeasure): number {
  const space = measure.width(' ', weight, size);
  let lines = 1;
  let line = 0;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const w = measure.width(word, weight, size);
    if (w > room) return Infinity;
    if (line === 0) line = w;
    else if (line + space + w <= room) line += space + w;
    else {
      lines++;
      line = w;
    }
  }
  return lines;
}

export interface Fit {
  /** Font size in CSS px. */
  readonly size: number;
  /** Lines the text takes at that size. */
  readonly lines: number;
  /** False when even the smallest size on the allowed lines cannot hold it: the text ends with an ellipsis. */
  readonly fits: boolean;
}

/**
 * The largest size at which `text` fits `room` on one line, down to the smallest readable size;
 * failing that, on up to `maxLines` lines wrapped between words.
 */
export function fitText(
  text: string,
  room: number,
  {
    weight = 600,
    maxLines = 1,
    height = Infinity,
    wrap = false,
  }: { weight?: number; maxLines?: number; height?: number; wrap?: boolean } = {},
  measure: TextMeasure = canvasMeasure,
): Fit {
  // Half a pixel spare: the browser's own text layout rounds differently from the canvas.
  const usable = room - 0.5;
  if (fitsWithin(text, weight, DESIGN_SIZE, usable, measure)) return { size: DESIGN_SIZE, lines: 1, fits: true };
  const natural = measure.width(text, weight, DESIGN_SIZE);
  const oneLine = Math.floor((DESIGN_SIZE * usable) / natural / STEP) * STEP;
  if (oneLine >= SMALLEST_SIZE && measure.width(text, weight, oneLine) <= usable) return { size: oneLine, lines: 1, fits: true };
  // A text that wraps anyway (a paragraph) keeps the design size on as many lines as it takes.
  if (wrap) return { size: DESIGN_SIZE, lines: linesAt(text, weight, DESIGN_SIZE, usable, measure), fits: true };
  for (let lines = 2; lines <= maxLines; lines++) {
    for (let size = DESIGN_SIZE; size >= SMALLEST_SIZE; size -= STEP) {
      if (size * LINE_HEIGHT * lines <= height && linesAt(text, weight, size, usable, measure) <= lines) return { size, lines, fits: true };
    }
  }
  return { size: SMALLEST_SIZE, lines: 1, fits: false };
}

const noFontsYet = () => 0;

/** Changes whenever a web font finished loading, so that fitted sizes are measured again. */
export function useFontsVersion(): number {
  return useSyncExternalStore(onFontsLoaded, currentFontsVersion, noFontsYet);
}

interface Fitted {
  /** Width of the element's padding box, as `clientWidth` gives it, at its last resize. */
  width: number | undefined;
  fit(): void;
}

// One observer for every fitted element: its callback runs after the browser's layout and before
// the paint, so it reads every width first and only then sizes the texts, which forces no
// second layout. A change of text then sizes from the width kept here, without asking the
// browser for a layout; when that text widens or narrows its element, the observer sizes it
// again before the frame is painted.
const fitted = new WeakMap<Element, Fitted>();
let observer: ResizeObserver | undefined;

function resized(entries: readonly ResizeObserverEntry[]): void {
  const changed: Fitted[] = [];
  for (const entry of entries) {
    const state = fitted.get(entry.target);
    if (!state) continue;
    state.width = entry.target.clientWidth;
    changed.push(state);
  }
  for (const state of changed) state.fit();
}

// The fitted elements, for a screen laid out ahead of its showing (a weak map cannot be walked).
const fittedElements = new Set<HTMLElement>();

function observe(element: HTMLElement, state: Fitted): () => void {
  observer ??= new ResizeObserver(resized);
  fitted.set(element, state);
  fittedElements.add(element);
  observer.observe(element);
  return () => {
    observer?.unobserve(element);
    fitted.delete(element);
    fittedElements.delete(element);
  };
}

/**
 * Sizes the texts inside `root` to the widths of its current layout, as the observer does after a
 * frame's layout: for a screen laid out while hidden, so that showing it finds them sized.
 */
export function fitInside(root: Element): void {
  const inside = [...fittedElements].filter((element) => root.contains(element));
  // Every width first, then the sizes: a size written between two reads would lay the page out again.
  const states = inside.flatMap((element) => {
    const state = fitted.get(element);
    if (!state) return [];
    state.width = element.clientWidth;
    return [state];
  });
  for (const state of states) state.fit();
}

/**
 * Sizes an element's text to its room at each change of the text and of the element's width:
 * the design size when it fits, smaller down to the smallest readable size, then on more lines
 * where allowed; else it is marked cut (`data-cut`: the text ends with an ellipsis). Written
 * straight to the element, before the frame is painted; `data-lines` tells the lines taken.
 * Returns what sizes a text written straight into the element, without a drawing.
 */
export function useFittedText(
  ref: RefObject<HTMLElement | null>,
  text: string,
  { inset = 0, maxLines = 1, height = Infinity, wrap = false }: { inset?: number; maxLines?: number; height?: number; wrap?: boolean },
): (written: string) => void {
  const fonts = useFontsVersion();
  const latest = useRef({ text, inset, maxLines, height, wrap });
  const fit = useRef(() => {});
  useLayoutEffect(() => {
    latest.current = { text, inset, maxLines, height, wrap };
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The last fit written, so that a text and room fitted already touch nothing.
    let written = '';
    let last: Fit | undefined;
    const state: Fitted = {
      width: undefined,
      fit: () => {
        if (state.width === undefined) return;
        const { text: shown, inset: inner, maxLines: lines, height: high, wrap: wraps } = latest.current;
        const room = state.width - 2 * inner;
        if (room <= 0) return;
        const key = `${room}\u0000${lines}\u0000${high}\u0000${wraps}\u0000${currentFontsVersion()}\u0000${shown}`;
        if (key === written) return;
        written = key;
        const result = fitText(shown, room, { maxLines: lines, height: high, wrap: wraps });
        // Only what changed: each write invalidates the element's style, and most keystrokes change no size.
        if (result.size !== last?.size) element.style.fontSize = `${result.size}px`;
        if (result.lines !== last?.lines) element.dataset.lines = String(result.lines);
        if (result.fits !== last?.fits) {
          if (result.fits) delete element.dataset.cut;
          else element.dataset.cut = '';
        }
        last = result;
      },
    };
    fit.current = state.fit;
    const stop = observe(element, state);
    return () => {
      stop();
      fit.current = () => {};
    };
  }, [ref]);
  useLayoutEffect(() => fit.current(), [text, inset, maxLines, height, wrap, fonts]);
  const [refit] = useState(() => (written: string) => {
    latest.current = { ...latest.current, text: written };
    fit.current();
  });
  return refit;
}
