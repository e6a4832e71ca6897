import type { Sql } from '../sql.js';
import { SqlMessagesRepository, type MessagesRepository, type MessageJson } from './messages.js';
import { sourceRow, type SourceRow } from './sources.js';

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
export interface ChatsRepository {
  insert(row: ChatRow): Promise<void>;
  /** The conversation when it exists and belongs to `userId`; otherwise undefined (callers answer 404 either way). */
  findOwned(id: string, userId: string): Promise<ChatRow | undefined>;
  touch(id: string, lastMessageId: string, at: string): Promise<void>;
  /**
   * Inside a transaction: whether the conversation still exists; on PostgreSQL its row is held until
   * commit, so a deletion racing this transaction waits for it (and then removes what it added).
   */
  hold(id: string): Promise<boolean>;
  countOf(userId: string): Promise<number>;
  /** Newest activity first; `seq` breaks ties between changes in the same millisecond. */
  pageOf(userId: string, limit: number, offset: number): Promise<ChatRow[]>;
  /** `messageIds`: how many message ids it carries (the newest), so no conversation's list grows unbounded. */
  toJson(row: ChatRow, populateLastMessage: boolean, messageIds?: number): Promise<ChatJson>;
}

const COLUMNS = 'id, user_id, source_id, display_name, status, last_message_id, created_at, updated_at';

export class SqlChatsRepository implements ChatsRepository {
  private readonly messages: MessagesRepository;

  constructor(private readonly sql: Sql) {
    this.messages = new SqlMessagesRepository(sql);
  }

  async insert(row: ChatRow): Promise<void> {
    await this.sql.run(`INSERT INTO chats (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, [
      row.id,
      row.user_id,
      row.source_id,
      row.display_name,
      row.status,
      row.last_message_id,
      row.created_at,
      row.updated_at,
    ]);
  }

  findOwned(id: string, userId: string): Promise<ChatRow | undefined> {
    return this.sql.get<ChatRow>(`SELECT ${COLUMNS} FROM chats WHERE id = ? AND user_id = ?`, [id, userId]);
  }

  async touch(id: string, lastMessageId: string, at: string): Promise<void> {
    await this.sql.run('UPDATE chats SET last_message_id = ?, updated_at = ? WHERE id = ?', [
      lastMessageId,
      at,
      id,
    ]);
  }

  async hold(id: string): Promise<boolean> {
    const lock = this.sql.engine === 'postgres' ? ' FOR UPDATE' : '';
    return (await this.sql.get('SELECT id FROM chats WHERE id = ?' + lock, [id])) !== undefined;
  }

  async countOf(userId: string): Promise<number> {
    const row = await this.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM chats WHERE user_id = ?', [
      userId,
    ]);
    return Number(row?.n ?? 0);
  }

  pageOf(userId: string, limit: number, offset: number): Promise<ChatRow[]> {
    return this.sql.all<ChatRow>(
      `SELECT ${COLUMNS} FROM chats WHERE user_id = ? ORDER BY updated_at DESC, seq DESC LIMIT ? OFFSET ?`,
      [userId, limit, offset],
    );
  }

  async toJson(row: ChatRow, populateLastMessage: boolean, messageIds = 10): Promise<ChatJson> {
    const found = await this.sql.get<SourceRow>('SELECT * FROM sources WHERE id = ?', [row.source_id]);
    const source = found && sourceRow(found);
    const last = row.last_message_id;
    return {
      _id: row.id,
      user: row.user_id,
      lastMessage:
        last === null ? null : populateLastMessage ? ((await this.messages.get(last)) ?? null) : last,
      messages: await this.messages.idsOf(row.id, messageIds),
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
