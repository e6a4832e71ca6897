/*
 * Follows a conversation from the uploaded PDF to its list entry, questions, answers and quota,
 * and then checks that nobody but its owner can reach it. The PDF is built once and uploaded anew
 * through newChat, with a fresh guest in nearly all tests, so that counts and page totals start
 * from a known state. Each new conversation already holds one greeting from the assistant, and the
 * expected message totals include it. Tests of a low quota or a slow answer run against a service
 * of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHOTOSYNTHESIS } from './fixtures.js';
import { call, guest, startService, upload, type Running } from './helpers.js';
import { makePdf } from './pdf_fixtures.js';

let svc: Running;
let pdf: Uint8Array;
beforeAll(async () => {
  // The quota test below expects exactly this limit of 40, and its 11 questions must fit into it.
  svc = await startService({ QUILLORA_GUEST_QUOTA_MESSAGES: '40' });
  pdf = await makePdf(PHOTOSYNTHESIS);
});
afterAll(() => svc.close());

/**
 * Uploads the shared PDF and returns the id of the conversation that the upload creates. The
 * status is checked here, so that a failed upload shows at once and not as a puzzling error in the
 * caller.
 */
async function newChat(token: string, name = 'biology.pdf'): Promise<string> {
  const reply = await upload(svc.base, token, pdf, name);
  expect(reply.status).toBe(200);
  return reply.body.chat._id as string;
}

const ask = (token: string, chatId: string, message: unknown) =>
  call(svc.base, `/api/v1/chat-ask/${chatId}`, { token, json: { message } });

describe('conversation list', () => {
  it('pages by 10 with a short last page, newest activity first, only the caller’s chats', async () => {
    const token = await guest(svc.base);
    const other = await guest(svc.base);
    // A second guest's conversation, which must not appear in the total of 12 below.
    await newChat(other, 'someone-else.pdf');
    const ids: string[] = [];
    // The uploads are awaited one by one, so ids runs from the oldest activity to the newest.
    for (let i = 0; i < 12; i += 1) ids.push(await newChat(token, `doc-${i}.pdf`));

    const page1 = await call(svc.base, '/api/v1/chat?page=1&limit=10&populate=lastMessage', { token });
    expect(page1.status).toBe(200);
    expect(page1.body).toMatchObject({ page: 1, limit: 10, totalPages: 2, totalResults: 12 });
    // Newest first, so page 1 holds doc-11 down to doc-2, and the two oldest are left for page 2.
    // 12 conversations in pages of 10 make 2 pages.
    expect(page1.body.results.map((c: { _id: string }) => c._id)).toEqual(ids.slice(2).reverse());
    expect(page1.body.results[0].lastMessage).toMatchObject({ author: 'assistant', type: 'text' });

    const page2 = await call(svc.base, '/api/v1/chat?page=2&limit=10&populate=lastMessage', { token });
    expect(page2.body.results.map((c: { _id: string }) => c._id)).toEqual([ids[1], ids[0]]);
    // A page past the end gives an empty list, not an error.
    const page3 = await call(svc.base, '/api/v1/chat?page=3&limit=10&populate=lastMessage', { token });
    expect(page3.body.results).toEqual([]);

    // A question moves its conversation to the front and becomes its last message.
    const answer = await ask(token, ids[0], 'What does chlorophyll absorb?');
    // ids[0] was last on page 2, so seeing it first here shows that the order follows activity and
    // not creation. It now has 3 messages: greeting, question and answer.
    const moved = await call(svc.base, '/api/v1/chat?page=1&limit=10&populate=lastMessage', { token });
    expect(moved.body.results[0]._id).toBe(ids[0]);
    expect(moved.body.results[0].lastMessage).toEqual(answer.body);
    expect(moved.body.results[0].messages).toHaveLength(3);

    // Without populate the last message is given by its id alone.
    const plain = await call(svc.base, '/api/v1/chat?page=1&limit=10', { token });
    expect(plain.body.results[0].lastMessage).toBe(answer.body._id);
  });

  it('writes conversations and messages with their members in the published order, extra ones kept', async () => {
    const token = await guest(svc.base);
    const id = await newChat(token);
    const answer = await ask(token, id, 'What does chlorophyll absorb?');
    // Comparing Object.keys with a list checks the order as well as the names, since parsed JSON
    // keeps the order in which such members were written. Adding or moving a member in a reply
    // makes this fail.
    const messageKeys = [
      '_id',
      'chat',
      'message',
      'author',
      'type',
      'references',
      'createdAt',
      'updatedAt',
      '__v',
    ];
    expect(Object.keys(answer.body)).toEqual(messageKeys);
    const list = await call(svc.base, '/api/v1/chat?page=1&limit=10&populate=lastMessage', { token });
    const chat = list.body.results[0];
    expect(Object.keys(chat)).toEqual([
      '_id',
      'user',
      'lastMessage',
      'messages',
      'sources',
      'displayName',
      'status',
      'createdAt',
      'updatedAt',
      '__v',
    ]);
    expect(Object.keys(chat.lastMessage)).toEqual(messageKeys);
    // Members the app does not read pass through the response schemas.
    expect(chat.sources[0]).toMatchObject({ displayName: 'biology.pdf', pageCount: 4 });
    const quota = await call(svc.base, '/api/v1/user-quota', { token });
    expect(quota.body.quota.storage).toMatchObject({ limit: expect.any(Number), usage: expect.any(Number) });
  });

  // Values out of range are refused, not clamped or replaced by a default: 1.5 is not rounded, and
  // a limit of 101 is not cut down.
  it.each(['page=0', 'page=-1', 'page=1.5', 'page=abc', 'limit=0', 'limit=101', 'limit=ten'])(
    'refuses %s with 400',
    async (query) => {
      const token = await guest(svc.base);
      const reply = await call(svc.base, `/api/v1/chat?${query}`, { token });
      expect(reply.status).toBe(400);
      expect(typeof reply.body.message).toBe('string');
    },
  );
});

