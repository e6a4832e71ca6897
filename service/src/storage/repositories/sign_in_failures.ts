import type { Sql } from '../sql.js';

export interface LockRules {
  /** Wrong passwords in a row that start a pause. */
  attempts: number;
  /** The first pause; each further one doubles, up to `maxMs`. */
  baseMs: number;
  maxMs: number;
}

/**
 * Password attempts per account, so guessing is slowed however many addresses it comes from. An
 * attempt is counted before the password is checked, so answers in flight at once cannot slip past.
 */
export interface SignInFailuresRepository {
  /**
   * Counts one attempt on `email`. Resolves to the time (ms) until which the account is paused when it
   * is; then nothing is counted and the password must not be checked.
   */
  begin(email: string, rules: LockRules, now?: number): Promise<number | undefined>;
  /** The right password: the count starts again. */
  succeeded(email: string): Promise<void>;
}

/** A run of wrong passwords is forgotten after a quiet day. */
const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;

export class SqlSignInFailuresRepository implements SignInFailuresRepository {
  constructor(private readonly sql: Sql) {}

  begin(email: string, rules: LockRules, now = Date.now()): Promise<number | undefined> {
    return this.sql.transaction(async (tx) => {
      await tx.run(
        'INSERT INTO sign_in_failures (email, failures, locked_until, updated_at) VALUES (?, 0, 0, ?) ON CONFLICT (email) DO NOTHING',
        [email, now],
      );
      // The row is held for this transaction (SQLite's transactions hold the whole file).
      const lock = tx.engine === 'postgres' ? ' FOR UPDATE' : '';
      const row = (await tx.get<{ failures: number; locked_until: number; updated_at: number }>(
        `SELECT failures, locked_until, updated_at FROM sign_in_failures WHERE email = ?${lock}`,
        [email],
      ))!;
      if (Number(row.locked_until) > now) return Number(row.locked_until);
      const failures = now - Number(row.updated_at) < FORGET_AFTER_MS ? Number(row.failures) + 1 : 1;
      const pauses = Math.floor(failures / rules.attempts);
      const lockedUntil =
        failures % rules.attempts === 0
          ? now + Math.min(rules.baseMs * 2 ** Math.min(pauses - 1, 30), rules.maxMs)
          : 0;
      await tx.run(
        'UPDATE sign_in_failures SET failures = ?, locked_until = ?, updated_at = ? WHERE email = ?',
        [failures, lockedUntil, now, email],
      );
      return undefined;
    });
  }

  async succeeded(email: string): Promise<void> {
    await this.sql.run('DELETE FROM sign_in_failures WHERE email = ?', [email]);
  }
}
