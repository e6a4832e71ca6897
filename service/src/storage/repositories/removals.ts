import type { Sql } from '../sql.js';
import { nowIso } from '../../util/ids.js';

/**
 * Taking documents and accounts away. A document goes in one statement (its conversation, messages and
 * passages cascade). An account goes in two moves: first it is marked deleted in one transaction (its
 * tokens and address go with the mark, so it can no longer be used or signed in to), then its files are
 * removed and its row with everything under it; a mark left by a crash is finished at the next start.
 */
export interface RemovalsRepository {
  /** Removes the caller's conversation and its document; resolves to the document's id, or undefined when none is theirs. */
  removeDocument(chatId: string, userId: string): Promise<string | undefined>;
  /** Marks the account deleted and revokes every token of it; resolves to false when it was already marked or never existed. */
  markAccountDeleted(userId: string): Promise<boolean>;
  /** Accounts marked deleted whose things are not all removed yet. */
  pendingAccountDeletions(): Promise<string[]>;
  sourceIdsOf(userId: string): Promise<string[]>;
  /** Removes the marked account's row and, by cascade, every row that belongs to it. */
  purgeAccount(userId: string): Promise<void>;
}

export class SqlRemovalsRepository implements RemovalsRepository {
  constructor(private readonly sql: Sql) {}

  removeDocument(chatId: string, userId: string): Promise<string | undefined> {
    return this.sql.transaction(async (tx) => {
      const row = await tx.get<{ source_id: string }>(
        'SELECT source_id FROM chats WHERE id = ? AND user_id = ?',
        [chatId, userId],
      );
      if (!row) return undefined;
      await tx.run('DELETE FROM sources WHERE id = ? AND user_id = ?', [row.source_id, userId]);
      return row.source_id;
    });
  }

  markAccountDeleted(userId: string): Promise<boolean> {
    return this.sql.transaction(async (tx) => {
      const row = await tx.get<{ email: string | null }>(
        'SELECT email FROM users WHERE id = ? AND deleted_at IS NULL',
        [userId],
      );
      if (!row) return false;
      await tx.run(
        'UPDATE users SET deleted_at = ?, email = NULL, superseded_email = NULL, password_hash = NULL WHERE id = ?',
        [nowIso(), userId],
      );
      await tx.run('DELETE FROM tokens WHERE user_id = ?', [userId]);
      if (row.email) await tx.run('DELETE FROM sign_in_failures WHERE email = ?', [row.email]);
      return true;
    });
  }

  async pendingAccountDeletions(): Promise<string[]> {
    const rows = await this.sql.all<{ id: string }>(
      'SELECT id FROM users WHERE deleted_at IS NOT NULL ORDER BY deleted_at',
    );
    return rows.map((row) => row.id);
  }

  async sourceIdsOf(userId: string): Promise<string[]> {
    const rows = await this.sql.all<{ id: string }>('SELECT id FROM sources WHERE user_id = ?', [userId]);
    return rows.map((row) => row.id);
  }

  async purgeAccount(userId: string): Promise<void> {
    await this.sql.run('DELETE FROM users WHERE id = ? AND deleted_at IS NOT NULL', [userId]);
  }
}
