import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outageOf } from '../src/http/outages.js';
import { openPostgres } from '../src/storage/postgres.js';
import type { Sql } from '../src/storage/sql.js';
import { engines, scratchDatabase } from './engines.js';
import { OutageProxy } from './outage_proxy.js';

let proxy: OutageProxy;
let sql: Sql;
let admin: pg.Client;
let drop: () => Promise<void>;

beforeAll(async () => {
  const scratch = await scratchDatabase();
  drop = scratch.drop;
  proxy = await OutageProxy.start(scratch.url);
  sql = await openPostgres(proxy.url, { max: 2 });
  admin = new pg.Client({ connectionString: engines().databaseUrl });
  await admin.connect();
});

afterAll(async () => {
  await sql?.close().catch(() => undefined);
  await admin?.end();
  await proxy?.down();
  await drop?.();
});

// How a connection held by an open transaction goes away: the network drops it, or the server ends it
// (as at shutdown: "terminating connection due to administrator command").
const losses: [string, (backend: number) => Promise<void>][] = [
  ['the network drops it', () => proxy.down()],
  [
    'the server ends it',
    async (backend) => {
      await admin.query('SELECT pg_terminate_backend($1)', [backend]);
    },
  ],
];

describe('a connection lost inside a transaction', () => {
  it.each(losses)('%s: the transaction fails as an outage, and the next ones work', async (_how, lose) => {
    const lost = sql.transaction(async (tx) => {
      const row = await tx.get<{ pid: number }>('SELECT pg_backend_pid() AS pid');
      await lose(row!.pid);
      // Statements until the loss is noticed; before it was heard, it took the process down instead.
      for (;;) await tx.run('SELECT 1');
    });
    const error = await lost.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(outageOf(error)).toBe('unreachable');
    await proxy.up();
    // Every connection the pool hands out now works: none left broken from before.
    const rows = await Promise.all(
      Array.from({ length: 4 }, (_, n) =>
        sql.transaction(async (tx) => (await tx.get<{ n: number }>('SELECT ? :: INTEGER AS n', [n]))!.n),
      ),
    );
    expect(rows).toEqual([0, 1, 2, 3]);
    expect(await sql.get('SELECT 1 AS one')).toEqual({ one: 1 });
  });
});
