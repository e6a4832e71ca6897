import { createHash, randomBytes } from 'node:crypto';
import type { Sql } from '../sql.js';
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

/** Accounts and their access tokens; tokens are kept only as SHA-256 hashes. */
export interface UsersRepository {
  /** `email` in its normal form (see normaliseEmail). */
  findByEmail(email: string): Promise<UserRow | undefined>;
  kindOf(userId: string): Promise<'guest' | 'email' | undefined>;
  emailOf(userId: string): Promise<string | undefined>;
  /** Creates the account; resolves to undefined when the e-mail address was taken meanwhile. */
  createEmailUser(email: string, passwordHash: string): Promise<UserRow | undefined>;
  createGuest(): Promise<string>;
  /** A new guest, or undefined when `maxPerHour` guests were made in the last hour (by anyone). */
  createGuestWithin(maxPerHour: number): Promise<string | undefined>;
  issueToken(userId: string): Promise<string>;
  userForToken(token: string): Promise<string | undefined>;
  /** The token's account, which is marked as seen now. */
  sessionForToken(token: string, now?: number): Promise<Session | undefined>;
  /**
   * Removes guests last seen before `before` with everything they own (the rows cascade); resolves to
   * the ids of their documents, whose files the caller removes.
   */
  removeIdleGuests(before: Date): Promise<string[]>;
  /** Ends this one token (signing out); the account's other devices stay signed in. */
  revokeToken(token: string): Promise<void>;
  /**
   * Gives a guest an address and a password in place, keeping its documents and conversations; 'taken'
   * when the address belongs to another account, 'not-guest' when the account is no (longer a) guest.
   */
  upgradeGuest(
    userId: string,
    email: string,
    passwordHash: string,
  ): Promise<'upgraded' | 'taken' | 'not-guest'>;
  /**
   * Inside a transaction: whether the account exists and is not being deleted; on PostgreSQL its row is
   * held until commit, so a deletion waits for what is being added to finish (and then removes it too).
   */
  holdActive(userId: string): Promise<boolean>;
}

/** A unique index refused the row, on either engine. */
export const isUniqueViolation = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
};

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Last-seen times are kept to the hour: enough to find idle guests, and no write per request. */
const SEEN_RESOLUTION_MS = 60 * 60 * 1000;

export class SqlUsersRepository implements UsersRepository {
  constructor(private readonly sql: Sql) {}

  findByEmail(email: string): Promise<UserRow | undefined> {
    return this.sql.get<UserRow>('SELECT id, kind, email, password_hash FROM users WHERE email = ?', [email]);
  }

  async kindOf(userId: string): Promise<'guest' | 'email' | undefined> {
    const row = await this.sql.get<{ kind: 'guest' | 'email' }>('SELECT kind FROM users WHERE id = ?', [
      userId,
    ]);
    return row?.kind;
  }

  async emailOf(userId: string): Promise<string | undefined> {
    const row = await this.sql.get<{ email: string | null }>('SELECT email FROM users WHERE id = ?', [
      userId,
    ]);
    return row?.email ?? undefined;
  }

  async createEmailUser(email: string, passwordHash: string): Promise<UserRow | undefined> {
    const id = newId();
    const now = nowIso();
    const changes = await this.sql.run(
      "INSERT INTO users (id, kind, email, password_hash, created_at, last_seen_at) VALUES (?, 'email', ?, ?, ?, ?) ON CONFLICT (email) DO NOTHING",
      [id, email, passwordHash, now, now],
    );
    return changes === 1 ? { id, kind: 'email', email, password_hash: passwordHash } : undefined;
  }

  async createGuest(): Promise<string> {
    return (await this.createGuestWithin(Number.MAX_SAFE_INTEGER))!;
  }

  async createGuestWithin(maxPerHour: number): Promise<string | undefined> {
    const id = newId();
    const now = new Date();
    const hourAgo = new Date(now.getTime() - 60 * 60 * 1000).toISOString();
    // Counted and inserted in one statement, so callers at the same moment cannot all slip under it.
    const insert = (sql: Sql) =>
      sql.run(
        `INSERT INTO users (id, kind, created_at, last_seen_at) SELECT ?, 'guest', ?, ?
       WHERE (SELECT COUNT(*) FROM users WHERE kind = 'guest' AND created_at > ?) < ?`,
        [id, now.toISOString(), now.toISOString(), hourAgo, maxPerHour],
      );
    let changes: number;
    if (this.sql.engine === 'postgres' && maxPerHour < Number.MAX_SAFE_INTEGER) {
      // There each statement counts without the rows others are inserting at that moment: take turns.
      changes = await this.sql.transaction(async (tx) => {
        await tx.run('SELECT pg_advisory_xact_lock(7101161)');
        return insert(tx);
      });
    } else changes = await insert(this.sql);
    return changes === 1 ? id : undefined;
  }

  async issueToken(userId: string): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.sql.run('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)', [
      hashToken(token),
      userId,
      nowIso(),
    ]);
    return token;
  }

  async userForToken(token: string): Promise<string | undefined> {
    const row = await this.sql.get<{ user_id: string }>('SELECT user_id FROM tokens WHERE hash = ?', [
      hashToken(token),
    ]);
    return row?.user_id;
  }

  async sessionForToken(token: string, now = Date.now()): Promise<Session | undefined> {
    const row = await this.sql.get<{ id: string; kind: Session['kind']; last_seen_at: string | null }>(
      'SELECT u.id, u.kind, u.last_seen_at FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ? AND u.deleted_at IS NULL',
      [hashToken(token)],
    );
    if (!row) return undefined;
    if (!row.last_seen_at || Date.parse(row.last_seen_at) < now - SEEN_RESOLUTION_MS) {
      await this.sql.run('UPDATE users SET last_seen_at = ? WHERE id = ?', [
        new Date(now).toISOString(),
        row.id,
      ]);
    }
    return { userId: row.id, kind: row.kind };
  }

  removeIdleGuests(before: Date): Promise<string[]> {
    const cutoff = before.toISOString();
    return this.sql.transaction(async (tx) => {
      const sources = await tx.all<{ id: string }>(
        "SELECT s.id FROM sources s JOIN users u ON u.id = s.user_id WHERE u.kind = 'guest' AND u.last_seen_at < ?",
        [cutoff],
      );
      await tx.run("DELETE FROM users WHERE kind = 'guest' AND last_seen_at < ?", [cutoff]);
      return sources.map((row) => row.id);
    });
  }

  async revokeToken(token: string): Promise<void> {
    await this.sql.run('DELETE FROM tokens WHERE hash = ?', [hashToken(token)]);
  }

  async upgradeGuest(
    userId: string,
    email: string,
    passwordHash: string,
  ): Promise<'upgraded' | 'taken' | 'not-guest'> {
    try {
      const changes = await this.sql.run(
        "UPDATE users SET kind = 'email', email = ?, password_hash = ? WHERE id = ? AND kind = 'guest' AND deleted_at IS NULL",
        [email, passwordHash, userId],
      );
      return changes === 1 ? 'upgraded' : 'not-guest';
    } catch (error) {
      if (isUniqueViolation(error)) return 'taken';
      throw error;
    }
  }

  async holdActive(userId: string): Promise<boolean> {
    const lock = this.sql.engine === 'postgres' ? ' FOR SHARE' : '';
    const row = await this.sql.get('SELECT id FROM users WHERE id = ? AND deleted_at IS NULL' + lock, [
      userId,
    ]);
    return row !== undefined;
  }
}
