import { Worker } from 'node:worker_threads';
import type { PrepareInput, PreparedDocument } from '../engine/prepare.js';
import { HttpError } from '../http/http_error.js';

const THREAD = new URL('./prepare_thread.mjs', import.meta.url);

interface Pending {
  resolve: (prepared: PreparedDocument) => void;
  reject: (error: Error) => void;
}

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

  prepare(input: PrepareInput): Promise<PreparedDocument> {
    if (this.closed) return Promise.reject(new HttpError(503, 'The service is stopping.'));
    const thread = this.thread ?? this.start();
    const id = (this.nextId += 1);
    return new Promise<PreparedDocument>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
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
    thread.on('message', (message: { id?: number; prepared?: PreparedDocument; error?: string }) => {
      if (message.id === undefined) return;
      const job = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.prepared) job?.resolve(message.prepared);
      else job?.reject(new Error(`document preparation failed: ${message.error}`));
    });
    const failAll = (error: Error) => {
      if (this.thread === thread) this.thread = undefined;
      for (const job of this.pending.values()) job.reject(error);
      this.pending.clear();
    };
    thread.on('error', (error) =>
      failAll(
        (error as { code?: string }).code === 'ERR_WORKER_OUT_OF_MEMORY'
          ? new HttpError(422, 'This PDF is too complex to read. Please try a simpler copy.')
          : error,
      ),
    );
    thread.on('exit', () => failAll(new Error('document preparation stopped')));
    return thread;
  }
}
