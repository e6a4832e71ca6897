/*
 * Sends broken or awkward requests to running services and checks how they are refused: with a
 * client error and a message, with no error in the log and with nothing left in storage. The first
 * groups share one service whose log lines are collected in memory. Tests that need a full disk, a
 * given data folder or other limits start their own service and close it in a finally block, so a
 * failed expectation does not leave it running.
 */
import { chmodSync, statSync } from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHOTOSYNTHESIS } from './fixtures.js';
import { call, guest, leftovers, removeDir, startService, tempDir, upload, type Running } from './helpers.js';
import { makePdf } from './pdf_fixtures.js';

/** Log lines of the service, to check that a caller's mistake is not logged as our error. */
const logged: { level: number; msg: string }[] = [];
/**
 * Each write is parsed as one JSON log line, so the checks can filter on the numeric level instead
 * of searching text.
 */
const logger = {
  level: 'info',
  stream: { write: (line: string) => void logged.push(JSON.parse(line) as { level: number; msg: string }) },
};
/**
 * Compared with >=, so levels above error count as well.
 */
const ERROR_LEVEL = 50;

/**
 * Set once in beforeAll and shared, so one guest's token sends all the malformed requests; a
 * request that upset the service would also show in the tests after it.
 */
let svc: Running;
let token: string;
let pdf: Uint8Array;
beforeAll(async () => {
  svc = await startService({}, undefined, { logger });
  token = await guest(svc.base);
  pdf = await makePdf(PHOTOSYNTHESIS);
});
afterAll(() => svc.close());

const B = 'quillora-boundary';
/**
 * Every part ends with its own CRLF, so parts can be joined directly and followed by the closing
 * boundary. Rows below break the form by leaving out, repeating or cutting one of these pieces.
 */
const filePart = (name = 'file', content = '%PDF-1.4 stand-in') =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"; filename="a.pdf"\r\n` +
  `Content-Type: application/octet-stream\r\n\r\n${content}\r\n`;
const end = `--${B}--\r\n`;

/**
 * 415 is expected where the content type itself is not accepted, 400 where the type passes but the
 * boundary or body does not. In the row cut short, slice(0, -10) removes the final CRLF and the
 * last eight characters of the content, so the body stops inside the file. The row with a field
 * uses the right name but has no filename, which makes it a plain form value.
 */
const malformed: [name: string, contentType: string, body: string, status: number][] = [
  ['no boundary', 'multipart/form-data', filePart() + end, 400],
  ['a wrong boundary', 'multipart/form-data; boundary=other', filePart() + end, 400],
  ['an empty boundary', 'multipart/form-data; boundary=', filePart() + end, 415],
  ['a boundary of 300 characters', `multipart/form-data; boundary=${'b'.repeat(300)}`, filePart() + end, 400],
  ['a body cut short', `multipart/form-data; boundary=${B}`, filePart().slice(0, -10), 400],
  ['no closing boundary', `multipart/form-data; boundary=${B}`, filePart(), 400],
  ['garbage', `multipart/form-data; boundary=${B}`, '\u0000\u00ff garbage \r\n\r\n--x', 400],
  ['an empty body', `multipart/form-data; boundary=${B}`, '', 400],
  ['part headers without their end', `multipart/form-data; boundary=${B}`, `--${B}\r\nContent-Disp`, 400],
  ['a second file part', `multipart/form-data; boundary=${B}`, filePart() + filePart() + end, 400],
  ['a file under another name', `multipart/form-data; boundary=${B}`, filePart('document') + end, 400],
  [
    'a field and no file',
    `multipart/form-data; boundary=${B}`,
    `--${B}\r\nContent-Disposition: form-data; name="file"\r\n\r\nhello\r\n${end}`,
    400,
  ],
  ['multipart/mixed', `multipart/mixed; boundary=${B}`, filePart() + end, 415],
  ['JSON', 'application/json', '{"file": "x"}', 415],
];

