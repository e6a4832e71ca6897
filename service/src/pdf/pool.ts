import { fork, type ChildProcess } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { ParseSettings } from '../config.js';
import { HttpError } from '../http/http_error.js';

/** How often busy parse processes' memory is checked against the cap. */
const MEMORY_SAMPLE_MS = 100;
const WORKER_PATH = fileURLToPath(new URL('./extract_worker.mjs', import.meta.url));
/** Pages the first process reads before the rest is split into ranges for others. */
const FIRST_PAGES = 3;
/** Ranges stay between these sizes: smaller costs a document open per range, larger shares less well. */
const MIN_RANGE = 4;
const MAX_RANGE = 48;
/**
 * Memory one recognition engine may add to a parse process (about 120 MB measured at 200 dpi, with room):
 * the cap grows by this for each engine, so a file's own decoding keeps the margin it had.
 */
const OCR_ENGINE_MB = 160;
/** Pages with fewer letters and digits than this may be pictures of text (as ocr.mjs counts a text layer). */
const TEXT_LAYER_MIN_CHARACTERS = 16;
const readable = (text: string) => (text.match(/[\p{L}\p{N}]/gu) ?? []).length;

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

export interface ReadLimits {
  maxPages: number;
  /** Recognition of scanned pages; none: such pages stay without text. */
  ocr?: OcrSettings;
}

export interface Extracted {
  pageCount: number;
  pages: string[];
  /** The PDF's document information (Title, Author, ...), where it has one. */
  info: Record<string, string>;
  /** Page numbers whose text came from recognition. */
  recognised: number[];
}

/** Called as pages are read; `stage` is what is being done, `done` of `total` units of it. */
export type ProgressListener = (stage: 'reading' | 'recognising', done: number, total: number) => void;

export interface ReadOptions {
  onProgress?: ProgressListener;
  /** Aborted when nobody waits for the outcome any more (the client went away). */
  signal?: AbortSignal;
}

export const damaged = () =>
  new HttpError(422, 'This file could not be read as a PDF. It may be damaged or incomplete.');
const tooComplex = () => new HttpError(422, 'This PDF is too complex to read. Please try a simpler copy.');
const unavailable = () =>
  new HttpError(503, 'Documents cannot be read just now. Please try again in a moment.');
const tooSlow = () =>
  new HttpError(422, 'This PDF took too long to read. It may be damaged; please try another copy.');
const busy = () =>
  new HttpError(503, 'Many documents are being read just now. Please try again in a minute.');
const cancelled = () => new HttpError(499, 'The upload was cancelled.');
const recognitionTooSlow = (pages: number, seconds: number) =>
  new HttpError(
    422,
    `Reading the ${pages} scanned ${pages === 1 ? 'page' : 'pages'} of this PDF took longer than its limit of ${seconds} seconds. Please try a smaller or sharper scan.`,
  );

type Outcome =
  | { kind: 'end'; next: number; reason?: 'yield' | 'memory' }
  | { kind: 'too-many-pages'; pageCount: number }
  | { kind: 'page-text'; page: number }
  | { kind: 'text'; page: number }
  | { kind: 'password' }
  | { kind: 'damaged' }
  | { kind: 'recognised'; pages: number[] }
  | { kind: 'too-many-scanned'; count: number };
type FromWorker =
  | (Outcome & { key: string })
  | { kind: 'ready' }
  | { kind: 'memory'; bytes: number }
  | { kind: 'opened'; key: string; pageCount: number; info: Record<string, string> }
  | { kind: 'page'; key: string; number: number; text: string; replace?: boolean }
  | { kind: 'recognising'; key: string; total: number; engines: number }
  | { kind: 'progress'; key: string; done: number; total: number };

interface Range {
  from: number;
  to: number;
  /** Not a range of pages to read but the recognition of the document's scanned pages. */
  recognise?: boolean;
}

/** One upload being read: its pages arrive from one or more processes, range by range. */
interface Doc {
  key: string;
  seq: number;
  file: string;
  size: number;
  limits: ReadLimits;
  pageCount?: number;
  info: Record<string, string>;
  pages: string[];
  read: number;
  chars: number;
  /** Ranges not yet handed to a process; before the page count is known, only the first range. */
  pending: Range[];
  active: Set<Worker>;
  started: boolean;
  /** Recognition of scanned pages has been handed out (it comes once all text is read). */
  recognising: boolean;
  recognised: number[];
  deadline?: NodeJS.Timeout;
  onProgress?: ProgressListener;
  settle: (outcome: Extracted | HttpError) => void;
}

