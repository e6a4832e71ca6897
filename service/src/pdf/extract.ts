import { fork } from 'node:child_process';
import { open, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { HttpError } from '../http/http_error.js';

/** How often a parse's memory is checked against the cap. */
const MEMORY_SAMPLE_MS = 100;
const WORKER_PATH = fileURLToPath(new URL('./extract_worker.mjs', import.meta.url));

/** A positive whole number from the environment, else the default. Read per parse, checked at start-up. */
function envCount(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number of at least 1 (got "${raw}")`);
  return value;
}

// A hostile or broken file must not keep a parser busy for ever.
const parseTimeLimitMs = () => envCount('QUILLORA_PARSE_TIME_LIMIT_MS', 120_000);
// A small PDF can unpack to gigabytes; past this much resident memory the parse process is stopped.
const parseMemoryMb = () => envCount('QUILLORA_PARSE_MEMORY_MB', 512);
// Parses at the same time; the rest wait their turn, so parallel hostile uploads cannot stack up.
const parseConcurrency = () => envCount('QUILLORA_PARSE_CONCURRENCY', 2);
parseTimeLimitMs();
parseMemoryMb();
parseConcurrency();

export interface ExtractLimits {
  maxPages: number;
  /** Recognition of scanned pages; none: such pages stay without text. */
  ocr?: OcrSettings;
  /** Hears how far the parse has got. */
  onProgress?: (progress: ParseProgress) => void;
}

/** How scanned pages are read: `Config['ocr']`. */
export interface OcrSettings {
  /** Installed language packages, in the order recognition tries them; empty: no recognition. */
  languages: string[];
  /** Recognition engines one parse runs side by side. */
  threads: number;
  /** Scanned pages one document may have. */
  maxPages: number;
  /** Recognition time allowed per scanned page; a document's budget is this times its scanned pages. */
  secondsPerPage: number;
}

export interface ParseProgress {
  stage: 'recognising';
  done: number;
  total: number;
}

export interface Extracted {
  pageCount: number;
  pages: string[];
  /** Page numbers whose text came from recognition. */
  recognised: number[];
  /** The PDF's document information (Title, Author, Subject, CreationDate, ...), where it has any. */
  info: Record<string, string>;
}

const NO_OCR: OcrSettings = { languages: [], threads: 1, maxPages: 0, secondsPerPage: 1 };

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
 * Parses the PDF at `file` and returns the text of every page. The parse runs in a child process of its
 * own, so the service keeps answering meanwhile, a parser crash takes only that process down, and the
 * memory a file unpacks to is that process's alone: it is stopped when it runs past the time limit or the
 * memory cap, and everything it took is given back when it ends. The file is read in ranges on demand, so a
 * large upload is never held in memory whole. Refusals are HttpErrors with a message for the user.
 */
export async function extractPdfText(file: string, size: number, limits: ExtractLimits): Promise<Extracted> {
  const release = await parseSlot();
  try {
    const ocr = limits.ocr ?? NO_OCR;
    const outcome = await runWorker(
      { file, size, maxPages: limits.maxPages, ocr },
      limits.onProgress ?? (() => undefined),
    );
    switch (outcome.kind) {
      case 'text':
        return {
          pageCount: outcome.pageCount,
          pages: outcome.pages,
          recognised: outcome.recognised,
          info: outcome.info ?? {},
        };
      case 'too-many-pages':
        throw new HttpError(
          413,
          `This document has ${outcome.pageCount} pages; the limit is ${limits.maxPages} pages.`,
        );
      case 'too-many-scanned':
        throw new HttpError(
          413,
          `This PDF has ${outcome.count} scanned pages; the limit is ${ocr.maxPages} scanned pages.`,
        );
      case 'no-text':
        throw new HttpError(
          422,
          outcome.recognised > 0
            ? 'This PDF has no text that can be read (it may be a scanned image). No words could be recognised on its pages either; please upload a sharper scan or a PDF with selectable text.'
            : 'This PDF has no text that can be read (it may be a scanned image). Please upload a PDF with selectable text.',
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

export const damaged = () =>
  new HttpError(422, 'This file could not be read as a PDF. It may be damaged or incomplete.');
const tooComplex = () => new HttpError(422, 'This PDF is too complex to read. Please try a simpler copy.');
const unavailable = () =>
  new HttpError(503, 'Documents cannot be read just now. Please try again in a moment.');
const tooSlow = () =>
  new HttpError(422, 'This PDF took too long to read. It may be damaged; please try another copy.');
const recognitionTooSlow = (pages: number, seconds: number) =>
  new HttpError(
    422,
    `Reading the ${pages} scanned ${pages === 1 ? 'page' : 'pages'} of this PDF took longer than its limit of ${seconds} seconds. Please try a smaller or sharper scan.`,
  );

/** What extract_worker.mjs is sent and what it sends back: memory reports, then one outcome. */
interface Job {
  file: string;
  size: number;
  maxPages: number;
  reportMs: number;
  ocr: Omit<OcrSettings, 'secondsPerPage'>;
}
type Outcome =
  | { kind: 'text'; pageCount: number; pages: string[]; recognised: number[]; info?: Record<string, string> }
  | { kind: 'too-many-pages'; pageCount: number }
  | { kind: 'too-many-scanned'; count: number }
  | { kind: 'no-text'; recognised: number }
  | { kind: 'password' }
  | { kind: 'damaged' };
type FromWorker =
  | Outcome
  | { kind: 'memory'; bytes: number }
  | { kind: 'recognising'; total: number; engines: number }
  | ({ kind: 'progress' } & ParseProgress);

/**
 * Memory one recognition engine may add to a parse (about 120 MB measured at 200 dpi, with room): the
 * cap grows by this for each engine, so a file's own decoding keeps the margin it had.
 */
const OCR_ENGINE_MB = 160;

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

/** The resident memory of a process as the kernel counts it; undefined where /proc is not available. */
async function residentBytes(pid: number): Promise<number | undefined> {
  try {
    const status = await readFile(`/proc/${pid}/status`, 'latin1');
    const kb = /^VmRSS:\s+(\d+) kB/m.exec(status)?.[1];
    return kb === undefined ? undefined : Number(kb) * 1024;
  } catch {
    return undefined;
  }
}

/**
 * One process per file; the promise settles only after the process has exited. Its memory is read from
 * /proc, which needs nothing from the parser, so a decode stuck in one long synchronous step is seen as well;
 * the process also reports its own resident memory whenever its event loop gets a turn (the only reports
 * where there is no /proc). Its heap is capped too, so the JavaScript side alone cannot grow past the cap.
 */
function runWorker(
  { ocr, ...job }: Omit<Job, 'reportMs' | 'ocr'> & { ocr: OcrSettings },
  onProgress: (progress: ParseProgress) => void,
): Promise<Outcome> {
  const capMb = parseMemoryMb();
  let capBytes = capMb * 1024 * 1024;
  const child = fork(WORKER_PATH, [], {
    // Plain Node with no loader hooks of the parent (tsx, the test runner), and none of the service's
    // settings: the parser of an untrusted file is given no secrets.
    execArgv: [`--max-old-space-size=${capMb}`],
    env: {},
    serialization: 'advanced',
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
  return new Promise<Outcome>((resolve, reject) => {
    let result: Outcome | HttpError | undefined;
    let stderrTail = '';
    const finish = (outcome: Outcome | HttpError) => {
      if (result) return;
      result = outcome;
      clearTimeout(deadline);
      clearInterval(sampler);
      // SIGKILL stops even a long synchronous decode; the promise settles on 'exit', once the memory is back.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    };
    let deadline = setTimeout(() => finish(tooSlow()), parseTimeLimitMs());
    const sampler = setInterval(() => {
      if (child.pid === undefined) return;
      void residentBytes(child.pid).then((bytes) => {
        if (bytes !== undefined && bytes > capBytes) finish(tooComplex());
      });
    }, MEMORY_SAMPLE_MS);
    child.stderr?.on('data', (chunk: Buffer) => {
      stderrTail = (stderrTail + chunk.toString('latin1')).slice(-4096);
    });
    child.on('message', (message: FromWorker) => {
      if (message.kind === 'recognising') {
        // Recognition is slow by nature: from here on the document's own budget holds instead.
        const { total, engines } = message;
        const seconds = total * ocr.secondsPerPage;
        clearTimeout(deadline);
        deadline = setTimeout(() => finish(recognitionTooSlow(total, seconds)), seconds * 1000);
        capBytes += engines * OCR_ENGINE_MB * 1024 * 1024;
        if (!result) onProgress({ stage: 'recognising', done: 0, total });
        return;
      }
      if (message.kind === 'progress') {
        const { stage, done, total } = message;
        if (!result) onProgress({ stage, done, total });
        return;
      }
      if (message.kind !== 'memory') return finish(message);
      if (message.bytes > capBytes) finish(tooComplex());
    });
    const settle = () => {
      if (result instanceof HttpError) reject(result);
      else resolve(result!);
    };
    child.on('error', () => {
      finish(unavailable());
      // A process that never started has no exit to wait for.
      if (child.pid === undefined) settle();
    });
    child.on('exit', () => {
      // A process that ends without an outcome crashed; V8 says so on stderr when its heap ran out.
      finish(/heap out of memory|allocation failed/i.test(stderrTail) ? tooComplex() : damaged());
      settle();
    });
    const { languages, threads, maxPages } = ocr;
    child.send({ ...job, ocr: { languages, threads, maxPages }, reportMs: MEMORY_SAMPLE_MS } satisfies Job);
  });
}
