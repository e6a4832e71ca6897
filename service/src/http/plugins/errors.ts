import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { asHttpError, HttpError } from '../http_error.js';
import type { DomainError } from '../../domain/errors.js';
import { outageMessage, outageOf, retryAfterSeconds } from '../outages.js';

/** Fastify's and the plugins' own errors, in words a user can act on. */
const KNOWN: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not supported here.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send the document as multipart/form-data with a part named "file".',
  FST_PARTS_LIMIT: 'Send only one part, the file.',
  FST_FILES_LIMIT: 'Send only one file.',
  FST_FIELDS_LIMIT: 'Send only one part, the file.',
  FST_REQ_FILE_TOO_LARGE: 'The file is too large.',
  FST_ERR_VALIDATION: 'The request is not valid.',
};

const GENERIC: Record<number, string> = {
  400: 'The request is not valid.',
  401: 'Please sign in again.',
  403: 'This is not allowed.',
  404: 'Not found.',
  405: 'This method is not allowed here.',
  406: 'This request cannot be answered in an acceptable format.',
  413: 'The request is too large.',
  415: 'This content type is not supported here.',
  429: 'Too many requests. Please wait a moment and try again.',
};

export function publicMessage(error: FastifyError | HttpError, status: number): string {
  if (error instanceof HttpError) return error.message;
  if ('validation' in error && error.validation) return `The request is not valid: ${error.message}.`;
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415)
    return KNOWN.FST_ERR_CTP_INVALID_MEDIA_TYPE;
  if (error instanceof SyntaxError || (error.code ?? '').startsWith('FST_ERR_CTP_INVALID_JSON')) {
    return KNOWN.FST_ERR_CTP_INVALID_JSON_BODY;
  }
  return (error.code && KNOWN[error.code]) || GENERIC[status] || 'The request could not be handled.';
}

/** One place turns every failure into {"message"}; server faults are logged and never described to the caller. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(
    (caught: FastifyError | HttpError | DomainError, request: FastifyRequest, reply: FastifyReply) => {
      // What the domain reports is answered with the status the HTTP layer gives its problem.
      const error = asHttpError(caught);
      const outage = outageOf(error);
      if (outage) {
        // The database, Redis or the disk is away for now: nothing was committed, and it will be back.
        request.log.error({ err: error, outage }, 'service unavailable');
        return reply
          .code(503)
          .header('retry-after', String(retryAfterSeconds(outage)))
          .send({ message: outageMessage(outage, request) });
      }
      const raw = error.statusCode ?? 500;
      const status = raw >= 400 && raw < 600 ? raw : 500;
      if (error instanceof HttpError && status >= 500) {
        // Our own words for a condition on our side (busy, full): meant for the user as they are.
        request.log.warn({ status, message: error.message }, 'request refused');
        // Busy or stopping passes: asked again shortly, it may well be answered.
        if (status === 503 && !reply.hasHeader('retry-after')) reply.header('retry-after', '60');
        return reply.code(status).send({ message: error.message });
      }
      if (status >= 500) {
        request.log.error({ err: error }, 'request failed');
        return reply
          .code(status)
          .send({ message: 'Something went wrong on our side. Please try again later.' });
      }
      return reply.code(status).send({ message: publicMessage(error, status) });
    },
  );
}
