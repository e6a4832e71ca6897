/*
 * Starts the service twice on one data folder to check what survives a restart and what start-up
 * clears away. The first test builds up state, closes the service and reads everything back
 * through a second one. The next plants leftover files in the same folder and starts the service
 * again. Since both share `dataDir`, the second test leans on the first for the subfolders it
 * writes into.
 */
import { statSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PHOTOSYNTHESIS } from './fixtures.js';
import { call, guest, removeDir, startService, tempDir, upload } from './helpers.js';
import { makePdf } from './pdf_fixtures.js';

const dataDir = tempDir();
afterAll(() => removeDir(dataDir));

describe('restart', () => {
  it('keeps accounts, conversations, messages and document links', async () => {
    const first = await startService({}, dataDir);
    const token = await guest(first.base);
    const signIn = await call(first.base, '/auth/sign-in', {
      json: { email: 'keep@example.com', password: 'pass-word' },
    });
    const chatId = (await upload(first.base, token, await makePdf(PHOTOSYNTHESIS))).body.chat._id;
    await call(first.base, `/api/v1/chat-ask/${chatId}`, {
      token,
      json: { message: 'What does chlorophyll absorb?' },
    });
    const link = (await call(first.base, `/api/v1/chat-getSourceUrl/${chatId}`, { token })).body
      .url as string;
    // The first service is closed before another opens the same folder, so what is read later must
    // have come from disk.
    await first.close();

    const secretFile = path.join(dataDir, 'link-secret');
    // The mask drops the file-type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(secretFile).mode & 0o777).toBe(0o600);

    const second = await startService({}, dataDir);
    try {
      const list = await call(second.base, '/api/v1/chat?page=1&limit=10&populate=lastMessage', { token });
      expect(list.status).toBe(200);
      expect(list.body.results.map((c: { _id: string }) => c._id)).toEqual([chatId]);
      expect(list.body.results[0].lastMessage.message).toContain('[P2]');
      const messages = await call(
        second.base,
        `/api/v1/message?field=chatId&value=${chatId}&page=1&limit=10`,
        { token },
      );
      // The three are the welcome message, the question and its answer.
      expect(messages.body.totalResults).toBe(3);
      const again = await call(second.base, '/auth/sign-in', {
        json: { email: 'keep@example.com', password: 'pass-word' },
      });
      expect(again.status).toBe(201);
      expect(signIn.status).toBe(201);
      // Same secret after the restart: links handed out before still open (on the new port).
      const moved = link.replace(/^http:\/\/[^/]+/, second.base);
      expect((await fetch(moved)).status).toBe(200);
    } finally {
      await second.close();
    }
  });

  it('sweeps unfinished uploads and files without a committed row at start-up', async () => {
    const orphan = path.join(dataDir, 'files', '0123456789abcdef01234567.pdf');
    const partial = path.join(dataDir, 'tmp', 'abandoned.upload');
    // Writing fails if the parent folder is missing, so `files` and `tmp` must already be there
    // from an earlier start.
    writeFileSync(orphan, '%PDF-1.4 orphan');
    writeFileSync(partial, 'half an upload');
    const svc = await startService({}, dataDir);
    try {
      // Checked as soon as `startService` resolves, so the sweep has to be finished by then, not
      // merely begun.
      expect(existsSync(orphan)).toBe(false);
      expect(existsSync(partial)).toBe(false);
      const token = await guest(svc.base);
      expect((await call(svc.base, '/api/v1/user-quota', { token })).status).toBe(200);
    } finally {
      await svc.close();
    }
  });
});
