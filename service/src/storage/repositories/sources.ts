import type { Sql } from '../sql.js';

export interface SourceRow {
  id: string;
  user_id: string;
  display_name: string;
  size_bytes: number;
  page_count: number;
  created_at: string;
  /** UTF-8 bytes of the stored passages. */
  text_bytes?: number;
  /** The PDF's document information as a JSON object of strings ("{}" when it has none). */
  info?: string;
}

export interface Passage {
  page: number;
  text: string;
}

/** Uploaded documents and the passages extracted from them. */
export interface SourcesRepository {
  /**
   * The row and its passages, and the search index worked out from them (opaque text, see `indexData`);
   * call it inside a transaction so they land together.
   */
  insert(row: SourceRow, passages: Passage[], indexData?: string): Promise<void>;
  get(id: string): Promise<SourceRow | undefined>;
  passages(sourceId: string): Promise<Passage[]>;
  /** The passages from `from` (counted from 0, in document order), at most `count` of them. */
  passageRange(sourceId: string, from: number, count: number): Promise<Passage[]>;
  /** The index stored with the document at upload; undefined for documents stored before it was kept. */
  indexData(sourceId: string): Promise<string | undefined>;
  allIds(): Promise<string[]>;
  /** What the user's documents take: the stored files and their text. */
  storedBytes(userId: string): Promise<number>;
}

export const textBytes = (passages: Passage[]): number =>
  passages.reduce((sum, passage) => sum + Buffer.byteLength(passage.text, 'utf8'), 0);

// Passages go in batches: one statement per passage would be a round trip each on a server engine.
const BATCH = 200;

export const sourceRow = (row: SourceRow): SourceRow => ({
  ...row,
  size_bytes: Number(row.size_bytes),
  page_count: Number(row.page_count),
  text_bytes: Number(row.text_bytes ?? 0),
  info: row.info ?? '{}',
});

/** A stored document information column read back; anything unreadable is no information. */
export function parseInfo(json: string | undefined): Record<string, string> {
  try {
    const value: unknown = JSON.parse(json ?? '{}');
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}

export class SqlSourcesRepository implements SourcesRepository {
  constructor(private readonly sql: Sql) {}

  async insert(row: SourceRow, passages: Passage[], indexData?: string): Promise<void> {
    await this.sql.run(
      'INSERT INTO sources (id, user_id, display_name, size_bytes, page_count, created_at, text_bytes, info) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        row.id,
        row.user_id,
        row.display_name,
        row.size_bytes,
        row.page_count,
        row.created_at,
        row.text_bytes ?? textBytes(passages),
        row.info ?? '{}',
      ],
    );
    for (let start = 0; start < passages.length; start += BATCH) {
      // On SQLite each batch runs synchronously: letting the event loop turn between them keeps a long
      // document's insert from holding up other callers (their statements still wait for the commit).
      if (start > 0) await new Promise((resolve) => setImmediate(resolve));
      const batch = passages.slice(start, start + BATCH);
      await this.sql.run(
        `INSERT INTO passages (source_id, page, ord, text) VALUES ${batch.map(() => '(?, ?, ?, ?)').join(', ')}`,
        batch.flatMap((passage, i) => [row.id, passage.page, start + i, passage.text]),
      );
    }
    if (indexData !== undefined)
      await this.sql.run('INSERT INTO source_indexes (source_id, data) VALUES (?, ?)', [row.id, indexData]);
  }

  async get(id: string): Promise<SourceRow | undefined> {
    const row = await this.sql.get<SourceRow>('SELECT * FROM sources WHERE id = ?', [id]);
    return row && sourceRow(row);
  }

  passages(sourceId: string): Promise<Passage[]> {
    return this.sql.all<Passage>('SELECT page, text FROM passages WHERE source_id = ? ORDER BY ord', [
      sourceId,
    ]);
  }

  passageRange(sourceId: string, from: number, count: number): Promise<Passage[]> {
    return this.sql.all<Passage>(
      'SELECT page, text FROM passages WHERE source_id = ? AND ord >= ? AND ord < ? ORDER BY ord',
      [sourceId, from, from + count],
    );
  }

  async indexData(sourceId: string): Promise<string | undefined> {
    const row = await this.sql.get<{ data: string }>('SELECT data FROM source_indexes WHERE source_id = ?', [
      sourceId,
    ]);
    return row?.data;
  }

  async storedBytes(userId: string): Promise<number> {
    const row = await this.sql.get<{ n: number }>(
      'SELECT COALESCE(SUM(size_bytes + text_bytes), 0) AS n FROM sources WHERE user_id = ?',
      [userId],
    );
    return Number(row?.n ?? 0);
  }

  async allIds(): Promise<string[]> {
    return (await this.sql.all<{ id: string }>('SELECT id FROM sources')).map((row) => row.id);
  }
}
