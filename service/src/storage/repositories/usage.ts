import type { Sql } from '../sql.js';
import { today } from '../../util/ids.js';

export interface DailyUsage {
  messages: number;
  sources: number;
}

/** Per-user, per-UTC-day counters of questions asked and documents added. */
export interface UsageRepository {
  get(userId: string, day?: string): Promise<DailyUsage>;
  add(userId: string, delta: Partial<DailyUsage>, day?: string): Promise<void>;
  /**
   * Counts one more of `what` unless that would pass `limit`, in one statement, so callers racing
   * (in any process) can never both take the last one. Resolves to whether it was counted.
   */
  tryAdd(userId: string, what: keyof DailyUsage, limit: number, day?: string): Promise<boolean>;
}

// The column is picked from this table, never spliced in from a caller's text.
const TRY_ADD: Record<keyof DailyUsage, string> = {
  messages: `INSERT INTO usage_daily (user_id, day, messages, sources) VALUES (?, ?, 1, 0)
    ON CONFLICT (user_id, day) DO UPDATE SET messages = usage_daily.messages + 1
    WHERE usage_daily.messages < ? RETURNING messages`,
  sources: `INSERT INTO usage_daily (user_id, day, messages, sources) VALUES (?, ?, 0, 1)
    ON CONFLICT (user_id, day) DO UPDATE SET sources = usage_daily.sources + 1
    WHERE usage_daily.sources < ? RETURNING sources`,
};

export class SqlUsageRepository implements UsageRepository {
  constructor(private readonly sql: Sql) {}

  async get(userId: string, day = today()): Promise<DailyUsage> {
    const row = await this.sql.get<DailyUsage>(
      'SELECT messages, sources FROM usage_daily WHERE user_id = ? AND day = ?',
      [userId, day],
    );
    return row
      ? { messages: Number(row.messages), sources: Number(row.sources) }
      : { messages: 0, sources: 0 };
  }

  async add(userId: string, delta: Partial<DailyUsage>, day = today()): Promise<void> {
    const messages = delta.messages ?? 0;
    const sources = delta.sources ?? 0;
    await this.sql.run(
      `INSERT INTO usage_daily (user_id, day, messages, sources) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, day) DO UPDATE SET messages = usage_daily.messages + ?, sources = usage_daily.sources + ?`,
      [userId, day, messages, sources, messages, sources],
    );
  }

  async tryAdd(userId: string, what: keyof DailyUsage, limit: number, day = today()): Promise<boolean> {
    if (limit < 1) return false;
    return (await this.sql.run(TRY_ADD[what], [userId, day, limit])) === 1;
  }
}
