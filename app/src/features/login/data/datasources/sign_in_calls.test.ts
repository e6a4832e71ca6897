// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DioFactory } from '@/core/network/dio_factory';
import { setAccessToken } from '@/core/network/access_token';
import { InternetInfoImp } from '@/core/network/network_info';
import { Login } from '@/features/login/data/models/login';
import { LoginRepositoryImpl } from '@/features/login/data/repositories/login_repo_impl';
import { VersionRepositoryImp } from '@/features/login/data/repositories/version_repo_imp';
import { LoginRemoteDataSourceImpl } from './login_remote_data_source';
import { VersionRemoteDataSourceImp } from './version_remote_dataSources';
import { FakeNetworkInfo } from '@/testing/fake_network_info';

/**
 * Compared exactly, as part of the "fail:" texts below, so it has to stay identical to the message
 * the app produces.
 */
const DEFAULT_MESSAGE = 'something went wrong, Try agin later';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** The next answer of the test server, and every request it saw. */
let answer: { status: number; body: string } = { status: 200, body: '{}' };
/**
 * Shared by the server callback and the tests, and therefore emptied in place rather than
 * replaced.
 */
const seen: Seen[] = [];
let server: Server;
/**
 * Set once the server listens, because its port is unknown before that; repositories over it are
 * therefore built inside the tests.
 */
let factory: DioFactory;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole even when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      // The request is recorded before the answer goes out, so a test that has awaited its call
      // finds the entry in `seen`.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the base address on the next
  // line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  factory = new DioFactory(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The requests and the held token outlive a test unless cleared here. `answer` is not reset, so a
// test that depends on the reply sets it first.
afterEach(() => {
  seen.length = 0;
  setAccessToken(undefined);
});

/**
 * A string is sent as it stands and anything else as JSON: '"tok"' goes out as a valid JSON text,
 * which lets a case answer with something other than an object.
 */
