// The text of a PDF as a reader finds it: pdf.js, page by page, one line per text item.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

// pdf.js expects Promise.withResolvers, which Node 20 lacks.
if (!('withResolvers' in Promise)) {
  Object.assign(Promise, {
    withResolvers<T>() {
      let resolve!: (value: T) => void;
      let reject!: (reason: unknown) => void;
      const promise = new Promise<T>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      return { promise, resolve, reject };
    },
  });
}

/** Each page's text, and the document's creator as its metadata names it. */
export async function pdfPages(bytes: Uint8Array): Promise<{ pages: string[]; creator: string }> {
  // A copy, as a plain array: pdf.js takes over the bytes it is given, and refuses a Buffer.
  const task = getDocument({ data: new Uint8Array(bytes), useSystemFonts: false });
  const doc = await task.promise;
  const pages: string[] = [];
  for (let p = 1; p <= doc.numPages; p++) {
    const content = await (await doc.getPage(p)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join('\n'));
  }
  const info = await doc.getMetadata();
  await task.destroy();
  return { pages, creator: String((info.info as { Creator?: string }).Creator) };
}

/** The text items of each page with the font each is set in (pdf.js's name for it, the same for the same font). */
export async function pdfItems(bytes: Uint8Array): Promise<{ text: string; font: string }[][]> {
  const task = getDocument({ data: new Uint8Array(bytes), useSystemFonts: false });
  const doc = await task.promise;
  const pages: { text: string; font: string }[][] = [];
  for (let p = 1; p <= doc.numPages; p++) {
    const content = await (await doc.getPage(p)).getTextContent();
    pages.push(content.items.flatMap((item) => ('str' in item ? [{ text: item.str, font: item.fontName }] : [])));
  }
  await task.destroy();
  return pages;
}

/** The whole text of a PDF, its pages one after the other. */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  return (await pdfPages(bytes)).pages.join('\n');
}
