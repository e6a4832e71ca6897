import type { Db } from '../database.js';

export interface LockRules {
  /** Wrong passwords in a row that start a pause. */
  attempts: number;
  /** The first pause; each further one doubles, up to `maxMs`. */
  baseMs: number;
  maxMs: number;
}

/** A run of wrong passwords is forgotten after a quiet day. */
const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;

/**
 * Password attempts per account, so guessing is slowed however many addresses it comes from. An
 * attempt is counted before the password is checked: answers in flight at once cannot slip past.
 */
export class SignInFailuresRepository {
  constructor(private readonly db: Db) {}

  /**
   * Counts one attempt on `email`. Returns the time (ms) until which the account is paused when it
   * is, in which case nothing is counted and the password must not be checked.
   */
  begin(email: string, rules: LockRules, now = Date.now()): number | undefined {
    return this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT failures, locked_until, updated_at FROM sign_in_failures WHERE email = ?')
        .get(email) as { failures: number; locked_until: number; updated_at: number } | undefined;
      if (row && row.locked_until > now) return row.locked_until;
      const failures = row && now - row.updated_at < FORGET_AFTER_MS ? row.failures + 1 : 1;
      const pauses = Math.floor(failures / rules.attempts);
      const lockedUntil =
        failures % rules.attempts === 0
          ? now + Math.min(rules.baseMs * 2 ** Math.min(pauses - 1, 30), rules.maxMs)
          : 0;
      this.db
        .prepare(
          `INSERT INTO sign_in_failures (email, failures, locked_until, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(email) DO UPDATE SET failures = excluded.failures,
             locked_until = excluded.locked_until, updated_at = excluded.updated_at`,
        )
        .run(email, failures, lockedUntil, now);
      return undefined;
    })();
  }

  /** The right password: the count starts again. */
  succeeded(email: string): void {
    this.db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(email);
  }
}
