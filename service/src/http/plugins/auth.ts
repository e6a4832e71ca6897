/*
 * Turns the Authorization header into the userId and userKind that handlers read from the request,
 * or ends the request with a 401.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http_error.js';
import type { UsersRepository } from '../../storage/repositories/users.js';

declare module 'fastify' {
  // Typed as present on every request, yet set only once the bearer check has passed, so handlers
  // reading them must run after it.
  interface FastifyRequest {
    userId: string;
    userKind: 'guest' | 'email';
  }
}

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{16,128})$/i;

/** Resolves the bearer token to its user; anything missing, malformed or unknown is a 401. */
export function bearerAuth(users: UsersRepository) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? BEARER.exec(header.trim())?.[1] : undefined;
    const session = token ? await users.sessionForToken(token) : undefined;
    if (!session) throw new HttpError(401, 'Please sign in again: the access token is missing or not valid.');
    request.userId = session.userId;
    request.userKind = session.kind;
  };
}
