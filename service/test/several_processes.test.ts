/*
 * Runs two real service processes on one PostgreSQL database, one object-store bucket and one
 * Redis prefix, and checks that documents, limits, upload progress and socket events are the same
 * whichever process a request reaches. The hook before the tests fills the shared settings and
 * starts both processes, each with its own data folder. Started processes are recorded so that the
 * teardown can stop them before it drops the stores they use. Tests sign in new guests, which
 * keeps their per-user counts apart. The last group builds the app inside the test process
 * instead, to check how the link secret is settled at start.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { secretSettingNeeded, secretsDiffer } from '../src/domain/shared_secret.js';
import { PHOTOSYNTHESIS } from './fixtures.js';
import {
  bucketKeys,
  s3Client,
  s3Env,
  scratchBucket,
  scratchDatabase,
  scratchRedisPrefix,
} from './engines.js';
import { call, guest, removeDir, tempDir, upload } from './helpers.js';
import { bookPages, makePdf } from './pdf_fixtures.js';
import {
  rowCount as countRows,
  startServiceProcess,
  startSlowUpload,
  stopProcess,
  type Process,
} from './service_processes.js';

/**
 * Filled by the hook before the tests, so it can be read inside tests and hooks but not while the
 * file is loading. Both groups below read it, which is why the hook stands outside them.
 */
let shared: Record<string, string>;
/**
 * Empty until the stores exist, so the teardown can loop over it even if the setup fails early.
 */
let cleanUp: (() => Promise<void>)[] = [];
const running: Process[] = [];

/** A real service process on a free port with the shared settings; its data folder is its own. */
async function startProcess(extra: Record<string, string> = {}, dataDir = tempDir()): Promise<Process> {
  // The extra settings are spread last, so a test can override a shared one.
  const proc = await startServiceProcess({ ...shared, ...extra }, dataDir);
  // Recorded for the teardown. A process started again on an old folder puts that folder in the
  // list twice, and a killed process stays in it, so stopping and removing are also asked for what
  // is already gone.
  running.push(proc);
  return proc;
}

let a: Process;
let b: Process;
let bucket: string;
let databaseUrl: string;

beforeAll(async () => {
  const [db, store, redis] = await Promise.all([scratchDatabase(), scratchBucket(), scratchRedisPrefix()]);
  // Set before any process starts, so that the stores are still dropped when a start fails.
  cleanUp = [db.drop, store.drop, redis.drop];
  bucket = store.bucket;
  databaseUrl = db.url;
  // Limits are small where a test means to reach them: 4 sign-ins, 5 questions, 1 upload at a
  // time, 2 refused uploads. The two set to 1000 are out of the way, because the tests make many
  // guests from one machine.
  shared = {
    QUILLORA_DATABASE_URL: db.url,
    ...s3Env(store.bucket, store.s3),
    QUILLORA_REDIS_URL: redis.url,
    QUILLORA_REDIS_PREFIX: redis.prefix,
    QUILLORA_LINK_SECRET: 'a shared secret of at least thirty-two characters',
    QUILLORA_SIGNIN_RATE_LIMIT: '4',
    QUILLORA_GUEST_RATE_LIMIT: '1000',
    QUILLORA_GUEST_QUOTA_MESSAGES: '5',
    QUILLORA_UPLOADS_PER_USER: '1',
    // One parse process each: these tests are about sharing, not parsing, and the machine is shared.
    QUILLORA_PARSE_CONCURRENCY: '1',
    QUILLORA_REFUSED_UPLOADS_PER_USER: '2',
    QUILLORA_REFUSED_UPLOADS_PER_ADDRESS: '1000',
  };
  [a, b] = await Promise.all([startProcess(), startProcess()]);
}, 120_000);

afterAll(async () => {
  // Processes stop first: a live one would still have its folder, database and bucket in use while
  // they are being removed.
  await Promise.all(running.map(stopProcess));
  for (const proc of running) removeDir(proc.dataDir);
  for (const step of cleanUp) await step();
});

