import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../database.js';
import { newId, nowIso } from '../../util/ids.js';

export interface UserRow {
  id: string;
  kind: 'guest' | 'email';
  email: string | null;
  password_hash: string | null;
}

/** Who a token belongs to. */
export interface Session {
  userId: string;
  kind: 'guest' | 'email';
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Last-seen times are kept to the hour: enough for removing idle guests, and no write per request. */
const SEEN_RESOLUTION_MS = 60 * 60 * 1000;

/** Accounts and their access tokens; tokens are kept only as SHA-256 hashes. */
export class UsersRepository {
  constructor(private readonly db: Db) {}

  /** `email` in its normal form (see normaliseEmail). */
  findByEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT id, kind, email, password_hash FROM users WHERE email = ?').get(email) as
      UserRow | undefined;
  }

  kindOf(userId: string): 'guest' | 'email' | undefined {
    return (
      this.db.prepare('SELECT kind FROM users WHERE id = ?').get(userId) as
        { kind: 'guest' | 'email' } | undefined
    )?.kind;
  }

  /** Creates the account; returns undefined when the e-mail address was taken meanwhile. */
  createEmailUser(email: string, passwordHash: string): UserRow | undefined {
    const id = newId();
    const now = nowIso();
    const info = this.db
      .prepare(
        "INSERT INTO users (id, kind, email, password_hash, created_at, last_seen_at) VALUES (?, 'email', ?, ?, ?, ?) ON CONFLICT(email) DO NOTHING",
      )
      .run(id, email, passwordHash, now, now);
    return info.changes === 1 ? { id, kind: 'email', email, password_hash: passwordHash } : undefined;
  }

  /** A new guest, or undefined when `maxPerHour` guests were already made in the last hour (by anyone). */
  createGuest(maxPerHour = Number.POSITIVE_INFINITY): string | undefined {
    const id = newId();
    const now = new Date();
    const hourAgo = new Date(now.getTime() - 60 * 60 * 1000).toISOString();
    return this.db.transaction(() => {
      const { n } = this.db
        .prepare("SELECT COUNT(*) AS n FROM users WHERE kind = 'guest' AND created_at > ?")
        .get(hourAgo) as { n: number };
      if (n >= maxPerHour) return undefined;
      this.db
        .prepare("INSERT INTO users (id, kind, created_at, last_seen_at) VALUES (?, 'guest', ?, ?)")
        .run(id, now.toISOString(), now.toISOString());
      return id;
    })();
  }

  issueToken(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)')
      .run(hashToken(token), userId, nowIso());
    return token;
  }

  userForToken(token: string): string | undefined {
    return this.sessionForToken(token)?.userId;
  }

  /** The token's account, marked as seen now. */
  sessionForToken(token: string, now = Date.now()): Session | undefined {
    const row = this.db
      .prepare(
        'SELECT u.id, u.kind, u.last_seen_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ?',
      )
      .get(hashToken(token)) as
      { id: string; kind: Session['kind']; last_seen_at: string | null } | undefined;
    if (!row) return undefined;
    if (!row.last_seen_at || Date.parse(row.last_seen_at) < now - SEEN_RESOLUTION_MS) {
      this.db
        .prepare('UPDATE users SET last_seen_at = ? WHERE id = ?')
        .run(new Date(now).toISOString(), row.id);
    }
    return { userId: row.id, kind: row.kind };
  }

  /**
   * Removes guests last seen before `before`, with everything they own (the rows cascade), and
   * returns the ids of their documents so the caller can remove the files.
   */
  removeIdleGuests(before: Date): string[] {
    return this.db.transaction(() => {
      const cutoff = before.toISOString();
      const sources = this.db
        .prepare(
          "SELECT s.id FROM sources s JOIN users u ON u.id = s.user_id WHERE u.kind = 'guest' AND u.last_seen_at < ?",
        )
        .all(cutoff) as { id: string }[];
      this.db.prepare("DELETE FROM users WHERE kind = 'guest' AND last_seen_at < ?").run(cutoff);
      return sources.map((row) => row.id);
    })();
  }
}
