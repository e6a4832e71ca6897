/*
 * Uploads PDFs over HTTP and checks the conversation that comes back, the refusals for unusable
 * files or forms, the clean-up after a broken connection and the daily document quota. Most tests
 * share one service with small limits, started once, and so compare what is stored before and
 * after instead of expecting an empty store. The quota test starts a service of its own because it
 * needs another limit. Tests that count usage or leftovers take a fresh guest, so uploads by
 * others do not disturb the numbers.
 */
import { existsSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHOTOSYNTHESIS } from './fixtures.js';
import { call, guest, leftovers, startService, upload, type Running } from './helpers.js';
import { makeEncryptedPdf, makeImageOnlyPdf, makePdf, makeTruncatedPdf } from './pdf_fixtures.js';

let svc: Running;
let token: string;
beforeAll(async () => {
  // The limits are low, 204,800 bytes and 20 pages, so that small generated files can exceed them.
  svc = await startService({ QUILLORA_MAX_UPLOAD_BYTES: String(200 * 1024), QUILLORA_MAX_PAGES: '20' });
  token = await guest(svc.base);
});
afterAll(() => svc.close());

/**
 * The format of Date.prototype.toISOString: UTC with exactly three digits of milliseconds.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('uploading a PDF', () => {
  it('answers 200 with the new conversation, its welcome message populated', async () => {
    const reply = await upload(svc.base, token, await makePdf(PHOTOSYNTHESIS), 'biology.pdf');
    expect(reply.status).toBe(200);
    const chat = reply.body.chat;
    expect(chat).toMatchObject({ displayName: 'biology.pdf', status: 'ready', __v: 0 });
    expect(chat._id).toMatch(/^[0-9a-f]{24}$/);
    expect(typeof chat.user).toBe('string');
    expect(chat.createdAt).toMatch(ISO);
    expect(chat.updatedAt).toMatch(ISO);
    // The messages list holds bare ids, while lastMessage is the full object; for a new
    // conversation both point to the same single message.
    expect(chat.messages).toEqual([chat.lastMessage._id]);
    expect(chat.sources).toHaveLength(1);
    expect(chat.sources[0]).toMatchObject({ pageCount: 4, displayName: 'biology.pdf' });
    expect(chat.lastMessage).toMatchObject({
      chat: chat._id,
      author: 'assistant',
      type: 'text',
      references: [],
      __v: 0,
    });
    expect(chat.lastMessage.createdAt).toMatch(ISO);
  });

  it('welcomes with 3 to 5 numbered questions that the document answers with a citation', async () => {
    const { body } = await upload(svc.base, token, await makePdf(PHOTOSYNTHESIS));
    const lines = (body.chat.lastMessage.message as string).split('\n');
    // The first line is the greeting and must not look like a question, since the filter below
    // picks questions by their leading number.
    expect(lines[0]).not.toMatch(/^\d+[.-]/);
    const questions = lines
      .filter((line) => /^\d+[.-]/.test(line))
      .map((line) => line.replace(/^\d+[.-]/, ''));
    expect(questions.length).toBeGreaterThanOrEqual(3);
    expect(questions.length).toBeLessThanOrEqual(5);
    // The numbering has to run without gaps: after the greeting is cut off, index 0 must start
    // with "1. ", index 1 with "2. " and so on. This also rules out blank or extra lines after the
    // questions.
    expect(lines.slice(1).every((line, i) => line.startsWith(`${i + 1}. `))).toBe(true);
    // Each suggested question is sent back without its number, as a user choosing it would do. The
    // document has four pages, so a citation has to name P1 to P4.
    for (const question of questions) {
      const answer = await call(svc.base, `/api/v1/chat-ask/${body.chat._id}`, {
        token,
        json: { message: question },
      });
      expect(answer.status).toBe(200);
      expect(answer.body.message).toMatch(/\[P[1-4]\]/);
    }
  });

  it('uses the file name for display only and stores the file under a generated id', async () => {
    // Combines parent-directory steps, quotes, a NUL character and more than 300 characters, so
    // one upload tests both the cleaning and the shortening of the display name.
    const hostile = '../../etc/"evil"\u0000name' + 'x'.repeat(300) + '.pdf';
    const reply = await upload(svc.base, token, await makePdf([['Harmless text on one page.']]), hostile);
    expect(reply.status).toBe(200);
    const name = reply.body.chat.displayName as string;
    expect(name).not.toContain('/');
    expect(name).not.toContain('\u0000');
    expect(name.length).toBeLessThanOrEqual(120);
    const stored = readdirSync(path.join(svc.dataDir, 'files'));
    // Looks at the whole folder, including files from earlier tests: a name is 24 hex digits plus
    // .pdf, with no part taken from the client's file name.
    expect(stored.every((file) => /^[0-9a-f]{24}\.pdf$/.test(file))).toBe(true);
    // Resolves the same parent steps from the data directory, where a file would have landed had
    // the name been used as a path.
    expect(existsSync(path.resolve(svc.dataDir, '..', '..', 'etc', '"evil"'))).toBe(false);
  });
});

describe('refused uploads', () => {
  // A PDF start followed by noise, larger than the 200 KB limit of this suite.
  const bigPdf = () =>
    new Uint8Array(Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(300 * 1024, 7)]));

  // Each case holds a title, a function that makes the file, the expected status and a pattern for
  // the message. The files are made inside the test, so building the table stays cheap. The last
  // case has 21 pages, one more than the limit of 20.
  const cases: [string, () => Promise<Uint8Array> | Uint8Array, number, RegExp][] = [
    [
      'a text file renamed .pdf',
      () => new TextEncoder().encode('just some notes, not a PDF'),
      415,
      /not a PDF/i,
    ],
    ['an empty file', () => new Uint8Array(), 400, /empty/i],
    ['a truncated PDF', makeTruncatedPdf, 422, /damaged|incomplete/i],
    ['an encrypted PDF', makeEncryptedPdf, 422, /password/i],
    ['an image-only PDF', () => makeImageOnlyPdf(), 422, /no text|scanned/i],
    ['a file over the size limit', bigPdf, 413, /larger than/i],
    [
      'a PDF over the page limit',
      () => makePdf(Array.from({ length: 21 }, (_, i) => [`Page ${i + 1} text.`])),
      413,
      /pages/i,
    ],
  ];

  it.each(cases)(
    'refuses %s with a clear message and leaves nothing behind',
    async (_name, make, status, message) => {
      // A new guest starts with no usage, so the zero at the end shows that a refused upload does
      // not count against the quota.
      const fresh = await guest(svc.base);
      // Taken before the upload because the shared service already holds documents from other
      // tests; equality afterwards means that nothing was added.
      const before = await leftovers(svc);
      const reply = await upload(svc.base, fresh, await make());
      expect(reply.status).toBe(status);
      expect(reply.body.message).toMatch(message);
      expect(await leftovers(svc)).toEqual(before);
      const quota = await call(svc.base, '/api/v1/user-quota', { token: fresh });
      expect(quota.body.quota.sourcesUsage).toBe(0);
    },
  );

  it.each([
    ['a JSON body', { json: { file: 'x' } }, 415],
    ['a text body', { body: 'hello', headers: { 'content-type': 'text/plain' } }, 415],
  ])('refuses %s instead of a multipart form', async (_name, options, status) => {
    // The options are spread last, so each case brings its own body and headers, while method and
    // token stay the same.
    const reply = await call(svc.base, '/api/v1/source-parse', { method: 'POST', token, ...options });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });

  // The file itself is a valid PDF; the name of its form part is the reason for the refusal, and
  // the message has to say which name is expected.
  it('refuses a form whose file is not in the part "file"', async () => {
    const form = new FormData();
    form.append('document', new Blob([await makePdf([['Text.']])]), 'a.pdf');
    const reply = await call(svc.base, '/api/v1/source-parse', { method: 'POST', token, body: form });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(/"file"/);
  });

  it('refuses a form with no file at all', async () => {
    const form = new FormData();
    form.append('note', 'hello');
    const reply = await call(svc.base, '/api/v1/source-parse', { method: 'POST', token, body: form });
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
  });
});

describe('an upload cut off by the client', () => {
  it('leaves neither a temp file nor a row behind', async () => {
    const fresh = await guest(svc.base);
    const before = await leftovers(svc);
    const boundary = 'cut-off-boundary';
    await new Promise<void>((resolve) => {
      // A raw request is used because it can declare 100,000 bytes and send far fewer. After about
      // 20,000 bytes the service is still waiting for the rest when the connection is destroyed.
      const req = request(`${svc.base}/api/v1/source-parse`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${fresh}`,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': '100000',
        },
      });
      // Destroying the request can raise an error as well. Either path resolves the promise, and a
      // second resolve has no effect.
      req.on('error', () => resolve());
      req.write(
        `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.pdf"\r\n\r\n%PDF-1.7\n`,
      );
      req.write(Buffer.alloc(20_000, 0x20));
      // The pause gives the service time to begin receiving the file before the connection breaks.
      setTimeout(() => {
        req.destroy();
        resolve();
      }, 100);
    });
    // The service notices the closed connection asynchronously.
    while ((await leftovers(svc)).temp > 0) await new Promise((r) => setTimeout(r, 20));
    // With the temp file gone, the full comparison also covers what else leftovers counts, such as
    // rows.
    expect(await leftovers(svc)).toEqual(before);
  });
});

describe('document quota', () => {
  it('counts documents per day and refuses once the limit is reached', async () => {
    // A limit of two lets the test see the state below the limit, at the limit and beyond it with
    // three uploads.
    const limited = await startService({ QUILLORA_GUEST_QUOTA_DOCUMENTS: '2' });
    try {
      const t = await guest(limited.base);
      const pdf = await makePdf(PHOTOSYNTHESIS);
      expect((await upload(limited.base, t, pdf)).status).toBe(200);
      const mid = await call(limited.base, '/api/v1/user-quota', { token: t });
      expect(mid.body.quota).toMatchObject({
        sourcesUsage: 1,
        sourcesLimit: 2,
        exceededDocumentLimitForToday: false,
      });
      expect((await upload(limited.base, t, pdf)).status).toBe(200);
      // The same PDF is sent each time, so the third refusal comes from the count and not from the
      // content. Usage must stay at 2 afterwards, because the refused upload is not added.
      const refused = await upload(limited.base, t, pdf);
      expect(refused.status).toBe(429);
      expect(refused.body.message).toMatch(/documents/);
      const after = await call(limited.base, '/api/v1/user-quota', { token: t });
      expect(after.body.quota).toMatchObject({ sourcesUsage: 2, exceededDocumentLimitForToday: true });
      // Another user still has the whole allowance.
      expect((await upload(limited.base, await guest(limited.base), pdf)).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