function reply(status: number, body: unknown): void {
  answer = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

const loginRepo = () =>
  new LoginRepositoryImpl(new LoginRemoteDataSourceImpl(factory), new InternetInfoImp());
/**
 * This constructor takes the network info first, the reverse of the login repository's order.
 */
const versionRepo = () =>
  new VersionRepositoryImp(new InternetInfoImp(), new VersionRemoteDataSourceImp(factory));

/** "ok:<value>" or "fail:<message>" */
const text = (r: { fold<T>(l: (f: { message: string }) => T, r: (v: string) => T): T }) =>
  r.fold(
    (f) => `fail:${f.message}`,
    (v) => `ok:${v}`,
  );

describe('sign-in', () => {
  // The cases cover two kinds of failure. With 200, the answer is accepted but holds no usable
  // text token, which ends in the default message; with 401 and 500 the service's own message
  // comes through. The "Accepted" of the 202 case is the standard status text Node sends when
  // `writeHead` gets no reason.
  it.each([
    ['201 with a text token', 201, { token: 'tok-201' }, 'ok:tok-201'],
    ['200 with a text token', 200, { token: 'tok-200', user: { id: 1 } }, 'ok:tok-200'],
    ['200 with a number token', 200, { token: 42 }, `fail:${DEFAULT_MESSAGE}`],
    ['200 without a token', 200, { jwt: 'x' }, `fail:${DEFAULT_MESSAGE}`],
    ['200 with a body that is not an object', 200, '"tok"', `fail:${DEFAULT_MESSAGE}`],
    // A status the client accepts but sign-in does not: the data source's failure, its status text.
    ['202 with a text token', 202, { token: 'tok' }, 'fail:Accepted'],
    ['401 with the service message', 401, { message: 'Wrong password' }, 'fail:Wrong password'],
    ['500', 500, { message: 'boom' }, 'fail:boom'],
  ])('%s', async (_name, status, body, expected) => {
    reply(status, body);
    expect(text(await loginRepo().loginWithEmail(new Login('a@b.de', 'secret')))).toBe(expected);
  });

  it('posts e-mail then password to auth/sign-in without AUTHORIZATION, even with a token held', async () => {
    // A token is held on purpose: without one, the missing header would prove nothing about
    // sign-in requests.
    setAccessToken('held-token');
    reply(200, { token: 't' });
    await loginRepo().loginWithEmail(new Login('a@b.de', 'pa"ss'));
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/auth/sign-in');
    // The raw body is compared rather than a parsed object, so the order of the members and the
    // escaped quote in the password are checked too.
    expect(seen[0].body).toBe('{"email":"a@b.de","password":"pa\\"ss"}');
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it('guest sign-in sends exactly {} and no AUTHORIZATION', async () => {
    setAccessToken('held-token');
    reply(201, { token: 'guest' });
    expect(text(await loginRepo().guestLogin())).toBe('ok:guest');
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/auth/guest-in');
    expect(seen[0].body).toBe('{}');
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('logs neither the password nor the token when it fails', async () => {
    // The spy silences `console.log` and keeps its arguments, which are searched as one JSON text
    // below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setAccessToken('held-token');
    reply(401, { message: 'no' });
    await loginRepo().loginWithEmail(new Login('a@b.de', 'my-password'));
    // The second failure takes another path: the status is accepted, but the token is a number, so
    // reading the answer fails instead of the request.
    reply(200, { token: 5 });
    await loginRepo().guestLogin();
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toContain('my-password');
    expect(logged).not.toContain('held-token');
  });

  it('a service that cannot be reached fails with DEFAULT', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the connection is refused
    // at once instead of waiting for a timeout.
    const dead = new DioFactory('http://127.0.0.1:1/');
    const repo = new LoginRepositoryImpl(new LoginRemoteDataSourceImpl(dead), new InternetInfoImp());
    expect(text(await repo.guestLogin())).toBe(`fail:${DEFAULT_MESSAGE}`);
  });
});

describe('version', () => {
  // Wraps `item` in the levels the version answer is read through, so each case states only the
  // part that varies.
  const nested = (item: unknown) => ({ result: { rss: { channel: { item } } } });

  // The version always arrives as text: 3 and "3" both give "3". A null and an absent member both
  // succeed with the text "null", whereas an empty list, a non-list or a missing level fails.
  it.each([
    [
      'the first of two items, a number',
      nested([{ minimumSystemVersion: 3 }, { minimumSystemVersion: 9 }]),
      'ok:3',
    ],
    ['a text stays the text', nested([{ minimumSystemVersion: '3' }]), 'ok:3'],
    ['a fraction', nested([{ minimumSystemVersion: 1.5 }]), 'ok:1.5'],
    ['null', nested([{ minimumSystemVersion: null }]), 'ok:null'],
    ['missing member', nested([{ other: 1 }]), 'ok:null'],
    ['empty item', nested([]), `fail:${DEFAULT_MESSAGE}`],
    ['item not a list', nested({ minimumSystemVersion: 3 }), `fail:${DEFAULT_MESSAGE}`],
    ['missing level', { result: { rss: {} } }, `fail:${DEFAULT_MESSAGE}`],
  ])('%s', async (_name, body, expected) => {
    reply(200, body);
    expect(text(await versionRepo().checkVersion())).toBe(expected);
  });

  it('accepts 201 and rejects 404', async () => {
    reply(201, nested([{ minimumSystemVersion: 2 }]));
    expect(text(await versionRepo().checkVersion())).toBe('ok:2');
    reply(404, { message: 'gone' });
    expect(text(await versionRepo().checkVersion())).toBe('fail:gone');
  });

  it('GETs api/version with the bearer header when a token is held, and none without one', async () => {
    reply(200, nested([{ minimumSystemVersion: 2 }]));
    await versionRepo().checkVersion();
    // The token is set between two calls over the same factory, which shows that it is looked up
    // for each request and not fixed when the factory is built.
    setAccessToken('tok-1');
    await versionRepo().checkVersion();
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual(['GET /api/version', 'GET /api/version']);
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[1].headers.authorization).toBe('Bearer tok-1');
  });
});

describe('without a connection', () => {
  // Being offline counts as a success with an empty value here, so callers cannot rely on a
  // failure to notice it. The test server is still running, so a request sent by mistake would
  // show up in `seen`.
  it('every call succeeds with the empty text and sends nothing', async () => {
    const login = new LoginRepositoryImpl(new LoginRemoteDataSourceImpl(factory), new FakeNetworkInfo(false));
    const version = new VersionRepositoryImp(
      new FakeNetworkInfo(false),
      new VersionRemoteDataSourceImp(factory),
    );
    expect(text(await login.loginWithEmail(new Login('a@b.de', 'pw')))).toBe('ok:');
    expect(text(await login.guestLogin())).toBe('ok:');
    expect(text(await version.checkVersion())).toBe('ok:');
    expect(seen).toHaveLength(0);
  });
});

describe('Login', () => {
  it('compares e-mail and password', () => {
    expect(new Login('a', 'b').equals(new Login('a', 'b'))).toBe(true);
    expect(new Login('a', 'b').equals(new Login('a', 'c'))).toBe(false);
    expect(new Login('a', 'b').equals(new Login('b', 'b'))).toBe(false);
    // Equal logins must share a hash code. Unequal ones are not compared, since different values
    // may collide.
    expect(new Login('a', 'b').hashCode).toBe(new Login('a', 'b').hashCode);
  });
});
