import type { Db } from '../database.js';
import { MessagesRepository, type MessageJson } from './messages.js';
import type { SourceRow } from './sources.js';

export interface ChatRow {
  id: string;
  user_id: string;
  source_id: string;
  display_name: string;
  status: string;
  last_message_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface SourceJson {
  _id: string;
  displayName: string;
  pageCount: number;
  sizeBytes: number;
  createdAt: string;
}

export interface ChatJson {
  _id: string;
  user: string;
  lastMessage: MessageJson | string | null;
  messages: string[];
  sources: SourceJson[];
  displayName: string;
  status: string;
  createdAt: string;
  updatedAt: string;
  __v: 0;
}

/** Conversations, each over one document, always looked up together with their owner. */
export class ChatsRepository {
  private readonly messages: MessagesRepository;

  /** `listMessageIds`: how many message ids a conversation carries (the newest), so none grows unbounded. */
  constructor(
    private readonly db: Db,
    private readonly listMessageIds = 10,
  ) {
    this.messages = new MessagesRepository(db);
  }

  insert(row: ChatRow): void {
    this.db
      .prepare(
        `INSERT INTO chats (id, user_id, source_id, display_name, status, last_message_id, created_at, updated_at)
         VALUES (@id, @user_id, @source_id, @display_name, @status, @last_message_id, @created_at, @updated_at)`,
      )
      .run(row);
  }

  /** The conversation when it exists and belongs to `userId`; otherwise undefined (callers answer 404 either way). */
  findOwned(id: string, userId: string): ChatRow | undefined {
    return this.db.prepare('SELECT * FROM chats WHERE id = ? AND user_id = ?').get(id, userId) as
      ChatRow | undefined;
  }

  touch(id: string, lastMessageId: string, at: string): void {
    this.db
      .prepare('UPDATE chats SET last_message_id = ?, updated_at = ? WHERE id = ?')
      .run(lastMessageId, at, id);
  }

  countOf(userId: string): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM chats WHERE user_id = ?').get(userId) as { n: number })
      .n;
  }

  /** Newest activity first; `seq` breaks ties between changes in the same millisecond. */
  pageOf(userId: string, limit: number, offset: number): ChatRow[] {
    return this.db
      .prepare('SELECT * FROM chats WHERE user_id = ? ORDER BY updated_at DESC, seq DESC LIMIT ? OFFSET ?')
      .all(userId, limit, offset) as ChatRow[];
  }

  toJson(row: ChatRow, populateLastMessage: boolean): ChatJson {
    const source = this.db.prepare('SELECT * FROM sources WHERE id = ?').get(row.source_id) as
      SourceRow | undefined;
    const last = row.last_message_id;
    return {
      _id: row.id,
      user: row.user_id,
      lastMessage: last === null ? null : populateLastMessage ? (this.messages.get(last) ?? null) : last,
      messages: this.messages.idsOf(row.id, this.listMessageIds),
      sources: source
        ? [
            {
              _id: source.id,
              displayName: source.display_name,
              pageCount: source.page_count,
              sizeBytes: source.size_bytes,
              createdAt: source.created_at,
            },
          ]
        : [],
      displayName: row.display_name,
      status: row.status,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      __v: 0,
    };
  }
}
