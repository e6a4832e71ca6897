import type { Db } from '../database.js';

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
export class MessagesRepository {
  constructor(private readonly db: Db) {}

  insert(message: NewMessage): MessageJson {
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
    this.db
      .prepare(
        `INSERT INTO messages (id, chat_id, author, message, type, refs, created_at, updated_at)
         VALUES (@id, @chat_id, @author, @message, @type, @refs, @created_at, @updated_at)`,
      )
      .run(row);
    return messageJson(row);
  }

  get(id: string): MessageJson | undefined {
    const row = this.db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow | undefined;
    return row && messageJson(row);
  }

  /** The ids of the newest `limit` messages, oldest of them first. */
  idsOf(chatId: string, limit: number): string[] {
    return (
      this.db
        .prepare(
          'SELECT id FROM (SELECT id, seq FROM messages WHERE chat_id = ? ORDER BY seq DESC LIMIT ?) ORDER BY seq',
        )
        .all(chatId, limit) as { id: string }[]
    ).map((row) => row.id);
  }

  count(chatId: string): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE chat_id = ?').get(chatId) as { n: number }
    ).n;
  }

  pageNewestFirst(chatId: string, limit: number, offset: number): MessageJson[] {
    const rows = this.db
      .prepare('SELECT * FROM messages WHERE chat_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?')
      .all(chatId, limit, offset) as MessageRow[];
    return rows.map(messageJson);
  }

  /** Oldest first: the welcome message comes first. */
  allOf(chatId: string): MessageJson[] {
    return (
      this.db.prepare('SELECT * FROM messages WHERE chat_id = ? ORDER BY seq').all(chatId) as MessageRow[]
    ).map(messageJson);
  }
}