describe('messages and questions', () => {
  it('stores question and answer, lists newest first in pages of 10, counts the quota', async () => {
    const token = await guest(svc.base);
    const chatId = await newChat(token);
    const questions = Array.from(
      { length: 11 },
      (_, i) => `Question ${i}: where do the light reactions take place?`,
    );
    for (const q of questions) expect((await ask(token, chatId, q)).status).toBe(200);

    const url = (page: number) => `/api/v1/message?field=chatId&value=${chatId}&page=${page}&limit=10`;
    const page1 = await call(svc.base, url(1), { token });
    expect(page1.status).toBe(200);
    // One greeting plus 11 questions and 11 answers make 23 messages, in pages of 10, 10 and 3.
    expect(page1.body).toMatchObject({ page: 1, limit: 10, totalResults: 23, totalPages: 3 });
    expect(page1.body.results[0]).toMatchObject({ author: 'assistant', chat: chatId });
    // Within an exchange the answer is newer than its question, so the last question comes second.
    expect(page1.body.results[1]).toMatchObject({ author: 'user', message: questions[10], references: [] });
    const page3 = await call(svc.base, url(3), { token });
    expect(page3.body.results).toHaveLength(3);
    // The third entry of page 3 is message 23 of 23, the greeting written when the conversation
    // was made.
    const oldest = page3.body.results[2];
    expect(oldest.author).toBe('assistant');
    expect(oldest.message).toMatch(/^Hello!/);

    const quota = await call(svc.base, '/api/v1/user-quota', { token });
    expect(quota.status).toBe(200);
    // Compared as a whole, so an additional member would fail too. Usage is 11 because questions
    // count, while the answers and the greeting do not. The other limits are read from the
    // configuration, so changed defaults need no edit here.
    expect(quota.body.quota).toEqual({
      messagesLimit: 40,
      messagesUsage: 11,
      exceededMessagesUsageForToday: false,
      sourcesUsage: 1,
      sizeLimit: svc.config.maxUploadBytes,
      sourcesLimit: svc.config.guestQuotaDocumentsPerDay,
      exceededDocumentLimitForToday: false,
      pagesLimit: svc.config.maxPages,
      storage: { limit: svc.config.guestQuotaBytes, usage: expect.any(Number) },
    });
    expect(quota.body.quota.storage.usage).toBeGreaterThan(0);
  });

  // The page numbers depend on the four-page fixture text: moving a sentence to another page
  // changes the expected citation.
  it.each([
    ['Where do the light reactions take place?', 3],
    ['What does chlorophyll absorb?', 2],
    ['Explain the Calvin cycle', 4],
    ['Explain photosynthesis', 1],
  ])('answers "%s" citing page %i, with the passage as reference', async (question, page) => {
    const token = await guest(svc.base);
    const chatId = await newChat(token);
    const reply = await ask(token, chatId, question);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ chat: chatId, author: 'assistant', type: 'text', __v: 0 });
    // The marker in the text and the first reference must name the same page, for example [P3]
    // together with page 3.
    expect(reply.body.message).toContain(`[P${page}]`);
    expect(reply.body.references[0]).toMatchObject({ page });
    expect(reply.body.references[0].text).toEqual(expect.any(String));
  });

  // An empty or blank question is still a string and gets a normal answer with 200, unlike the
  // missing or null message in the next test.
  it.each(['What is the capital of France?', '  ', ''])(
    'answers "%s" plainly, without a citation',
    async (question) => {
      const token = await guest(svc.base);
      const chatId = await newChat(token);
      const reply = await ask(token, chatId, question);
      expect(reply.status).toBe(200);
      expect(reply.body.message.length).toBeGreaterThan(10);
      // Looks for the start of the marker, so a citation of whatever page would fail.
      expect(reply.body.message).not.toContain('[P');
    },
  );

  it.each([
    ['a number', { message: 5 }],
    ['no message', {}],
    ['null', { message: null }],
  ])('refuses a question body with %s', async (_name, body) => {
    const token = await guest(svc.base);
    const chatId = await newChat(token);
    const reply = await call(svc.base, `/api/v1/chat-ask/${chatId}`, { token, json: body });
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
  });

  it('refuses questions beyond the daily message quota', async () => {
    const limited = await startService({ QUILLORA_GUEST_QUOTA_MESSAGES: '2' });
    try {
      const token = await guest(limited.base);
      const chatId = (await upload(limited.base, token, pdf)).body.chat._id;
      const send = () =>
        call(limited.base, `/api/v1/chat-ask/${chatId}`, { token, json: { message: 'chlorophyll?' } });
      expect((await send()).status).toBe(200);
      expect((await send()).status).toBe(200);
      // The quota of 2 is used up, so the third question is refused.
      const refused = await send();
      expect(refused.status).toBe(429);
      expect(refused.body.message).toMatch(/questions/);
      const quota = await call(limited.base, '/api/v1/user-quota', { token });
      expect(quota.body.quota).toMatchObject({ messagesUsage: 2, exceededMessagesUsageForToday: true });
      const messages = await call(
        limited.base,
        `/api/v1/message?field=chatId&value=${chatId}&page=1&limit=10`,
        { token },
      );
      // Greeting plus two questions with their answers make 5. The refused question was neither
      // stored nor counted, as usage stays at 2.
      expect(messages.body.totalResults).toBe(5);
    } finally {
      await limited.close();
    }
  });

  it('waits the configured answer delay before answering', async () => {
    const slow = await startService({ QUILLORA_ANSWER_DELAY_MS: '400' });
    try {
      const token = await guest(slow.base);
      const chatId = (await upload(slow.base, token, pdf)).body.chat._id;
      const started = Date.now();
      const reply = await call(slow.base, `/api/v1/chat-ask/${chatId}`, {
        token,
        json: { message: 'chlorophyll?' },
      });
      expect(reply.status).toBe(200);
      // Leaves 10 ms below the configured 400, because a timer and the clock may round
      // differently.
      expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    } finally {
      await slow.close();
    }
  });

  it('refuses to list by another field', async () => {
    const token = await guest(svc.base);
    const chatId = await newChat(token);
    // The value is the caller's own conversation, so the field name is the one thing left to
    // refuse.
    const reply = await call(svc.base, `/api/v1/message?field=userId&value=${chatId}&page=1&limit=10`, {
      token,
    });
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
  });
});

