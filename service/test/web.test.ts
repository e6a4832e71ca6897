/*
 * Checks what the service answers to a browser: the built web app with its caching and compressed
 * copies, the fallback for page routes, cross-origin headers and the Socket.IO connection. A small
 * made-up build is written to a temporary folder before the service is started on it. Tests that
 * need other settings start a service of their own and close it in a finally block, because the
 * settings are given at start.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { io } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, removeDir, startService, tempDir, type Running } from './helpers.js';

describe('without a web build', () => {
  it('says at "/" that the app needs building', async () => {
    const svc = await startService();
    try {
      const response = await fetch(`${svc.base}/`);
      expect(response.status).toBe(200);
      expect(await response.text()).toMatch(/not built/);
      // With no build there is no page to fall back on, so a page route is simply not found; with
      // a build the same path gives index.html.
      expect((await call(svc.base, '/homeScreen')).status).toBe(404);
    } finally {
      await svc.close();
    }
  });
});

/** A GET with a chosen Accept-Encoding (fetch always asks for every encoding and decodes itself). */
function rawGet(url: string, acceptEncoding: string) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        // The chunks are kept as raw bytes. Node's http client does not decompress, so the caller
        // sees exactly what was sent and can decode it itself.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}

/**
 * The nine characters of the word and its space, 2000 times over, make about 18,000 characters
 * that compress very well. The compressed copies therefore differ clearly from the plain file.
 */
const bigScript = `export const words = ${JSON.stringify('quillora '.repeat(2000))};\n`;

