import type { FastifyInstance } from 'fastify';
import { holdsNul } from '../../util/storable.js';
import { HttpError } from '../http_error.js';

export const NUL_REFUSED =
  'The request holds a NUL character (U+0000), which cannot be stored. Please remove it and try again.';

/**
 * Text a caller sends in a body is refused with 400 when it holds a NUL. (What a path or query carries
 * is an id, a number or a word, checked by its route: one that cannot be an id is not found.)
 */
export function refuseNul(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.body)) throw new HttpError(400, NUL_REFUSED);
  });
}
