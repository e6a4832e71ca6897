import { createWriteStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { createDocumentChat, documentQuotaMessage } from '../../domain/documents.js';
import type { ProgressReporter } from '../../domain/upload_progress.js';
import { HttpError } from '../http_error.js';
import type { Services } from '../../services.js';
import { removeQuietly } from '../../storage/file_store.js';

const megabytes = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

/** The upload is streamed to a temp file under a generated name (never held whole in memory), then checked. */
export function uploadRoutes(s: Services): FastifyPluginAsync {
  return async (app) => {
    app.post('/api/v1/source-parse', async (request, reply) => {
      // One user's uploads in progress are bounded, and so are refused ones; the parse queue too.
      const release = s.uploads.enter(request.userId, request.ip);
      const progress = s.progress.begin(request.headers['x-upload-id'], request.userId);
      // The client going away ends the work done for it, the parse included.
      const gone = new AbortController();
      reply.raw.once('close', () => {
        if (!reply.raw.writableFinished) gone.abort();
      });
      let ok = false;
      try {
        s.parser.checkRoom();
        const sent = await receive(request, reply, progress, gone.signal);
        ok = true;
        return sent;
      } catch (error) {
        const status = error instanceof HttpError ? error.statusCode : 0;
        if (status >= 400 && status < 500 && status !== 429 && !gone.signal.aborted)
          s.uploads.refused(request.userId, request.ip);
        throw error;
      } finally {
        release();
        progress?.finish(ok);
      }
    });

    const receive = async (
      request: FastifyRequest,
      reply: FastifyReply,
      progress: ProgressReporter | undefined,
      signal: AbortSignal,
    ) => {
      const limit = s.config.quotaDocumentsPerDay;
      if ((await s.usage.get(request.userId)).sources >= limit)
        throw new HttpError(429, documentQuotaMessage(limit));
      if (!request.isMultipart()) {
        throw new HttpError(415, 'Send the document as multipart/form-data with a part named "file".');
      }
      const part = await request.file({
        limits: { fileSize: s.config.maxUploadBytes, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
      });
      if (!part) throw new HttpError(400, 'No file was sent: add the document as a part named "file".');
      if (part.fieldname !== 'file') {
        part.file.resume();
        throw new HttpError(400, 'The document must be sent as the part named "file".');
      }
      const temp = s.storage.newTempFile();
      try {
        const tooLarge = () =>
          new HttpError(413, `The file is larger than the limit of ${megabytes(s.config.maxUploadBytes)}.`);
        try {
          await pipeline(part.file, createWriteStream(temp, { flags: 'wx', mode: 0o600 }));
        } catch (error) {
          throw (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' ? tooLarge() : error;
        }
        // At the limit the stream just ends early, marked as truncated.
        if (part.file.truncated) throw tooLarge();
        const chat = await createDocumentChat(s, request.userId, temp, part.filename, { progress, signal });
        return reply.code(200).send({ chat });
      } finally {
        await removeQuietly(temp);
      }
    };
  };
}