describe('malformed uploads', () => {
  it.each(malformed)(
    'with %s: a 4xx with a message, no error logged, nothing left behind',
    async (_name, contentType, body, status) => {
      // Taken anew for each row, so the comparison shows only what this one request left behind.
      const before = await leftovers(svc);
      // Emptied in place, because the logger's stream keeps pushing to this same array.
      logged.length = 0;
      const reply = await call(svc.base, '/api/v1/source-parse', {
        method: 'POST',
        token,
        body,
        headers: { 'content-type': contentType },
      });
      expect(reply.status).toBe(status);
      expect(reply.body.message).toEqual(expect.any(String));
      // The message is meant for the caller, so framework codes, parser names and stack traces
      // must not show through.
      expect(reply.body.message).not.toMatch(/FST_|Error|busboy|stack/i);
      expect(logged.filter((line) => line.level >= ERROR_LEVEL)).toEqual([]);
      expect(await leftovers(svc)).toEqual(before);
    },
  );

  it('still take a good upload afterwards', async () => {
    expect((await upload(svc.base, token, pdf)).status).toBe(200);
  });
});

/**
 * Has the 24 hex digits isId asks for, so these requests are not turned away for the shape of
 * their id.
 */
const ID = '0123456789abcdef01234567';
/**
 * No status is listed per row, since some of these may be answered normally; the test only rules
 * out a 5xx. The content type defaults to JSON when a row has a body and names no type of its own.
 */
const others: [name: string, method: string, url: string, body?: string, headers?: Record<string, string>][] =
  [
    ['a page far past the end', 'GET', '/api/v1/chat?page=999999999&limit=100&populate=lastMessage'],
    ['a page that is no number', 'GET', '/api/v1/chat?page=abc&limit=10'],
    ['a repeated page', 'GET', '/api/v1/chat?page=1&page=2&limit=10'],
    ['messages of no conversation', 'GET', `/api/v1/message?field=chatId&value=${ID}&page=1&limit=10`],
    ['messages by another field', 'GET', '/api/v1/message?field=user&value=x&page=1&limit=10'],
    [
      'a question of 10,000 characters',
      'POST',
      `/api/v1/chat-ask/${ID}`,
      JSON.stringify({ message: 'x'.repeat(10_000) }),
    ],
    ['a question that is a list', 'POST', `/api/v1/chat-ask/${ID}`, JSON.stringify({ message: ['a'] })],
    ['a question to a path with a NUL', 'POST', '/api/v1/chat-ask/%00', JSON.stringify({ message: 'a' })],
    ['a document address of a dotted path', 'GET', '/api/v1/chat-getSourceUrl/..%2f..%2fetc'],
    ['a file link without signature', 'GET', `/files/${ID}`],
    [
      'a file link with a broken range',
      'GET',
      `/files/${ID}?exp=1&sig=${'A'.repeat(43)}`,
      undefined,
      { range: 'bytes=9-1,x' },
    ],
    ['a file link up the tree', 'GET', '/files/..%2f..%2fquillora.sqlite'],
    ['a huge header value', 'GET', '/api/v1/user-quota', undefined, { 'x-long': 'y'.repeat(8000) }],
    [
      'an upload with a false length',
      'POST',
      '/api/v1/source-parse',
      'abc',
      { 'content-type': 'application/octet-stream' },
    ],
  ];

describe('other malformed requests', () => {
  it.each(others)(
    '%s: no 5xx, and a refusal has a message',
    async (_name, method, url, body, headers = {}) => {
      logged.length = 0;
      const reply = await call(svc.base, url, {
        method,
        token,
        body,
        headers:
          body && !headers['content-type'] ? { 'content-type': 'application/json', ...headers } : headers,
      });
      expect(reply.status).toBeLessThan(500);
      if (reply.status >= 400) expect(reply.body.message).toEqual(expect.any(String));
      expect(logged.filter((line) => line.level >= ERROR_LEVEL)).toEqual([]);
    },
  );
});

