import type { FastifyRequest } from 'fastify';
import { isNoRoom, NO_ROOM } from './multipart.js';

/** What the service leans on and can lose for a while: its database, Redis, or room on its disk. */
export type Outage = 'unreachable' | 'disk';

// A connection refused, dropped or timed out, to whichever server it was.
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

// PostgreSQL's own: shutting down, starting up, out of connections; its disk full is a disk outage.
const POSTGRES_UNAVAILABLE = new Set(['57P01', '57P02', '57P03', '53300', '53400']);
const POSTGRES_NO_ROOM = '53100';

// The driver's and Redis client's words for a connection that is gone or cannot be made.
const GONE =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect|Connection is closed|Stream isn't writeable|Reached the max retries per request limit|connect ETIMEDOUT)/;

interface Failure {
  code?: unknown;
  name?: unknown;
  message?: unknown;
  errors?: unknown;
  cause?: unknown;
}

/** The outage `error` comes from, if it is one (looking into the errors it wraps too). */
export function outageOf(error: unknown, depth = 0): Outage | undefined {
  if (!error || typeof error !== 'object' || depth > 3) return undefined;
  const failure = error as Failure;
  const code = typeof failure.code === 'string' ? failure.code : '';
  if (isNoRoom(error) || code === POSTGRES_NO_ROOM) return 'disk';
  if (NETWORK_CODES.has(code) || POSTGRES_UNAVAILABLE.has(code) || code.startsWith('08'))
    return 'unreachable';
  if (failure.name === 'MaxRetriesPerRequestError') return 'unreachable';
  if (typeof failure.message === 'string' && GONE.test(failure.message)) return 'unreachable';
  const inner: unknown[] = [
    ...(Array.isArray(failure.errors) ? (failure.errors as unknown[]) : []),
    failure.cause,
  ];
  for (const wrapped of inner) {
    const found = outageOf(wrapped, depth + 1);
    if (found) return found;
  }
  return undefined;
}

/** Seconds a caller is asked to wait: a server comes back soon, room on a disk takes someone's doing. */
export const retryAfterSeconds = (outage: Outage): number => (outage === 'disk' ? 60 : 5);

/** Words for an outage that fit what the caller was doing. */
export function outageMessage(outage: Outage, request: FastifyRequest): string {
  const url = request.routeOptions.url ?? request.url;
  if (url.startsWith('/auth/')) return 'Signing in is not possible right now. Please try again in a moment.';
  if (url.startsWith('/api/v1/source-parse'))
    return outage === 'disk' ? NO_ROOM : 'Documents cannot be added right now. Please try again in a moment.';
  if (url.startsWith('/api/v1/chat-ask'))
    return 'Questions cannot be answered right now. Please try again in a moment.';
  return 'The service is not available right now. Please try again in a moment.';
}
