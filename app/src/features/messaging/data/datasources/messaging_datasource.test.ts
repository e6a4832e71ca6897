// @vitest-environment node
// The real HTTP adapter against a local server (jsdom would add browser CORS rules).
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataSource, getFailure } from '@/core/error/error_handler';
import { failureOf, valueOf } from '@/testing/outcomes';
import { setAccessToken } from '@/core/network/access_token';
import { DioFactory } from '@/core/network/dio_factory';
import { InternetInfoImp } from '@/core/network/network_info';
import { MessagingRepositoryImpl } from '@/features/messaging/data/repositories/messaging_repo_impl';
import { MessagingDataSourceImpl } from './messaging_datasource';
import { FakeNetworkInfo } from '@/testing/fake_network_info';

/**
 * What the local server sends back for the next request. A string body goes out unchanged;
 * anything else is serialised as JSON.
 */
interface Reply {
  status: number;
  statusText?: string;
  body: unknown;
}
/**
 * One request as it arrived on the wire, so tests can check escaping and headers after the HTTP
 * client has processed them.
 */
interface Seen {
  method: string;
  url: string;
  body: string;
  authorization: string | undefined;
}

/**
 * Shared by all tests: the server and its address last for the whole run, while the prepared reply
 * and the recorded requests start fresh before each test.
 */
let server: Server;
let base: string;
let next: Reply;
let seen: Seen[];

/**
 * Collects the request stream until it ends; a request without a body, such as a GET, gives an
 * empty text.
 */
const readBody = (request: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => resolve(text));
  });