/** A disk that takes `room` bytes and then fails as a full one does. */
function fullDisk(room: number) {
  // Returns the opener, not a stream: each opened file gets its own count. A chunk is counted
  // before the comparison, so with room for 1000 bytes a first chunk of 1500 fails whole, and with
  // room 0 the first byte does. Accepted bytes are simply dropped.
  return () => {
    let written = 0;
    return new Writable({
      write(chunk: Buffer, _encoding, done) {
        written += chunk.length;
        if (written <= room) return done();
        done(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }));
      },
    });
  };
}

describe('a full disk', () => {
  it.each([
    ['at once', 0],
    ['halfway through the file', 1000],
  ])('%s refuses the upload with 503 and a message, and keeps nothing half-written', async (_name, room) => {
    // The opener is handed over at start, so each case needs a service of its own, with its own
    // guest.
    const full = await startService({}, undefined, { openForWrite: fullDisk(room) });
    try {
      const own = await guest(full.base);
      const before = await leftovers(full);
      const reply = await upload(full.base, own, pdf);
      expect(reply.status).toBe(503);
      expect(reply.body.message).toMatch(/no room to store documents/);
      // A missing header reads as null, which Number turns into 0, so this also fails when the
      // header is absent.
      expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await leftovers(full)).toEqual(before);
      const quota = (await call(full.base, '/api/v1/user-quota', { token: own })).body.quota;
      // A refused upload must not use up the guest's allowance.
      expect(quota.sourcesUsage).toBe(0);
    } finally {
      await full.close();
    }
  });
});

describe('files of the service', () => {
  it.each(['quillora.sqlite', 'link-secret'])('%s is readable by the service only', (name) => {
    // The mask drops the file type bits that stat reports along with the permissions: 0o100600
    // becomes 0o600.
    expect(statSync(path.join(svc.dataDir, name)).mode & 0o777).toBe(0o600);
  });

  // The folder exists before the service starts, so this covers tightening a mode already set; the
  // 700 row checks that a correct one stays as it is.
  it.each(['755', '777', '700'])('a data folder of mode %s is made 0700', async (mode) => {
    const dir = tempDir();
    chmodSync(dir, parseInt(mode, 8));
    const started = await startService({}, dir);
    try {
      expect(statSync(dir).mode & 0o777).toBe(0o700);
    } finally {
      // Closed first, since the service keeps its database open in this folder.
      await started.close();
      removeDir(dir);
    }
  });
});

describe('stored answers and the list', () => {
  it('keep references to the cited excerpts and the list to the newest message ids', async () => {
    // Both limits are set very low so that a short conversation is enough to reach them.
    const small = await startService({ QUILLORA_LIST_MESSAGE_IDS: '3', QUILLORA_REFERENCE_MAX_CHARS: '80' });
    try {
      const own = await guest(small.base);
      const chatId = (await upload(small.base, own, pdf)).body.chat._id as string;
      const answers = [];
      for (const question of ['What does chlorophyll absorb?', 'Where does the Calvin cycle run?']) {
        const reply = await call(small.base, `/api/v1/chat-ask/${chatId}`, {
          token: own,
          json: { message: question },
        });
        expect(reply.status).toBe(200);
        answers.push(reply.body);
      }
      for (const answer of answers) {
        // Page numbers come from the markers in the answer text: "[P2] and [P5]" gives the set 2
        // and 5, and a reference to page 3 would then fail.
        const cited = new Set(
          [...(answer.message as string).matchAll(/\[P(\d+)\]/g)].map((m) => Number(m[1])),
        );
        // Without this, an answer with no references would pass the loop below unchecked.
        expect(answer.references.length).toBeGreaterThan(0);
        for (const ref of answer.references as { page: number; text: string }[]) {
          expect(cited.has(ref.page)).toBe(true);
          expect(ref.text.length).toBeLessThanOrEqual(80);
        }
      }
      const list = await call(small.base, '/api/v1/chat?page=1&limit=10&populate=lastMessage', {
        token: own,
      });
      const [chat] = list.body.results;
      expect(chat.messages).toHaveLength(3);
      // The ids run from older to newer, so cutting the list must drop the front and keep the last
      // message at the end.
      expect(chat.messages.at(-1)).toBe(chat.lastMessage._id);
    } finally {
      await small.close();
    }
  });
});
