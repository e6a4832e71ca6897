/**
 * The kept copy of a document is put together from the parts the viewer read anyway. A document
 * read in ranges is only complete once every part was read; the parts still missing are fetched
 * only while the device is idle and on a connection that costs nothing per byte, never as a second
 * download beside the first opening.
 */

/** The parts of a document read so far, in one buffer of the document's length. */
export class ReadParts {
  private readonly bytes: Uint8Array;
  // Read spans [begin, end), sorted and merged.
  private spans: Array<[number, number]> = [];

  constructor(readonly total: number) {
    this.bytes = new Uint8Array(total);
  }

  add(begin: number, part: Uint8Array): void {
    const end = Math.min(this.total, begin + part.length);
    if (begin < 0 || end <= begin) return;
    this.bytes.set(part.subarray(0, end - begin), begin);
    const merged: Array<[number, number]> = [];
    let next: [number, number] = [begin, end];
    for (const span of this.spans) {
      if (span[1] < next[0]) merged.push(span);
      else if (span[0] > next[1]) {
        merged.push(next);
        next = span;
      } else next = [Math.min(span[0], next[0]), Math.max(span[1], next[1])];
    }
    merged.push(next);
    this.spans = merged;
  }

  /** The spans not read yet, in order. */
  missing(): Array<[number, number]> {
    const gaps: Array<[number, number]> = [];
    let at = 0;
    for (const [begin, end] of this.spans) {
      if (begin > at) gaps.push([at, begin]);
      at = Math.max(at, end);
    }
    if (at < this.total) gaps.push([at, this.total]);
    return gaps;
  }

  get complete(): boolean {
    return this.total > 0 && this.missing().length === 0;
  }

  /** The whole document, once every part was read. */
  whole(): Uint8Array | null {
    return this.complete ? this.bytes : null;
  }
}

/** The page's navigator as far as its connection goes (not every browser has one). */
const navigatorOf = (g: { navigator?: object }) =>
  g.navigator as { connection?: NetworkInformationLike } | undefined;

interface NetworkInformationLike {
  type?: string;
  saveData?: boolean;
}

/**
 * Whether the connection is known to cost nothing per byte (Wi-Fi or a cable) and the user did
 * not ask to save data. Unknown counts as metered.
 */
export function isUnmetered(
  nav: { connection?: NetworkInformationLike } | undefined = navigatorOf(globalThis),
): boolean {
  const connection = nav?.connection;
  if (!connection || connection.saveData) return false;
  return connection.type === 'wifi' || connection.type === 'ethernet';
}

/** Resolves when the page has nothing else to do (or soon, where the browser cannot tell). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 5000 });
    else setTimeout(resolve, 200);
  });
}

/** The size of each part fetched to complete a copy. */
export const TOP_UP_BYTES = 512 * 1024;

/**
 * Fetches the parts still missing (`at` is where the answer begins: a server may send the whole
 * document instead of a part), one at a time, each when the page is idle and while the
 * connection is unmetered; stops (leaving the copy incomplete) when it no longer is or `stopped()`.
 */
export async function topUp(
  parts: ReadParts,
  fetchPart: (begin: number, end: number) => Promise<{ at: number; bytes: Uint8Array }>,
  stopped: () => boolean,
  unmetered: () => boolean = isUnmetered,
  idle: () => Promise<void> = whenIdle,
): Promise<void> {
  for (;;) {
    const gap = parts.missing()[0];
    if (!gap || stopped() || !unmetered()) return;
    await idle();
    if (stopped() || !unmetered()) return;
    const end = Math.min(gap[1], gap[0] + TOP_UP_BYTES);
    const part = await fetchPart(gap[0], end);
    if (stopped() || part.bytes.length === 0) return;
    parts.add(part.at, part.bytes);
  }
}
