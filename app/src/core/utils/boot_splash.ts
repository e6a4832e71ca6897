/**
 * index.html draws the splash's picture before any script runs (`#boot-splash`), so the first thing on
 * the screen does not wait for the application's code. The application's own splash then starts with
 * the picture already in place instead of sliding it in a second time.
 */
let drawn = false;

/** Notes whether the page drew the picture; call before the application replaces the page's content. */
export function noteBootSplash(doc: Document | undefined = globalThis.document): void {
  drawn = doc?.getElementById('boot-splash') != null;
}

/** True once, for the first splash after a page that drew the picture itself. */
export function takeBootSplash(): boolean {
  const was = drawn;
  drawn = false;
  return was;
}
