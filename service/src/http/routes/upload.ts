import type { FastifyPluginAsync } from 'fastify';
import { createDocumentChat, documentQuotaMessage } from '../../domain/documents.js';
import { HttpError } from '../http_error.js';
import { receiveUpload } from '../multipart.js';
import { userLimits } from '../../domain/quotas.js';
import type { Services } from '../../services.js';
import { removeQuietly } from '../../storage/file_store.js';

/** The upload is streamed to a temp file under a generated name (never held whole in memory), then checked. */
export function uploadRoutes(s: Services): FastifyPluginAsync {
  return async (app) => {
    app.post('/api/v1/source-parse', async (request, reply) => {
      const limit = (await userLimits(s, request.userId)).documentsPerDay;
      if ((await s.usage.get(request.userId)).sources >= limit)
        throw new HttpError(429, documentQuotaMessage(limit));
      if (!request.isMultipart()) {
        throw new HttpError(415, 'Send the document as multipart/form-data with a part named "file".');
      }
      const { temp, fileName } = await receiveUpload(request, s);
      try {
        const chat = await createDocumentChat(s, request.userId, temp, fileName);
        return reply.code(200).send({ chat });
      } finally {
        await removeQuietly(temp);
      }
    });
  };
}