describe('with a web build', () => {
  let svc: Running;
  // Made while the tests are being collected, so the path is already there for the hook that fills
  // it.
  const webRoot = tempDir('quillora-web-');
  beforeAll(async () => {
    mkdirSync(path.join(webRoot, 'assets'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Quillora</title>');
    writeFileSync(path.join(webRoot, 'assets', 'index-abc123.js'), 'console.log(1)');
    // Planted so that the dot-file test has a content that could leak out.
    writeFileSync(path.join(webRoot, '.env'), 'SECRET=1');
    // A build's compressed copies beside the file, as the app build writes them.
    const big = path.join(webRoot, 'assets', 'big-abc123.js');
    writeFileSync(big, bigScript);
    writeFileSync(`${big}.br`, brotliCompressSync(bigScript));
    writeFileSync(`${big}.gz`, gzipSync(bigScript));
    // Started last, when every file of the build is in place.
    svc = await startService({ QUILLORA_WEB_ROOT: webRoot });
  });
  afterAll(async () => {
    await svc.close();
    removeDir(webRoot);
  });

  it('serves index.html uncached and hashed assets for a year', async () => {
    const index = await fetch(`${svc.base}/`);
    expect(index.status).toBe(200);
    // index.html keeps its name from build to build, so a browser has to ask again each time. An
    // asset with a hash in its name gets a new name when its content changes and can be kept for
    // 365 × 24 × 3600 = 31,536,000 seconds.
    expect(index.headers.get('cache-control')).toBe('no-cache');
    expect(await index.text()).toContain('Quillora');
    const asset = await fetch(`${svc.base}/assets/index-abc123.js`);
    expect(asset.status).toBe(200);
    expect(asset.headers.get('cache-control')).toMatch(/max-age=31536000/);
  });

  // Each row holds the encodings the client accepts, the one expected in the reply and the way to
  // undo it. When both are accepted, brotli wins over gzip; for identity no content-encoding
  // header may be sent at all.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)(
    "sends the build's %s copy of a file, typed and cached as the file",
    async (accept, encoding, decode) => {
      const reply = await rawGet(`${svc.base}/assets/big-abc123.js`, accept);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(/javascript/);
      // Tells caches that the reply depends on Accept-Encoding; without it a cache could hand the
      // brotli copy to a client that cannot read it.
      expect(reply.headers['vary']).toMatch(/accept-encoding/i);
      expect(reply.headers['cache-control']).toMatch(/max-age=31536000, immutable/);
      // Whichever copy was sent, decoding it must give back the same script.
      expect(decode(reply.body).toString()).toBe(bigScript);
    },
  );

  it('sends a file without compressed copies as it is', async () => {
    const reply = await rawGet(`${svc.base}/assets/index-abc123.js`, 'br, gzip');
    // There is no .br or .gz file beside this asset, so it goes out plain although the client
    // would take either.
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe('console.log(1)');
  });

  // None of these paths is a file of the build. They belong to the app's own routing in the
  // browser, so opening or reloading one has to deliver the app, uncached like "/".
  it.each(['/homeScreen', '/messagingScreen?chatId=1', '/deep/link'])(
    'answers the page route %s with index.html',
    async (url) => {
      const response = await fetch(svc.base + url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/text\/html/);
      expect(response.headers.get('cache-control')).toBe('no-cache');
    },
  );

  it.each(['/api/nothing', '/auth/nothing', '/files/nothing'])(
    'keeps %s out of the page fallback',
    async (url) => {
      const reply = await call(svc.base, url);
      // Either status will do. What matters is the message in the body, which shows that the
      // caller got an API error and not the HTML page with status 200.
      expect([403, 404]).toContain(reply.status);
      expect(typeof reply.body.message).toBe('string');
    },
  );

  it('does not serve dot files', async () => {
    const response = await fetch(`${svc.base}/.env`);
    // The status is left open; the test only demands that the content of the file stays out of the
    // reply.
    expect(await response.text()).not.toContain('SECRET');
  });
});

describe('cross-origin access and the socket', () => {
  let svc: Running;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.close());

  // The origins that an app packaged with Capacitor loads its pages from, and plain localhost.
  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'lets %s call the API',
    async (origin) => {
      const preflight = await fetch(`${svc.base}/api/v1/chat?page=1`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      // The pattern also fixes the order in which the methods are listed: GET before POST before
      // OPTIONS.
      expect(preflight.headers.get('access-control-allow-methods')).toMatch(/GET.*POST.*OPTIONS/);
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/authorization/);
      const version = await call(svc.base, '/api/version', { headers: { origin } });
      // The preflight alone is not enough: a browser withholds the real reply as well unless it
      // carries this header.
      expect(version.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  // Every call of the contract, with its method: a method the preflight leaves out breaks that call in the app.
  it.each([
    ['GET', '/api/v1/chat?page=1&limit=10'],
    ['POST', '/api/v1/source-parse'],
    ['POST', '/api/v1/chat-ask/0123456789abcdef01234567'],
    ['DELETE', '/api/v1/chat/0123456789abcdef01234567'],
    ['GET', '/api/v1/user-profile'],
    ['DELETE', '/api/v1/user'],
    ['POST', '/auth/sign-in'],
    ['POST', '/auth/sign-out'],
    ['POST', '/auth/guest-upgrade'],
  ])('lets the app preflight %s %s', async (method, url) => {
    const origin = 'capacitor://localhost';
    // Sent without a token, as browsers send preflights, so even routes that need a sign-in have
    // to answer it.
    const preflight = await fetch(`${svc.base}${url}`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': method },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    // Split into whole names, "GET, POST" giving GET and POST. A missing header gives one empty
    // name, which fails the check below with a readable message.
    const allowed = (preflight.headers.get('access-control-allow-methods') ?? '').split(/\s*,\s*/);
    expect(allowed).toContain(method);
  });

  it('gives other origins no access to the API', async () => {
    const reply = await call(svc.base, '/api/version', { headers: { origin: 'https://evil.example' } });
    // Without this header the browser keeps the reply from the page that asked.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lets any origin call the API when the setting says *', async () => {
    const open = await startService({ QUILLORA_CORS_ORIGINS: '*' });
    try {
      const reply = await call(open.base, '/api/version', { headers: { origin: 'https://app.example' } });
      // The caller's own origin is sent back, not a literal star.
      expect(reply.headers.get('access-control-allow-origin')).toBe('https://app.example');
    } finally {
      await open.close();
    }
  });

  it('accepts a Socket.IO connection over websocket on the same port', async () => {
    // Connecting is put off until both listeners are attached, so neither outcome can be missed.
    // Only websocket is allowed, so a fallback to polling cannot make the test pass.
    const socket = io(svc.base, { transports: ['websocket'], autoConnect: false, reconnection: false });
    await new Promise<void>((resolve, reject) => {
      socket.on('connect', () => resolve());
      socket.on('connect_error', reject);
      socket.connect();
    });
    expect(socket.connected).toBe(true);
    socket.disconnect();
    socket.close();
  });
});
