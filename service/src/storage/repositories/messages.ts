/*
 * Reads and writes the messages of a conversation in SQL and hands them out in their JSON shape.
 * Rows that are read and the row just inserted pass through the same mapping, which turns the
 * `refs` text back into a list of references. Listing order rests on `seq`, which the insert
 * leaves to the database, so messages with equal timestamps still have a fixed order.
 */
import type { Sql } from '../sql.js';

export interface Reference {
  page: number;
  text: string;
}

export interface MessageJson {
  _id: string;
  chat: string;
  message: string;
  author: 'user' | 'assistant';
  type: 'text';
  references: Reference[];
  createdAt: string;
  updatedAt: string;
  __v: 0;
}

interface MessageRow {
  id: string;
  chat_id: string;
  author: 'user' | 'assistant';
  message: string;
  type: 'text';
  refs: string;
  created_at: string;
  updated_at: string;
}

/**
 * Throws when `refs` is not valid JSON, so one such row makes a whole listing fail, not just its
 * own entry.
 */
export function messageJson(row: MessageRow): MessageJson {
  return {
    _id: row.id,
    chat: row.chat_id,
    message: row.message,
    author: row.author,
    type: row.type,
    references: JSON.parse(row.refs) as Reference[],
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    __v: 0,
  };
}

export interface NewMessage {
  id: string;
  chatId: string;
  author: 'user' | 'assistant';
  message: string;
  references: Reference[];
  createdAt: string;
}

/** Messages of conversations; ordering follows insertion (seq), newest first when listing. */
export interface MessagesRepository {
  insert(message: NewMessage): Promise<MessageJson>;
  get(id: string): Promise<MessageJson | undefined>;
  /** The ids of the newest `limit` messages (all without one), oldest of them first. */
  idsOf(chatId: string, limit?: number): Promise<string[]>;
  count(chatId: string): Promise<number>;
  pageNewestFirst(chatId: string, limit: number, offset: number): Promise<MessageJson[]>;
  /** Oldest first: the welcome message comes first. */
  allOf(chatId: string): Promise<MessageJson[]>;
}

/**
 * The insert binds its values by position: a change of order or number here needs the same change
 * in its placeholders and array.
 */
const COLUMNS = 'id, chat_id, author, message, type, refs, created_at, updated_at';

export class SqlMessagesRepository implements MessagesRepository {
  constructor(private readonly sql: Sql) {}

  async insert(message: NewMessage): Promise<MessageJson> {
    const row: MessageRow = {
      id: message.id,
      chat_id: message.chatId,
      author: message.author,
      message: message.message,
      type: 'text',
      refs: JSON.stringify(message.references),
      created_at: message.createdAt,
      updated_at: message.createdAt,
    };
    await this.sql.run(`INSERT INTO messages (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, [
      row.id,
      row.chat_id,
      row.author,
      row.message,
      row.type,
      row.refs,
      row.created_at,
      row.updated_at,
    ]);
    // Built from the row just written, with no second query; the references come back as a parsed
    // copy, not the caller's array.
    return messageJson(row);
  }

  async get(id: string): Promise<MessageJson | undefined> {
    const row = await this.sql.get<MessageRow>(`SELECT ${COLUMNS} FROM messages WHERE id = ?`, [id]);
    return row && messageJson(row);
  }

  async idsOf(chatId: string, limit = Number.MAX_SAFE_INTEGER): Promise<string[]> {
    // The inner query has to sort downwards for LIMIT to keep the newest; the outer one turns them
    // round. With seq 1 to 5 and a limit of 2, it picks 5 and 4 and returns 4, 5.
    const rows = await this.sql.all<{ id: string }>(
      'SELECT id FROM (SELECT id, seq FROM messages WHERE chat_id = ? ORDER BY seq DESC LIMIT ?) AS newest ORDER BY seq',
      [chatId, limit],
    );
    return rows.map((row) => row.id);
  }

  async count(chatId: string): Promise<number> {
    const row = await this.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM messages WHERE chat_id = ?', [
      chatId,
    ]);
    // PostgreSQL counts in bigint, which a driver may deliver as text.
    return Number(row?.n ?? 0);
  }

  async pageNewestFirst(chatId: string, limit: number, offset: number): Promise<MessageJson[]> {
    // The offset counts from the newest, so a message added between two page reads shifts the rest
    // by one and the next page repeats an entry.
    const rows = await this.sql.all<MessageRow>(
      `SELECT ${COLUMNS} FROM messages WHERE chat_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?`,
      [chatId, limit, offset],
    );
    return rows.map(messageJson);
  }

  async allOf(chatId: string): Promise<MessageJson[]> {
    const rows = await this.sql.all<MessageRow>(
      `SELECT ${COLUMNS} FROM messages WHERE chat_id = ? ORDER BY seq`,
      [chatId],
    );
    return rows.map(messageJson);
  }
}
