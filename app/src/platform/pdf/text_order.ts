import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { hasRightToLeft } from './reading_order';

/** An entry of a page's text content: a run of text with its place, or a marked-content boundary. */
export interface TextEntry {
  str?: string;
  /** The run's matrix; [4] is its left edge and [5] its baseline. */
  transform?: number[];
  hasEOL?: boolean;
  type?: string;
}

interface TextChunk {
  items: TextEntry[];
  styles: Record<string, unknown>;
  lang?: string | null;
}

const LEFT_TO_RIGHT = /[\p{L}\p{N}]/u;

type Side = 'rtl' | 'ltr' | 'neutral';

function sideOf(text: string): Side {
  if (hasRightToLeft(text)) return 'rtl';
  return LEFT_TO_RIGHT.test(text) ? 'ltr' : 'neutral';
}

/**
 * Reverses, in `line` (ordered along the line's own direction), every stretch of runs written the
 * other way (`against`), together with the neutral runs (spaces, punctuation) between two of them.
 */
function turnRuns(line: TextEntry[], against: Side): TextEntry[] {
  const sides = line.map((entry) => sideOf(entry.str ?? ''));
  const out: TextEntry[] = [];
  let i = 0;
  while (i < line.length) {
    if (sides[i] !== against) {
      out.push(line[i++]);
      continue;
    }
    let end = i;
    for (let j = i + 1; j < line.length && sides[j] !== (against === 'rtl' ? 'ltr' : 'rtl'); j++)
      if (sides[j] === against) end = j;
    out.push(...line.slice(i, end + 1).reverse());
    i = end + 1;
  }
  return out;
}

/** Whether most letters of the runs are right-to-left. */
function mostlyRightToLeft(runs: readonly TextEntry[]): boolean {
  let rtl = 0;
  let ltr = 0;
  for (const letter of runs.map((entry) => entry.str ?? '').join('')) {
    const side = sideOf(letter);
    if (side === 'rtl') rtl++;
    else if (side === 'ltr') ltr++;
  }
  return rtl >= ltr;
}

/**
 * A line holding right-to-left text, in the order it is read: its runs by place along the page's
 * direction, then the stretches written the other way turned back. An empty run (a line's end) stays last.
 */
function readLine(line: TextEntry[], base: Side): TextEntry[] {
  const left = (entry: TextEntry) => entry.transform?.[4] ?? 0;
  const byPlace = line
    .filter((entry) => entry.str !== '')
    .sort((a, b) => (base === 'rtl' ? left(b) - left(a) : left(a) - left(b)));
  const read = [...turnRuns(byPlace, base === 'rtl' ? 'ltr' : 'rtl'), ...line.filter((e) => e.str === '')];
  // The line still ends where it ended.
  const ends = line[line.length - 1].hasEOL ?? false;
  return read.map((entry, i) => ({ ...entry, hasEOL: i === read.length - 1 ? ends : false }));
}

const size = (entry: TextEntry) => Math.hypot(entry.transform?.[2] ?? 0, entry.transform?.[3] ?? 0);

/** Two runs are on one line when their baselines are less than half a letter apart. */
function sameLine(a: TextEntry, b: TextEntry): boolean {
  const apart = Math.abs((a.transform?.[5] ?? 0) - (b.transform?.[5] ?? 0));
  return apart <= Math.max(size(a), size(b)) / 2;
}

/**
 * A page's text runs in reading order. Some documents draw right-to-left text glyph by glyph in
 * the order it is seen, left to right, so the runs of such a line come backwards; searching the
 * text needs them in the order they are read. Lines without right-to-left text stay as they are,
 * and so do the places of marked-content boundaries: only the runs between them change places.
 */
export function inReadingOrder(items: readonly TextEntry[]): TextEntry[] {
  const runs = items.filter((entry) => entry.str !== undefined);
  if (!runs.some((entry) => hasRightToLeft(entry.str!))) return [...items];
  // A line holding both directions is read in the direction of most of the page: a short Arabic line
  // may hold a longer Latin name, and an English one an Arabic word.
  const base: Side = mostlyRightToLeft(runs) ? 'rtl' : 'ltr';
  const ordered: TextEntry[] = [];
  let line: TextEntry[] = [];
  const close = () => {
    if (line.length === 0) return;
    ordered.push(...(line.some((entry) => hasRightToLeft(entry.str!)) ? readLine(line, base) : line));
    line = [];
  };
  for (const run of runs) {
    const previous = line[line.length - 1];
    if (previous && run.str !== '' && !sameLine(previous, run)) close();
    line.push(run);
    if (run.hasEOL) close();
  }
  close();
  let next = 0;
  return items.map((entry) => (entry.str === undefined ? entry : ordered[next++]));
}

/** The same stream of text content, read whole and handed on in reading order as one chunk. */
function reorderedStream(source: ReadableStream<TextChunk>): ReadableStream<TextChunk> {
  const reader = source.getReader();
  return new ReadableStream<TextChunk>({
    async start(controller) {
      const whole: TextChunk = { items: [], styles: {}, lang: null };
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          whole.lang ??= value.lang;
          Object.assign(whole.styles, value.styles);
          whole.items.push(...value.items);
        }
      } catch (error) {
        controller.error(error);
        return;
      }
      controller.enqueue({ ...whole, items: inReadingOrder(whole.items) });
      controller.close();
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

const reordering = new WeakSet<PDFPageProxy>();

/**
 * Has every page of `doc` hand out its text in reading order, to the viewer's text layer and its
 * search alike: both index the same runs, so a match found is marked where it is drawn.
 */
export function readTextInReadingOrder(doc: PDFDocumentProxy): void {
  const getPage = doc.getPage.bind(doc);
  doc.getPage = async (pageNumber: number) => {
    const page = await getPage(pageNumber);
    if (!reordering.has(page)) {
      reordering.add(page);
      const stream = page.streamTextContent.bind(page);
      page.streamTextContent = ((params?: Parameters<PDFPageProxy['streamTextContent']>[0]) =>
        reorderedStream(stream(params) as ReadableStream<TextChunk>)) as never;
    }
    return page;
  };
}