/**
 * Counts straight in the database, so rows of all users are included, also those left by earlier
 * tests. Compare with a count taken before, not with a fixed number.
 */
const rowCount = (table: 'sources' | 'chats' | 'messages') => countRows(databaseUrl, table);
// Real processes and servers: generous time limits for a busy machine.
describe('two service processes on shared PostgreSQL, object store and Redis', { timeout: 90_000 }, () => {
  it('list, read and answer through one a document uploaded through the other', async () => {
    const token = await guest(a.base);
    const uploaded = await upload(a.base, token, await makePdf(PHOTOSYNTHESIS));
    expect(uploaded.status).toBe(200);
    const chatId = uploaded.body.chat._id as string;

    const list = await call(b.base, '/api/v1/chat?page=1&limit=10', { token });
    // The guest is new, so the list must hold this one conversation and nothing else.
    expect(list.body.results.map((c: { _id: string }) => c._id)).toEqual([chatId]);

    // A link handed out by one process opens on the other (one secret), ranges included.
    const link = (await call(a.base, `/api/v1/chat-getSourceUrl/${chatId}`, { token })).body.url as string;
    // The link is absolute and names process a. Only the scheme, host and port are swapped, so the
    // path and query that a handed out reach b unchanged.
    const moved = link.replace(/^http:\/\/[^/]+/, b.base);
    const whole = Buffer.from(await (await fetch(moved)).arrayBuffer());
    expect(whole.subarray(0, 5).toString()).toBe('%PDF-');
    // Both ends of a byte range are included: 1-4 is four bytes, which turns the leading "%PDF-"
    // into "PDF-".
    const ranged = await fetch(moved, { headers: { range: 'bytes=1-4' } });
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get('content-range')).toBe(`bytes 1-4/${whole.length}`);
    expect(Buffer.from(await ranged.arrayBuffer()).toString()).toBe('PDF-');

    const answer = await call(b.base, `/api/v1/chat-ask/${chatId}`, {
      token,
      json: { message: 'What does chlorophyll absorb?' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toContain('[P2]');
  });

  it('holds a question quota across both when asked at once', async () => {
    const token = await guest(a.base);
    const chatId = (await upload(b.base, token, await makePdf(PHOTOSYNTHESIS))).body.chat._id as string;
    // Odd numbers go to a and even ones to b, four questions each. If each process counted alone,
    // four would stay under the quota of five on both and all eight would pass; one shared count
    // lets five through and refuses three.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        call(i % 2 ? a.base : b.base, `/api/v1/chat-ask/${chatId}`, {
          token,
          json: { message: `What is photosynthesis? (${i})` },
        }),
      ),
    );
    // Which questions win the race is not fixed, so the statuses are sorted before they are
    // compared.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
    const quota = await call(a.base, '/api/v1/user-quota', { token });
    // The usage stops at 5, so the three refused questions were not counted.
    expect(quota.body.quota).toMatchObject({ messagesUsage: 5, exceededMessagesUsageForToday: true });
  });

  it("holds a user's upload limits across both", async () => {
    const refusedOften = await guest(a.base);
    const junk = new TextEncoder().encode('not a PDF at all');
    const statuses = [];
    // One after another, because the order matters: two refusals are allowed and the third upload
    // is turned away unread. Process a has seen only one of them by then, so its 429 must come
    // from the count shared with b.
    for (const proc of [a, b, a]) statuses.push((await upload(proc.base, refusedOften, junk)).status);
    expect(statuses).toEqual([415, 415, 429]);

    // A new guest, since the first has used up its refused uploads and would get 429 for that
    // reason.
    const token = await guest(a.base);
    const slow = startSlowUpload(a, token);
    // Without this wait the second upload could take the only slot before the slow one does.
    await slow.started;
    const second = await upload(b.base, token, await makePdf(PHOTOSYNTHESIS));
    expect(second.status).toBe(429);
    expect(second.body.message).toMatch(/still being added/);
    slow.request.destroy(); // the first one gives up: its slot comes free for the next
    let again = second;
    // The process hears of the closed connection when it does (later on a busy machine).
    while (again.status === 429) {
      // The loop has no limit on its tries: if the slot never comes free, the time limit of the
      // test is what fails it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      again = await upload(b.base, token, await makePdf(PHOTOSYNTHESIS));
    }
    expect(again.status).toBe(200);
  });

  it('counts sign-in attempts of one caller across both', async () => {
    const statuses: number[] = [];
    // The fifth attempt is refused although a has handled only two before it. Each attempt uses
    // another e-mail address, so the count has to follow the caller and not the account.
    for (const [i, proc] of [a, b, a, b, a].entries()) {
      const reply = await call(proc.base, '/auth/sign-in', {
        json: { email: `limit-${i}@example.com`, password: 'pass-word' },
      });
      statuses.push(reply.status);
    }
    expect(statuses).toEqual([201, 201, 201, 201, 429]);
  });

  it('streams the progress of an upload on one to its uploader on the other', async () => {
    const token = await guest(a.base);
    // The client picks the upload id itself: 16 random bytes written as 32 hex digits. The same id
    // goes into the stream's path and the upload's header.
    const id = randomBytes(16).toString('hex');
    // Not awaited here, because the upload has to begin while this request is open.
    const stream = fetch(`${b.base}/upload-progress/${id}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // The stream is open (waiting on b) before the upload starts on a.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const reply = await upload(a.base, token, await makePdf(bookPages(12, 6)), 'book.pdf', {
      headers: { 'x-upload-id': id },
    });
    expect(reply.status).toBe(200);
    const text = await (await stream).text();
    // Events are separated by a blank line. Chunks without the "data: " prefix, such as the empty
    // rest after the last event, are dropped, and the six characters of the prefix are cut off
    // before parsing.
    const stages = text
      .split('\n\n')
      .filter((chunk) => chunk.startsWith('data: '))
      .map((chunk) => (JSON.parse(chunk.slice(6)) as { stage: string }).stage);
    // Keeps a stage only where it differs from the one before: reading, reading, indexing, done
    // becomes reading, indexing, done. A step back to an earlier stage would still show up.
    expect(stages.filter((stage, i, all) => stage !== all[i - 1])).toEqual(['reading', 'indexing', 'done']);
    // Someone else asking for it on either process learns nothing.
    const other = await guest(b.base);
    for (const proc of [a, b]) {
      expect((await call(proc.base, `/upload-progress/${id}`, { token: other })).status).toBe(404);
    }
  });

  it('carries a Socket.IO event emitted by one to a client connected to the other', async () => {
    // Without reconnection a failed connection is reported once and fails the test, instead of
    // being tried again.
    const client: Socket = io(b.base, { transports: ['websocket'], reconnection: false });
    try {
      await new Promise<void>((resolve, reject) => {
        client.once('connect', () => resolve());
        client.once('connect_error', reject);
      });
      // The listener is in place before a is told to emit; an event arriving earlier would be lost
      // and the wait would never end.
      const received = new Promise((resolve) => client.once('probe', resolve));
      await a.send({ emit: { event: 'probe', payload: { from: 'a' } } });
      expect(await received).toEqual({ from: 'a' });
    } finally {
      client.close();
    }
  });

  it(
    'leaves no rows, no objects and no upload slot when a process is killed mid-upload',
    // Three processes start and one upload is read in it: room for a busy machine.
    { timeout: 180_000 },
    async () => {
      // A third process is the one to die, so that a and b stay up for the other tests.
      const victim = await startProcess();
      const token = await guest(victim.base);
      const before = {
        sources: await rowCount('sources'),
        chats: await rowCount('chats'),
        keys: await bucketKeys(s3Client(JSON.parse(process.env.QUILLORA_TEST_S3!)), bucket),
      };
      const slow = startSlowUpload(victim, token);
      await slow.started;
      const tmp = path.join(victim.dataDir, 'tmp');
      expect(readdirSync(tmp)).toHaveLength(1); // the upload is under way
      // Listening starts before the kill, so that the exit cannot be missed.
      const exited = new Promise((resolve) => victim.child.once('exit', resolve));
      // SIGKILL cannot be caught, so the process gets no chance to tidy up after itself.
      victim.child.kill('SIGKILL');
      await exited;
      slow.request.destroy();
      // The dead process's upload slot is not kept: the same user uploads again at once elsewhere.
      const next = await upload(a.base, token, await makePdf(PHOTOSYNTHESIS));
      // With one upload allowed per user, a slot still held by the dead process would give 429
      // here.
      expect(next.status).toBe(200);

      expect(await rowCount('sources')).toBe(before.sources + 1);
      expect(await rowCount('chats')).toBe(before.chats + 1);
      const keys = await bucketKeys(s3Client(JSON.parse(process.env.QUILLORA_TEST_S3!)), bucket);
      expect(keys.filter((key) => !before.keys.includes(key))).toHaveLength(1); // the new upload's
      // Started again on its folder, it clears what the dead upload left there.
      const again = await startProcess({}, victim.dataDir);
      expect(readdirSync(tmp)).toEqual([]);
      expect((await call(again.base, '/api/v1/user-quota', { token })).status).toBe(200);
      expect(existsSync(victim.dataDir)).toBe(true);
    },
  );
});

describe('the document-link secret with several processes', { timeout: 90_000 }, () => {
  it('must be a setting when Redis is', async () => {
    const dataDir = tempDir();
    try {
      const config = loadConfig({
        ...shared,
        QUILLORA_LINK_SECRET: '',
        QUILLORA_DATA_DIR: dataDir,
      });
      await expect(buildApp(config)).rejects.toThrow(secretSettingNeeded);
    } finally {
      removeDir(dataDir);
    }
  });

  it('may not be generated differently by processes sharing a database', async () => {
    const own = { ...shared, QUILLORA_REDIS_URL: '', QUILLORA_LINK_SECRET: '' };
    // A database of its own, so that no secret used with the shared one plays a part here.
    const db = await scratchDatabase();
    // Two data folders stand for two processes that would each generate a secret.
    const [first, second] = [tempDir(), tempDir()];
    try {
      const one = await buildApp(
        loadConfig({ ...own, QUILLORA_DATABASE_URL: db.url, QUILLORA_DATA_DIR: first }),
      );
      await one.close();
      // The same folder (same generated secret) starts again; another folder's secret does not.
      const same = await buildApp(
        loadConfig({ ...own, QUILLORA_DATABASE_URL: db.url, QUILLORA_DATA_DIR: first }),
      );
      await same.close();
      await expect(
        buildApp(loadConfig({ ...own, QUILLORA_DATABASE_URL: db.url, QUILLORA_DATA_DIR: second })),
      ).rejects.toThrow(secretsDiffer);
      // A secret given as a setting replaces the recorded one.
      const warnings: string[] = [];
      // The folder that was just refused is accepted on the same database once the secret comes
      // from a setting, and the change is reported by exactly one warning.
      const set = await buildApp(
        loadConfig({
          ...own,
          QUILLORA_DATABASE_URL: db.url,
          QUILLORA_DATA_DIR: second,
          QUILLORA_LINK_SECRET: 'another secret of at least thirty-two characters',
        }),
        { onWarning: (m) => warnings.push(m) },
      );
      await set.close();
      expect(warnings).toHaveLength(1);
    } finally {
      removeDir(first);
      removeDir(second);
      await db.drop();
    }
  });
});
