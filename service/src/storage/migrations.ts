import type Database from 'better-sqlite3';
import type { Sql } from './sql.js';
import { normaliseEmail } from '../util/email.js';

/**
 * One schema step: the same SQL for both engines, or each engine its own where they differ (identity
 * columns, 64-bit integers). Steps are applied in order and never edited once shipped; add a new one.
 * SQLite records how many ran in `user_version`, PostgreSQL in the `schema_version` table.
 */
export type Migration = string | { sqlite: string; postgres: string } | DataStep;

/**
 * A step SQL cannot say (Unicode normalisation): code per engine, run inside the migration's
 * transaction, synchronously on SQLite's own handle and through `tx` on PostgreSQL.
 */
export interface DataStep {
  sqlite: (db: Database.Database) => void;
  postgres: (tx: Sql) => Promise<void>;
}

/**
 * Stored addresses in their normal form (NFC, case-folded). Where two accounts collapse into one
 * address, the oldest keeps it; the others keep their documents and their signed-in devices but no
 * longer sign in by password: their address moves to `superseded_email`. Nothing is deleted, and
 * nothing is merged into an account whose password another person may have chosen.
 */
export function planEmailNormalisation(rows: { id: string; email: string }[]): {
  keep: [id: string, email: string][];
  supersede: [id: string, original: string][];
} {
  const taken = new Set<string>();
  const keep: [string, string][] = [];
  const supersede: [string, string][] = [];
  for (const row of rows) {
    const email = normaliseEmail(row.email);
    if (taken.has(email)) supersede.push([row.id, row.email]);
    else {
      taken.add(email);
      keep.push([row.id, email]);
    }
  }
  return { keep, supersede };
}

const EMAIL_ROWS = 'SELECT id, email FROM users WHERE email IS NOT NULL ORDER BY created_at, id';
// Every address is cleared first, so the unique index never sees two rows mid-way.
const CLEAR_EMAIL = 'UPDATE users SET email = NULL WHERE id = ?';
const SET_EMAIL = 'UPDATE users SET email = ? WHERE id = ?';
const SUPERSEDE = 'UPDATE users SET superseded_email = ? WHERE id = ?';
// Idle guests are counted from the upgrade: nobody is removed for time before it was measured.
const SEEN_NOW = 'UPDATE users SET last_seen_at = ? WHERE last_seen_at IS NULL';

const normaliseStoredEmails: DataStep = {
  sqlite(db) {
    const rows = db.prepare(EMAIL_ROWS).all() as { id: string; email: string }[];
    const plan = planEmailNormalisation(rows);
    for (const row of rows) db.prepare(CLEAR_EMAIL).run(row.id);
    for (const [id, email] of plan.keep) db.prepare(SET_EMAIL).run(email, id);
    for (const [id, original] of plan.supersede) db.prepare(SUPERSEDE).run(original, id);
    db.prepare(SEEN_NOW).run(new Date().toISOString());
  },
  async postgres(tx) {
    const rows = await tx.all<{ id: string; email: string }>(EMAIL_ROWS);
    const plan = planEmailNormalisation(rows);
    for (const row of rows) await tx.run(CLEAR_EMAIL, [row.id]);
    for (const [id, email] of plan.keep) await tx.run(SET_EMAIL, [email, id]);
    for (const [id, original] of plan.supersede) await tx.run(SUPERSEDE, [original, id]);
    await tx.run(SEEN_NOW, [new Date().toISOString()]);
  },
};

const isDataStep = (step: Migration): step is DataStep =>
  typeof step === 'object' && typeof step.sqlite === 'function';

/** The first schema: the engines differ only in the identity columns and a byte count's width. */
const firstSchema = (identity: string, bigInt: string) => `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('guest', 'email')),
    email TEXT UNIQUE,
    password_hash TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE sources (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    display_name TEXT NOT NULL,
    size_bytes ${bigInt} NOT NULL,
    page_count INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE passages (
    source_id TEXT NOT NULL REFERENCES sources(id) ON DELETE CASCADE,
    page INTEGER NOT NULL,
    ord INTEGER NOT NULL,
    text TEXT NOT NULL,
    PRIMARY KEY (source_id, ord)
  );
  CREATE TABLE chats (
    seq ${identity},
    id TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    source_id TEXT NOT NULL REFERENCES sources(id) ON DELETE CASCADE,
    display_name TEXT NOT NULL,
    status TEXT NOT NULL,
    last_message_id TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX chats_user_activity ON chats(user_id, updated_at DESC, seq DESC);
  CREATE TABLE messages (
    seq ${identity},
    id TEXT NOT NULL UNIQUE,
    chat_id TEXT NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
    author TEXT NOT NULL CHECK (author IN ('user', 'assistant')),
    message TEXT NOT NULL,
    type TEXT NOT NULL,
    refs TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX messages_chat ON messages(chat_id, seq);
  CREATE TABLE usage_daily (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    messages INTEGER NOT NULL DEFAULT 0,
    sources INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, day)
  );
  `;