interface Worker {
  child: ChildProcess;
  ready: boolean;
  job?: { doc: Doc; range: Range };
  /** The document the process has open (kept for its next range). */
  openKey?: string;
  documents: number;
  yieldAsked: boolean;
  /** Memory allowed beyond the cap while recognition engines run in the process. */
  extraBytes: number;
  /** Why the process is being stopped, when the service stops it. */
  stopping?: HttpError | 'retire';
  exited: Promise<void>;
  stderrTail: string;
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
 * Parse processes kept running with pdf.js loaded, one service's budget of cores. Each process is its own
 * Node with none of the service's settings or secrets; it is stopped when it passes the memory cap (the
 * document it reads is refused), and replaced after a number of documents or whenever it is stopped.
 * A document is read in page ranges: a large one spreads over the idle processes, and when a new upload
 * finds every process busy, the document holding the most processes gives one up at its next page.
 */
export class ParsePool {
  private readonly workers = new Set<Worker>();
  private readonly docs: Doc[] = [];
  private seq = 0;
  private closed = false;
  private readonly sampler: NodeJS.Timeout;

  private respawnTimer?: NodeJS.Timeout;
  /** Settles once every process of the first set is ready (or could not start). */
  readonly started: Promise<void>;

  constructor(private readonly settings: ParseSettings) {
    for (let i = 0; i < settings.processes; i += 1) this.spawn();
    this.started = Promise.all(
      [...this.workers].map(
        (worker) =>
          new Promise<void>((resolve) => {
            worker.child.once('message', () => resolve());
            void worker.exited.then(resolve);
          }),
      ),
    ).then(() => undefined);
    this.sampler = setInterval(() => this.sampleMemory(), MEMORY_SAMPLE_MS);
    this.sampler.unref();
  }

  /** The processes' ids (for watching them from outside). */
  get pids(): number[] {
    return [...this.workers].flatMap((worker) => (worker.child.pid === undefined ? [] : [worker.child.pid]));
  }

  /** Documents waiting for their first process. */
  get waiting(): number {
    return this.docs.filter((doc) => !doc.started).length;
  }

  /** Refuses up front when the queue is full, so an upload is not received only to be turned away. */
  checkRoom(): void {
    if (this.closed) throw unavailable();
    if (this.waiting >= this.settings.queueLength) throw busy();
  }

  /** Reads the text of every page of the PDF at `file`. Refusals are HttpErrors with a message for the user. */
  read(file: string, size: number, limits: ReadLimits, options: ReadOptions = {}): Promise<Extracted> {
    this.checkRoom();
    return new Promise<Extracted>((resolve, reject) => {
      const doc: Doc = {
        key: `d${(this.seq += 1)}`,
        seq: this.seq,
        file,
        size,
        limits,
        info: {},
        pages: [],
        read: 0,
        chars: 0,
        pending: [{ from: 1, to: FIRST_PAGES }],
        active: new Set(),
        started: false,
        recognising: false,
        recognised: [],
        onProgress: options.onProgress,
        settle: (outcome) => {
          options.signal?.removeEventListener('abort', abort);
          if (outcome instanceof HttpError) reject(outcome);
          else resolve(outcome);
        },
      };
      const abort = () => void this.fail(doc, cancelled());
      if (options.signal?.aborted) return reject(cancelled());
      options.signal?.addEventListener('abort', abort, { once: true });
      this.docs.push(doc);
      this.pump();
    });
  }

