// Stands in for the HTML and SVG renderers that jsPDF imports on demand; the journal's report
// draws text and lines only, so they are never asked for.
export default function unusedRenderer(): never {
  throw new Error('not part of this app');
}
