// Which document's pages go to which parse process next. A document is read in page ranges: a large one
// spreads over the idle processes, and when a new upload finds every process busy, the document holding
// the most processes gives one up at its next page.

/** Pages the first process reads before the rest is split into ranges for others. */
export const FIRST_PAGES = 3;
/** Ranges stay between these sizes: smaller costs a document open per range, larger shares less well. */
const MIN_RANGE = 4;
const MAX_RANGE = 48;

export interface Range {
  from: number;
  to: number;
  /** Not a range of pages to read but the recognition of the document's scanned pages. */
  recognise?: boolean;
}

/** What scheduling needs to know of a document being read. */
export interface Scheduled<P> {
  /** Ranges not yet handed to a process; before the page count is known, only the first range. */
  pending: Range[];
  /** The processes reading it now. */
  active: Set<P>;
}

/** The first range of every document: read alone, since the page count is not known before it. */
export const firstRange = (): Range => ({ from: 1, to: FIRST_PAGES });

/** The ranges after the first, cut so that every process can take a share. */
export function restRanges(pageCount: number, processes: number): Range[] {
  const rest = pageCount - FIRST_PAGES;
  const size = Math.min(MAX_RANGE, Math.max(MIN_RANGE, Math.ceil(rest / (processes * 2))));
  const ranges: Range[] = [];
  for (let from = FIRST_PAGES + 1; from <= pageCount; from += size)
    ranges.push({ from, to: Math.min(pageCount, from + size - 1) });
  return ranges;
}

/** The document with pages waiting that has the fewest processes (the earliest among equals). */
export function nextDocument<P, D extends Scheduled<P>>(docs: readonly D[]): D | undefined {
  let best: D | undefined;
  for (const doc of docs) {
    if (!doc.pending.length) continue;
    if (!best || doc.active.size < best.active.size) best = doc;
  }
  return best;
}

/**
 * When `waiting` has no process and none is idle: the process to ask to give up its range at the next
 * page, taken from the document holding the most; none when no document holds more than one or one of
 * them is already giving one up.
 */
export function processToYield<P extends { yieldAsked: boolean }, D extends Scheduled<P>>(
  waiting: D,
  docs: readonly D[],
): P | undefined {
  if (waiting.active.size > 0) return undefined;
  let richest: D | undefined;
  for (const other of docs)
    if (other.active.size > 1 && (!richest || other.active.size > richest.active.size)) richest = other;
  if (!richest) return undefined;
  if ([...richest.active].some((p) => p.yieldAsked)) return undefined;
  return [...richest.active].at(-1);
}
