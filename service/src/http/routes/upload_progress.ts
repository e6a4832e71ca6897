import type { FastifyPluginAsync } from 'fastify';
import { UploadProgress, type ProgressEvent } from '../../domain/upload_progress.js';
import { HttpError } from '../http_error.js';
import type { Services } from '../../services.js';
import { refusals } from '../schemas.js';

/** How long a stream opened before its upload waits for that upload to begin. */
const WAIT_MS = 30_000;

const notFound = () => new HttpError(404, 'There is no upload in progress with this id.');

// 200 is an event stream written by hand.
const progressSchema = {
  params: {
    type: 'object',
    required: ['uploadId'],
    properties: { uploadId: { type: 'string', maxLength: 64 } },
  },
  response: refusals,
} as const;

/** Server-sent events with the progress of one of the caller's uploads, until it is done or has failed. */
export function uploadProgressRoutes(s: Services): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { uploadId: string } }>(
      '/upload-progress/:uploadId',
      { schema: progressSchema },
      async (request, reply) => {
        const { uploadId } = request.params;
        if (!UploadProgress.validId(uploadId)) throw notFound();
        const gone = new AbortController();
        reply.raw.once('close', () => gone.abort());
        // Events that come before the stream is open are held until it is.
        const sink: { write?: (event: ProgressEvent) => void } = {};
        const early: ProgressEvent[] = [];
        const subscription = await s.progress.subscribe(
          uploadId,
          request.userId,
          (event) => (sink.write ? sink.write(event) : early.push(event)),
          WAIT_MS,
          gone.signal,
        );
        if (subscription === 'too-many')
          throw new HttpError(429, 'Too many progress streams are waiting. Please try again in a moment.');
        if (subscription === 'not-found') throw notFound();
        if (gone.signal.aborted) return subscription.unsubscribe();
        reply.hijack();
        const raw = reply.raw;
        raw.writeHead(200, {
          ...(reply.getHeaders() as Record<string, string>),
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-store',
          'x-accel-buffering': 'no',
        });
        const end = () => {
          subscription.unsubscribe();
          if (!raw.writableEnded) raw.end();
        };
        const write = (event: ProgressEvent) => {
          if (raw.writableEnded) return;
          raw.write(`data: ${JSON.stringify(event)}\n\n`);
          if (event.stage === 'done' || event.stage === 'failed') end();
        };
        gone.signal.addEventListener('abort', end, { once: true });
        for (const event of early.splice(0)) write(event);
        sink.write = write;
      },
    );
  };
}
