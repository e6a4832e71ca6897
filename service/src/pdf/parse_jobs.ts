import type { ParseSettings } from '../config.js';
import type { ParsedDocument } from './parse_document.js';
import type { ReadJob, RecogniseJob } from './parse_protocol.js';
import type { Range } from './parse_schedule.js';

/** How often busy parse processes report their memory, and how often the pool checks it. */
export const MEMORY_SAMPLE_MS = 100;

/** Asks a process for a range of a document's pages. */
export function readJob(doc: ParsedDocument<unknown>, range: Range, settings: ParseSettings): ReadJob {
  const { maxPageChars, maxTextChars, memoryMb } = settings;
  return {
    kind: 'read',
    key: doc.key,
    file: doc.file,
    size: doc.size,
    from: range.from,
    to: range.to,
    first: doc.pageCount === undefined,
    maxPages: doc.limits.maxPages,
    maxPageChars,
    maxTextChars,
    // Past this the process hands the rest of its range on and is replaced, so memory follows pages read.
    softBytes: Math.floor(memoryMb * 1024 * 1024 * 0.35),
    reportMs: MEMORY_SAMPLE_MS,
  };
}

/** Asks a process to recognise the scanned pages of a document whose text is all read. */
export function recogniseJob(doc: ParsedDocument<unknown>, settings: ParseSettings): RecogniseJob {
  const { languages, threads, maxPages, priority } = doc.limits.ocr!;
  return {
    kind: 'recognise',
    key: doc.key,
    file: doc.file,
    size: doc.size,
    texts: doc.pages,
    ocr: { languages, threads, maxPages, priority },
    maxPageChars: settings.maxPageChars,
    reportMs: MEMORY_SAMPLE_MS,
  };
}
