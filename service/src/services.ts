import type { Config } from './config.js';
import type { Database, Repositories } from './storage/database.js';
import type { LinkSigner } from './http/document_links.js';
import type { DocumentStore } from './storage/file_store.js';
import type { ParsePool } from './pdf/pool.js';
import type { AnswerPool } from './domain/answer_pool.js';
import type { Preparer } from './domain/preparer.js';
import type { UploadGate } from './domain/upload_gate.js';
import type { UploadProgress } from './domain/upload_progress.js';

/** What the routes work with; built once per app in `buildApp`. */
/** What routes and use cases work with: the repositories (removals are reached through `db`), stores, pools. */
export interface Services extends Omit<Repositories, 'removals'> {
  config: Config;
  db: Database;
  /** The threads that answer questions, each keeping the indexes of the documents it answers about. */
  answers: AnswerPool;
  links: LinkSigner;
  storage: DocumentStore;
  /** Parse processes that read uploaded PDFs. */
  parser: ParsePool;
  /** The threads that split and index read documents. */
  preparer: Preparer;
  uploads: UploadGate;
  progress: UploadProgress;
  /** Tells the other processes (through Redis, when they share it) which documents are gone. */
  evictions: { publish(sourceIds: string[]): Promise<void> };
}
