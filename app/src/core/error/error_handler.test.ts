/*
 * Checks which user message each kind of error ends up with. Instead of faking client errors, most
 * tests let a real client call a local server and hand the thrown error to ErrorHandler. The
 * server lives for the whole run and passes each request to the current handle function, which
 * each test sets before it calls failureOf(). A second server speaks HTTP/2, where responses carry
 * no status text. Cases that need no network build their errors directly.
 */
import { AxiosError } from 'axios';
// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import type { AddressInfo } from 'node:net';
import selfsigned from 'selfsigned';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioFactory } from '@/core/network/dio_factory';
import { DataSource, ErrorHandler, getFailure } from './error_handler';
import { Failure } from './failure';

/**
 * Compared for exact equality, so it must match the handler's text letter for letter.
 */
const DEFAULT_MESSAGE = 'something went wrong, Try agin later';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;
/**
 * Replaced by the tests. The server looks this variable up at each request, so a new handler takes
 * effect without a restart.
 */
let handle: Handler = (_req, res) => res.end('{}');
let server: Server;
let factory: DioFactory;

beforeAll(async () => {
  server = createServer((req, res) => handle(req, res));
  // Port 0 lets the system pick a free port, so the client can be made only after listening has
  // begun and the port is known.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  factory = new DioFactory(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});
afterAll(async () => {
  // The time-out and cancellation tests use handlers that never answer. Dropping open connections
  // first keeps close() from waiting on one of them.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Keeps the output quiet and also records the lines, which some tests check to see which branch
  // was taken.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** What the classifier makes of the error that a call to the test server throws. */
async function failureOf(
  call: (dio: Awaited<ReturnType<DioFactory['getDio']>>) => Promise<unknown>,
  timeout?: number,
): Promise<string> {
  const dio = await factory.getDio();
  if (timeout !== undefined) dio.defaults.timeout = timeout;
  try {
    await call(dio);
  } catch (error) {
    return ErrorHandler.handle(error).failure.message;
  }
  // Stands outside the try block on purpose: inside it, this error would be caught and classified
  // as a general failure, and a call that wrongly succeeded could pass as a failed one.
  throw new Error('the call did not fail');
}

/**
 * Makes a handler that answers with the given status and body. The status text has three cases:
 * left out, Node supplies its usual phrase; a non-empty text is sent as it is; an empty text takes
 * the hand-written path.
 */
function reject(status: number, body: string, statusMessage?: string): Handler {
  return (_req, res) => {
    if (statusMessage === '') {
      // Node always fills in a reason phrase; an empty one (as HTTP/2 has) is written by hand.
      const bytes = Buffer.byteLength(body);
      // Writes the raw response to the socket, past Node's response object. The length is counted
      // in bytes, not characters, so a body with non-ASCII letters is still read to its end.
      res.socket?.end(
        `HTTP/1.1 ${status} \r\ncontent-type: application/json\r\ncontent-length: ${bytes}\r\nconnection: close\r\n\r\n${body}`,
      );
      return;
    }
    res.statusCode = status;
    if (statusMessage !== undefined) res.statusMessage = statusMessage;
    res.setHeader('content-type', 'application/json');
    res.end(body);
  };
}

describe('ErrorHandler with HTTP client errors', () => {
  // The last two columns are the status text to send and the message expected. A usable "message"
  // wins in either case. Without one, the result depends on the status text: with Node's phrase
  // present the message is empty, while with an empty phrase the default message is used. So the
  // same body, {"error":"x"}, gives two different results.
  it.each([
    [
      'a JSON object with "message"',
      422,
      '{"message":"Quota exceeded: 3 documents"}',
      undefined,
      'Quota exceeded: 3 documents',
    ],
    ['a JSON object without "message"', 422, '{"error":"x"}', undefined, ''],
    ['a "message" that is not a text', 400, '{"message":42}', undefined, ''],
    ['a JSON array', 500, '["message"]', undefined, ''],
    ['a body that is not JSON', 503, 'upstream down', undefined, ''],
    ['an empty status text and a message', 422, '{"message":"kept"}', '', 'kept'],
    ['an empty status text and no message', 422, '{"error":"x"}', '', DEFAULT_MESSAGE],
  ])('a rejected status with %s', async (_label, status, body, statusMessage, expected) => {
    handle = reject(status, body, statusMessage);
    expect(await failureOf((dio) => dio.get(factory.url('api/v1/chat')))).toBe(expected);
  });

  it('logs which kind of failed response it saw', async () => {
    // Two responses, one for each branch: the first has a message, the second has neither a
    // message nor a status text.
    handle = reject(422, '{"message":"m"}');
    await failureOf((dio) => dio.get(factory.url('x')));
    handle = reject(422, '{"error":"x"}', '');
    await failureOf((dio) => dio.get(factory.url('x')));
    const lines = log.mock.calls.map((c: unknown[]) => c[0]);
    expect(lines).toContain('badResponse ================');
    expect(lines).toContain('DEFAULT.getFailure ================');
  });

  it('a time-out is a time-out', async () => {
    handle = () => {
      /* never answers */
    };
    // The 80 ms limit is the only thing that can end this call, as the handler stays silent.
    expect(await failureOf((dio) => dio.get(factory.url('slow')), 80)).toBe('timeout, Try agin later');
  });

  it('a cancelled call is a cancellation', async () => {
    handle = () => {};
    const controller = new AbortController();
    // Aborts after the call has been started, while the silent handler keeps it open, so the
    // client reports a cancellation and not a response.
    setTimeout(() => controller.abort(), 30);
    expect(await failureOf((dio) => dio.get(factory.url('slow'), { signal: controller.signal }))).toBe(
      'request canceled, Try agin later',
    );
  });

  it('a refused connection is the general failure', async () => {
    // Opens a server only to learn a free port and closes it again, so that nothing is listening
    // there when the client connects.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const dio = await new DioFactory(`http://127.0.0.1:${port}/`).getDio();
    // Turns the rejection into a plain value. Were the call to succeed, the response itself would
    // go to the handler below.
    const error = await dio.get(`http://127.0.0.1:${port}/x`).catch((e: unknown) => e);
    expect(ErrorHandler.handle(error).failure.message).toBe(DEFAULT_MESSAGE);
  });
});

describe('ErrorHandler over HTTP/2', () => {
  // HTTP/2 has no status text: the service's message must survive without one.
  let h2: Http2SecureServer;
  let origin: string;
  beforeAll(async () => {
    // The server speaks HTTP/2 over TLS and so needs a certificate; a throwaway one is generated
    // for each run.
    const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], { keyType: 'ec' });
    h2 = createSecureServer({ key: pems.private, cert: pems.cert }, (_req, res) => {
      res.writeHead(422, { 'content-type': 'application/json' });
      res.end('{"message":"This PDF is password-protected."}');
    });
    await new Promise<void>((resolve) => h2.listen(0, '127.0.0.1', resolve));
    origin = `https://127.0.0.1:${(h2.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => h2.close(() => resolve()));
  });

  it("keeps the service's message", async () => {
    const dio = await new DioFactory(origin).getDio();
    // The certificate is self-signed, so its check is switched off, for this one request only.
    const error = await dio
      .get(`${origin}api/v1/chat`, { httpVersion: 2, http2Options: { rejectUnauthorized: false } })
      .catch((e: unknown) => e);
    // Confirms the premise first: if a status text were present, the next line would no longer
    // test the HTTP/2 case.
    expect((error as AxiosError).response?.statusText ?? '').toBe('');
    expect(ErrorHandler.handle(error).failure.message).toBe('This PDF is password-protected.');
  });
});

describe('ErrorHandler by client error code', () => {
  // What axios reports with clarifyTimeoutError on: only ETIMEDOUT is a time-out.
  it.each([
    ['ETIMEDOUT', 'timeout, Try agin later'],
    ['ERR_CANCELED', 'request canceled, Try agin later'],
    ['ECONNABORTED', DEFAULT_MESSAGE],
    ['ERR_NETWORK', DEFAULT_MESSAGE],
    ['CERT_HAS_EXPIRED', DEFAULT_MESSAGE],
  ])('%s gives %j', (code, message) => {
    // Built without a response or request, so the code is all the handler can go by.
    expect(ErrorHandler.handle(new AxiosError('x', code)).failure.message).toBe(message);
  });
});

describe('ErrorHandler with other errors', () => {
  // Failure and ErrorHandler values are not unwrapped when thrown: "quota exceeded" is replaced by
  // the general message, just like a plain text or undefined.
  it.each([
    ['a thrown Failure', new Failure('quota exceeded')],
    ['a thrown ErrorHandler', ErrorHandler.handle(new Failure('inner'))],
    ['a format error', new SyntaxError('Unexpected token')],
    ['a text', 'boom'],
    ['nothing', undefined],
  ])('%s is the general failure', (_label, error) => {
    // Empties the record so that the expected line can come only from the call below.
    log.mockClear();
    expect(ErrorHandler.handle(error).failure.message).toBe(DEFAULT_MESSAGE);
    expect(log).toHaveBeenCalledWith('default  error================');
  });
});

describe('getFailure', () => {
  it.each([
    [DataSource.CONNECT_TIMEOUT, 'connect timeout, Try agin later'],
    [DataSource.SEND_TIMEOUT, 'timeout, Try agin later'],
    [DataSource.RECEIVE_TIMEOUT, 'timeout, Try agin later'],
    [DataSource.CANCEL, 'request canceled, Try agin later'],
    [DataSource.CACHE_ERROR, 'cache error, Try agin later'],
    [DataSource.NO_INTERNET_CONNECTION, 'please check your internet connection'],
    [DataSource.DEFAULT, DEFAULT_MESSAGE],
  ])('kind %i has its message', (kind, message) => {
    expect(getFailure(kind).message).toBe(message);
    // toBe compares identity: two calls for the same kind must give separate Failure objects, not
    // one shared instance.
    expect(getFailure(kind)).not.toBe(getFailure(kind));
  });
});
