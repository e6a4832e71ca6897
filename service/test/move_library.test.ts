/*
 * Fills a SQLite library through a running service, moves it with the command-line tool, then
 * starts a second service on PostgreSQL and the object store and compares what it answers. Replies
 * saved before the move are the yardstick for those after it. The steps depend on their order: the
 * first service is closed before the tool runs, and the second starts once the tool has succeeded
 * and a repeat has been refused.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { librarySecret } from '../src/storage/move_library.js';
import { PHOTOSYNTHESIS } from './fixtures.js';
import { s3Env, scratchBucket, scratchDatabase } from './engines.js';
import { call, guest, removeDir, startService, tempDir, upload } from './helpers.js';
import { makePdf } from './pdf_fixtures.js';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Resolves with the exit code and both outputs even when the command fails, since a refusal is one
 * of the expected results; it rejects on a process error, such as failing to start. `env` is
 * spread last, so its values win over inherited ones.
 */
function moveCommand(env: Record<string, string>): Promise<{ code: number; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/tools/move_library.ts'], {
      cwd: serviceDir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    // 'close' comes after both output streams have ended, unlike 'exit', so no text is cut off.
    // The code is null when a signal ended the process, which counts as 1 here.
    child.on('close', (code) => resolve({ code: code ?? 1, out, err }));
  });
}

describe('moving a SQLite library into PostgreSQL and the object store', () => {
  const library = tempDir();
  let db: Awaited<ReturnType<typeof scratchDatabase>>;
  let bucket: Awaited<ReturnType<typeof scratchBucket>>;
  beforeAll(async () => {
    [db, bucket] = await Promise.all([scratchDatabase(), scratchBucket()]);
  });
  afterAll(async () => {
    removeDir(library);
    await db.drop();
    await bucket.drop();
  });

  // Two services and two runs of the command, each a process of its own: slow on a busy machine.
  it(
    'keeps accounts, conversations in their order, messages, quotas and document links',
    { timeout: 120_000 },
    async () => {
      // The folder is passed in, so close() leaves it in place for the tool to read.
      const before = await startService({ QUILLORA_PARSE_CONCURRENCY: '1' }, library);
      const token = await guest(before.base);
      const signIn = { email: 'moved@example.com', password: 'pass-word' };
      expect((await call(before.base, '/auth/sign-in', { json: signIn })).status).toBe(201);
      const chats: string[] = [];
      for (const name of ['first.pdf', 'second.pdf']) {
        chats.push((await upload(before.base, token, await makePdf(PHOTOSYNTHESIS), name)).body.chat._id);
      }
      await call(before.base, `/api/v1/chat-ask/${chats[0]}`, {
        token,
        json: { message: 'What does chlorophyll absorb?' },
      });
      // Fetched before the move and opened after it, to show that a link already handed out keeps
      // working.
      const link = (await call(before.base, `/api/v1/chat-getSourceUrl/${chats[0]}`, { token })).body.url;
      const listBefore = (
        await call(before.base, '/api/v1/chat?page=1&limit=10&populate=lastMessage', { token })
      ).body;
      const quotaBefore = (await call(before.base, '/api/v1/user-quota', { token })).body;
      await before.close();

      // The command as an operator runs it, with the service stopped.
      const target = { QUILLORA_DATABASE_URL: db.url, ...s3Env(bucket.bucket, bucket.s3) };
      const first = await moveCommand({ QUILLORA_DATA_DIR: library, ...target });
      expect(first.code).toBe(0);
      expect(first.out).toContain('Moved 2 documents');
      // Two uploads give two sources and two chats; together with the one question they leave four
      // messages.
      expect(first.out).toMatch(/sources: 2 rows[\s\S]*chats: 2 rows[\s\S]*messages: 4 rows/);
      expect(first.out).toContain('QUILLORA_LINK_SECRET');
      // Moving twice would make two of everyone: the second run is refused.
      const second = await moveCommand({ QUILLORA_DATA_DIR: library, ...target });
      expect(second.code).toBe(1);
      expect(second.err).toContain('already holds accounts');

      // No data folder is given, so this service starts with a fresh one and must find the library
      // in the database and bucket. The secret is read from the old folder for the sake of the
      // link made earlier.
      const after = await startService({
        QUILLORA_PARSE_CONCURRENCY: '1',
        QUILLORA_DATABASE_URL: db.url,
        ...s3Env(bucket.bucket, bucket.s3),
        QUILLORA_LINK_SECRET: librarySecret(library)!,
      });
      try {
        const list = (await call(after.base, '/api/v1/chat?page=1&limit=10&populate=lastMessage', { token }))
          .body;
        expect(list).toEqual(listBefore);
        expect((await call(after.base, '/api/v1/user-quota', { token })).body).toEqual(quotaBefore);
        expect((await call(after.base, '/auth/sign-in', { json: signIn })).status).toBe(201);
        // Only scheme, host and port are swapped, as the new service listens on a port of its own;
        // path and query stay as issued. Bytes 0-4 are five bytes, the length of '%PDF-'.
        const moved = await fetch(link.replace(/^http:\/\/[^/]+/, after.base), {
          headers: { range: 'bytes=0-4' },
        });
        expect(moved.status).toBe(206);
        expect(await moved.text()).toBe('%PDF-');
        // New rows continue after the moved ones.
        const third = await upload(after.base, token, await makePdf(PHOTOSYNTHESIS), 'third.pdf');
        const newest = (await call(after.base, '/api/v1/chat?page=1&limit=1', { token })).body.results[0];
        expect(newest._id).toBe(third.body.chat._id);
      } finally {
        await after.close();
      }
    },
  );
});
