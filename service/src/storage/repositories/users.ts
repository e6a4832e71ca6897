import { createHash, randomBytes } from 'node:crypto';
import type { Sql } from '../sql.js';
import { newId, nowIso } from '../../util/ids.js';

export interface UserRow {
  id: string;
  kind: 'guest' | 'email';
  email: string | null;
  password_hash: string | null;
}

/** Accounts and their access tokens; tokens are kept only as SHA-256 hashes. */
export interface UsersRepository {
  findByEmail(email: string): Promise<UserRow | undefined>;
  /** Creates the account; resolves to undefined when the e-mail address was taken meanwhile. */
  createEmailUser(email: string, passwordHash: string): Promise<UserRow | undefined>;
  createGuest(): Promise<string>;
  issueToken(userId: string): Promise<string>;
  userForToken(token: string): Promise<string | undefined>;
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export class SqlUsersRepository implements UsersRepository {
  constructor(private readonly sql: Sql) {}

  findByEmail(email: string): Promise<UserRow | undefined> {
    return this.sql.get<UserRow>('SELECT id, kind, email, password_hash FROM users WHERE email = ?', [email]);
  }

  async createEmailUser(email: string, passwordHash: string): Promise<UserRow | undefined> {
    const id = newId();
    const changes = await this.sql.run(
      "INSERT INTO users (id, kind, email, password_hash, created_at) VALUES (?, 'email', ?, ?, ?) ON CONFLICT (email) DO NOTHING",
      [id, email, passwordHash, nowIso()],
    );
    return changes === 1 ? { id, kind: 'email', email, password_hash: passwordHash } : undefined;
  }

  async createGuest(): Promise<string> {
    const id = newId();
    await this.sql.run("INSERT INTO users (id, kind, created_at) VALUES (?, 'guest', ?)", [id, nowIso()]);
    return id;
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
}
