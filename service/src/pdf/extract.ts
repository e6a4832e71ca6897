import { open } from 'node:fs/promises';
import { Worker } from 'node:worker_threads';
import { HttpError } from '../errors.js';

/** How often the memory cap is checked while a worker parses. */
const MEMORY_SAMPLE_MS = 100;
const WORKER_URL = new URL('./extract_worker.mjs', import.meta.url);

/** A positive whole number from the environment, else the default. Read per parse, checked at start-up. */
function envCount(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${name} must be a whole number of at least 1 (got "${raw}")`);
  return value;
}

// A hostile or broken file must not keep a parser busy for ever.
const parseTimeLimitMs = () => envCount('QUILLORA_PARSE_TIME_LIMIT_MS', 120_000);
// A small PDF can unpack to gigabytes; past this much growth of the process's memory the parse is stopped.
const parseMemoryMb = () => envCount('QUILLORA_PARSE_MEMORY_MB', 512);
// Parses at the same time; the rest wait their turn, so parallel hostile uploads cannot stack up.
const parseConcurrency = () => envCount('QUILLORA_PARSE_CONCURRENCY', 2);
parseTimeLimitMs();
parseMemoryMb();
parseConcurrency();

export interface ExtractLimits {
  maxPages: number;
}

export interface Extracted {
  pageCount: number;
  pages: string[];
}

/** Checks the first bytes: anything that does not start like a PDF is refused before parsing. */
export async function hasPdfMagic(file: string): Promise<boolean> {
  const handle = await open(file, 'r');
  try {
    const head = Buffer.alloc(5);
    const { bytesRead } = await handle.read(head, 0, 5, 0);
    return bytesRead === 5 && head.toString('latin1') === '%PDF-';
  } finally {
    await handle.close();
  }
}

/**
 * A complete PDF ends with %%EOF (readers allow some trailing bytes). Without it pdf.js would rebuild the
 * file's index by reading all of it into memory, several times its size for a large damaged upload.
 */
export async function hasPdfEnd(file: string, size: number): Promise<boolean> {
  const length = Math.min(size, 2048);
  const handle = await open(file, 'r');
  try {
    const tail = Buffer.alloc(length);
    await handle.read(tail, 0, length, size - length);
    return tail.toString('latin1').includes('%%EOF');
  } finally {
    await handle.close();
  }
}

/**
 * Parses the PDF at `file` and returns the text of every page. The parse runs in a worker thread of its
 * own, so the service keeps answering meanwhile; the worker is stopped when it runs past the time limit or
 * the memory cap. The file is read in ranges on demand, so a large upload is never held in memory whole.
 * Refusals are HttpErrors with a message for the user.
 */
export async function extractPdfText(file: string, size: number, limits: ExtractLimits): Promise<Extracted> {
  const release = await parseSlot();
  try {
    const outcome = await runWorker({ file, size, maxPages: limits.maxPages });
    switch (outcome.kind) {
      case 'text':
        return { pageCount: outcome.pageCount, pages: outcome.pages };
      case 'too-many-pages':
        throw new HttpError(413, `This document has ${outcome.pageCount} pages; the limit is ${limits.maxPages} pages.`);
      case 'no-text':
        throw new HttpError(
          422,
          'This PDF has no text that can be read (it may be a scanned image). Please upload a PDF with selectable text.',
        );
      case 'password':
        throw new HttpError(422, 'This PDF is password-protected. Please upload a copy without a password.');
      case 'damaged':
        throw damaged();
    }
  } finally {
    release();
  }
}

export const damaged = () => new HttpError(422, 'This file could not be read as a PDF. It may be damaged or incomplete.');
const tooComplex = () => new HttpError(422, 'This PDF is too complex to read. Please try a simpler copy.');
const tooSlow = () => new HttpError(422, 'This PDF took too long to read. It may be damaged; please try another copy.');

/** What extract_worker.mjs is given and what it posts back, once. */
interface Job {
  file: string;
  size: number;
  maxPages: number;
}
type Outcome =
  | { kind: 'text'; pageCount: number; pages: string[] }
  | { kind: 'too-many-pages'; pageCount: number }
  | { kind: 'no-text' }
  | { kind: 'password' }
  | { kind: 'damaged' };

let running = 0;
const waiting: (() => void)[] = [];

/** Waits for a free parse slot; the returned function hands it to the next upload in line. */
async function parseSlot(): Promise<() => void> {
  if (running < parseConcurrency()) running += 1;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  };
}

interface Parse {
  /** The process's resident memory when the parse started. */
  baseline: number;
  /** Heap and ArrayBuffer memory of the worker as it last reported, and when. */
  reported: number;
  reportedAt: number;
  stop(error: HttpError): void;
}
/** A worker reports its memory this often, whenever its event loop gets a turn. */
const REPORT_MS = 100;
const parsing = new Set<Parse>();
let freeing = 0;
let watchdog: NodeJS.Timeout | undefined;

/**
 * Workers report their own memory, ArrayBuffers included, between steps of the parse. A decode stuck in one
 * long synchronous step cannot report, so the process's resident memory is watched as well: once it has
 * grown past the cap since a parse started, the workers that have gone silent are stopped, or, when all are
 * reporting, the one using the most. Stopped workers free their memory first, so nothing else is blamed for it.
 */
function sampleMemory(): void {
  if (freeing > 0) return;
  const capBytes = parseMemoryMb() * 1024 * 1024;
  const rss = process.memoryUsage.rss();
  const all = [...parsing];
  if (!all.some((parse) => rss - parse.baseline > capBytes)) return;
  const now = Date.now();
  const silent = all.filter((parse) => now - parse.reportedAt > 3 * REPORT_MS);
  const largest = all.reduce((a, b) => (b.reported > a.reported ? b : a));
  for (const parse of silent.length > 0 ? silent : [largest]) parse.stop(tooComplex());
}

type FromWorker = Outcome | { kind: 'memory'; bytes: number };

/** One worker per file; the promise settles only after the worker is gone and its memory freed. */
function runWorker(job: Job): Promise<Outcome> {
  const capMb = parseMemoryMb();
  const capBytes = capMb * 1024 * 1024;
  const baseline = process.memoryUsage.rss();
  const worker = new Worker(WORKER_URL, {
    workerData: { ...job, reportMs: REPORT_MS },
    resourceLimits: { maxOldGenerationSizeMb: capMb },
    // Plain JavaScript: no loader hooks of the parent (tsx, the test runner) needed, and starting is faster.
    execArgv: [],
  });
  return new Promise<Outcome>((resolve, reject) => {
    let settled = false;
    const finish = (result: Outcome | HttpError) => {
      if (settled) return;
      settled = true;
      clearTimeout(deadline);
      parsing.delete(parse);
      if (parsing.size === 0) {
        clearInterval(watchdog);
        watchdog = undefined;
      }
      freeing += 1;
      // terminate() interrupts even a long synchronous decode.
      void worker.terminate().finally(() => {
        freeing -= 1;
        if (result instanceof HttpError) reject(result);
        else resolve(result);
      });
    };
    // Starting the worker and loading pdf.js counts as a report: it is not silent before it could speak.
    const parse: Parse = { baseline, reported: 0, reportedAt: Date.now() + 2 * REPORT_MS, stop: finish };
    parsing.add(parse);
    watchdog ??= setInterval(sampleMemory, MEMORY_SAMPLE_MS);
    const deadline = setTimeout(() => finish(tooSlow()), parseTimeLimitMs());
    worker.on('message', (message: FromWorker) => {
      if (message.kind !== 'memory') return finish(message);
      parse.reported = message.bytes;
      parse.reportedAt = Date.now();
      if (message.bytes > capBytes) finish(tooComplex());
    });
    worker.on('error', (error: Error & { code?: string }) =>
      finish(error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? tooComplex() : damaged()),
    );
    worker.on('exit', () => finish(damaged()));
  });
}
