import { pipeline } from 'node:stream/promises';
import type { Writable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './http_error.js';
import type { Services } from '../services.js';
import { removeQuietly } from '../storage/file_store.js';

export interface ReceivedUpload {
  /** The temp file holding the document; the caller removes it. */
  temp: string;
  fileName: string | undefined;
}

const megabytes = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

export const MALFORMED = 'The upload is not a well-formed multipart/form-data body with a part named "file".';
const ONE_FILE = 'Send only one file, as the part named "file".';
export const NO_ROOM = 'The service has no room to store documents right now. Please try again later.';

/** Disk full or over a file-system quota: the service's condition, not the caller's mistake. */
export const isNoRoom = (error: unknown): boolean =>
  ['ENOSPC', 'EDQUOT', 'SQLITE_FULL'].includes((error as { code?: string } | null)?.code ?? '');

/**
 * Reads the one file part "file" of an upload into a new temp file. Everything the caller got wrong
 * (no or a wrong boundary, a body cut short, garbage, a second file) is a 4xx with a message; only
 * writing our own disk can fail on our side (a full disk is an outage the error handler words). A
 * refused upload leaves no temp file behind.
 */
export async function receiveUpload(request: FastifyRequest, s: Services): Promise<ReceivedUpload> {
  const maxBytes = s.config.maxUploadBytes;
  const tooLarge = () => new HttpError(413, `The file is larger than the limit of ${megabytes(maxBytes)}.`);
  let received: ReceivedUpload | undefined;
  let temp: string | undefined;
  let sink: Writable | undefined;
  let writeError: unknown;
  try {
    const parts = request.parts({
      limits: { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
    });
    for await (const part of parts) {
      if (part.type !== 'file') continue; // stray small fields are bounded by the limits and ignored
      if (received) {
        part.file.resume();
        throw new HttpError(400, ONE_FILE);
      }
      if (part.fieldname !== 'file') {
        part.file.resume();
        throw new HttpError(400, 'The document must be sent as the part named "file".');
      }
      temp = s.storage.newTempFile();
      sink = s.storage.writeStream(temp);
      sink.on('error', (error) => (writeError = error));
      await pipeline(part.file, sink);
      // At the limit the stream just ends early, marked as truncated.
      if (part.file.truncated) throw tooLarge();
      received = { temp, fileName: part.filename };
    }
  } catch (error) {
    // The file may still be opening: wait until the stream has let go of it, then remove it.
    if (sink && !sink.closed) {
      const open = sink;
      await new Promise<void>((resolve) => {
        open.once('close', () => resolve());
        open.destroy();
      });
    }
    if (temp) await removeQuietly(temp);
    throw refusal(error, writeError, tooLarge);
  }
  if (!received) throw new HttpError(400, 'No file was sent: add the document as a part named "file".');
  return received;
}

function refusal(error: unknown, writeError: unknown, tooLarge: () => HttpError): unknown {
  if (error instanceof HttpError) return error;
  // Our own disk: a full one is reported as such, any other failure of it stays a fault of ours. (A
  // body cut short also reaches the file's stream, as the error the parser raised: that is the caller's.)
  if (isNoRoom(error)) return error;
  if (error === writeError && (error as { syscall?: string }).syscall !== undefined) return error;
  switch ((error as { code?: string } | null)?.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return tooLarge();
    case 'FST_FILES_LIMIT':
      return new HttpError(400, ONE_FILE);
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new HttpError(400, 'Send only one part, the file.');
    case 'FST_MP_PREMATURE_CLOSE':
      return new HttpError(400, 'The upload ended before the whole document arrived.');
    default:
      // Whatever else the body's parser raised (no boundary, cut short, malformed headers).
      return new HttpError(400, MALFORMED);
  }
}
