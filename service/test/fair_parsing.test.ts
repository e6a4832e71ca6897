/*
 * Checks that parsing is shared fairly: limits on uploads per user, a bounded queue, a pause after
 * repeated refusals, and a process freed when the client leaves. Each test starts a service with
 * its own limits and waits until its parse processes are ready. A PDF that parses slowly keeps a
 * process busy while short ones probe what is still let in. The order matters, so tests wait for
 * one upload to arrive before sending the next.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { childPids, guest, leftovers, startService, upload, type Reply, type Running } from './helpers.js';
import { makePdf, makeSlowParsePdf } from './pdf_fixtures.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const services: Running[] = [];
/**
 * Registers the service for afterEach, so it is closed even when a test fails halfway.
 */
async function service(env: Record<string, string>): Promise<Running> {
  const svc = await startService(env);
  services.push(svc);
  // Every parse process ready, so that what waits in the queue is only what the tests send.
  await svc.app.services.parser.started;
  return svc;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its content, so the next test starts with none.
  // Some tests have closed their service already, so close has to accept a second call.
  for (const svc of services.splice(0)) await svc.close();
});

const slow = makeSlowParsePdf(64);
const fine = () => makePdf([['A short page about river deltas.']]);
/** Resolves once the service has received uploads of these sizes whole (their parse begins then). */
async function received(svc: Running, ...sizes: number[]): Promise<void> {
  const tmp = path.join(svc.dataDir, 'tmp');
  // Uploads are recognised by the size of their temp file. A file may vanish between the listing
  // and the stat; it then gives undefined, which matches no size.
  const complete = () => {
    const on = readdirSync(tmp).map(
      (name) => statSync(path.join(tmp, name), { throwIfNoEntry: false })?.size,
    );
    return sizes.every((size) => on.includes(size));
  };
  while (!complete()) await sleep(5);
  // A short extra wait lets the service move from the last byte received to the parse.
  await sleep(50);
}

describe('fair parsing', () => {
  it('lets one user have only a set number of uploads in progress', { timeout: 120_000 }, async () => {
    // Two uploads fill the user's share but just two of the three processes, so the other user
    // below still finds one free.
    const svc = await service({ QUILLORA_UPLOADS_PER_USER: '2', QUILLORA_PARSE_CONCURRENCY: '3' });
    const token = await guest(svc.base);
    // The catch is attached at once because closing the service breaks these uploads; an unhandled
    // rejection would otherwise fail the run.
    const first = [upload(svc.base, token, slow), upload(svc.base, token, slow)].map((p) =>
      p.catch(() => undefined),
    );
    await received(svc, slow.length);
    const third = await upload(svc.base, token, await fine());
    expect(third.status).toBe(429);
    expect(third.body.message).toMatch(/still being added/i);
    // Another user is not held up by them.
    expect((await upload(svc.base, await guest(svc.base), await fine())).status).toBe(200);
    await svc.close();
    await Promise.all(first);
  });

  it(
    'answers 503 with a message once the queue of documents waiting is full',
    { timeout: 120_000 },
    async () => {
      // With one process and one waiting place, the slow file takes the first, the next file the
      // second, and the third upload finds no room.
      const svc = await service({ QUILLORA_PARSE_CONCURRENCY: '1', QUILLORA_PARSE_QUEUE: '1' });
      const running = upload(svc.base, await guest(svc.base), slow).catch(() => undefined);
      await received(svc, slow.length);
      const waiting = await fine();
      const queued = upload(svc.base, await guest(svc.base), waiting).catch(() => undefined);
      // The waiting file differs in size from the slow one, so both can be seen to have arrived
      // before the third is sent.
      await received(svc, slow.length, waiting.length);
      const refused = await upload(svc.base, await guest(svc.base), await fine());
      expect(refused.status).toBe(503);
      expect(refused.body.message).toMatch(/try again in a minute/i);
      // A missing header gives null, which Number turns into 0, so this check also fails when
      // there is no header.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      await svc.close();
      await Promise.all([running, queued]);
    },
  );

  it.each([
    ['the same user', { QUILLORA_REFUSED_UPLOADS_PER_USER: '2' }, false],
    ['the same address', { QUILLORA_REFUSED_UPLOADS_PER_ADDRESS: '2' }, true],
  ])('counts refused uploads from %s and then refuses more for a while', async (_name, env, newUser) => {
    const svc = await service(env);
    const token = await guest(svc.base);
    const notPdf = new TextEncoder().encode('plain text, not a document');
    expect((await upload(svc.base, token, notPdf)).status).toBe(415);
    expect((await upload(svc.base, token, notPdf)).status).toBe(415);
    // This file is a valid PDF, so the refusal comes from the count of earlier ones. In the
    // address case a new guest sends it, which shows that a new token does not reset that count.
    const next = await upload(svc.base, newUser ? await guest(svc.base) : token, await fine());
    expect(next.status).toBe(429);
    expect(next.body.message).toMatch(/too many uploads were refused/i);
  });

  it('stops reading an upload whose client went away', { timeout: 120_000 }, async () => {
    // One process and a time limit far away: only the cancellation can free it for the next upload.
    const svc = await service({ QUILLORA_PARSE_CONCURRENCY: '1', QUILLORA_PARSE_TIME_LIMIT_MS: '600000' });
    const token = await guest(svc.base);
    const empty = await leftovers(svc);
    const abort = new AbortController();
    // The same id goes into the progress address and the x-upload-id header, which ties the two
    // requests together.
    const id = randomBytes(16).toString('hex');
    // The first progress event says the parse has begun.
    const begun = fetch(`${svc.base}/upload-progress/${id}`, {
      headers: { authorization: `Bearer ${token}` },
    }).then(async (response) => {
      // One chunk is enough to know that parsing has begun; the rest of the stream is cancelled.
      const reader = response.body!.getReader();
      await reader.read();
      await reader.cancel();
    });
    const gone = upload(svc.base, token, slow, 'slow.pdf', {
      signal: abort.signal,
      headers: { 'x-upload-id': id },
    }).catch((error: Error) => error);
    await begun;
    // Read before the abort, so that the list still names the process busy with the slow file.
    const pool = svc.app.services.parser.pids;
    abort.abort();
    expect(await gone).toBeInstanceOf(Error);
    // With a single process and a limit of ten minutes, this upload succeeds in time only if the
    // abort has freed the process.
    const next: Reply = await upload(svc.base, token, await fine());
    expect(next.status).toBe(200);
    // The process that read it was stopped and replaced, and nothing of the upload is kept.
    expect(childPids().filter((pid) => pool.includes(pid))).toEqual([]);
    // Just the second upload may have added a document.
    expect((await leftovers(svc)).sources).toBe(empty.sources + 1);
  });
});
