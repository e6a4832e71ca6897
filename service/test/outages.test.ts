/*
 * Checks what callers are told while PostgreSQL or Redis is away, and when SQLite has no room to
 * grow. For the outages, one service reaches both servers through relays that the tests take down
 * and bring up; the table `calls` pairs each request with the reply expected in either outage.
 * `send` makes these requests as the shared caller and keeps their statuses in `seen`, which is
 * checked at the end of each case. The full-disk test uses a separate service, so its limit does
 * not touch the shared one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SqliteSql } from '../src/storage/sqlite.js';
import { PHOTOSYNTHESIS } from './fixtures.js';
import { scratchDatabase, scratchRedisPrefix } from './engines.js';
import { call, guest, startService, upload, type Reply, type Running } from './helpers.js';
import { OutageProxy } from './outage_proxy.js';
import { makePdf } from './pdf_fixtures.js';

let pdf: Uint8Array;
beforeAll(async () => {
  pdf = await makePdf(PHOTOSYNTHESIS);
});

interface Caller {
  base: string;
  token: string;
  chatId: string;
}

type Send = (c: Caller) => Promise<Reply>;

const signIn: Send = (c) =>
  call(c.base, '/auth/sign-in', { json: { email: 'someone@example.com', password: 'pass-word-1' } });
const asGuest: Send = (c) => call(c.base, '/auth/guest-in', { json: {} });
const list: Send = (c) => call(c.base, '/api/v1/chat?page=1&limit=10', { token: c.token });
const quota: Send = (c) => call(c.base, '/api/v1/user-quota', { token: c.token });
const ask: Send = (c) =>
  call(c.base, `/api/v1/chat-ask/${c.chatId}`, { token: c.token, json: { message: 'What is chlorophyll?' } });
const add: Send = (c) => upload(c.base, c.token, pdf);

const SIGNING_IN = /^Signing in is not possible right now/;
const ADDING = /^Documents cannot be added right now/;
const ASKING = /^Questions cannot be answered right now/;
const ANY = /^The service is not available right now/;

// Each call while the server is away: 503 with words fitting the call, or (needing no Redis) answered.
const calls: [name: string, send: Send, postgresDown: RegExp, redisDown: RegExp | number][] = [
  ['a sign-in', signIn, SIGNING_IN, SIGNING_IN],
  ['a guest sign-in', asGuest, SIGNING_IN, SIGNING_IN],
  ['the list', list, ANY, 200],
  ['the quota', quota, ANY, 200],
  ['a question', ask, ASKING, 200],
  ['an upload', add, ADDING, ADDING],
];

let pgProxy: OutageProxy;
let redisProxy: OutageProxy;
let svc: Running;
let caller: Caller;
const cleanUp: (() => Promise<void>)[] = [];
/** Every status answered in this file: none may be a 500. */
const seen: number[] = [];
const send = async (what: Send) => {
  const reply = await what(caller);
  seen.push(reply.status);
  return reply;
};

beforeAll(async () => {
  const [db, redis] = await Promise.all([scratchDatabase(), scratchRedisPrefix()]);
  // Registered before the relays and the service start, so that both are dropped even if a later
  // setup step throws.
  cleanUp.push(db.drop, redis.drop);
  [pgProxy, redisProxy] = await Promise.all([OutageProxy.start(db.url), OutageProxy.start(redis.url)]);
  svc = await startService({
    QUILLORA_DATABASE_URL: pgProxy.url,
    QUILLORA_REDIS_URL: redisProxy.url,
    QUILLORA_REDIS_PREFIX: redis.prefix,
    QUILLORA_LINK_SECRET: 'a test secret of at least thirty-two characters',
  });
  const token = await guest(svc.base);
  const chatId = (await upload(svc.base, token, pdf)).body.chat._id as string;
  caller = { base: svc.base, token, chatId };
}, 120_000);

afterAll(async () => {
  // The `?.` covers a setup that failed halfway. The service goes first, then the relays with
  // their connections, and only then the database and the Redis prefix behind them.
  await svc?.close();
  await Promise.all([pgProxy?.down(), redisProxy?.down()]);
  for (const step of cleanUp) await step();
});

/** Calls each in turn until every one is answered below 500 (a server just back is reconnected to). */
async function recovered(): Promise<void> {
  // 600 rounds with a pause of 100 ms give the service at least 60 s. A round counts only as a
  // whole: one 503 among its six replies means another round.
  for (let attempt = 0; attempt < 600; attempt += 1) {
    const replies = [];
    for (const [, what] of calls) replies.push(await send(what));
    if (replies.every((reply) => reply.status < 500)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the service did not recover');
}

describe('outages of the servers the service uses', { timeout: 180_000 }, () => {
  // The last item is an index into a row of `calls`: 2 for the PostgreSQL column, 3 for the Redis
  // one. The relays are wrapped in functions because this table is built before beforeAll has
  // assigned them.
  it.each([
    ['PostgreSQL', () => pgProxy, 2],
    ['Redis', () => redisProxy, 3],
  ] as const)(
    '%s away: 503 with a fitting message and Retry-After, then back by itself',
    async (_name, proxy, column) => {
      await proxy().down();
      try {
        for (const row of calls) {
          // For 'the list' this is the pattern ANY with PostgreSQL away, so a 503 is due, but the
          // number 200 with Redis away.
          const expected = row[column];
          const reply = await send(row[1]);
          if (typeof expected === 'number') {
            expect(reply.status, row[0]).toBe(expected);
          } else {
            // Status and message are compared as a pair, so a failure shows the message along with
            // the wrong status.
            expect([reply.status, reply.body.message], row[0]).toEqual([
              503,
              expect.stringMatching(expected),
            ]);
            // A missing header reads as null, and Number(null) is 0, so the check fails in that
            // case too.
            expect(Number(reply.headers.get('retry-after')), row[0]).toBeGreaterThan(0);
          }
        }
      } finally {
        // Brought back even when a check above fails, as the next case uses the same service and
        // needs both servers.
        await proxy().up();
      }
      await recovered();
      // Back for good: every call answers as before, many times over.
      for (let round = 0; round < 3; round += 1) {
        for (const [name, what] of calls) expect((await send(what)).status, name).toBeLessThan(500);
      }
      // `seen` also holds the statuses from the recovery rounds and from an earlier case, so a
      // stray 500 during reconnection fails here.
      expect(seen.filter((status) => status >= 500 && status !== 503)).toEqual([]);
    },
  );
});

describe('a full disk', () => {
  it('refuses a sign-in with words about signing in, not documents', async () => {
    const full = await startService();
    try {
      const sql = full.app.services.db.sql;
      // SQLite applies max_page_count to the open connection, so it must be set through the
      // service's own handle; the check also narrows the type to reach it.
      if (!(sql instanceof SqliteSql)) throw new Error('expected SQLite');
      // The database file may not grow any more: the next page it needs is refused as on a full disk.
      sql.db.pragma(`max_page_count = ${Number(sql.db.pragma('page_count', { simple: true }))}`);
      let reply: Reply | undefined;
      // Pages already in the file may have room left, so the first sign-ins can still succeed; the
      // loop repeats them until one gets a 503, at most 500 times.
      for (let i = 0; i < 500 && (!reply || reply.status !== 503); i += 1) {
        reply = await call(full.base, '/auth/guest-in', { json: {} });
      }
      expect(reply?.status).toBe(503);
      expect(reply?.body.message).toMatch(SIGNING_IN);
      expect(reply?.body.message).not.toMatch(/document/i);
      expect(Number(reply?.headers.get('retry-after'))).toBeGreaterThan(0);
    } finally {
      await full.close();
    }
  });
});