  /** Stops every process and refuses what was still being read; settles once they have all exited. */
  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.sampler);
    clearTimeout(this.respawnTimer);
    for (const doc of [...this.docs]) void this.fail(doc, unavailable());
    const exits = [...this.workers].map((worker) => {
      this.stop(worker, 'retire');
      return worker.exited;
    });
    await Promise.all(exits);
  }

  private spawn(): void {
    if (this.closed) return;
    const capMb = this.settings.memoryMb;
    const child = fork(WORKER_PATH, [], {
      // Plain Node with no loader hooks of the parent (tsx, the test runner), and none of the service's
      // settings: the parser of an untrusted file is given no secrets. Its heap is capped too, so the
      // JavaScript side alone cannot grow past the cap.
      execArgv: [`--max-old-space-size=${capMb}`],
      env: {},
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    let exited!: () => void;
    const worker: Worker = {
      child,
      ready: false,
      documents: 0,
      yieldAsked: false,
      extraBytes: 0,
      exited: new Promise<void>((resolve) => (exited = resolve)),
      stderrTail: '',
    };
    this.workers.add(worker);
    child.stderr?.on('data', (chunk: Buffer) => {
      worker.stderrTail = (worker.stderrTail + chunk.toString('latin1')).slice(-4096);
    });
    child.on('message', (message: FromWorker) => this.onMessage(worker, message));
    child.on('error', () => {
      // A process that never started has no exit to wait for.
      if (child.pid === undefined) this.onExit(worker, exited);
    });
    child.on('exit', () => this.onExit(worker, exited));
  }

  private onExit(worker: Worker, exited: () => void): void {
    if (!this.workers.delete(worker)) return;
    const neverStarted = !worker.ready && !worker.stopping;
    const job = worker.job;
    worker.job = undefined;
    if (job && this.docs.includes(job.doc)) {
      job.doc.active.delete(worker);
      // A process that ends on its own crashed; V8 says so on stderr when its heap ran out.
      const reason =
        worker.stopping instanceof HttpError
          ? worker.stopping
          : /heap out of memory|allocation failed/i.test(worker.stderrTail)
            ? tooComplex()
            : neverStarted
              ? unavailable()
              : damaged();
      void this.fail(job.doc, reason);
    }
    exited();
    if (neverStarted) {
      // Processes cannot be started just now: what waits for one is refused, and a new try comes later.
      if (![...this.workers].some((w) => w.ready))
        for (const doc of [...this.docs]) if (!doc.active.size) void this.fail(doc, unavailable());
      if (!this.closed && !this.respawnTimer)
        this.respawnTimer = setTimeout(() => {
          this.respawnTimer = undefined;
          while (this.workers.size < this.settings.processes && !this.closed) this.spawn();
        }, 1000).unref();
      return;
    }
    this.spawn();
    this.pump();
  }

  /** Stops a process at once (SIGKILL also ends a long synchronous decode); it is replaced on exit. */
  private stop(worker: Worker, why: HttpError | 'retire'): void {
    worker.stopping ??= why;
    const { child } = worker;
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }

  private onMessage(worker: Worker, message: FromWorker): void {
    if (worker.stopping) return;
    if (message.kind === 'ready') {
      worker.ready = true;
      return this.pump();
    }
    if (message.kind === 'memory') {
      if (message.bytes > this.capBytes() + worker.extraBytes && worker.job) this.stop(worker, tooComplex());
      return;
    }
    const job = worker.job;
    if (!job || message.key !== job.doc.key) return;
    const { doc } = job;
    switch (message.kind) {
      case 'opened':
        return this.opened(doc, message.pageCount, message.info);
      case 'page':
        return message.replace
          ? this.replacePage(doc, message.number, message.text)
          : this.page(doc, message.number, message.text);
      case 'recognising': {
        // Recognition is slow by nature: from here on the document's own budget holds instead.
        const seconds = message.total * (doc.limits.ocr?.secondsPerPage ?? 1);
        clearTimeout(doc.deadline);
        doc.deadline = setTimeout(
          () => void this.fail(doc, recognitionTooSlow(message.total, seconds)),
          seconds * 1000,
        );
        worker.extraBytes = message.engines * OCR_ENGINE_MB * 1024 * 1024;
        return doc.onProgress?.('recognising', 0, message.total);
      }
      case 'progress':
        return doc.onProgress?.('recognising', message.done, message.total);
      case 'recognised':
        worker.job = undefined;
        doc.active.delete(worker);
        // The recognition engines' memory stays with the process: a fresh one takes its place.
        this.stop(worker, 'retire');
        doc.recognised = message.pages;
        this.finishIfRead(doc);
        return this.pump();
      case 'too-many-scanned':
        return void this.fail(
          doc,
          new HttpError(
            413,
            `This PDF has ${message.count} scanned pages; the limit is ${doc.limits.ocr?.maxPages ?? 0} scanned pages.`,
          ),
        );
      case 'end':
        worker.job = undefined;
        worker.yieldAsked = false;
        doc.active.delete(worker);
        if (message.next <= job.range.to && message.next <= (doc.pageCount ?? 0))
          doc.pending.unshift({ from: message.next, to: job.range.to });
        if (message.reason === 'memory' || this.worn(worker)) this.stop(worker, 'retire');
        this.finishIfRead(doc);
        return this.pump();
      case 'too-many-pages':
        return void this.fail(
          doc,
          new HttpError(
            413,
            `This document has ${message.pageCount} pages; the limit is ${doc.limits.maxPages} pages.`,
          ),
        );
      case 'page-text':
        return void this.fail(
          doc,
          new HttpError(
            422,
            `Page ${message.page} of this PDF holds more text than a page can (over ${this.settings.maxPageChars.toLocaleString('en')} characters). Please upload a simpler copy.`,
          ),
        );
      case 'text':
        return void this.fail(doc, this.tooMuchText());
      case 'password':
        return void this.fail(
          doc,
          new HttpError(422, 'This PDF is password-protected. Please upload a copy without a password.'),
        );
      case 'damaged':
        return void this.fail(doc, damaged());
    }
  }

  private tooMuchText(): HttpError {
    return new HttpError(
      413,
      `This document holds more text than the limit of ${this.settings.maxTextChars.toLocaleString('en')} characters.`,
    );
  }

  private worn(worker: Worker): boolean {
    return worker.documents >= this.settings.recycleAfter;
  }

  private capBytes(): number {
    return this.settings.memoryMb * 1024 * 1024;
  }

  private opened(doc: Doc, pageCount: number, info: Record<string, string>): void {
    doc.pageCount = pageCount;
    doc.info = info;
    doc.pages = new Array<string>(pageCount).fill('');
    // The first range is in flight; the rest is cut so that every process can take a share.
    const rest = pageCount - FIRST_PAGES;
    const size = Math.min(MAX_RANGE, Math.max(MIN_RANGE, Math.ceil(rest / (this.settings.processes * 2))));
    for (let from = FIRST_PAGES + 1; from <= pageCount; from += size)
      doc.pending.push({ from, to: Math.min(pageCount, from + size - 1) });
    doc.onProgress?.('reading', 0, pageCount);
    this.pump();
  }

  private page(doc: Doc, number: number, text: string): void {
    if (number < 1 || number > (doc.pageCount ?? 0)) return;
    doc.pages[number - 1] = text;
    doc.read += 1;
    doc.chars += text.length;
    if (doc.chars > this.settings.maxTextChars) return void this.fail(doc, this.tooMuchText());
    doc.onProgress?.('reading', doc.read, doc.pageCount!);
  }

  private replacePage(doc: Doc, number: number, text: string): void {
    if (number < 1 || number > (doc.pageCount ?? 0)) return;
    doc.chars += text.length - doc.pages[number - 1].length;
    doc.pages[number - 1] = text;
    if (doc.chars > this.settings.maxTextChars) void this.fail(doc, this.tooMuchText());
  }

  private finishIfRead(doc: Doc): void {
    if (doc.pageCount === undefined || doc.pending.length || doc.active.size) return;
    if (doc.read < doc.pageCount) return void this.fail(doc, damaged());
    // Pages that may be pictures of text are recognised once all the text is in, by one process.
    const ocr = doc.limits.ocr;
    if (
      !doc.recognising &&
      ocr?.languages.length &&
      doc.pages.some((text) => readable(text) < TEXT_LAYER_MIN_CHARACTERS)
    ) {
      doc.recognising = true;
      doc.pending.push({ from: 0, to: 0, recognise: true });
      return;
    }
    if (!doc.pages.some((text) => /[\p{L}\p{N}]/u.test(text)))
      return void this.fail(
        doc,
        new HttpError(
          422,
          doc.recognised.length > 0
            ? 'This PDF has no text that can be read (it may be a scanned image). No words could be recognised on its pages either; please upload a sharper scan or a PDF with selectable text.'
            : 'This PDF has no text that can be read (it may be a scanned image). Please upload a PDF with selectable text.',
        ),
      );
    this.remove(doc);
    doc.settle({ pageCount: doc.pageCount, pages: doc.pages, info: doc.info, recognised: doc.recognised });
  }

  private remove(doc: Doc): void {
    const at = this.docs.indexOf(doc);
    if (at >= 0) this.docs.splice(at, 1);
    clearTimeout(doc.deadline);
    for (const worker of this.workers)
      if (worker.openKey === doc.key && !worker.job && worker.ready && !worker.stopping) {
        worker.openKey = undefined;
        worker.child.send({ kind: 'release', key: doc.key });
      }
  }

  /** Refuses a document; settles once the processes that were reading it have exited. */
  private async fail(doc: Doc, error: HttpError): Promise<void> {
    if (!this.docs.includes(doc)) return;
    this.remove(doc);
    const exits = [...doc.active].map((worker) => {
      this.stop(worker, error);
      return worker.exited;
    });
    doc.active.clear();
    await Promise.all(exits);
    doc.settle(error);
  }

  /** Hands pending ranges to idle processes: first to the documents with the fewest processes. */
  private pump(): void {
    if (this.closed) return;
    for (;;) {
      const doc = this.nextDoc();
      if (!doc) break;
      const idle = [...this.workers].filter((w) => w.ready && !w.job && !w.stopping);
      if (!idle.length) {
        this.makeRoomFor(doc);
        break;
      }
      const worker = idle.find((w) => w.openKey === doc.key) ?? idle[0];
      this.assign(worker, doc, doc.pending.shift()!);
    }
  }

  private nextDoc(): Doc | undefined {
    let best: Doc | undefined;
    for (const doc of this.docs) {
      if (!doc.pending.length) continue;
      if (!best || doc.active.size < best.active.size) best = doc;
    }
    return best;
  }

  /** A document that has no process yet gets one from the document that holds the most, at its next page. */
  private makeRoomFor(doc: Doc): void {
    if (doc.active.size > 0) return;
    let richest: Doc | undefined;
    for (const other of this.docs)
      if (other.active.size > 1 && (!richest || other.active.size > richest.active.size)) richest = other;
    if (!richest) return;
    if ([...richest.active].some((w) => w.yieldAsked)) return;
    const worker = [...richest.active].at(-1)!;
    worker.yieldAsked = true;
    worker.child.send({ kind: 'yield' });
  }

  private assign(worker: Worker, doc: Doc, range: Range): void {
    if (!doc.started) {
      doc.started = true;
      doc.deadline = setTimeout(() => void this.fail(doc, tooSlow()), this.settings.timeLimitMs);
    }
    worker.job = { doc, range };
    if (worker.openKey !== doc.key) worker.documents += 1;
    worker.openKey = doc.key;
    doc.active.add(worker);
    const capBytes = this.capBytes();
    if (range.recognise) {
      const { languages, threads, maxPages } = doc.limits.ocr!;
      worker.child.send({
        kind: 'recognise',
        key: doc.key,
        file: doc.file,
        size: doc.size,
        texts: doc.pages,
        ocr: { languages, threads, maxPages },
        maxPageChars: this.settings.maxPageChars,
        reportMs: MEMORY_SAMPLE_MS,
      });
      return;
    }
    worker.child.send({
      kind: 'read',
      key: doc.key,
      file: doc.file,
      size: doc.size,
      from: range.from,
      to: range.to,
      first: doc.pageCount === undefined,
      maxPages: doc.limits.maxPages,
      maxPageChars: this.settings.maxPageChars,
      maxTextChars: this.settings.maxTextChars,
      // Past this the process hands the rest of its range on and is replaced, so memory follows pages read.
      softBytes: Math.floor(capBytes * 0.35),
      reportMs: MEMORY_SAMPLE_MS,
    });
  }

  private sampleMemory(): void {
    const capBytes = this.capBytes();
    for (const worker of this.workers) {
      const pid = worker.child.pid;
      if (pid === undefined || worker.stopping) continue;
      void residentBytes(pid).then((bytes) => {
        if (bytes === undefined || worker.stopping) return;
        if (bytes > capBytes + worker.extraBytes) this.stop(worker, worker.job ? tooComplex() : 'retire');
        // A process that kept much of its last document is replaced while it is idle.
        else if (!worker.job && worker.ready && bytes > capBytes / 2) this.stop(worker, 'retire');
      });
    }
  }
}
