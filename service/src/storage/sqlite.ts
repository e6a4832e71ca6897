import { AsyncLocalStorage } from 'node:async_hooks';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { migrateSqlite } from './migrations.js';
import type { Sql, SqlValue } from './sql.js';

/**
 * The embedded engine. better-sqlite3 is synchronous, so one connection serves everything; while a
 * transaction awaits between its statements, statements from other requests wait for it to end instead
 * of slipping into it (and being rolled back with it).
 */
export class SqliteSql implements Sql {
  readonly engine = 'sqlite' as const;
  private readonly statements = new Map<string, Database.Statement>();
  private busy: Promise<void> | null = null;
  private readonly inside = new AsyncLocalStorage<true>();

  /** `checkpoints`: the thread that copies the write-ahead log into the database file, where one runs. */
  constructor(
    readonly db: Database.Database,
    private readonly checkpoints?: Worker,
  ) {}

  private statement(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /**
   * Whether a transaction of another caller is open. Callers wait with `while (this.mustWait()) await
   * this.busy` right before they act: checked again after each wake-up, with no await between the last
   * check and the statement (or the BEGIN), so two waiters woken together cannot both go ahead.
   */
  private mustWait(): boolean {
    return this.busy !== null && !this.inside.getStore();
  }

  async all<T>(text: string, params: readonly SqlValue[] = []): Promise<T[]> {
    while (this.mustWait()) await this.busy;
    const statement = this.statement(text);
    if (!statement.reader) {
      statement.run(...params);
      return [];
    }
    return statement.all(...params) as T[];
  }

  async get<T>(text: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return (await this.all<T>(text, params))[0];
  }

  async run(text: string, params: readonly SqlValue[] = []): Promise<number> {
    while (this.mustWait()) await this.busy;
    const statement = this.statement(text);
    if (statement.reader) return statement.all(...params).length;
    return statement.run(...params).changes;
  }

  async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    if (this.inside.getStore()) return work(this); // nested: part of the open one
    while (this.mustWait()) await this.busy;
    let release!: () => void;
    this.busy = new Promise((resolve) => (release = resolve));
    try {
      return await this.inside.run(true, async () => {
        this.db.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(this);
          this.db.exec('COMMIT');
          return result;
        } catch (error) {
          if (this.db.inTransaction) this.db.exec('ROLLBACK');
          throw error;
        }
      });
    } finally {
      this.busy = null;
      release();
    }
  }

  async close(): Promise<void> {
    while (this.mustWait()) await this.busy;
    const thread = this.checkpoints;
    if (thread && thread.threadId >= 0) {
      const exited = new Promise((resolve) => thread.once('exit', resolve));
      thread.postMessage('close');
      await exited;
    }
    this.db.close();
  }
}

/** Opens (or creates) the database file and brings its schema up to date. */
export function openSqlite(file: string): SqliteSql {
  // Readable by the service's user only; SQLite gives its -wal and -shm files the same mode.
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  for (const part of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(part)) chmodSync(part, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  migrateSqlite(db);
  return new SqliteSql(db, copyLogAside(db, file));
}

/** How often the checkpoint thread copies the write-ahead log into the database file. */
const CHECKPOINT_EVERY_MS = 1000;
/** SQLite's own limit (in pages of the log) for copying it at the end of a write. */
const AUTO_CHECKPOINT_PAGES = 1000;

/**
 * Starts the thread that copies the write-ahead log into the database file (`checkpoint_thread.mjs`).
 * While it runs, this connection's writes no longer do that copy themselves; should it stop, they do again.
 */
function copyLogAside(db: Database.Database, file: string): Worker {
  const thread = new Worker(new URL('./checkpoint_thread.mjs', import.meta.url), {
    // Plain JavaScript: started without the service's own loader options.
    execArgv: [],
    workerData: { file, everyMs: CHECKPOINT_EVERY_MS },
  });
  thread.unref();
  db.pragma('wal_autocheckpoint = 0');
  // A thread that fails leaves the copying to the writes, as SQLite does by itself.
  thread.on('error', () => undefined);
  thread.once('exit', () => {
    if (db.open) db.pragma(`wal_autocheckpoint = ${AUTO_CHECKPOINT_PAGES}`);
  });
  return thread;
}
