import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const API_METHODS = 'GET, POST, DELETE, OPTIONS';
const API_HEADERS = 'content-type, accept, authorization, x-upload-id';
const FILE_METHODS = 'GET, HEAD, OPTIONS';
const FILE_HEADERS = 'range, if-range, accept';
const FILE_EXPOSED = 'Accept-Ranges, Content-Range, Content-Length, Content-Type';

/**
 * Cross-origin access for the phone packages, whose pages come from origins such as capacitor://localhost.
 * API calls carry a bearer token, so only the configured origins may read them; document links are
 * capabilities without credentials, so any origin may read those (the PDF viewer fetches them plainly).
 */
export function installCors(app: FastifyInstance, allowed: string[]): void {
  const origins = new Set(allowed);
  const anyOrigin = origins.has('*');
  const isFile = (url: string) => url.startsWith('/files/');

  const apply = (request: FastifyRequest, reply: FastifyReply): boolean => {
    const origin = request.headers.origin;
    if (isFile(request.url)) {
      reply.header('access-control-allow-origin', '*');
      reply.header('access-control-expose-headers', FILE_EXPOSED);
      return true;
    }
    reply.header('vary', 'Origin');
    if (origin && (anyOrigin || origins.has(origin))) {
      reply.header('access-control-allow-origin', origin);
      return true;
    }
    return false;
  };

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS') apply(request, reply);
  });

  app.options('/*', async (request, reply) => {
    if (apply(request, reply)) {
      const file = isFile(request.url);
      reply.header('access-control-allow-methods', file ? FILE_METHODS : API_METHODS);
      reply.header('access-control-allow-headers', file ? FILE_HEADERS : API_HEADERS);
      reply.header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });
}
