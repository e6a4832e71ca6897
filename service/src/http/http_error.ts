import { DomainError, type Problem } from '../domain/errors.js';

/** An error whose message is meant for the user; the error handler sends it as is. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const notFound = (what = 'Conversation') => new HttpError(404, `${what} not found.`);

/** How each problem the domain reports is answered. */
const STATUS: Record<Problem, number> = {
  invalid: 400,
  'signed-out': 401,
  'not-found': 404,
  'too-large': 413,
  'not-supported': 415,
  unreadable: 422,
  'limit-reached': 429,
  cancelled: 499,
  unavailable: 503,
};

export const statusOf = (problem: Problem): number => STATUS[problem];

/** A domain error as the answer it gets, with the same message; anything else as it is. */
export function asHttpError<E>(error: E): Exclude<E, DomainError> | HttpError {
  if (error instanceof DomainError) return new HttpError(statusOf(error.problem), error.message);
  // What is left is not a domain error: the narrowing of a type parameter needs saying.
  return error as Exclude<E, DomainError>;
}

/** The status an error is answered with when it is one of ours; 0 otherwise. */
export function ownStatus(error: unknown): number {
  const own = asHttpError(error);
  return own instanceof HttpError ? own.statusCode : 0;
}
