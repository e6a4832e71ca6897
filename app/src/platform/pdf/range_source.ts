/**
 * Reads a document in byte ranges from an address that may stop being accepted (signed links
 * expire). A read that is refused asks once for a freshly signed address and tries again, so an
 * open document keeps working, and keeps its place, long after its first address ran out.
 */
export interface AddressSource {
  /** The address to read from now. */
  current(): string;
  /** A newly signed address for the same document; rejects when there is none. */
  refresh(): Promise<string>;
}

export interface RangeRead {
  bytes: Uint8Array;
  /** The document's whole length, when the server said it. */
  total: number | null;
  /** The server sent the whole document instead of the range. */
  whole: boolean;
}

/** The statuses with which an expired or otherwise stale link is refused. */
const REFUSED = new Set([401, 403, 404, 410]);

export class DocumentReadError extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message);
    this.name = 'DocumentReadError';
  }
}

/** Reads the bytes [begin, end) of the document. */
export async function readRange(
  source: AddressSource,
  begin: number,
  end: number,
  signal?: AbortSignal,
  fetchFn: typeof fetch = fetch,
): Promise<RangeRead> {
  let refreshed = false;
  for (;;) {
    const response = await fetchFn(source.current(), {
      headers: { Range: `bytes=${begin}-${end - 1}` },
      signal,
      credentials: 'omit',
      cache: 'no-store',
    });
    if (REFUSED.has(response.status) && !refreshed) {
      refreshed = true;
      await response.body?.cancel();
      await source.refresh();
      continue;
    }
    if (response.status === 206) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { bytes, total: totalOf(response.headers.get('content-range')), whole: false };
    }
    if (response.status === 200) {
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { bytes, total: bytes.length, whole: true };
    }
    await response.body?.cancel();
    throw new DocumentReadError(
      `The document could not be read (status ${response.status}).`,
      response.status,
    );
  }
}

/** The length after the slash of "bytes 0-99/1234"; null for "*" or anything else. */
export function totalOf(contentRange: string | null): number | null {
  const match = /^bytes\s+(?:\d+-\d+|\*)\/(\d+)$/i.exec(contentRange?.trim() ?? '');
  return match ? Number(match[1]) : null;
}
