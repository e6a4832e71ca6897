/*
 * Puts a small TLS proxy speaking HTTP/2 in front of the service and checks that a refused upload
 * still shows the service's message. The proxy passes each request on over HTTP/1.1 and streams
 * the answer back. The test opens the app at the proxy's address and closes the proxy in
 * `finally`, so a failed expectation does not leave it running.
 */
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import { makeEncryptedPdf } from '@quillora/fixtures';
import selfsigned from 'selfsigned';
import { test, expect, serviceWork } from '../fixtures';
import { home } from '../app_pages';

// Behind an https proxy that speaks HTTP/2 the browser reports no status text at all; the
// service's refusals must still reach the user in its own words.
test.use({ ignoreHTTPSErrors: true });

/** An HTTP/2 (TLS, self-signed) proxy in front of the service; resolves to its address. */
async function http2Proxy(target: URL): Promise<{ url: string; close: () => Promise<void> }> {
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], { keyType: 'ec' });
  const server = http2.createSecureServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const headers: http.OutgoingHttpHeaders = {};
    // HTTP/2 pseudo-headers such as :method and :path are not valid HTTP/1.1 header names; method
    // and path travel as request options instead.
    for (const [k, v] of Object.entries(req.headers)) if (!k.startsWith(':')) headers[k] = v;
    headers.host = target.host;
    const upstream = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      (answer) => {
        const out = { ...answer.headers };
        // These headers describe a single HTTP/1.1 connection and are not allowed in an HTTP/2
        // response.
        for (const k of ['connection', 'keep-alive', 'transfer-encoding', 'upgrade']) delete out[k];
        res.writeHead(answer.statusCode ?? 502, out);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  const sessions = new Set<http2.ServerHttp2Session>();
  server.on('session', (session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `https://localhost:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing first stops new connections; its callback fires only when the open sessions have
        // ended, which the next line forces.
        server.close(() => resolve());
        for (const session of sessions) session.destroy(); // the browser keeps its connection open
      }),
  };
}

test("a refused upload over HTTP/2 shows the service's message", async ({ page, service, pageErrors }) => {
  const proxy = await http2Proxy(new URL(service.url));
  try {
    await page.goto(proxy.url);
    await expect(home(page).getByText('Add Document')).toBeVisible();
    const answered = page.waitForResponse((r) => r.url().includes('/api/v1/source-parse'), serviceWork);
    const chooser = page.waitForEvent('filechooser');
    await home(page).getByText('Add Document').click();
    await (
      await chooser
    ).setFiles({ name: 'locked.pdf', mimeType: 'application/pdf', buffer: Buffer.from(makeEncryptedPdf()) });
    const answer = await answered;
    expect(answer.status()).toBe(422);
    // Proves that the answer really came without status text; over HTTP/1.1 the message check
    // below would show nothing new.
    expect(answer.statusText()).toBe('');
    await expect(page.getByText('This PDF is password-protected.', { exact: false })).toBeVisible();
    expect(pageErrors).toEqual([]);
  } finally {
    await proxy.close();
  }
});
