import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, guest, leftovers, startService, upload, type Reply, type Running } from './helpers.js';
import { bookPages, makeInflationBomb, makePdf } from './pdf_fixtures.js';

// The service runs in this process, so its parses are this process's children. The kernel lists each
// thread's children; reading those is cheap enough to poll.
function parseChildren(): { pid: number; rss: number }[] {
  const children = [];
  const tasks = `/proc/${process.pid}/task`;
  for (const task of readdirSync(tasks)) {
    let pids: string[];
    try {
      pids = readFileSync(`${tasks}/${task}/children`, 'latin1').split(/\s+/).filter(Boolean);
    } catch {
      continue; // thread gone meanwhile
    }
    for (const pid of pids) {
      let status: string;
      try {
        status = readFileSync(`/proc/${pid}/status`, 'latin1');
      } catch {
        continue; // gone meanwhile
      }
      children.push({ pid: Number(pid), rss: Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0) * 1024 });
    }
  }
  return children;
}
const childrenRss = () => parseChildren().reduce((sum, child) => sum + child.rss, 0);

let svc: Running;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Room for a busy machine, where reading the thousand-page book beside a bomb takes most of a minute. */
const ROOM_MS = 240_000;
// Unpacks to 600 MiB, past the default cap of 512 MiB, from a file of about 600 KB.
const bomb = makeInflationBomb(600);

describe('a PDF that unpacks to far more than its size', () => {
  it(
    'is refused as too complex, leaves nothing behind, and the service answers meanwhile',
    { timeout: ROOM_MS },
    async () => {
      const token = await guest(svc.base);
      const before = await leftovers(svc);
      let uploaded: Reply | undefined;
      const growth = async (from: number) => {
        while (!uploaded && childrenRss() - from < 64 * 1024 * 1024) await sleep(10);
        return childrenRss();
      };
      const mainThread = performance.eventLoopUtilization();
      const serviceMemory = process.memoryUsage.rss();
      // The pool's processes are running already, each with pdf.js loaded.
      const idle = childrenRss();
      const pending = upload(svc.base, token, bomb).then((reply) => (uploaded = reply));
      // The version is asked for once the stream is visibly being unpacked (past what pdf.js itself takes),
      // and is answered while the unpacking still goes on.
      const unpacking = await growth(idle + 64 * 1024 * 1024);
      const unpacker = parseChildren().reduce((a, b) => (b.rss > a.rss ? b : a));
      const version = await call(svc.base, '/api/version');
      expect(version.status).toBe(200);
      await growth(unpacking);
      expect(uploaded).toBeUndefined();

      const reply = await pending;
      // pdf.js yields now and then, so requests can slip through even when it parses on the main thread;
      // what shows where it ran is that the main thread was mostly idle (it is busy most of the time otherwise).
      expect(performance.eventLoopUtilization(mainThread).utilization).toBeLessThan(0.5);
      expect(reply.status).toBe(422);
      expect(reply.body.message).toMatch(/too complex/i);
      expect(await leftovers(svc)).toEqual(before);
      // The unpacked data lived and died with the process that read it (gone once a busy machine has
      // reaped it); the pool has a fresh one instead.
      while (parseChildren().some((child) => child.pid === unpacker.pid)) await sleep(20);
      expect(parseChildren().map((child) => child.pid)).not.toContain(unpacker.pid);
      expect(childrenRss()).toBeLessThan(idle + 64 * 1024 * 1024);
      expect(process.memoryUsage.rss() - serviceMemory).toBeLessThan(128 * 1024 * 1024);
      const quota = await call(svc.base, '/api/v1/user-quota', { token });
      expect(quota.body.quota.sourcesUsage).toBe(0);
    },
  );

  it(
    'refuses several at once while a normal PDF sent with them is still accepted',
    { timeout: ROOM_MS },
    async () => {
      // Several users, since one user's uploads in progress are bounded.
      const tokens = await Promise.all([1, 2, 3, 4].map(() => guest(svc.base)));
      const before = await leftovers(svc);
      const normal = await makePdf([
        ['An ordinary page about tidal energy.', 'It has a second line of text.'],
      ]);
      const replies = await Promise.all([
        upload(svc.base, tokens[0], bomb),
        upload(svc.base, tokens[1], bomb),
        upload(svc.base, tokens[2], normal),
        upload(svc.base, tokens[3], bomb),
      ]);
      expect(replies.map((reply) => reply.status)).toEqual([422, 422, 200, 422]);
      for (const reply of [replies[0], replies[1], replies[3]])
        expect(reply.body.message).toMatch(/too complex/i);
      expect(await leftovers(svc)).toEqual({
        ...before,
        files: before.files + 1,
        sources: before.sources + 1,
        chats: before.chats + 1,
        messages: before.messages + 1,
      });
    },
  );

  it(
    'is stopped at the time limit while it is still unpacking, the next upload unaffected',
    { timeout: ROOM_MS },
    async () => {
      // A memory cap out of reach, so only the time limit can stop it.
      const slow = await startService({
        QUILLORA_PARSE_TIME_LIMIT_MS: '1500',
        QUILLORA_PARSE_MEMORY_MB: '8000',
      });
      try {
        const token = await guest(slow.base);
        const before = await leftovers(slow);
        const reply = await upload(slow.base, token, bomb);
        expect(reply.status).toBe(422);
        expect(reply.body.message).toMatch(/took too long/i);
        expect(await leftovers(slow)).toEqual(before);
        const next = await upload(
          slow.base,
          await guest(slow.base),
          await makePdf([['A page read after the refusal.']]),
        );
        expect(next.status).toBe(200);
      } finally {
        await slow.close();
      }
    },
  );

  it(
    'stops the bomb, not a long normal parse that was already running beside it',
    { timeout: ROOM_MS },
    async () => {
      const token = await guest(svc.base);
      const book = await makePdf(bookPages(1000));
      const bookReply = upload(svc.base, token, book);
      // Once the book is on disk whole its parse starts; only then does the bomb come in.
      const tmp = path.join(svc.dataDir, 'tmp');
      const received = () =>
        readdirSync(tmp).some(
          (name) => statSync(path.join(tmp, name), { throwIfNoEntry: false })?.size === book.length,
        );
      while (!received()) await sleep(5);
      const bombReply = await upload(svc.base, token, bomb);
      expect(bombReply.status).toBe(422);
      expect((await bookReply).status).toBe(200);
    },
  );
});
