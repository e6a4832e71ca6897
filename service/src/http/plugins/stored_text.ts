import type { FastifyInstance } from 'fastify';
import { holdsNul } from '../../util/storable.js';
import { HttpError } from '../http_error.js';

export const NUL_REFUSED =
  'The request holds a NUL character (U+0000), which cannot be stored. Please remove it and try again.';

/** Whatever a caller sends as text (body, query, path) is refused with 400 when it holds a NUL. */
export function refuseNul(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.params) || holdsNul(request.query) || holdsNul(request.body))
      throw new HttpError(400, NUL_REFUSED);
  });
}
