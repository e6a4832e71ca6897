// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DioFactory } from '@/core/network/dio_factory';
import { setAccessToken } from '@/core/network/access_token';
import { InternetInfoImp } from '@/core/network/network_info';
import { AccountRepositoryImpl } from '@/features/account/data/repositories/account_repo_impl';
import { AccountRemoteDataSourceImpl } from './account_remote_data_source';

/** A stand-in for the service: answers each "METHOD path" from `routes`, 404 otherwise. */
let routes: Record<string, { status: number; body?: unknown }> = {};
/**
 * What the server received, in order of arrival. It is emptied after each test, so index 0 is the
 * current test's first call.
 */
const requests: { call: string; authorization?: string; type?: string; body: string }[] = [];
let server: Server;
let repo: AccountRepositoryImpl;

// One real HTTP server serves the whole suite, so repository, data source and client are exercised
// together; a test changes only `routes`.
beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Recording waits for the end of the request, when `body` holds every chunk.
    req.on('end', () => {
      const call = `${req.method} ${req.url}`;
      requests.push({
        call,
        authorization: req.headers.authorization,
        type: req.headers['content-type'],
        body,
      });
      // A call with an unlisted method or path gets a 404 and so comes back as a failure.
      const answer = routes[call] ?? { status: 404, body: { message: 'Not found.' } };
      // A route without a body sends no content type and no content, as the 204 routes need.
      res.writeHead(answer.status, answer.body === undefined ? {} : { 'content-type': 'application/json' });
      res.end(answer.body === undefined ? undefined : JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const factory = new DioFactory(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  repo = new AccountRepositoryImpl(new AccountRemoteDataSourceImpl(factory), new InternetInfoImp());
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// The token is shared beyond a single test, so it is cleared together with the log.
afterEach(() => {
  requests.length = 0;
  setAccessToken(undefined);
});

/**
 * Usage and limit are nested under `storage` here but flat on the profile: 40 becomes
 * `storageUsage` and 100 `storageLimit`.
 */
const profileBody = {
  profile: {
    _id: 'u1',
    kind: 'email',
    email: 'ada@example.com',
    documents: 3,
    storage: { limit: 100, usage: 40 },
  },
};

describe('the account calls', () => {
  it('read the profile with the token', async () => {
    setAccessToken('tok-123456789012345');
    routes = { 'GET /api/v1/user-profile': { status: 200, body: profileBody } };
    const profile = (await repo.getProfile()).fold(
      () => undefined,
      (p) => p,
    );
    expect(profile).toMatchObject({ id: 'u1', kind: 'email', email: 'ada@example.com', documents: 3 });
    expect(profile).toMatchObject({ storageUsage: 40, storageLimit: 100, isGuest: false });
    expect(requests[0].authorization).toBe('Bearer tok-123456789012345');
  });

  // The calls are wrapped in functions because this table is built before `beforeAll` has assigned
  // `repo`.
  it.each([
    ['sign-out', 'POST /auth/sign-out', () => repo.signOut()],
    ['account deletion', 'DELETE /api/v1/user', () => repo.deleteAccount()],
  ])('send the %s without a body and take its 204', async (_name, call, run) => {
    setAccessToken('tok-123456789012345');
    routes = { [call]: { status: 204 } };
    expect((await run()).isRight).toBe(true);
    expect(requests.map((r) => r.call)).toEqual([call]);
    expect(requests[0].body).toBe('');
  });

  it('turn a guest into an account and hand back its new token; a taken address is a failure', async () => {
    setAccessToken('tok-123456789012345');
    routes = { 'POST /auth/guest-upgrade': { status: 201, body: { token: 'new-token' } } };
    const made = await repo.createAccount('ada@example.com', 'pass-word');
    expect(
      made.fold(
        () => '',
        (t) => t,
      ),
    ).toBe('new-token');
    expect(JSON.parse(requests[0].body)).toEqual({ email: 'ada@example.com', password: 'pass-word' });

    // The same call is now refused with a 409. The failure must carry the service's own message,
    // not merely the status text.
    routes = {
      'POST /auth/guest-upgrade': {
        status: 409,
        body: { message: 'This e-mail address already belongs to an account.' },
      },
    };
    const taken = await repo.createAccount('ada@example.com', 'pass-word');
    expect(
      taken.fold(
        (f) => f.message,
        () => '',
      ),
    ).toMatch(/already belongs/);
  });

  it('report a profile the service cannot give as a failure', async () => {
    setAccessToken('tok-123456789012345');
    // The status is the expected 200, but the profile has a numeric `_id` and no `storage`.
    // Parsing happens inside the data source's `call`, so its error becomes a failure too.
    routes = { 'GET /api/v1/user-profile': { status: 200, body: { profile: { _id: 1 } } } };
    expect((await repo.getProfile()).isLeft).toBe(true);
  });
});
