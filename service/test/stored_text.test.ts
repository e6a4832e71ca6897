/*
 * Sends text containing a NUL character into the service by different routes and expects the same
 * outcome on SQLite and on PostgreSQL. For each engine one service is started with one guest and
 * one uploaded document, and the table of requests runs against that shared context. Requests
 * carrying a NUL are refused, while a file name or a document merely loses the character and is
 * kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHOTOSYNTHESIS } from './fixtures.js';
import { scratchDatabase } from './engines.js';
import { call, guest, startService, upload, type Reply, type Running } from './helpers.js';
import { makeNulTextPdf, makePdf } from './pdf_fixtures.js';

/**
 * PostgreSQL text cannot hold this character although SQLite's can, so without a check in the
 * service the two would behave differently.
 */
const NUL = '\u0000';

/**
 * The settings that select a database, made on demand, together with the function that removes it
 * again. That function is to run after the service using the database has closed.
 */
interface Engine {
  name: string;
  env(): Promise<{ env: Record<string, string>; drop(): Promise<void> }>;
}

const engines: Engine[] = [
  { name: 'SQLite', env: async () => ({ env: {}, drop: async () => undefined }) },
  {
    name: 'PostgreSQL',
    // The database is created when the hook calls this, not when the table of engines is built.
    env: async () => {
      const db = await scratchDatabase();
      return { env: { QUILLORA_DATABASE_URL: db.url }, drop: db.drop };
    },
  },
];

/**
 * Handed to the table entries as an argument, because the table is built while the file loads,
 * before a service, a token or a conversation exists.
 */
interface Context {
  base: string;
  token: string;
  chatId: string;
}

// Every way text gets in, each with a NUL, and what must come of it: the same on either database.
const entries: [entry: string, send: (c: Context) => Promise<Reply>, status: number, message: RegExp][] = [
  [
    'the e-mail address of a sign-in',
    (c) =>
      call(c.base, '/auth/sign-in', { json: { email: `nul${NUL}@example.com`, password: 'pass-word-1' } }),
    400,
    /NUL character/,
  ],
  [
    'the password of a sign-in',
    (c) =>
      call(c.base, '/auth/sign-in', { json: { email: 'nul@example.com', password: `pass${NUL}word-1` } }),
    400,
    /NUL character/,
  ],
  [
    'a question',
    (c) => call(c.base, `/api/v1/chat-ask/${c.chatId}`, { token: c.token, json: { message: `Why${NUL}?` } }),
    400,
    /NUL character/,
  ],
  // What a path or a query carries is an id or a number: one that cannot be is not found, or not valid.
  ['a conversation id', (c) => call(c.base, '/api/v1/chat-getSourceUrl/a%00b', { token: c.token }), 404, /./],
  [
    'a conversation id asked about',
    (c) => call(c.base, '/api/v1/chat-ask/a%00b', { token: c.token, json: { message: 'Why?' } }),
    404,
    /./,
  ],
  [
    'a search of messages',
    (c) => call(c.base, '/api/v1/message?field=chatId&value=a%00b&page=1&limit=10', { token: c.token }),
    404,
    /./,
  ],
  [
    'a page of the list',
    (c) => call(c.base, '/api/v1/chat?page=1%00&limit=10', { token: c.token }),
    400,
    /not valid/,
  ],
];

describe.each(engines)('text a database cannot hold, on $name', { timeout: 120_000 }, (engine) => {
  let svc: Running;
  let drop: () => Promise<void>;
  let context: Context;
  beforeAll(async () => {
    const scratch = await engine.env();
    drop = scratch.drop;
    svc = await startService(scratch.env);
    const token = await guest(svc.base);
    const uploaded = await upload(svc.base, token, await makePdf(PHOTOSYNTHESIS));
    context = { base: svc.base, token, chatId: uploaded.body.chat._id as string };
  });
  afterAll(async () => {
    // The service closes first, so that it no longer uses the database being dropped.
    await svc.close();
    await drop();
  });

  it.each(entries)('in %s is refused with a message', async (_entry, send, status, message) => {
    const reply = await send(context);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toMatch(message);
  });

  it('in a file name and in a document is dropped, and the document kept', async () => {
    const lines = ['Photosynthesis makes sugar from light.', 'Chlorophyll absorbs red and blue light.'];
    const reply = await upload(svc.base, context.token, makeNulTextPdf(lines), `leaf${NUL}notes.pdf`);
    expect(reply.status).toBe(200);
    // The NUL vanishes without a replacement: "leaf", NUL, "notes.pdf" becomes "leafnotes.pdf".
    expect(reply.body.chat.displayName).toBe('leafnotes.pdf');
    const chatId = reply.body.chat._id as string;
    const answer = await call(svc.base, `/api/v1/chat-ask/${chatId}`, {
      token: context.token,
      json: { message: 'What does chlorophyll absorb?' },
    });
    expect(answer.status).toBe(200);
    // The words come from the second line of the document, which shows that its text is still
    // found and readable.
    expect(answer.body.message).toMatch(/red and blue/);
    const list = await call(svc.base, '/api/v1/chat?page=1&limit=10&populate=lastMessage', {
      token: context.token,
    });
    // JSON writes a NUL as a backslash followed by u0000, so the search is for that escaped form
    // and not for the character itself.
    expect(JSON.stringify(list.body)).not.toContain('\\u0000');
  });
});
