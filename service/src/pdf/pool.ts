import type { ParseSettings } from '../config.js';
import { PageAssembler } from './assembler.js';
import { ParsedDocument } from './parse_document.js';
import { MEMORY_SAMPLE_MS, readJob, recogniseJob } from './parse_jobs.js';
import { ParseProcess } from './parse_process.js';
import type { FromParseProcess } from './parse_protocol.js';
import {
  mayStartNext,
  nextDocument,
  processToYield,
  recognitionBudget,
  type Range,
} from './parse_schedule.js';
import { PoolSize } from './pool_size.js';
import type { Extracted, ReadLimits, ReadOptions } from './parse_types.js';
import {
  busy,
  cancelled,
  damaged,
  isRefusal,
  pageTooFull,
  passwordProtected,
  recognitionTooSlow,
  recognitionWaitedTooLong,
  tooComplex,
  tooManyPages,
  tooManyScanned,
  tooMuchText,
  tooSlow,
  unavailable,
  type Refusal,
} from './refusals.js';

export { damaged } from './refusals.js';
export type { Extracted, OcrSettings, ProgressListener, ReadLimits, ReadOptions } from './parse_types.js';

/**
 * Memory one recognition engine may add to a parse process (about 120 MB measured at 200 dpi, with room):
 * the cap grows by this for each engine, so a file's own decoding keeps the margin it had.
 */
const OCR_ENGINE_MB = 160;

type Doc = ParsedDocument<Worker>;
type Worker = ParseProcess<{ doc: Doc; range: Range }>;

/**
 * Parse processes kept running with pdf.js loaded, one service's budget of cores. A process is stopped
 * when it passes the memory cap (the document it reads is refused), and replaced after a number of
 * documents or whenever it is stopped. Which range goes to which process is `parse_schedule.ts`'s; how a
 * process is started and spoken to is `parse_process.ts`'s and `parse_protocol.ts`'s.
 */
export class ParsePool {
  private readonly workers = new Set<Worker>();
  private readonly docs: Doc[] = [];
  private seq = 0;
  private closed = false;
  private readonly sampler: NodeJS.Timeout;

  private respawnTimer?: NodeJS.Timeout;
  private readonly size: PoolSize<Worker>;
  private readonly assembler: PageAssembler;
  /** Settles once every process of the first set is ready (or could not start). */
  readonly started: Promise<void>;

