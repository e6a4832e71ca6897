import { Worker } from 'node:worker_threads';
import type { IndexData } from '../engine/bm25.js';
import type { DocumentInfo, PrepareInput } from '../engine/prepare.js';
import { DomainError } from './errors.js';
import type { Passage } from '../storage/repositories/sources.js';

const THREAD = new URL('./prepare_thread.mjs', import.meta.url);
/** A thread with nothing to do for this long stops, and gives its memory back. */
const IDLE_MS = 30_000;

/** A prepared document: its passages, the welcome text's questions, and its index as stored beside them. */
export interface Prepared {
  passages: Passage[];
  questions: string[];
  info: DocumentInfo;
  /** The index in its stored form (`stored_index.ts`). */
  indexData: string;
  /** The document's language, as its index found it. */
  language: IndexData['language'];
}

/** How far a preparation has got, from 0 to 1. */
export type PrepareProgress = (fraction: number) => void;

interface Job {
  id: number;
  input: PrepareInput;
  onProgress?: PrepareProgress;
  resolve: (prepared: Prepared) => void;
  reject: (error: Error) => void;
  head?: Head;
  passages: Passage[];
}

interface Slot {
  worker: Worker;
  job?: Job;
  idle?: NodeJS.Timeout;
}

interface Head {
  questions: string[];
  info: DocumentInfo;
  indexData: string;
  language: IndexData['language'];
  count: number;
}

type FromThread =
  | { id: number; error: string }
  | { id: number; kind: 'progress'; fraction: number }
  | ({ id: number; kind: 'head' } & Head)
  | { id: number; kind: 'piece'; passages: Passage[] }
  | { id: number; kind: 'end' };

/** The share of the work done once the thread has prepared the document and starts sending it. */
const SENT_FROM = 0.85;

/**
 * Prepares read documents (`prepareDocument`) in worker threads, several documents at once up to
 * `threads`, so that splitting and indexing never holds up other callers and one long document does not
 * hold up the next. Threads start as documents come and stop once idle; a thread that fails fails only the
 * document it was preparing.
 */
export class Preparer {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private nextId = 0;
  private closed = false;

  constructor(
    private readonly memoryMb: number,
    private readonly threads = 1,
  ) {}

  prepare(input: PrepareInput, onProgress?: PrepareProgress): Promise<Prepared> {
    if (this.closed) return Promise.reject(new DomainError('unavailable', 'The service is stopping.'));
    return new Promise<Prepared>((resolve, reject) => {
      this.nextId += 1;
      this.queue.push({ id: this.nextId, input, onProgress, resolve, reject, passages: [] });
      this.pump();
    });
  }

  /** Threads running now. */
  get running(): number {
    return this.slots.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0))
      job.reject(new DomainError('unavailable', 'The service is stopping.'));
    const slots = this.slots.splice(0);
    for (const slot of slots) clearTimeout(slot.idle);
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  private pump(): void {
    while (this.queue.length) {
      let slot = this.slots.find((s) => !s.job);
      if (!slot && this.slots.length < this.threads) slot = this.start();
      if (!slot) return;
      const job = this.queue.shift()!;
      clearTimeout(slot.idle);
      slot.job = job;
      slot.worker.postMessage({ id: job.id, input: job.input });
    }
  }

  private finished(slot: Slot): void {
    slot.job = undefined;
    this.pump();
    if (slot.job || this.closed) return;
    slot.idle = setTimeout(() => {
      if (slot.job) return;
      this.remove(slot);
      void slot.worker.terminate();
    }, IDLE_MS);
    slot.idle.unref();
  }

  private remove(slot: Slot): void {
    const at = this.slots.indexOf(slot);
    if (at >= 0) this.slots.splice(at, 1);
  }

  private start(): Slot {
    const worker = new Worker(THREAD, { resourceLimits: { maxOldGenerationSizeMb: this.memoryMb } });
    worker.unref();
    const slot: Slot = { worker };
    this.slots.push(slot);
    // Each piece is a message of its own, asked for once the one before is taken in, so other work gets
    // its turn between them.
    worker.on('message', (message: FromThread) => {
      const job = slot.job;
      if (!job || job.id !== message.id) return;
      if ('error' in message) {
        this.finished(slot);
        return job.reject(new Error(`document preparation failed: ${message.error}`));
      }
      switch (message.kind) {
        case 'progress':
          return job.onProgress?.(message.fraction * SENT_FROM);
        case 'head':
          job.head = message;
          return worker.postMessage({ id: job.id, next: true });
        case 'piece':
          for (const passage of message.passages) job.passages.push(passage);
          job.onProgress?.(
            SENT_FROM + ((1 - SENT_FROM) * job.passages.length) / Math.max(1, job.head?.count ?? 1),
          );
          return worker.postMessage({ id: job.id, next: true });
        case 'end': {
          this.finished(slot);
          const { questions = [], info = {}, indexData = '', language } = job.head ?? {};
          return job.resolve({ passages: job.passages, questions, info, indexData, language });
        }
      }
    });
    let failure: Error = new Error('document preparation stopped');
    worker.on('error', (error) => {
      failure =
        (error as { code?: string }).code === 'ERR_WORKER_OUT_OF_MEMORY'
          ? new DomainError('unreadable', 'This PDF is too complex to read. Please try a simpler copy.')
          : error;
    });
    worker.on('exit', () => {
      clearTimeout(slot.idle);
      this.remove(slot);
      const job = slot.job;
      slot.job = undefined;
      job?.reject(failure);
      if (!this.closed) this.pump();
    });
    return slot;
  }
}
