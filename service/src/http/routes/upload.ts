import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { createDocumentChat, documentQuotaMessage } from '../../domain/documents.js';
import type { ProgressReporter } from '../../domain/upload_progress.js';
import { HttpError, ownStatus } from '../http_error.js';
import { receiveUpload } from '../multipart.js';
import { addressKey } from '../../util/address.js';
import { userLimits } from '../../domain/quotas.js';
import type { Services } from '../../services.js';
import { removeQuietly } from '../../storage/file_store.js';
import { chatBody, refusals } from '../schemas.js';

const uploadSchema = {
  headers: { type: 'object', properties: { 'x-upload-id': { type: 'string', maxLength: 64 } } },
  response: { 200: chatBody, ...refusals },
} as const;

/** The upload is streamed to a temp file under a generated name (never held whole in memory), then checked. */
export function uploadRoutes(s: Services): FastifyPluginAsync {
  return async (app) => {
    // The body is multipart, read as a stream by receiveUpload (one part "file", size-limited).
    app.post('/api/v1/source-parse', { schema: uploadSchema }, async (request, reply) => {
      // One user's uploads in progress are bounded, and so are refused ones; the parse queue too.
      const release = await s.uploads.enter(request.userId, request.ip);
      const progress = s.progress.begin(request.headers['x-upload-id'], request.userId);
      // The client going away ends the work done for it, the parse included.
      const gone = new AbortController();
      reply.raw.once('close', () => {
        if (!reply.raw.writableFinished) gone.abort();
      });
      let ok = false;
      try {
        s.parser.checkRoom();
        // The reply goes out once this returns, after the slot is given back below: a client that
        // starts its next upload on the answer must find its slot free.
        const answer = await receive(request, progress, gone.signal);
        ok = true;
        return answer;
      } catch (error) {
        const status = ownStatus(error);
        if (status >= 400 && status < 500 && status !== 429 && !gone.signal.aborted)
          await s.uploads.refused(request.userId, request.ip);
        throw error;
      } finally {
        release();
        progress?.finish(ok);
      }
    });

    const receive = async (
      request: FastifyRequest,
      progress: ProgressReporter | undefined,
      signal: AbortSignal,
    ) => {
      const limit = (await userLimits(s, request.userId)).documentsPerDay;
      if ((await s.usage.get(request.userId)).sources >= limit)
        throw new HttpError(429, documentQuotaMessage(limit));
      if (!request.isMultipart()) {
        throw new HttpError(415, 'Send the document as multipart/form-data with a part named "file".');
      }
      const { temp, fileName } = await receiveUpload(request, s);
      try {
        const chat = await createDocumentChat(s, request.userId, temp, fileName, {
          progress,
          signal,
          address: addressKey(request.ip),
        });
        return { chat };
      } finally {
        await removeQuietly(temp);
      }
    };
  };
}
