// Which document's pages go to which parse process next. A document is read in page ranges: a large one
// spreads over the idle processes, and when a new upload finds every process busy, the document holding
// the most processes gives one up at its next page. Recognition, slow by nature, never takes every
// process, and one user or address gets only a share of it.
import type { OcrSettings, Uploader } from './parse_types.js';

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

/**
 * The document with pages waiting that has the fewest processes (the earliest among equals), among those
 * `allowed` to start their next range now.
 */
export function nextDocument<P, D extends Scheduled<P>>(
  docs: readonly D[],
  allowed: (doc: D) => boolean = () => true,
): D | undefined {
  let best: D | undefined;
  for (const doc of docs) {
    if (!doc.pending.length || !allowed(doc)) continue;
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

/** Recognitions one guest, one account and one address may have running at once. */
export const RECOGNITION_SHARES = { guest: 1, account: 2, address: 2 };
/** A document's recognition budget when no other is set: pages × seconds per page stops here. */
export const RECOGNITION_MAX_SECONDS = 300;

/** Recognitions a pool of `processes` runs at once: half of them, so reading always has processes left. */
export const recognitionsAtOnce = (processes: number, ocr: OcrSettings | undefined): number =>
  Math.max(1, Math.min(processes, ocr?.processes ?? Math.floor(processes / 2)));

/**
 * Whether a recognition for `uploader` may start beside those `running` (their uploaders): within the
 * pool's number at once and the user's and the address's shares (a guest's is smaller).
 */
export function mayRecognise(
  uploader: Uploader | undefined,
  running: readonly (Uploader | undefined)[],
  atOnce: number,
): boolean {
  if (running.length >= atOnce) return false;
  if (!uploader) return true;
  const byUser = running.filter((other) => other?.user === uploader.user).length;
  const byAddress = running.filter((other) => other?.address === uploader.address).length;
  const share = uploader.guest ? RECOGNITION_SHARES.guest : RECOGNITION_SHARES.account;
  return byUser < share && byAddress < RECOGNITION_SHARES.address;
}

/** What `mayStartNext` reads of a document and of a process. */
interface Turn {
  pending: Range[];
  limits: { ocr?: OcrSettings; uploader?: Uploader };
}

/**
 * Whether `doc` may start its next range on one of the pool's `processes` now: pages to read always
 * may; a recognition only in its turn beside those the `workers` run.
 */
export function mayStartNext(
  doc: Turn,
  workers: Iterable<{ job?: { doc: Turn; range: Range } }>,
  processes: number,
): boolean {
  if (!doc.pending[0]?.recognise) return true;
  const running = [...workers].flatMap((w) => (w.job?.range.recognise ? [w.job.doc.limits.uploader] : []));
  return mayRecognise(doc.limits.uploader, running, recognitionsAtOnce(processes, doc.limits.ocr));
}

/** Seconds a document's recognition of `pages` scanned pages may take: per page, up to a ceiling. */
export const recognitionBudget = (pages: number, ocr: OcrSettings | undefined): number =>
  Math.min(pages * (ocr?.secondsPerPage ?? 1), ocr?.maxSeconds ?? RECOGNITION_MAX_SECONDS);
