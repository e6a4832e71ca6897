import { setImmediate as turn } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import { pieceEnds } from './page_pieces.mjs';
import { assemblePages } from './reading.mjs';
import { tooComplex, unavailable } from './refusals.js';

const THREAD = new URL('./assemble_thread.mjs', import.meta.url);
/** A thread with nothing to do for this long stops, and gives its memory back. */
const IDLE_MS = 30_000;
/**
 * Documents with less text than this are put together at once, where they are: it takes a few milliseconds,
 * less than starting the thread or sending it the pages.
 */
const AT_ONCE_CHARS = 200_000;

interface Job {
  id: number;
  pages: string[];
  assembled: string[];
  resolve: (pages: string[] | undefined) => void;
  reject: (error: Error) => void;
}

type FromThread =
  { id: number; error: string } | { id: number; none: true } | { id: number; pages: string[]; last: boolean };

/**
 * Puts read documents' pages together (`assemblePages` in `reading.mjs`) in a worker thread, one document
 * at a time: the work looks at every page at once and would hold up the service's other callers for the
 * better part of a second on a document of thousands of pages. The thread starts when a long document comes
 * and stops once idle; the pages go there and back in pieces, with other work's turn between them.
 */
export class PageAssembler {
  private worker?: Worker;
  private readonly queue: Job[] = [];
  private job?: Job;
  private idle?: NodeJS.Timeout;
  private seq = 0;
  private closed = false;

  /** `memoryMb`: the thread's heap limit; a document past it is refused as too complex. */
  constructor(private readonly memoryMb: number) {}

  /** The pages put together; undefined when none of them could be read (`assemblePages`). */
  assemble(pages: string[]): Promise<string[] | undefined> {
    if (this.closed) return Promise.reject(unavailable());
    let chars = 0;
    for (const text of pages) chars += text.length;
    if (chars < AT_ONCE_CHARS) return Promise.resolve(assemblePages(pages));
    return new Promise((resolve, reject) => {
      this.queue.push({ id: (this.seq += 1), pages, assembled: [], resolve, reject });
      this.pump();
    });
  }

  /** Refuses what waits and stops the thread; settles once it has stopped. */
  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.idle);
    for (const job of this.queue.splice(0)) job.reject(unavailable());
    const { worker, job } = this;
    this.job = undefined;
    job?.reject(unavailable());
    if (worker) await worker.terminate();
  }

  private pump(): void {
    if (this.job || this.closed) return;
    const job = this.queue.shift();
    if (!job) return;
    clearTimeout(this.idle);
    this.job = job;
    void this.send(this.thread(), job);
  }

  private async send(worker: Worker, job: Job): Promise<void> {
    let from = 0;
    for (const to of pieceEnds(job.pages)) {
      if (from > 0) await turn();
      // Refused or failed in the meantime.
      if (this.job !== job) return;
      worker.postMessage({ id: job.id, pages: job.pages.slice(from, to) });
      from = to;
    }
    worker.postMessage({ id: job.id, end: true });
  }

  private onMessage(worker: Worker, message: FromThread): void {
    const job = this.job;
    if (!job || message.id !== job.id) return;
    if ('error' in message) {
      this.finished();
      return job.reject(new Error(`putting the pages together failed: ${message.error}`));
    }
    if ('none' in message) {
      this.finished();
      return job.resolve(undefined);
    }
    for (const text of message.pages) job.assembled.push(text);
    if (!message.last) return worker.postMessage({ id: job.id, next: true });
    this.finished();
    job.resolve(job.assembled);
  }

  private finished(): void {
    this.job = undefined;
    this.pump();
    if (this.job || this.closed) return;
    this.idle = setTimeout(() => {
      const worker = this.worker;
      if (this.job || !worker) return;
      this.worker = undefined;
      void worker.terminate();
    }, IDLE_MS);
    this.idle.unref();
  }

  private thread(): Worker {
    if (this.worker) return this.worker;
    // Plain JavaScript: started without the service's own loader options, so it starts quickly.
    const worker = new Worker(THREAD, {
      execArgv: [],
      resourceLimits: { maxOldGenerationSizeMb: this.memoryMb },
    });
    worker.unref();
    this.worker = worker;
    worker.on('message', (message: FromThread) => this.onMessage(worker, message));
    let failure: Error = new Error('the thread that puts pages together stopped');
    worker.on('error', (error) => {
      failure = (error as { code?: string }).code === 'ERR_WORKER_OUT_OF_MEMORY' ? tooComplex() : error;
    });
    worker.on('exit', () => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      const job = this.job;
      this.job = undefined;
      job?.reject(failure);
      this.pump();
    });
    return worker;
  }
}
