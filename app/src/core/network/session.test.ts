// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { accessToken, setAccessToken } from './access_token';
import { DioFactory } from './dio_factory';
import { onSessionRejected } from './session';

let server: Server;
let factory: DioFactory;
/**
 * Counts the listener's calls; `sessionRejected` runs it only when it really drops the held token.
 */
let rejected = 0;
let stop: () => void;

beforeAll(async () => {
  // Every call is refused as unauthorized, except the path "ok".
  server = createServer((req, res) => {
    req.resume();
    res.statusCode = req.url === '/ok' ? 200 : 401;
    res.setHeader('content-type', 'application/json');
    res.end('{"message":"Please sign in again."}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  factory = new DioFactory(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  // Listeners live in a set shared by the whole module, so the returned function is kept to
  // unsubscribe at the end.
  stop = onSessionRejected(() => (rejected += 1));
});
afterAll(() => {
  stop();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});
afterEach(() => {
  rejected = 0;
  setAccessToken(undefined);
});

/**
 * Gives the status whether the call resolves or rejects, and undefined when no response arrived.
 */
const get = async (path: string, options?: { isLogin: boolean }) => {
  const dio = await factory.getDio(options);
  return dio.get(factory.url(path)).then(
    (r) => r.status,
    (e: { response?: { status: number } }) => e.response?.status,
  );
};

describe('a token the service rejects', () => {
  it('is dropped once, however many calls it fails, and the error still reaches the caller', async () => {
    setAccessToken('held');
    // All three calls read `held` before the first answer arrives. The first 401 clears the token,
    // so for the other two `held` no longer equals the current token and the listener is not run
    // again.
    expect(await Promise.all([get('a'), get('b'), get('c')])).toEqual([401, 401, 401]);
    expect(rejected).toBe(1);
    expect(accessToken).toBeUndefined();
  });

  it.each([
    ['a call without a token', undefined, undefined],
    ['a sign-in call (wrong password)', 'held', { isLogin: true }],
  ])('is not assumed from %s', async (_name, token, options) => {
    // In both cases `getDio` has no token to send and installs no response interceptor, so the 401
    // never reaches `sessionRejected`.
    setAccessToken(token);
    expect(await get('a', options)).toBe(401);
    expect(rejected).toBe(0);
    expect(accessToken).toBe(token);
  });

  it('is not assumed when a newer token replaced it meanwhile', async () => {
    setAccessToken('old');
    // This client remembers `old`; its 401 is reported for `old`, which no longer matches the held
    // `new` and is ignored.
    const dio = await factory.getDio();
    setAccessToken('new');
    await dio.get(factory.url('a')).catch(() => undefined);
    expect(rejected).toBe(0);
    expect(accessToken).toBe('new');
  });

  it('is not assumed from other answers', async () => {
    setAccessToken('held');
    expect(await get('ok')).toBe(200);
    expect(rejected).toBe(0);
  });
});
