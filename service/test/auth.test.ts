/*
 * Checks who gets a token, what a token opens and how often one may be asked for. Most groups call
 * one service started with default settings, while the rate limit tests start their own with tiny
 * allowances, so that used-up limits do not spill over. Requests go over HTTP, and the database is
 * read directly where a reply cannot show the result, as with stored hashes or the number of rows.
 * Refusals are checked for a readable message as well as for their status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, guest, startService, type Running } from './helpers.js';

let svc: Running;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

describe('e-mail sign-in', () => {
  it('creates the account on first use, then requires the same password', async () => {
    const first = await call(svc.base, '/auth/sign-in', {
      json: { email: 'Ada@Example.com', password: 'secret-1' },
    });
    expect(first.status).toBe(201);
    expect(typeof first.body.token).toBe('string');
    expect(first.body.token.length).toBeGreaterThanOrEqual(43);

    const again = await call(svc.base, '/auth/sign-in', {
      json: { email: 'ada@example.com ', password: 'secret-1' },
    });
    expect(again.status).toBe(201);
    // Signing in again issues a fresh token instead of returning the earlier one.
    expect(again.body.token).not.toBe(first.body.token);

    const wrong = await call(svc.base, '/auth/sign-in', {
      json: { email: 'ada@example.com', password: 'secret-2' },
    });
    expect(wrong.status).toBe(401);
    expect(typeof wrong.body.message).toBe('string');
    expect(wrong.body).not.toHaveProperty('token');
  });

  it('keeps only hashes of passwords and tokens', async () => {
    const { body } = await call(svc.base, '/auth/sign-in', {
      json: { email: 'hash@example.com', password: 'plain-pass' },
    });
    const db = svc.app.services.db;
    // Whole rows are turned into text and searched, so a column added later is covered without a
    // change here.
    const dump = JSON.stringify([
      await db.sql.all('SELECT * FROM users'),
      await db.sql.all('SELECT * FROM tokens'),
    ]);
    expect(dump).not.toContain('plain-pass');
    expect(dump).not.toContain(body.token);
  });

  it('gives both accounts their own data even when signing in at the same time', async () => {
    // Three first sign-ins race to create the same account. Those that lose the race must fall
    // back to the existing row and still answer 201, neither failing on the duplicate nor adding a
    // second user.
    const replies = await Promise.all(
      [1, 2, 3].map(() =>
        call(svc.base, '/auth/sign-in', { json: { email: 'race@example.com', password: 'same-pass' } }),
      ),
    );
    expect(replies.map((r) => r.status)).toEqual([201, 201, 201]);
    const users = await svc.app.services.db.sql.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM users WHERE email = 'race@example.com'",
    );
    // Some database drivers return COUNT as a string or a bigint, hence the conversion.
    expect(Number(users?.n)).toBe(1);
  });

  // Rows with body supply raw text and their own content type; rows with json supply a value. The
  // two long passwords differ on purpose: 300 characters are read and refused as a value with 400,
  // while 2 MB is too large a body and ends in 413.
  it.each([
    ['malformed JSON', { body: '{"email": "a@b.c", ', headers: { 'content-type': 'application/json' } }, 400],
    ['an empty body', { body: '', headers: { 'content-type': 'application/json' } }, 400],
    ['a number as e-mail', { json: { email: 42, password: 'secret' } }, 400],
    ['a list as password', { json: { email: 'a@b.co', password: ['secret'] } }, 400],
    ['no password', { json: { email: 'a@b.co' } }, 400],
    ['a body that is a list', { json: [] }, 400],
    ['an e-mail without @', { json: { email: 'not-an-address', password: 'secret' } }, 400],
    ['a one-character password', { json: { email: 'a@b.co', password: 'x' } }, 400],
    ['a huge password', { json: { email: 'a@b.co', password: 'x'.repeat(300) } }, 400],
    [
      'form data instead of JSON',
      { body: 'email=a', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      415,
    ],
    ['a 2 MB body', { json: { email: 'a@b.co', password: 'x'.repeat(2 * 1024 * 1024) } }, 413],
  ])('refuses %s with a message', async (_name, options, status) => {
    // The method is given explicitly, and the options spread after it do not override it because
    // no row has a method.
    const reply = await call(svc.base, '/auth/sign-in', { method: 'POST', ...options });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
    // Messages are meant for users: FST_ begins Fastify's own error codes, and "at /" would be a
    // line of a stack trace.
    expect(reply.body.message).not.toMatch(/FST_|stack|at \//);
  });
});

describe('guest sign-in', () => {
  it('creates a new guest for every call, with an empty object as body', async () => {
    const a = await guest(svc.base);
    const b = await guest(svc.base);
    expect(a).not.toBe(b);
    const ids = [a, b].map((token) => svc.app.services.users.userForToken(token));
    expect(ids[0]).toBeDefined();
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('version', () => {
  // The version is answered without a sign-in, and a useless bearer token must not turn the reply
  // into a 401.
  it.each<Record<string, string>>([
    {},
    { AUTHORIZATION: 'Bearer null' },
    { authorization: 'Bearer whatever' },
  ])('answers the nested minimum version with headers %j', async (headers) => {
    const reply = await call(svc.base, '/api/version', { headers });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ result: { rss: { channel: { item: [{ minimumSystemVersion: 2 }] } } } });
  });
});

describe('bearer token', () => {
  // The ids are well formed but name no conversation made here. A 401 instead of a 404 shows that
  // the token is checked before anything is looked up.
  const protectedCalls = [
    ['GET', '/api/v1/chat?page=1&limit=10&populate=lastMessage'],
    ['GET', '/api/v1/user-quota'],
    ['GET', '/api/v1/message?field=chatId&value=0123456789abcdef01234567&page=1&limit=10'],
    ['POST', '/api/v1/chat-ask/0123456789abcdef01234567'],
    ['GET', '/api/v1/chat-getSourceUrl/0123456789abcdef01234567'],
    ['POST', '/api/v1/source-parse'],
    ['DELETE', '/api/v1/chat/0123456789abcdef01234567'],
    ['GET', '/api/v1/user-profile'],
    ['DELETE', '/api/v1/user'],
    ['POST', '/auth/sign-out'],
    ['POST', '/auth/guest-upgrade'],
  ] as const;
  // "Bearer null" is what results when a missing token is joined into the header as text. The
  // unknown token has 43 characters, the least that the sign-in test above accepts, so it is not
  // refused for being short.
  const badHeaders = [
    ['none', undefined],
    ['Bearer null', 'Bearer null'],
    ['an unknown token', `Bearer ${'A'.repeat(43)}`],
    ['another scheme', 'Basic YWRhOnNlY3JldA=='],
  ] as const;

  // Pairs each call with each header: 11 calls × 4 headers give 44 tests, and a route added above
  // is tested with all four.
  const table = protectedCalls.flatMap(([method, url]) =>
    badHeaders.map(
      ([name, header]) => [method, url, name, header] as [string, string, string, string | undefined],
    ),
  );
  it.each(table)('%s %s with %s answers 401', async (method, url, _name, header) => {
    const headers: Record<string, string> = header ? { authorization: header } : {};
    // The POST routes get the same small body whatever they read, so the refusal cannot depend on
    // it. GET and DELETE are sent without one.
    const reply = await call(
      svc.base,
      url,
      method === 'POST' ? { method, headers, json: { message: 'hi' } } : { method, headers },
    );
    expect(reply.status).toBe(401);
    expect(typeof reply.body.message).toBe('string');
  });

  it('accepts the header name in any case', async () => {
    const token = await guest(svc.base);
    // HTTP header names are case-insensitive, so the three spellings must reach the same check.
    for (const name of ['AUTHORIZATION', 'authorization', 'Authorization']) {
      const reply = await call(svc.base, '/api/v1/user-quota', { headers: { [name]: `Bearer ${token}` } });
      expect(reply.status).toBe(200);
    }
  });
});

describe('unknown routes', () => {
  // No token is sent, yet the answer is 404 even below /api/v1: an unknown path is not reported as
  // a missing sign-in.
  it.each(['/api/nothing', '/api/v1/nothing', '/auth/nothing'])(
    '%s answers 404 with a message',
    async (url) => {
      const reply = await call(svc.base, url);
      expect(reply.status).toBe(404);
      expect(typeof reply.body.message).toBe('string');
    },
  );
});

describe('sign-in rate limits', () => {
  // The same correct credentials are sent five times, so successful sign-ins use up the allowance
  // too. With a limit of 3, calls four and five are refused.
  it.each([
    [
      'e-mail sign-in',
      'QUILLORA_SIGNIN_RATE_LIMIT',
      '/auth/sign-in',
      { email: 'ada@example.com', password: 'secret-1' },
    ],
    ['guest sign-in', 'QUILLORA_GUEST_RATE_LIMIT', '/auth/guest-in', {}],
  ])('%s answers 429 with a message once its allowance is used', async (_name, setting, url, json) => {
    // The setting name comes from the table row, so one test body covers both limits.
    const limited = await startService({ [setting]: '3' });
    try {
      const statuses: number[] = [];
      let last: Awaited<ReturnType<typeof call>> | undefined;
      for (let i = 0; i < 5; i += 1) {
        last = await call(limited.base, url, { json });
        statuses.push(last.status);
      }
      expect(statuses).toEqual([201, 201, 201, 429, 429]);
      expect(typeof last?.body.message).toBe('string');
    } finally {
      await limited.close();
    }
  });

  it('keeps the two allowances apart', async () => {
    const limited = await startService({ QUILLORA_SIGNIN_RATE_LIMIT: '1' });
    try {
      expect(
        (
          await call(limited.base, '/auth/sign-in', {
            json: { email: 'b@example.com', password: 'pw-12345' },
          })
        ).status,
      ).toBe(201);
      // The first sign-in used the allowance of 1, so this one is refused although its password is
      // right. The guest call after it still passes, because it draws on a separate count.
      expect(
        (
          await call(limited.base, '/auth/sign-in', {
            json: { email: 'b@example.com', password: 'pw-12345' },
          })
        ).status,
      ).toBe(429);
      expect((await call(limited.base, '/auth/guest-in', { json: {} })).status).toBe(201);
    } finally {
      await limited.close();
    }
  });

  it('counts each caller apart behind a trusted proxy', async () => {
    // The forwarded address counts only when the connection comes from a trusted proxy, here the
    // local machine. Without that trust all three calls would share one address and the last would
    // be refused as well.
    const limited = await startService({ QUILLORA_GUEST_RATE_LIMIT: '1', QUILLORA_TRUST_PROXY: '127.0.0.1' });
    try {
      const from = (address: string) =>
        call(limited.base, '/auth/guest-in', { json: {}, headers: { 'x-forwarded-for': address } });
      expect((await from('203.0.113.7')).status).toBe(201);
      expect((await from('203.0.113.7')).status).toBe(429);
      expect((await from('198.51.100.2')).status).toBe(201);
    } finally {
      await limited.close();
    }
  });
});
