/**
 * The text of a caught error for the log. Only the name and message: an HTTP client error's object
 * carries the request, bearer header included, so it is never logged whole.
 */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
