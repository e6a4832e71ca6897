import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const SERVICE_PREFIXES = ['/api', '/auth', '/files', '/socket.io'];

const isServicePath = (url: string) =>
  SERVICE_PREFIXES.some(
    (prefix) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`),
  );

/**
 * Serves the built web app at "/" with a single-page fallback to index.html. Hashed files under /assets
 * are cached for a year; index.html is revalidated every time so a new build shows up at once. The build
 * writes brotli and gzip copies beside its text files; the smallest one the browser accepts is sent.
 */
export async function installWeb(app: FastifyInstance, webRoot: string): Promise<void> {
  const hasApp = existsSync(path.join(webRoot, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: webRoot,
      cacheControl: false,
      dotfiles: 'ignore',
      index: ['index.html'],
      preCompressed: true,
      setHeaders: (res, file) => {
        const relative = path.relative(webRoot, file).split(path.sep).join('/');
        res.setHeader(
          'cache-control',
          relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
    // The same address answers differently by Accept-Encoding, so caches must keep the copies apart.
    app.addHook('onSend', async (request, reply, payload) => {
      if (!isServicePath(request.url)) {
        const vary = reply.getHeader('vary');
        if (!/accept-encoding/i.test(String(vary ?? '')))
          reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      }
      return payload;
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'Quillora service is running, but the web app is not built yet. Run "npm run build" and restart.\n',
        ),
    );
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(request.url);
    if (hasApp && isPage) {
      return reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found.' });
  });
}