beforeAll(async () => {
  server = createServer(async (request, response) => {
    // The entry is added once the body has been read and before the reply is sent, so a test that
    // has awaited its call finds the request already recorded.
    seen.push({
      method: request.method ?? '',
      url: request.url ?? '',
      body: await readBody(request),
      authorization: request.headers.authorization,
    });
    response.statusCode = next.status;
    if (next.statusText !== undefined) response.statusMessage = next.statusText;
    response.setHeader('content-type', 'application/json');
    // Sending strings unquoted is what makes the "oops" case invalid JSON; JSON.stringify would
    // turn it into a valid JSON string.
    response.end(typeof next.body === 'string' ? next.body : JSON.stringify(next.body));
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun. The base ends in a slash because the data source passes paths without a leading one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The token set here is the one expected in the "Bearer token-1" header. The log is silenced
// because the data source writes to it on each call.
beforeEach(() => {
  seen = [];
  next = { status: 200, body: {} };
  setAccessToken('token-1');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Builds the real chain from repository to HTTP client for each call, so only the server's replies
 * are artificial.
 */
const repo = () =>
  new MessagingRepositoryImpl(new MessagingDataSourceImpl(new DioFactory(base)), new InternetInfoImp());
/**
 * Taken from the error handler, so these tests check which failure is chosen and not its wording.
 */
const DEFAULT = getFailure(DataSource.DEFAULT).message;

const answer = {
  _id: 'm2',
  chat: 'abc',
  message: 'See [P3].',
  author: 'assistant',
  type: 'text',
  references: [{ page: 3 }],
};

describe('getData', () => {
  it('asks for the page with the exact query and the bearer header', async () => {
    // The second message has no chat, type or references, which shows that decoding accepts their
    // absence. The ids are then expected in the order the service sent them.
    next = { status: 200, body: { results: [answer, { _id: 'm1', message: 'Q', author: 'user' }] } };
    const messages = valueOf(await repo().getData(2, 'abc'));
    expect(seen).toEqual([
      {
        method: 'GET',
        url: '/api/v1/message?field=chatId&value=abc&page=2&limit=10',
        body: '',
        authorization: 'Bearer token-1',
      },
    ]);
    expect(messages.map((m) => m.id)).toEqual(['m2', 'm1']);
    expect(messages[0].references).toEqual([{ page: 3 }]);
  });

  it('gives an empty list for an empty page', async () => {
    next = { status: 200, body: { results: [] } };
    expect(valueOf(await repo().getData(1, 'abc'))).toEqual([]);
  });

  // One bad element fails the whole page: in the third case the first message is complete, yet no
  // partial list is returned. These replies all have status 200, so the failure comes from
  // decoding and not from the status.
  it.each<[string, Reply]>([
    ['no "results"', { status: 200, body: { docs: [] } }],
    ['"results" not a list', { status: 200, body: { results: {} } }],
    ['a message without "author"', { status: 200, body: { results: [answer, { _id: 'x', message: 'hi' }] } }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
  ])('fails with the general failure for %s', async (_case, reply) => {
    next = reply;
    expect(failureOf(await repo().getData(1, 'abc')).message).toBe(DEFAULT);
  });

  // The body's message wins over the status text: the 401 gives "Log in again." and not
  // "Unauthorized". The 201 body has no message, and getData builds its failure from the status
  // text.
  it.each([
    [
      'status 401 with a message',
      { status: 401, statusText: 'Unauthorized', body: { message: 'Log in again.' } },
      'Log in again.',
    ],
    [
      'status 500 with a message',
      { status: 500, statusText: 'Internal Server Error', body: { message: 'Boom' } },
      'Boom',
    ],
    // Accepted by the client, not by the data source: its failure names the status.
    ['status 201', { status: 201, statusText: 'Created', body: { results: [] } }, 'Created'],
  ])('fails with the most specific message for %s', async (_case, reply, expected) => {
    next = reply;
    expect(failureOf(await repo().getData(1, 'abc')).message).toBe(expected);
  });

  it('keeps an id with query characters inside the value member', async () => {
    next = { status: 200, body: { results: [] } };
    // Unescaped, this id would add a second page parameter to the query. Escaped, "&" becomes %26
    // and "=" becomes %3D, so the real page stays 1.
    await repo().getData(1, 'a&page=9');
    expect(seen[0].url).toBe('/api/v1/message?field=chatId&value=a%26page%3D9&page=1&limit=10');
  });
});

describe('ask', () => {
  it('posts the untrimmed question and reads the answer', async () => {
    next = { status: 200, body: answer };
    const message = valueOf(await repo().ask('abc', '  why? '));
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/v1/chat-ask/abc' });
    expect(JSON.parse(seen[0].body)).toEqual({ message: '  why? ' });
    // Turning the decoded message back into JSON checks its fields in one comparison;
    // toMatchObject tolerates additional keys in the output.
    expect(message.toJson()).toMatchObject(answer);
  });

  // Unlike getData, ask takes the failure for an unexpected success status from the body, so the
  // 201 case yields "See [P3]." and not "Created".
  it.each<[string, Reply, string]>([
    [
      'a 400 carries the service message',
      { status: 400, statusText: 'Bad Request', body: { message: 'Quota exceeded for today.' } },
      'Quota exceeded for today.',
    ],
    [
      'a 400 without a message gives the empty text',
      { status: 400, statusText: 'Bad Request', body: {} },
      '',
    ],
    // Not a success: the data source's failure holds the body's "message", here the answer's text.
    ['a 201 is no success', { status: 201, statusText: 'Created', body: answer }, answer.message],
    ['a malformed answer', { status: 200, body: { _id: 'x', message: 'no author' } }, DEFAULT],
  ])('%s', async (_case, reply, expected) => {
    next = reply;
    expect(failureOf(await repo().ask('abc', 'q')).message).toBe(expected);
  });

  it('puts an id with path characters into one path segment', async () => {
    next = { status: 200, body: answer };
    // Left unescaped, "../" could climb out of the chat-ask path and "?" would begin a query. The
    // slashes become %2F and the question mark %3F, while the dots stay as they are.
    await repo().ask('../chat/x?y', 'q');
    expect(seen[0].url).toBe('/api/v1/chat-ask/..%2Fchat%2Fx%3Fy');
  });
});

describe('getSourceUrl', () => {
  it('returns the "url" text', async () => {
    next = { status: 200, body: { url: 'http://127.0.0.1/files/f1?exp=1&sig=s' } };
    expect(valueOf(await repo().getSourceUrl('abc'))).toBe('http://127.0.0.1/files/f1?exp=1&sig=s');
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/v1/chat-getSourceUrl/abc' });
  });

  // A number under "url" is refused and not converted to text, so 5 gives the general failure just
  // as a missing member does.
  it.each<[string, Reply, string]>([
    ['"url" missing', { status: 200, body: { link: 'x' } }, DEFAULT],
    ['"url" not a text', { status: 200, body: { url: 5 } }, DEFAULT],
    [
      'a 404 carries the service message',
      { status: 404, statusText: 'Not Found', body: { message: 'Chat not found.' } },
      'Chat not found.',
    ],
  ])('%s', async (_case, reply, expected) => {
    next = reply;
    expect(failureOf(await repo().getSourceUrl('abc')).message).toBe(expected);
  });
});

describe('without a connection', () => {
  // Only the connection check is replaced. The data source still points at the running server, so
  // an attempted request would show up in the recorded list.
  const offline = () =>
    new MessagingRepositoryImpl(
      new MessagingDataSourceImpl(new DioFactory(base)),
      new FakeNetworkInfo(false),
    );

  // The two reads succeed with empty values when offline, so callers cannot tell them from a
  // genuinely empty result; ask returns a failure with its own message.
  it('calls nothing; pages and the address are empty, a question fails visibly', async () => {
    expect(valueOf(await offline().getData(1, 'abc'))).toEqual([]);
    expect(valueOf(await offline().getSourceUrl('abc'))).toBe('');
    expect(failureOf(await offline().ask('abc', 'q')).message).toBe('please check your internet connection');
    expect(seen).toEqual([]);
  });
});
