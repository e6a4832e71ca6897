import type { Db } from '../database.js';
import { today } from '../../util/ids.js';

export interface DailyUsage {
  messages: number;
  sources: number;
}

/** Per-user, per-UTC-day counters of questions asked and documents added. */
export class UsageRepository {
  constructor(private readonly db: Db) {}

  get(userId: string, day = today()): DailyUsage {
    const row = this.db
      .prepare('SELECT messages, sources FROM usage_daily WHERE user_id = ? AND day = ?')
      .get(userId, day) as DailyUsage | undefined;
    return row ?? { messages: 0, sources: 0 };
  }

  add(userId: string, delta: Partial<DailyUsage>, day = today()): void {
    this.db
      .prepare(
        `INSERT INTO usage_daily (user_id, day, messages, sources) VALUES (@userId, @day, @messages, @sources)
         ON CONFLICT(user_id, day) DO UPDATE SET messages = messages + @messages, sources = sources + @sources`,
      )
      .run({ userId, day, messages: delta.messages ?? 0, sources: delta.sources ?? 0 });
  }
}
