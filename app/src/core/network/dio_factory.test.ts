// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setAccessToken } from './access_token';
import { DioFactory, TIME_LIMIT_MS } from './dio_factory';

let server: Server;
let factory: DioFactory;
/**
 * Headers of the requests in arrival order. The server callback pushes to whatever array the
 * variable holds at that moment, so the reset after each test works by assigning a new array.
 */
let seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // The request body has to be drained, because `end` fires only after the data is consumed;
    // without this the POST in `send` would never be answered.
    req.resume();
    req.on('end', () => {
      seen.push(req.headers);
      // A 422 makes axios reject by default, so every call in these tests ends in a rejection, and
      // each test has to catch it.
      res.statusCode = 422;
      res.setHeader('content-type', 'application/json');
      res.end('{"message":"kept"}');
    });
  });
  // Port 0 lets the system pick a free port, so the factory can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  factory = new DioFactory(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
afterEach(() => {
  seen = [];
  setAccessToken(undefined);
});

// What the transport adds by itself, apart from what the client is configured with.
const TRANSPORT = new Set(['host', 'connection', 'user-agent', 'accept-encoding', 'content-length']);
/**
 * Node lower-cases incoming header names, so the factory's `AUTHORIZATION` shows up here as
 * `authorization`.
 */
const configured = (h: IncomingHttpHeaders) =>
  Object.fromEntries(Object.entries(h).filter(([k]) => !TRANSPORT.has(k)));

async function send(isLogin?: boolean) {
  // With no argument `getDio` gets no options at all, which exercises its default as well as an
  // explicit false.
  const dio = await factory.getDio(isLogin === undefined ? undefined : { isLogin });
  await dio.post(factory.url('auth/guest-in'), { a: 1 }).catch(() => {});
  return configured(seen[seen.length - 1]);
}

describe('DioFactory.getDio', () => {
  it('sends exactly content-type and accept on sign-in calls, token or not', async () => {
    // A token is held on purpose: the missing authorization header then comes from `isLogin`
    // alone.
    setAccessToken('secret');
    expect(await send(true)).toEqual({ 'content-type': 'application/json', accept: 'application/json' });
  });

  it('adds the bearer token to every other call', async () => {
    setAccessToken('tok-1');
    expect(await send()).toEqual({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer tok-1',
    });
    expect((await send(false)).authorization).toBe('Bearer tok-1');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('sends no authorization while the token is %s', async (_label, token) => {
    // Both values are falsy, so `headers` takes the same branch and never sends a bare "Bearer ".
    setAccessToken(token);
    expect(await send()).toEqual({ 'content-type': 'application/json', accept: 'application/json' });
  });

  it('keeps the token a client was built with', async () => {
    setAccessToken('old');
    // `getDio` puts the token into the client's headers when it is called, so replacing it
    // afterwards leaves this client on "Bearer old".
    const before = await factory.getDio();
    setAccessToken('new');
    const after = await factory.getDio();
    await before.get(factory.url('a')).catch(() => {});
    await after.get(factory.url('b')).catch(() => {});
    expect(seen.map((h) => h.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  it('builds a new client each time, with the 1500 s limit and the base address', async () => {
    const a = await factory.getDio();
    const b = await factory.getDio();
    expect(a).not.toBe(b);
    expect(a.defaults.timeout).toBe(1500 * 1000);
    expect(TIME_LIMIT_MS).toBe(1_500_000);
    expect(a.defaults.baseURL).toBe(factory.baseUrl);
    expect(factory.url('api/v1/chat')).toBe(`${factory.baseUrl}api/v1/chat`);
  });

  it('keeps the body of a rejected response readable', async () => {
    const dio = await factory.getDio();
    const error = (await dio.get(factory.url('x')).catch((e: unknown) => e)) as {
      response?: { status: number; data: unknown };
    };
    expect(error.response?.status).toBe(422);
    expect(error.response?.data).toEqual({ message: 'kept' });
  });
});
