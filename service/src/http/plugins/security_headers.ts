import type { FastifyInstance } from 'fastify';

/**
 * What the app's page may load: its own scripts and the PDF viewer's worker only; data: images (the
 * viewer's own spinner) and data: fonts (pdf.js's font-load probe); inline styles, which the app's
 * theme and pdf.js's layers set; document links and the socket on our own origin (or the public one).
 * No plugins, no framing.
 */
export function contentSecurityPolicy(publicUrl: string | null): string {
  const connect = ["'self'"];
  if (publicUrl) {
    const origin = new URL(publicUrl).origin;
    connect.push(origin, origin.replace(/^http/, 'ws'));
  }
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers on every answer: no type sniffing, no referrer (document links carry their signature), no
 * framing. The page policy goes on everything but the documents, which browsers may show in their own
 * PDF viewer.
 */
export function installSecurityHeaders(app: FastifyInstance, publicUrl: string | null): void {
  const policy = contentSecurityPolicy(publicUrl);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (!request.url.startsWith('/files/')) {
      reply.header('content-security-policy', policy);
      reply.header('x-frame-options', 'DENY');
    }
    return payload;
  });
}
