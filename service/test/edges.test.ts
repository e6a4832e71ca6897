/*
 * Checks what the service shows at its network edge: security headers on responses, the base
 * address of document links, and which Socket.IO connections are let in. One shared service runs
 * with one configured origin and at most two sockets per address. Because of that limit, the
 * socket tests close each connection they open. Two helpers do the work that fetch cannot: one
 * sends a chosen Host header, the other reports a refused socket as a result instead of an error.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { PHOTOSYNTHESIS } from './fixtures.js';
import { call, guest, startService, upload, type Running } from './helpers.js';
import { makePdf } from './pdf_fixtures.js';

let svc: Running;
beforeAll(async () => {
  svc = await startService({
    QUILLORA_SOCKETS_PER_ADDRESS: '2',
    QUILLORA_CORS_ORIGINS: 'capacitor://localhost',
  });
});
afterAll(() => svc.close());

describe('response headers', () => {
  // The list mixes pages and API routes, one of them called without a token, because the headers
  // must not depend on the outcome of the request.
  it.each(['/', '/api/version', '/api/v1/user-quota', '/homeScreen'])(
    '%s carries the page policy',
    async (url) => {
      const reply = await call(svc.base, url);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
      const policy = reply.headers.get('content-security-policy')!;
      for (const rule of [
        "default-src 'self'",
        "script-src 'self'",
        "object-src 'none'",
        "frame-ancestors 'none'",
      ]) {
        expect(policy).toContain(rule);
      }
      // The part [^;]* stops at the end of the script-src directive, so unsafe-inline is refused
      // for scripts without judging other directives. A wildcard is refused anywhere in the
      // policy.
      expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline|\*/);
    },
  );

  it('leaves the page policy off documents, which a browser may show in its own viewer', async () => {
    const token = await guest(svc.base);
    const chat = (await upload(svc.base, token, await makePdf(PHOTOSYNTHESIS))).body.chat;
    const { url } = (await call(svc.base, `/api/v1/chat-getSourceUrl/${chat._id}`, { token })).body;
    const response = await fetch(url);
    expect(response.status).toBe(200);
    // The page policy is absent here, but the other two headers still have to be present.
    expect(response.headers.get('content-security-policy')).toBeNull();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });
});

/** Asks for a document link with the given Host header (fetch would not let us set it). */
function linkWithHost(base: string, token: string, chatId: string, host: string): Promise<string> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: `/api/v1/chat-getSourceUrl/${chatId}`,
        headers: { host, authorization: `Bearer ${token}` },
      },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve((JSON.parse(body) as { url: string }).url));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('document links', () => {
  it('take their base from the listening address unless the Host names this machine', async () => {
    const token = await guest(svc.base);
    const chatId = (await upload(svc.base, token, await makePdf(PHOTOSYNTHESIS))).body.chat._id as string;
    const { port } = new URL(svc.base);
    const own = `http://127.0.0.1:${port}/files/`;
    // These cover a foreign name, a foreign name with the right port, and local names with a wrong
    // port. Each must fall back to the listening address, so a matching port or a local name alone
    // is not enough.
    for (const host of ['evil.example', `evil.example:${port}`, 'localhost:1', '[::1]:2']) {
      expect(await linkWithHost(svc.base, token, chatId, host)).toMatch(new RegExp(`^${own}`));
    }
    // Here both name and port fit the service, so the link keeps the name that the caller used.
    expect(await linkWithHost(svc.base, token, chatId, `localhost:${port}`)).toMatch(
      new RegExp(`^http://localhost:${port}/files/`),
    );
  });

  it('use the public address when it is set, whatever the Host', async () => {
    // The setting ends in a slash, yet the expected link has a single slash before "files".
    const pub = await startService({ QUILLORA_PUBLIC_URL: 'https://docs.example.org/' });
    try {
      const token = await guest(pub.base);
      const chatId = (await upload(pub.base, token, await makePdf(PHOTOSYNTHESIS))).body.chat._id as string;
      expect(await linkWithHost(pub.base, token, chatId, 'evil.example')).toMatch(
        /^https:\/\/docs\.example\.org\/files\//,
      );
    } finally {
      await pub.close();
    }
  });
});

/**
 * Resolves for both outcomes, so a refusal can be checked like a success. Reconnection is off
 * because a retry would open further connections after the answer is known. The caller has to
 * close the socket.
 */
function connect(origin?: string): Promise<{ socket: Socket; connected: boolean }> {
  const socket = io(svc.base, {
    transports: ['websocket'],
    reconnection: false,
    extraHeaders: origin ? { origin } : {},
  });
  return new Promise((resolve) => {
    socket.once('connect', () => resolve({ socket, connected: true }));
    socket.once('connect_error', () => resolve({ socket, connected: false }));
  });
}

describe('Socket.IO', () => {
  // SELF stands for the service's own address, which is not known yet when this table is built;
  // the test replaces it once the service runs.
  it.each([
    ['a configured origin', 'capacitor://localhost', true],
    ['our own origin (the app we serve)', 'SELF', true],
    ['no origin (a native client)', undefined, true],
    ['another origin', 'https://evil.example', false],
  ])('from %s connects: %s', async (_name, origin, allowed) => {
    const { socket, connected } = await connect(origin === 'SELF' ? svc.base : origin);
    // Closed before the check, so that a failed expectation does not leave a connection counted
    // against the address.
    socket.close();
    expect(connected).toBe(allowed);
  });

  it('holds a bounded number of connections per address, and frees them as they close', async () => {
    const first = await connect();
    const second = await connect();
    const third = await connect();
    expect([first.connected, second.connected, third.connected]).toEqual([true, true, false]);
    third.socket.close();
    // The second socket stays open, so the next one can get in only through the place that the
    // first gives up.
    first.socket.close();
    // The service hears of the closes when it does (later on a busy machine): ask until it lets one in.
    let again = await connect();
    // Each refused attempt is closed before the next. If the place were never freed, the loop
    // would run until the test's time limit fails it.
    while (!again.connected) {
      again.socket.close();
      await new Promise((resolve) => setTimeout(resolve, 50));
      again = await connect();
    }
    expect(again.connected).toBe(true);
    again.socket.close();
    second.socket.close();
  });
});
