import pg from 'pg';
import { migratePostgres } from './migrations.js';
import type { Sql, SqlValue } from './sql.js';

// COUNT(*) and BIGINT columns arrive as text by default; every such value here fits a double exactly.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    // eslint-disable-next-line @typescript-eslint/no-unsafe-return, @typescript-eslint/no-unsafe-enum-comparison -- pg types its parsers as any and its type ids as an enum
    oid === pg.types.builtins.INT8
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** `?` placeholders become `$1`, `$2`, … (statements here never hold a `?` in a literal). */
export function numbered(text: string): string {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
}

type Queryable = pg.Pool | pg.PoolClient;

/**
 * A client of the pool's, `onLost` listening from the moment it is handed over: the end of its connection
 * may be read in the same turn as its readiness, before an awaited promise would let anyone listen.
 */
function checkOut(pool: pg.Pool, onLost: (error: Error) => void): Promise<pg.PoolClient> {
  return new Promise((resolve, reject) =>
    pool.connect((error, client) => {
      if (error || !client) return reject(error ?? new Error('No connection to the database'));
      client.on('error', onLost);
      resolve(client);
    }),
  );
}

class PgHandle implements Sql {
  readonly engine = 'postgres' as const;

  constructor(
    protected readonly target: Queryable,
    private readonly pool: pg.Pool,
  ) {}

  async all<T>(text: string, params: readonly SqlValue[] = []): Promise<T[]> {
    const result = await this.target.query({ text: numbered(text), values: params as unknown[], types });
    return result.rows as T[];
  }

  async get<T>(text: string, params: readonly SqlValue[] = []): Promise<T | undefined> {
    return (await this.all<T>(text, params))[0];
  }

  async run(text: string, params: readonly SqlValue[] = []): Promise<number> {
    const result = await this.target.query({ text: numbered(text), values: params as unknown[], types });
    return result.rowCount ?? 0;
  }

  async transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    if (this.target !== this.pool) return work(this); // nested: part of the open one
    // A connection lost while the transaction holds it is told to the client as an 'error' event, which
    // nobody else hears while it is out of the pool: heard here, it fails this transaction (the next
    // statement is refused) rather than the process, and the client is thrown away, not pooled again.
    let lost: Error | undefined;
    const onLost = (error: Error) => (lost = error);
    const client = await checkOut(this.pool, onLost);
    let broken = false;
    try {
      await client.query('BEGIN');
      const result = await work(new PgHandle(client, this.pool));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      broken = await client.query('ROLLBACK').then(
        () => false,
        () => true,
      );
      throw error;
    } finally {
      client.off('error', onLost);
      client.release(lost ?? (broken || undefined));
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

export interface PostgresOptions {
  /** Connections this process keeps open at most. */
  max?: number;
}

/** Connects to `url` (postgres://…) and brings the schema up to date (one process at a time). */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<Sql> {
  const pool = new pg.Pool({ connectionString: url, max: options.max ?? 10 });
  // An idle connection the server drops must not take the process down.
  pool.on('error', () => undefined);
  const sql = new PgHandle(pool, pool);
  try {
    await migratePostgres(sql);
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw error;
  }
  return sql;
}