  /** `worker` is the parse processes' module (a test gives one of its own). */
  constructor(
    private readonly settings: ParseSettings,
    private readonly worker?: string,
  ) {
    this.size = new PoolSize(settings.processes);
    this.assembler = new PageAssembler(settings.memoryMb);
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
    return [...this.workers].flatMap((worker) => (worker.pid === undefined ? [] : [worker.pid]));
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

  /** Reads the text of every page of the PDF at `file`. Refusals carry a message for the user. */
  read(file: string, size: number, limits: ReadLimits, options: ReadOptions = {}): Promise<Extracted> {
    this.checkRoom();
    return new Promise<Extracted>((resolve, reject) => {
      const doc: Doc = new ParsedDocument(
        `d${(this.seq += 1)}`,
        file,
        size,
        limits,
        this.settings.maxTextChars,
        options.onProgress,
        (outcome) => {
          options.signal?.removeEventListener('abort', abort);
          if (outcome instanceof Error) reject(outcome);
          else resolve(outcome);
        },
      );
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
      worker.stop('retire');
      return worker.exited;
    });
    await Promise.all([...exits, this.assembler.close()]);
  }

  private spawn(): void {
    if (this.closed) return;
    const worker: Worker = new ParseProcess(
      this.settings.memoryMb,
      {
        onMessage: (message) => this.onMessage(worker, message),
        // A process that says what it should not may have been turned by the file it reads.
        onGarbled: () => worker.stop(worker.job ? damaged() : 'retire'),
        onExit: () => this.onExit(worker),
      },
      this.worker,
    );
    this.workers.add(worker);
  }

  private onExit(worker: Worker): void {
    if (!this.workers.delete(worker)) return;
    if (this.size.exited(worker)) return;
    const neverStarted = !worker.ready && !worker.stopping;
    const job = worker.job;
    worker.job = undefined;
    if (job && this.docs.includes(job.doc)) {
      job.doc.active.delete(worker);
      void this.fail(job.doc, worker.exitRefusal(neverStarted));
    }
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

  private onMessage(worker: Worker, message: FromParseProcess): void {
    if (worker.stopping) return;
    if (message.kind === 'ready') {
      worker.ready = true;
      return this.pump();
    }
    if (message.kind === 'memory') {
      if (message.bytes > this.capBytes() + worker.extraBytes && worker.job) worker.stop(tooComplex());
      return;
    }
    const job = worker.job;
    if (!job || message.key !== job.doc.key) return;
    const { doc } = job;
    switch (message.kind) {
      case 'opened':
        doc.opened(message.pageCount, message.info, this.settings.processes);
        return this.pump();
      case 'page': {
        const { number, text } = message;
        const refusal = message.replace ? doc.replacePage(number, text) : doc.addPage(number, text);
        if (refusal) void this.fail(doc, refusal);
        return;
      }
      case 'recognising': {
        worker.extraBytes = message.engines * OCR_ENGINE_MB * 1024 * 1024;
        return doc.onProgress?.('recognising', 0, message.total);
      }
      case 'progress':
        return doc.onProgress?.('recognising', message.done, message.total);
      case 'recognised':
        worker.job = undefined;
        doc.active.delete(worker);
        // The recognition engines' memory stays with the process: a fresh one takes its place.
        worker.stop('retire');
        doc.recognised = message.pages;
        this.finishIfRead(doc);
        return this.pump();
      case 'too-many-scanned':
        return void this.fail(doc, tooManyScanned(message.count, doc.limits.ocr));
      case 'end':
        worker.job = undefined;
        worker.yieldAsked = false;
        doc.active.delete(worker);
        if (message.next <= job.range.to && message.next <= (doc.pageCount ?? 0))
          doc.pending.unshift({ from: message.next, to: job.range.to });
        if (message.reason === 'memory' || this.worn(worker)) worker.stop('retire');
        this.finishIfRead(doc);
        return this.pump();
      case 'too-many-pages':
        return void this.fail(doc, tooManyPages(message.pageCount, doc.limits.maxPages));
      case 'page-text':
        return void this.fail(doc, pageTooFull(message.page, this.settings.maxPageChars));
      case 'text':
        return void this.fail(doc, tooMuchText(this.settings.maxTextChars));
      case 'password':
        return void this.fail(doc, passwordProtected());
      case 'damaged':
        return void this.fail(doc, damaged());
    }
  }

  private worn(worker: Worker): boolean {
    return worker.documents >= this.settings.recycleAfter;
  }

  private capBytes(): number {
    return this.settings.memoryMb * 1024 * 1024;
  }

  private finishIfRead(doc: Doc): void {
    const outcome = doc.finish();
    if (!outcome && doc.pending[0]?.recognise) {
      // Its pages are read and its recognition waits for a turn: that wait has a limit of its own.
      clearTimeout(doc.deadline);
      const refuse = () => void this.fail(doc, recognitionWaitedTooLong());
      doc.deadline = setTimeout(refuse, this.settings.timeLimitMs);
    }
    if (!outcome) return;
    if (isRefusal(outcome)) return void this.fail(doc, outcome);
    // Its processes are free for others while its pages are put together, away from the event loop.
    this.remove(doc);
    this.assembler.assemble(outcome.pages).then(
      (pages) => doc.settle(pages ? { ...outcome, pages } : tooComplex()),
      (error: Error) => doc.settle(error),
    );
  }

  private remove(doc: Doc): void {
    const at = this.docs.indexOf(doc);
    if (at >= 0) this.docs.splice(at, 1);
    clearTimeout(doc.deadline);
    for (const worker of this.workers)
      if (worker.openKey === doc.key && worker.idle) {
        worker.openKey = undefined;
        worker.send({ kind: 'release', key: doc.key });
      }
  }

  /** Refuses a document; settles once the processes that were reading it have exited. */
  private async fail(doc: Doc, error: Refusal): Promise<void> {
    if (!this.docs.includes(doc)) return;
    this.remove(doc);
    const exits = [...doc.active].map((worker) => {
      worker.stop(error);
      return worker.exited;
    });
    doc.active.clear();
    await Promise.all(exits);
    doc.settle(error);
  }

  /** Hands pending ranges to idle processes: first to the documents with the fewest processes. */
  private pump(): void {
    if (this.closed) return;
    const pending = this.docs.reduce((sum, doc) => sum + doc.pending.length, 0);
    for (let i = this.size.toStart(this.workers, pending); i > 0; i -= 1) this.spawn();
    for (;;) {
      const doc = nextDocument<Worker, Doc>(this.docs, (waiting) =>
        mayStartNext(waiting, this.workers, this.settings.processes),
      );
      if (!doc) break;
      const idle = [...this.workers].filter((w) => w.idle);
      if (!idle.length) {
        const yielder = processToYield<Worker, Doc>(doc, this.docs);
        if (yielder) {
          yielder.yieldAsked = true;
          yielder.send({ kind: 'yield' });
        }
        break;
      }
      const worker = idle.find((w) => w.openKey === doc.key) ?? idle[0];
      this.assign(worker, doc, doc.pending.shift()!);
    }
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
    if (range.recognise) {
      // Its turn has come, so the limit on waiting for it ends. Recognition is slow by nature: from here
      // on the document's own budget holds, for the look at its pages as for reading them.
      const scanned = doc.scannedPages();
      const seconds = recognitionBudget(scanned, doc.limits.ocr);
      clearTimeout(doc.deadline);
      const refuse = () => void this.fail(doc, recognitionTooSlow(scanned, seconds));
      doc.deadline = setTimeout(refuse, seconds * 1000);
      worker.send(recogniseJob(doc, this.settings));
      return;
    }
    worker.send(readJob(doc, range, this.settings));
  }

  private sampleMemory(): void {
    if (!this.docs.some((doc) => doc.pending.length)) this.size.shrink(this.workers);
    for (const worker of this.workers) void worker.checkMemory(this.capBytes(), tooComplex);
  }
}
