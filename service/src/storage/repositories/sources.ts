import type { Db } from '../database.js';

export interface SourceRow {
  id: string;
  user_id: string;
  display_name: string;
  size_bytes: number;
  page_count: number;
  created_at: string;
  /** UTF-8 bytes of the stored passages. */
  text_bytes?: number;
}

export interface Passage {
  page: number;
  text: string;
}

/** Uploaded documents and the passages extracted from them. */
export class SourcesRepository {
  constructor(private readonly db: Db) {}

  insert(row: SourceRow, passages: Passage[]): void {
    this.db
      .prepare(
        'INSERT INTO sources (id, user_id, display_name, size_bytes, page_count, created_at, text_bytes) VALUES (@id, @user_id, @display_name, @size_bytes, @page_count, @created_at, @text_bytes)',
      )
      .run({ ...row, text_bytes: row.text_bytes ?? textBytes(passages) });
    const insertPassage = this.db.prepare(
      'INSERT INTO passages (source_id, page, ord, text) VALUES (?, ?, ?, ?)',
    );
    passages.forEach((passage, ord) => insertPassage.run(row.id, passage.page, ord, passage.text));
  }

  get(id: string): SourceRow | undefined {
    return this.db.prepare('SELECT * FROM sources WHERE id = ?').get(id) as SourceRow | undefined;
  }

  passages(sourceId: string): Passage[] {
    return this.db
      .prepare('SELECT page, text FROM passages WHERE source_id = ? ORDER BY ord')
      .all(sourceId) as Passage[];
  }

  /** What the user's documents take: the stored files and their text. */
  storedBytes(userId: string): number {
    return (
      this.db
        .prepare('SELECT COALESCE(SUM(size_bytes + text_bytes), 0) AS n FROM sources WHERE user_id = ?')
        .get(userId) as { n: number }
    ).n;
  }

  allIds(): string[] {
    return (this.db.prepare('SELECT id FROM sources').all() as { id: string }[]).map((row) => row.id);
  }
}

export const textBytes = (passages: Passage[]): number =>
  passages.reduce((sum, passage) => sum + Buffer.byteLength(passage.text, 'utf8'), 0);
