import { setImmediate as turn } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import type { DocumentInfo } from '../engine/bm25.js';
import { IndexCache } from '../engine/index_cache.js';
import { DomainError } from './errors.js';
import { parseInfo, type Passage, type SourcesRepository } from '../storage/repositories/sources.js';
import { workOut, type Worked } from './answer_work.js';
import { HeldIndexes } from './held_indexes.js';
import { indexOfStored } from './stored_index.js';

const THREAD = new URL('./answer_thread.mjs', import.meta.url);
/** Passages per piece read from storage and sent to a thread: each piece is a short turn of the event loop. */
const PIECE = 500;
/** The young generation of each thread's heap at most. */
const YOUNG_GENERATION_MB = 8;
/** Questions waiting at every thread that keeps a document before another thread takes in a copy of it. */
export const COPY_AFTER_WAITING = 8;
/** Tries of a question whose thread stopped under it, before it is refused. */
const TRIES = 2;
/**
 * A thread with no question for this long is stopped (all but one): the memory its isolate took under
 * load comes back, and the indexes it kept are loaded again, from what was stored, when next asked for.
 */
export const ANSWER_THREAD_IDLE_MS = 30_000;

export interface AnswerPoolOptions {
  /** Threads at most, started as questions need them; 0 answers on the calling thread. */
  threads: number;
  /** Memory the kept indexes may take in all, shared out between the threads. */
  cacheBytes: number;
  /** The thread's module (a test gives one that fails). */
  thread?: URL;
  /** How long a thread may go without questions before it is stopped (a test sets less). */
  idleMs?: number;
}

interface Job {
  id: number;
  sourceId: string;
  question: string;
  forModel: number;
  tries: number;
  resolve: (worked: Worked) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  jobs: Map<number, Job>;
  alive: boolean;
  /** The documents sent to it, or asked about there, that it does not keep yet. */
  loading: Set<string>;
  /** Stops the thread once it has been without questions for a while. */
  idle?: NodeJS.Timeout;
  /**
   * Why the stored data of a document could not be read for it (the database out of reach, say): its
   * questions fail with that error itself, not with the thread's words for it, so they are refused as
   * what it is (an outage is a 503, not a fault).
   */
  unread: Map<string, unknown>;
}

type FromThread =
  | { kind: 'need'; sourceId: string }
  | { kind: 'held'; sourceId: string; held: boolean; bytes: number }
  | { kind: 'answer'; id: number; worked: Worked }
  | { kind: 'failed'; id: number; error: string };

const stopping = () => new DomainError('unavailable', 'The service is stopping.');
const notWorkedOut = () =>
  new DomainError('unavailable', 'The answer could not be worked out. Please try again in a moment.');

/**
 * Answers questions in worker threads, as many as there are cores to spare (started as questions come), so
 * that one question's work never holds up another caller. Each thread keeps the indexes of the documents
 * sent to it; a question goes to a thread that keeps its document, waiting there behind a few others rather
 * than have another thread build a copy (much slower than a question, and memory taken from others). A missing
 * index is built in the thread from what was stored at upload (read here in short pieces), once for all the
 * questions waiting for it there. A thread that stops is replaced and its questions asked again.
 */
export class AnswerPool {
  private readonly slots: Slot[] = [];
  private readonly local?: IndexCache;
  /** Which thread keeps which index, within the allowance for all of them. */
  private readonly held: HeldIndexes<Slot>;
  private nextId = 0;
  private closed = false;
  private readonly idleMs: number;

  constructor(
    private readonly sources: SourcesRepository,
    private readonly options: AnswerPoolOptions,
  ) {
    this.idleMs = options.idleMs ?? ANSWER_THREAD_IDLE_MS;
    this.held = new HeldIndexes<Slot>(options.cacheBytes, (slot, sourceId) =>
      slot.worker.postMessage({ kind: 'evict', sourceId }),
    );
    if (options.threads <= 0) this.local = new IndexCache((id) => this.loadHere(id), options.cacheBytes);
    // One thread from the start, so the first question after a start does not wait for one to load.
    else this.spawn();
  }

  /** The answer to `question` about the stored document `sourceId`, with `forModel` passages for a model. */
  async ask(sourceId: string, question: string, forModel = 0): Promise<Worked> {
    if (this.closed) throw stopping();
    if (this.local) return workOut(await this.local.get(sourceId), question, forModel);
    return new Promise<Worked>((resolve, reject) => {
      this.nextId += 1;
      this.dispatch({ id: this.nextId, sourceId, question, forModel, tries: 0, resolve, reject });
    });
  }

