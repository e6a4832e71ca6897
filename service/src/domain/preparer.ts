import { Worker } from 'node:worker_threads';
import { Bm25Builder, Bm25Index } from '../engine/bm25.js';
import type { DocumentInfo, PrepareInput } from '../engine/prepare.js';
import { DomainError } from './errors.js';
import type { Passage } from '../storage/repositories/sources.js';

const THREAD = new URL('./prepare_thread.mjs', import.meta.url);

/** A prepared document with its live search index, built here as its pieces come in. */
export interface Prepared {
  passages: Passage[];
  questions: string[];
  info: DocumentInfo;
  index: Bm25Index;
}

interface Pending {
  resolve: (prepared: Prepared) => void;
  reject: (error: Error) => void;
  questions?: string[];
  info?: DocumentInfo;
  vocabulary?: string[];
  passages: Passage[];
  terms: Bm25Builder;
}

type FromThread =
  | { id?: undefined; ready: true }
  | { id: number; error: string }
  | { id: number; kind: 'head'; questions: string[]; info: DocumentInfo; vocabulary: string[] }
  | { id: number; kind: 'piece'; passages: Passage[]; offsets: Int32Array; flat: Int32Array }
  | { id: number; kind: 'end' };

/**
 * Runs `prepareDocument` in a worker thread of this service, so that splitting and indexing a large document
 * never holds up other callers. One thread, jobs in turn; a thread that fails is replaced at the next job.
 */
export class Preparer {
  private thread?: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private closed = false;

  constructor(private readonly memoryMb: number) {
    this.start();
  }

  prepare(input: PrepareInput): Promise<Prepared> {
    if (this.closed) return Promise.reject(new DomainError('unavailable', 'The service is stopping.'));
    const thread = this.thread ?? this.start();
    const id = (this.nextId += 1);
    return new Promise<Prepared>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, passages: [], terms: new Bm25Builder() });
      thread.postMessage({ id, input });
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const thread = this.thread;
    this.thread = undefined;
    await thread?.terminate();
  }

  private start(): Worker {
    const thread = new Worker(THREAD, { resourceLimits: { maxOldGenerationSizeMb: this.memoryMb } });
    thread.unref();
    this.thread = thread;
    // Each piece is a message of its own, asked for once the one before is taken in, so other work gets
    // its turn between them.
    thread.on('message', (message: FromThread) => {
      if (message.id === undefined) return;
      const job = this.pending.get(message.id);
      if (!job) return;
      if ('error' in message) {
        this.pending.delete(message.id);
        return job.reject(new Error(`document preparation failed: ${message.error}`));
      }
      switch (message.kind) {
        case 'head':
          job.questions = message.questions;
          job.info = message.info;
          job.vocabulary = message.vocabulary;
          return thread.postMessage({ id: message.id, next: true });
        case 'piece': {
          const vocabulary = job.vocabulary ?? [];
          const { offsets, flat } = message;
          for (let i = 0; i + 1 < offsets.length; i += 1) {
            const tf = new Map<string, number>();
            for (let at = offsets[i]; at + 1 < offsets[i + 1]; at += 2)
              tf.set(vocabulary[flat[at]], flat[at + 1]);
            job.terms.add(tf);
          }
          for (const passage of message.passages) job.passages.push(passage);
          return thread.postMessage({ id: message.id, next: true });
        }
        case 'end': {
          this.pending.delete(message.id);
          const info = job.info ?? {};
          const index = new Bm25Index(job.passages, job.terms, info);
          return job.resolve({ passages: job.passages, questions: job.questions ?? [], info, index });
        }
      }
    });
    const failAll = (error: Error) => {
      if (this.thread === thread) this.thread = undefined;
      for (const job of this.pending.values()) job.reject(error);
      this.pending.clear();
    };
    thread.on('error', (error) =>
      failAll(
        (error as { code?: string }).code === 'ERR_WORKER_OUT_OF_MEMORY'
          ? new DomainError('unreadable', 'This PDF is too complex to read. Please try a simpler copy.')
          : error,
      ),
    );
    thread.on('exit', () => failAll(new Error('document preparation stopped')));
    return thread;
  }
}
