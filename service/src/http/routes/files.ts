/*
 * Streams a stored document to whoever holds a valid signed link, whole or as one byte range. A
 * request passes the signature check, then the source record lookup, then range parsing, and only
 * then is the store read. The recorded size drives both the range arithmetic and the length
 * headers, so it has to match the stored bytes.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../http_error.js';
import { isId } from '../../util/ids.js';
import type { Services } from '../../services.js';
import { refusals } from '../schemas.js';

const fileSchema = {
  params: { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 200 } } },
  querystring: {
    type: 'object',
    properties: { exp: { type: 'string', maxLength: 20 }, sig: { type: 'string', maxLength: 100 } },
  },
  // 200 and 206 are the document's bytes, streamed as they are.
  response: refusals,
} as const;

/**
 * Both offsets are inclusive and lie within the document, as Content-Range expects.
 */
type Range = { start: number; end: number } | 'none' | 'unsatisfiable';

/** One "bytes=" range; anything else (several ranges, other units, garbage) is served whole, as HTTP allows. */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return 'none';
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'none';
  let start: number;
  let end: number;
  // Suffix form, the last n bytes: "bytes=-10" of 100 gives 90 to 99, and a suffix longer than the
  // document starts at 0.
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
    // Compares the end as sent, not the clamped one. For "bytes=100-500" of 100 bytes the clamped
    // end is 99, which would wrongly look reversed and hide the 416.
    if (match[2] !== '' && Number(match[2]) < start) return 'none';
  }
  // Also catches an empty document, where even offset 0 is out of range.
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** Document links: the signature is the capability, so no bearer header is needed (the PDF viewer sends none). */
export function fileRoutes(s: Services): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { id: string }; Querystring: { exp?: string; sig?: string } }>(
      '/files/:id',
      { schema: fileSchema },
      async (request, reply) => {
        const { id } = request.params;
        const verdict = isId(id) ? s.links.verify(id, request.query.exp, request.query.sig) : 'bad';
        if (verdict === 'expired')
          throw new HttpError(403, 'This document link has expired. Open the conversation again.');
        if (verdict === 'bad') throw new HttpError(403, 'This document link is not valid.');
        const source = await s.sources.get(id);
        if (!source) throw new HttpError(404, 'Document not found.');
        const size = source.size_bytes;
        const range = parseRange(request.headers.range, size);

        reply.header('accept-ranges', 'bytes');
        reply.header('cache-control', 'private, max-age=300');
        reply.header('content-disposition', 'inline; filename="document.pdf"');
        reply.header('x-content-type-options', 'nosniff');
        if (range === 'unsatisfiable') {
          reply.header('content-range', `bytes */${size}`);
          return reply.code(416).send({ message: 'The requested range is outside the document.' });
        }
        // The bytes come through the service from whichever store holds them, so the link stays ours.
        const body = await s.storage.read(id, range === 'none' ? undefined : range);
        // A source record can exist without its bytes in the store; this answers 404 before the
        // PDF content type is set.
        if (!body) throw new HttpError(404, 'Document not found.');
        reply.header('content-type', 'application/pdf');
        if (range === 'none') {
          reply.header('content-length', String(size));
          return reply.code(200).send(body);
        }
        reply.header('content-range', `bytes ${range.start}-${range.end}/${size}`);
        // Plus one because both ends are included: 0 to 9 is 10 bytes.
        reply.header('content-length', String(range.end - range.start + 1));
        return reply.code(206).send(body);
      },
    );
  };
}
