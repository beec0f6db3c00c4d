// Measuring text in the app's font: widths of one line, taken with a canvas of the page and kept,
// measured again once the web font has arrived. A leaf, so that fitting can be given another
// measure (a fixed one in tests).

export interface TextMeasure {
  /** Width in CSS px of one line of text in the app's font. */
  width(text: string, weight: number, size: number): number;
  /** The sum of the widths of the text's characters (never below its width by more than a pixel or two: kerning only narrows). */
  characterSum(text: string, weight: number, size: number): number;
}

const FAMILY = 'Inter, system-ui, sans-serif';

// One drawing context per font: setting a context's font parses it again, even to the same value.
const contexts = new Map<string, CanvasRenderingContext2D | null>();
// Widths already measured, by font, then text: a field measures its text at each keystroke, and
// a lookup that builds no string of its own costs next to nothing.
const widths = new Map<number, Map<string, number>>();
const MEASURES_KEPT = 4000;
let measuresKept = 0;

function contextFor(font: string): CanvasRenderingContext2D | null {
  let context = contexts.get(font);
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    if (context) context.font = font;
    contexts.set(font, context);
  }
  return context;
}

function widthsOf(weight: number, size: number): Map<string, number> {
  const key = weight * 1000 + size;
  let known = widths.get(key);
  if (!known) {
    known = new Map();
    widths.set(key, known);
  }
  return known;
}

function measure(known: Map<string, number>, text: string, weight: number, size: number): number {
  const context = contextFor(`${weight} ${size}px ${FAMILY}`);
  if (!context) return text.length * size * 0.6;
  const width = context.measureText(text).width;
  if (measuresKept >= MEASURES_KEPT) {
    for (const map of widths.values()) map.clear();
    measuresKept = 0;
  }
  known.set(text, width);
  measuresKept++;
  return width;
}

/** Width in CSS px of one line of text in the app's font. */
export function textWidth(text: string, weight: number, size: number): number {
  const known = widthsOf(weight, size);
  return known.get(text) ?? measure(known, text, weight, size);
}

/**
 * The sum of the widths of the text's characters, each measured once: a text's first drawing
 * then costs no measure of its own. Kerning only narrows a text, so the sum is never below its
 * measured width by more than `NEAR`.
 */
export function characterSum(text: string, weight: number, size: number): number {
  const known = widthsOf(weight, size);
  let sum = 0;
  for (const character of text) sum += known.get(character) ?? measure(known, character, weight, size);
  return sum;
}

/** The page's measure: a canvas in the app's font. */
export const canvasMeasure: TextMeasure = { width: textWidth, characterSum };

// Measures taken before the web font arrived are redone once it has.
let fontsVersion = 0;
const fontListeners = new Set<() => void>();
if (typeof document !== 'undefined' && document.fonts) {
  document.fonts.addEventListener('loadingdone', () => {
    fontsVersion++;
    // A context keeps the font face it resolved: new ones take the face that arrived.
    contexts.clear();
    widths.clear();
    measuresKept = 0;
    for (const listener of fontListeners) listener();
  });
}

export function onFontsLoaded(listener: () => void): () => void {
  fontListeners.add(listener);
  return () => fontListeners.delete(listener);
}

/** Changes whenever a web font finished loading, so that fitted sizes are measured again. */
export const currentFontsVersion = (): number => fontsVersion;
