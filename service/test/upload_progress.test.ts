/*
 * Follows the progress stream of an upload over HTTP: its order of stages, its end on success and
 * on refusal, and who may read it. All tests share one service but make their own guests and
 * upload ids. A test opens the stream without awaiting it, runs the upload under the same id, and
 * only then collects the events, since the helper resolves when the stream has ended.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, guest, startService, upload, type Running } from './helpers.js';
import { bookPages, makeJunkPdf, makePdf } from './pdf_fixtures.js';

let svc: Running;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

/**
 * The counts come with the reading and indexing stages; the closing events, done and failed, carry
 * the stage alone.
 */
interface Event {
  stage: string;
  done?: number;
  total?: number;
}

/**
 * 32 lowercase hex digits, the form the service accepts as an upload id.
 */
const newId = () => randomBytes(16).toString('hex');

/** Opens the progress stream and resolves with its status and the events it carried until it ended. */
async function progress(
  id: string,
  token: string,
): Promise<{ status: number; type: string; events: Event[] }> {
  const response = await fetch(`${svc.base}/upload-progress/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // Resolves only when the service ends the reply, so awaiting this before starting the upload
  // would hold the test up.
  const text = await response.text();
  // A refusal has no "data: " chunks, so it gives an empty list of events instead of a parse
  // error.
  const events = text
    .split('\n\n')
    .filter((chunk) => chunk.startsWith('data: '))
    .map((chunk) => JSON.parse(chunk.slice('data: '.length)) as Event);
  return { status: response.status, type: response.headers.get('content-type') ?? '', events };
}

describe('upload progress', () => {
  it('streams pages read, then indexing, then done, to the uploader who opened it first', async () => {
    const token = await guest(svc.base);
    const id = newId();
    const stream = progress(id, token);
    const book = await makePdf(bookPages(30, 10));
    const reply = await upload(svc.base, token, book, 'book.pdf', { headers: { 'x-upload-id': id } });
    expect(reply.status).toBe(200);
    const { status, type, events } = await stream;
    expect(status).toBe(200);
    expect(type).toMatch(/^text\/event-stream/);
    const reading = events.filter((event) => event.stage === 'reading');
    // The book has 30 pages, and the last event of each stage must report all of them.
    expect(reading.at(-1)).toEqual({ stage: 'reading', done: 30, total: 30 });
    const indexing = events.filter((event) => event.stage === 'indexing');
    expect(indexing.at(-1)).toEqual({ stage: 'indexing', done: 30, total: 30 });
    for (const stage of [reading, indexing]) {
      // A missing count becomes -1 and would break the order if it followed a real one. The list
      // is compared with a sorted copy, so equal neighbours pass but a step back does not; sorting
      // in place would compare the list with itself.
      const done = stage.map((event) => event.done ?? -1);
      expect(done).toEqual([...done].sort((a, b) => a - b));
    }
    expect(events.map((event) => event.stage).filter((stage, i, all) => stage !== all[i - 1])).toEqual([
      'reading',
      'indexing',
      'done',
    ]);
    // Opened after the end, it still tells how it ended.
    expect((await progress(id, token)).events).toEqual([{ stage: 'done' }]);
  });

  it('ends with failed when the upload is refused', async () => {
    const token = await guest(svc.base);
    const id = newId();
    const stream = progress(id, token);
    const reply = await upload(svc.base, token, makeJunkPdf(1), 'junk.pdf', {
      headers: { 'x-upload-id': id },
    });
    expect(reply.status).toBe(422);
    // Only the last event is checked, since others may come before the refusal.
    expect((await stream).events.at(-1)).toEqual({ stage: 'failed' });
  });

  it('answers 404 to anyone but the uploader, and to ids that are not upload ids', async () => {
    const owner = await guest(svc.base);
    const other = await guest(svc.base);
    const id = newId();
    // Left running, so that the other guest's request can arrive during the upload.
    const pending = upload(svc.base, owner, await makePdf(bookPages(5, 5)), 'a.pdf', {
      headers: { 'x-upload-id': id },
    });
    // A stream opened by someone else while the upload runs, or once it is over.
    const during = progress(id, other);
    expect((await pending).status).toBe(200);
    expect((await during).status).toBe(404);
    expect((await progress(id, other)).status).toBe(404);
    // An upload that reuses someone else's id gets no progress, and the first uploader keeps theirs.
    const reused = await upload(svc.base, other, await makePdf([['Page.']]), 'b.pdf', {
      headers: { 'x-upload-id': id },
    });
    expect(reused.status).toBe(200);
    expect((await progress(id, other)).status).toBe(404);
    // The first is 32 characters long but not all hex, the second is in capitals, the third has 33
    // characters, and the last is an encoded path. The owner asks, so the refusal is due to the
    // form of the id.
    for (const bad of ['nothex'.repeat(5) + 'ab', id.toUpperCase(), `${id}0`, '..%2F..%2Fetc'])
      expect((await call(svc.base, `/upload-progress/${bad}`, { token: owner })).status).toBe(404);
    // Without a token the answer is 401, even for an id that exists.
    expect((await call(svc.base, `/upload-progress/${id}`)).status).toBe(401);
  });
});
