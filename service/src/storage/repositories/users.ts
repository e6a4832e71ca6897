import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../database.js';
import { newId, nowIso } from '../../util/ids.js';

export interface UserRow {
  id: string;
  kind: 'guest' | 'email';
  email: string | null;
  password_hash: string | null;
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Accounts and their access tokens; tokens are kept only as SHA-256 hashes. */
export class UsersRepository {
  constructor(private readonly db: Db) {}

  findByEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT id, kind, email, password_hash FROM users WHERE email = ?').get(email) as
      UserRow | undefined;
  }

  /** Creates the account; returns undefined when the e-mail address was taken meanwhile. */
  createEmailUser(email: string, passwordHash: string): UserRow | undefined {
    const id = newId();
    const info = this.db
      .prepare(
        "INSERT INTO users (id, kind, email, password_hash, created_at) VALUES (?, 'email', ?, ?, ?) ON CONFLICT(email) DO NOTHING",
      )
      .run(id, email, passwordHash, nowIso());
    return info.changes === 1 ? { id, kind: 'email', email, password_hash: passwordHash } : undefined;
  }

  createGuest(): string {
    const id = newId();
    this.db.prepare("INSERT INTO users (id, kind, created_at) VALUES (?, 'guest', ?)").run(id, nowIso());
    return id;
  }

  issueToken(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)')
      .run(hashToken(token), userId, nowIso());
    return token;
  }

  userForToken(token: string): string | undefined {
    const row = this.db.prepare('SELECT user_id FROM tokens WHERE hash = ?').get(hashToken(token)) as
      { user_id: string } | undefined;
    return row?.user_id;
  }
}