describe('ownership and malformed ids', () => {
  let owner: string;
  let stranger: string;
  let chatId: string;
  beforeAll(async () => {
    owner = await guest(svc.base);
    stranger = await guest(svc.base);
    chatId = await newChat(owner);
  });

  // Builds the four calls that take a conversation id. The id goes into the address as written, so
  // percent-encoded ids below arrive encoded. Deletion stands last, so the other calls run while
  // the conversation still exists.
  const calls = (id: string) =>
    [
      ['messages', `/api/v1/message?field=chatId&value=${id}&page=1&limit=10`, undefined, 'GET'],
      ['question', `/api/v1/chat-ask/${id}`, { message: 'chlorophyll?' }, 'POST'],
      ['document address', `/api/v1/chat-getSourceUrl/${id}`, undefined, 'GET'],
      ['deletion', `/api/v1/chat/${id}`, undefined, 'DELETE'],
    ] as const;

  it("answers 404 for another user's conversation on every call, and changes nothing", async () => {
    for (const [, url, json, method] of calls(chatId)) {
      const reply = await call(svc.base, url, { token: stranger, json, method });
      // The answer is the same 404 as for an id that does not exist, so it does not tell a
      // stranger that the conversation is there.
      expect(reply.status).toBe(404);
      expect(typeof reply.body.message).toBe('string');
    }
    const messages = await call(svc.base, `/api/v1/message?field=chatId&value=${chatId}&page=1&limit=10`, {
      token: owner,
    });
    // Just the greeting is left: the stranger's question was not stored, and the deletion did not
    // happen.
    expect(messages.body.totalResults).toBe(1);
  });

  // The ids cover a quote, encoded slashes, a NUL byte, the right length with wrong characters,
  // and upper case hex. None may end in a 400 or a server error.
  it.each([
    "abc'def",
    '..%2F..%2Fetc%2Fpasswd',
    '%22%3B--',
    '0123456789ABCDEF01234567',
    'x'.repeat(24),
    '%00',
  ])('answers 404 for the id %s', async (id) => {
    for (const [, url, json, method] of calls(id)) {
      const reply = await call(svc.base, url, { token: owner, json, method });
      // The address is passed as a label, so a failure shows which of the four calls gave another
      // status.
      expect(reply.status, url).toBe(404);
      expect(typeof reply.body.message).toBe('string');
    }
  });
});
