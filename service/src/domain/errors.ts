/**
 * What went wrong, as the domain sees it. The message is meant for the user as it is; how the
 * problem is answered (the status code) is the HTTP layer's, in `http/http_error.ts`.
 */
export type Problem =
  /** The request itself cannot be used (an empty file). */
  | 'invalid'
  /** The caller's sign-in no longer holds (the account is gone). */
  | 'signed-out'
  /** The thing asked for is not there, or not the caller's. */
  | 'not-found'
  /** Past a limit of size: bytes, pages, text, stored documents. */
  | 'too-large'
  /** Not a kind of file the service reads. */
  | 'not-supported'
  /** A document that cannot be read: damaged, protected, too complex, too slow, without text. */
  | 'unreadable'
  /** A count allowed per day or at once is used up. */
  | 'limit-reached'
  /** The caller went away before the work was done. */
  | 'cancelled'
  /** The service cannot do it just now (busy, stopping). */
  | 'unavailable';

export class DomainError extends Error {
  constructor(
    readonly problem: Problem,
    message: string,
  ) {
    super(message);
    this.name = 'DomainError';
  }
}
