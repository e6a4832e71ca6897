import type { Db } from './database.js';
import { normaliseEmail } from '../util/email.js';

/** SQL, or code for what SQL cannot say (Unicode normalisation). */
export type Migration = string | ((db: Db) => void);

/**
 * Stored addresses in their normal form (NFC, case-folded). Where two accounts collapse into one
 * address, the oldest keeps it; the others keep their documents and their signed-in devices, but no
 * longer sign in by password: their address moves to `superseded_email`, so nothing is lost or merged
 * into an account whose password another person chose.
 */
function normaliseStoredEmails(db: Db): void {
  const rows = db
    .prepare('SELECT id, email FROM users WHERE email IS NOT NULL ORDER BY created_at, rowid')
    .all() as { id: string; email: string }[];
  const clear = db.prepare('UPDATE users SET email = NULL WHERE id = ?');
  const keep = db.prepare('UPDATE users SET email = ? WHERE id = ?');
  const supersede = db.prepare('UPDATE users SET superseded_email = ? WHERE id = ?');
  for (const row of rows) clear.run(row.id);
  const taken = new Set<string>();
  for (const row of rows) {
    const email = normaliseEmail(row.email);
    if (taken.has(email)) {
      supersede.run(row.email, row.id);
    } else {
      taken.add(email);
      keep.run(email, row.id);
    }
  }
}

/** Schema steps, applied in order; `user_version` records how many have run. Never edit a shipped step. */
export const migrations: Migration[] = [
  `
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
    size_bytes INTEGER NOT NULL,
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
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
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
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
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
  `,
  `
  ALTER TABLE users ADD COLUMN superseded_email TEXT;
  ALTER TABLE users ADD COLUMN last_seen_at TEXT;
  UPDATE users SET last_seen_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now');
  CREATE INDEX users_guest_created ON users(kind, created_at);
  CREATE INDEX users_guest_seen ON users(kind, last_seen_at);
  CREATE TABLE sign_in_failures (
    email TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    locked_until INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  ALTER TABLE sources ADD COLUMN text_bytes INTEGER NOT NULL DEFAULT 0;
  UPDATE sources SET text_bytes =
    (SELECT COALESCE(SUM(LENGTH(CAST(text AS BLOB))), 0) FROM passages WHERE source_id = sources.id);
  CREATE INDEX sources_user ON sources(user_id);
  `,
  normaliseStoredEmails,
];
