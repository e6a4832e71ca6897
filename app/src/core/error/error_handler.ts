import type { AxiosError } from 'axios';

/** Whether the HTTP client raised the error (the client's own test, without loading the client). */
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
import { describeError } from './describe_error';
import { Failure } from './failure';

/** The kinds of error the program knows, each with the message its failure shows. */
export enum DataSource {
  SUCCESS,
  NO_CONTENT,
  BAD_REQUEST,
  FORBIDDEN,
  UNAUTHORIZED,
  NOT_FOUND,
  INTERNAL_SERVER_ERROR,
  CONNECT_TIMEOUT,
  CANCEL,
  RECEIVE_TIMEOUT,
  SEND_TIMEOUT,
  CACHE_ERROR,
  NO_INTERNET_CONNECTION,
  DEFAULT,
}

const messages: Record<DataSource, string> = {
  [DataSource.SUCCESS]: 'success',
  [DataSource.NO_CONTENT]: 'success with no content',
  [DataSource.BAD_REQUEST]: 'bad request, Try agin later',
  [DataSource.FORBIDDEN]: 'forbidden, Try agin later',
  [DataSource.UNAUTHORIZED]: 'unauthorized, Try agin later',
  [DataSource.NOT_FOUND]: 'not found, Try agin later',
  [DataSource.INTERNAL_SERVER_ERROR]: 'something went wrong, Try agin later',
  [DataSource.CONNECT_TIMEOUT]: 'connect timeout, Try agin later',
  [DataSource.CANCEL]: 'request canceled, Try agin later',
  [DataSource.RECEIVE_TIMEOUT]: 'timeout, Try agin later',
  [DataSource.SEND_TIMEOUT]: 'timeout, Try agin later',
  [DataSource.CACHE_ERROR]: 'cache error, Try agin later',
  [DataSource.NO_INTERNET_CONNECTION]: 'please check your internet connection',
  [DataSource.DEFAULT]: 'something went wrong, Try agin later',
};

/** A new failure with the kind's message. */
export function getFailure(kind: DataSource): Failure {
  return new Failure(messages[kind]);
}

/**
 * The HTTP client's own error kinds, as axios reports them. axios has a single `timeout` timer for
 * the whole exchange, so connect, send and receive limits cannot be told apart: with
 * `transitional.clarifyTimeoutError` a time-out arrives as ETIMEDOUT and is reported as a receive
 * time-out, while ECONNREFUSED-style connect failures and aborted requests (ECONNABORTED) arrive as
 * connection errors.
 */
export type ClientErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export function clientErrorKind(error: AxiosError): ClientErrorKind {
  switch (error.code) {
    case 'ETIMEDOUT':
      return 'receiveTimeout';
    case 'ERR_CANCELED':
      return 'cancel';
    case 'ERR_BAD_RESPONSE':
    case 'ERR_BAD_REQUEST':
      return error.response ? 'badResponse' : 'unknown';
    // With clarifyTimeoutError, ECONNABORTED means the request was aborted underway, not timed out.
    case 'ECONNABORTED':
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
      return 'connectionError';
    case 'CERT_HAS_EXPIRED':
    case 'DEPTH_ZERO_SELF_SIGNED_CERT':
    case 'UNABLE_TO_VERIFY_LEAF_SIGNATURE':
    case 'SELF_SIGNED_CERT_IN_CHAIN':
      return 'badCertificate';
    default:
      return error.response ? 'badResponse' : 'unknown';
  }
}

/** Turns anything caught into one failure by the kinds above; repositories reach it through `failureOf`. */
export class ErrorHandler extends Error {
  readonly failure: Failure;

  private constructor(failure: Failure) {
    super(failure.message);
    this.name = 'ErrorHandler';
    this.failure = failure;
  }

  static handle(error: unknown): ErrorHandler {
    if (isAxiosError(error)) {
      console.log('dio error================');
      return new ErrorHandler(handleClientError(error));
    }
    console.log('default  error================');
    return new ErrorHandler(getFailure(DataSource.DEFAULT));
  }
}

function handleClientError(error: AxiosError): Failure {
  switch (clientErrorKind(error)) {
    case 'connectionTimeout':
      return getFailure(DataSource.CONNECT_TIMEOUT);
    case 'sendTimeout':
      return getFailure(DataSource.SEND_TIMEOUT);
    case 'receiveTimeout':
      return getFailure(DataSource.RECEIVE_TIMEOUT);
    case 'cancel':
      return getFailure(DataSource.CANCEL);
    case 'badResponse':
      return failedResponse(error);
    default:
      return getFailure(DataSource.DEFAULT);
  }
}

function failedResponse(error: AxiosError): Failure {
  const response = error.response;
  // HTTP/2 has no status text at all (browsers report it as empty): there, a body with a message
  // is the service's answer and its words are kept.
  const hasStatusMessage = !!response?.statusText || messageOf(response?.data) !== '';
  if (response && typeof response.status === 'number' && hasStatusMessage) {
    console.log('badResponse ================');
    return new Failure(messageOf(response.data));
  }
  console.log('DEFAULT.getFailure ================');
  return getFailure(DataSource.DEFAULT);
}

/** The "message" text of a decoded body, or the empty text. */
export function messageOf(body: unknown): string {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    if (typeof message === 'string') return message;
  }
  return '';
}

/**
 * What a data source throws for an error it caught: the error itself, logged by its text. Nothing
 * is classified here; the repository does that once (`failureOf`).
 */
export function dataSourceError(error: unknown): unknown {
  console.log('error in remote DS', describeError(error));
  return error;
}

/**
 * What a repository makes of anything a data source threw, once, with the most specific message
 * there is: a `Failure` the data source threw keeps its message (the service's, where it sent
 * one), an `ErrorHandler` its failure, and anything else is classified by `ErrorHandler.handle`
 * (an HTTP client error by its kind, a rejected call by the service's message, the rest DEFAULT).
 */
export function failureOf(caught: unknown): Failure {
  if (caught instanceof Failure) return caught;
  if (caught instanceof ErrorHandler) return caught.failure;
  return ErrorHandler.handle(caught).failure;
}