/** Accounts' sign-in state and documents' text size: the engines differ in integer width and byte length. */
const secondSchema = (bigInt: string, byteLength: string) => `
  ALTER TABLE users ADD COLUMN superseded_email TEXT;
  ALTER TABLE users ADD COLUMN last_seen_at TEXT;
  CREATE INDEX users_kind_created ON users(kind, created_at);
  CREATE INDEX users_kind_seen ON users(kind, last_seen_at);
  CREATE TABLE sign_in_failures (
    email TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    locked_until ${bigInt} NOT NULL,
    updated_at ${bigInt} NOT NULL
  );
  ALTER TABLE sources ADD COLUMN text_bytes ${bigInt} NOT NULL DEFAULT 0;
  UPDATE sources SET text_bytes =
    (SELECT COALESCE(SUM(${byteLength}), 0) FROM passages WHERE source_id = sources.id);
  CREATE INDEX sources_user ON sources(user_id);
  `;

export const migrations: Migration[] = [
  {
    sqlite: firstSchema('INTEGER PRIMARY KEY AUTOINCREMENT', 'INTEGER'),
    postgres: firstSchema('BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY', 'BIGINT'),
  },
  {
    sqlite: secondSchema('INTEGER', 'LENGTH(CAST(text AS BLOB))'),
    postgres: secondSchema('BIGINT', 'octet_length(text)'),
  },
  normaliseStoredEmails,
  // Facts every process must agree on (the document-link secret's fingerprint).
  `CREATE TABLE service_settings (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );`,
  // The PDF's document information, for questions about the document itself (author, title, date).
  `ALTER TABLE sources ADD COLUMN info TEXT NOT NULL DEFAULT '{}';`,
  // Accounts being deleted: marked first, their things removed after (finished at start after a crash).
  `ALTER TABLE users ADD COLUMN deleted_at TEXT;
  CREATE INDEX users_deleted ON users(deleted_at);`,
  // The search index worked out at upload, so that a document's first question after a restart takes
  // it in as it is instead of reading every passage's words again. Absent for older documents.
  `CREATE TABLE source_indexes (
    source_id TEXT PRIMARY KEY REFERENCES sources(id) ON DELETE CASCADE,
    data TEXT NOT NULL
  );`,
];

/** The SQL of a schema step for `engine`; a data step runs its own code instead (`migrateSqlite`, `runPostgresStep`). */
export function migrationFor(step: Migration, engine: 'sqlite' | 'postgres'): string {
  if (isDataStep(step)) throw new Error('a data step has no SQL');
  return typeof step === 'string' ? step : step[engine];
}

/** Runs one step on PostgreSQL inside the migration's transaction `tx`. */
export async function runPostgresStep(step: Migration, tx: Sql): Promise<void> {
  if (isDataStep(step)) await step.postgres(tx);
  else await tx.run(migrationFor(step, 'postgres'));
}

const tooNew = (version: number) =>
  new Error(`The database schema (version ${version}) is newer than this service knows.`);

export function migrateSqlite(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) throw tooNew(current);
  for (let version = current; version < migrations.length; version += 1) {
    db.transaction(() => {
      const step = migrations[version];
      if (isDataStep(step)) step.sqlite(db);
      else db.exec(migrationFor(step, 'sqlite'));
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * Brings a PostgreSQL database up to date. An advisory lock held for the transaction makes processes
 * that start together take turns, so each step runs once.
 */
export async function migratePostgres(sql: Sql): Promise<void> {
  await sql.transaction(async (tx) => {
    await tx.run('SELECT pg_advisory_xact_lock(7101160)');
    await tx.run('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const row = await tx.get<{ version: number }>('SELECT version FROM schema_version');
    if (!row) await tx.run('INSERT INTO schema_version (version) VALUES (0)');
    const current = row?.version ?? 0;
    if (current > migrations.length) throw tooNew(current);
    for (let version = current; version < migrations.length; version += 1) {
      await runPostgresStep(migrations[version], tx);
      await tx.run('UPDATE schema_version SET version = ?', [version + 1]);
    }
  });
}