  /** Hands a just-stored document to the thread that will answer about it, so its first question is quick. */
  warm(sourceId: string, passages: Passage[], info: DocumentInfo, data: string): void {
    if (this.closed) return;
    if (this.local) {
      this.local.put(sourceId, indexOfStored(passages, info, data));
      return;
    }
    // To the thread that keeps the fewest documents: uploads spread over the threads there are.
    const alive = this.slots.length ? this.slots : [this.spawn()];
    const load = (slot: Slot) => this.held.count(slot) + slot.loading.size;
    const slot = alive.reduce((a, b) => (load(b) < load(a) ? b : a));
    slot.loading.add(sourceId);
    slot.unread.delete(sourceId);
    void this.send(
      slot,
      sourceId,
      async function* () {
        for (let from = 0; from < passages.length; from += PIECE) yield passages.slice(from, from + PIECE);
      },
      async () => ({ info, data, keep: true }),
    );
  }

  /** Forgets a deleted document: no thread keeps its index, or keeps the one it is building. */
  evict(sourceId: string): void {
    if (this.local) return this.local.evict(sourceId);
    for (const slot of this.slots) {
      this.held.dropped(slot, sourceId);
      slot.loading.delete(sourceId);
      slot.worker.postMessage({ kind: 'evict', sourceId });
    }
  }

  /** Whether a thread keeps the index of `sourceId` (as far as the threads have said). */
  has(sourceId: string): boolean {
    return this.local ? this.local.has(sourceId) : this.slots.some((slot) => this.held.has(slot, sourceId));
  }

  /** Threads running now. */
  get threads(): number {
    return this.slots.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    const slots = this.slots.splice(0);
    for (const slot of slots) {
      clearTimeout(slot.idle);
      slot.alive = false;
      for (const job of slot.jobs.values()) job.reject(stopping());
      slot.jobs.clear();
    }
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  private dispatch(job: Job): void {
    const slot = this.pick(job.sourceId);
    clearTimeout(slot.idle);
    slot.jobs.set(job.id, job);
    const { id, sourceId, question, forModel } = job;
    slot.worker.postMessage({ kind: 'ask', id, sourceId, question, forModel });
  }

  /**
   * The thread to answer about `sourceId`: an idle one that keeps it, else the least busy keeping it while
   * few questions wait there, else one taking the document in already (its questions share that rebuild),
   * else any idle one, a new one, or the least busy keeping it. A document asked about a lot so comes to be
   * kept by several threads, each answering in parallel.
   */
  private pick(sourceId: string): Slot {
    const holders = this.slots.filter((slot) => this.held.has(slot, sourceId));
    const idle = (slots: Slot[]) => slots.find((slot) => slot.jobs.size === 0);
    const leastBusy = (slots: Slot[]) => slots.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a));
    const nearest = holders.length ? leastBusy(holders) : undefined;
    const slot =
      idle(holders) ??
      // Waiting behind a few questions is far quicker than building another copy of the index, and a copy
      // takes memory from the allowance that other documents are kept in.
      (nearest && nearest.jobs.size < COPY_AFTER_WAITING ? nearest : undefined) ??
      this.slots.find((slot) => slot.loading.has(sourceId)) ??
      idle(this.slots) ??
      (this.slots.length < this.options.threads
        ? this.spawn()
        : leastBusy(holders.length ? holders : this.slots));
    if (this.held.has(slot, sourceId)) this.held.used(slot, sourceId);
    else slot.loading.add(sourceId);
    return slot;
  }

  private spawn(): Slot {
    // The allowance holds for the pool as a whole (`held`); a thread's own is only a bound beside it.
    const { cacheBytes } = this.options;
    const worker = new Worker(this.options.thread ?? THREAD, {
      workerData: { cacheBytes },
      resourceLimits: {
        maxOldGenerationSizeMb: Math.max(512, Math.ceil((cacheBytes * 3) / 2 ** 20)),
        // What answering allocates lives for one question. Left to grow, each busy thread's young
        // generation reaches V8's largest (tens of MB, more than the thread's live heap) and keeps it
        // while the thread runs; a small one is only collected more often, at no cost seen in answers.
        maxYoungGenerationSizeMb: YOUNG_GENERATION_MB,
      },
    });
    worker.unref();
    const slot: Slot = { worker, jobs: new Map(), alive: true, loading: new Set(), unread: new Map() };
    this.slots.push(slot);
    worker.on('message', (message: FromThread) => this.receive(slot, message));
    worker.on('error', () => undefined); // the exit that follows says what to do
    worker.on('exit', () => this.lost(slot));
    return slot;
  }

  private receive(slot: Slot, message: FromThread): void {
    if (message.kind === 'need') {
      const { sourceId } = message;
      slot.unread.delete(sourceId);
      void this.send(
        slot,
        sourceId,
        () => this.storedPieces(sourceId),
        async () => {
          const [row, data] = await Promise.all([
            this.sources.get(sourceId),
            this.sources.indexData(sourceId),
          ]);
          return { info: parseInfo(row?.info), data, keep: row !== undefined };
        },
      );
      return;
    }
    if (message.kind === 'held') {
      slot.loading.delete(message.sourceId);
      slot.unread.delete(message.sourceId);
      if (message.held) this.held.held(slot, message.sourceId, message.bytes);
      else this.held.dropped(slot, message.sourceId);
      return;
    }
    const job = slot.jobs.get(message.id);
    if (!job) return;
    slot.jobs.delete(message.id);
    // Answered: what it took in is reported as held by now (or was not kept, the document deleted).
    slot.loading.delete(job.sourceId);
    if (!slot.jobs.size) this.retireWhenIdle(slot);
    if (message.kind === 'answer') job.resolve(message.worked);
    else if (slot.unread.has(job.sourceId)) job.reject(slot.unread.get(job.sourceId) as Error);
    else job.reject(new Error(`answering failed: ${message.error}`));
  }

  /** Sends a document to a thread in pieces, each its own turn of the event loop, then its index. */
  private async send(
    slot: Slot,
    sourceId: string,
    pieces: () => AsyncGenerator<Passage[]>,
    rest: () => Promise<{ info: DocumentInfo; data?: string; keep: boolean }>,
  ): Promise<void> {
    try {
      for await (const passages of pieces()) {
        if (!slot.alive) return;
        slot.worker.postMessage({ kind: 'piece', sourceId, passages });
        await turn();
      }
      const { info, data, keep } = await rest();
      if (slot.alive) slot.worker.postMessage({ kind: 'loaded', sourceId, info, data, keep });
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      slot.unread.set(sourceId, error);
      if (slot.alive) slot.worker.postMessage({ kind: 'unavailable', sourceId, error: reason });
    }
  }

  private async *storedPieces(sourceId: string): AsyncGenerator<Passage[]> {
    for (let from = 0; ; from += PIECE) {
      const piece = await this.sources.passageRange(sourceId, from, PIECE);
      if (piece.length) yield piece;
      if (piece.length < PIECE) return;
    }
  }

  /** On the calling thread (no threads configured): the same stored data, read in the same pieces. */
  private async loadHere(sourceId: string) {
    const passages: Passage[] = [];
    for await (const piece of this.storedPieces(sourceId)) {
      for (const passage of piece) passages.push(passage);
      await turn();
    }
    const [row, data] = await Promise.all([this.sources.get(sourceId), this.sources.indexData(sourceId)]);
    return { index: indexOfStored(passages, parseInfo(row?.info), data), keep: row !== undefined };
  }

  private retireWhenIdle(slot: Slot): void {
    clearTimeout(slot.idle);
    slot.idle = setTimeout(() => {
      if (slot.jobs.size || this.closed || this.slots.length <= 1) return;
      // Out of the pool at once, so no question goes to it while it stops.
      slot.alive = false;
      this.slots.splice(this.slots.indexOf(slot), 1);
      this.held.forgetSlot(slot);
      void slot.worker.terminate();
    }, this.idleMs);
    slot.idle.unref();
  }

  /** A thread stopped: its questions go to another (a new one) once more, then they are refused. */
  private lost(slot: Slot): void {
    slot.alive = false;
    this.held.forgetSlot(slot);
    const at = this.slots.indexOf(slot);
    if (at >= 0) this.slots.splice(at, 1);
    const jobs = [...slot.jobs.values()];
    slot.jobs.clear();
    for (const job of jobs) {
      job.tries += 1;
      if (this.closed) job.reject(stopping());
      else if (job.tries >= TRIES) job.reject(notWorkedOut());
      else this.dispatch(job);
    }
  }
}
