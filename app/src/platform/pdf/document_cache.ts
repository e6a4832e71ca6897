/**
 * Recently opened documents, kept by the browser between openings.
 *
 * A document's address is a signed link that changes with every request, so the browser's HTTP
 * cache, which keys by the whole address, never finds it again. The copy here is keyed by the
 * document instead (its address without the query: no signature, no token), and it is only read
 * after the service has handed out a fresh address for it, so every opening is still checked by
 * the service; the links themselves stay unguessable and expiring.
 */
export interface DocumentStore {
  /** The document's bytes, or null when it is not kept. */
  read(key: string): Promise<Blob | null>;
  /** Keeps the document, forgetting the least recently used beyond the store's size. */
  write(key: string, bytes: Uint8Array): Promise<void>;
  forget(key: string): Promise<void>;
}

const CACHE_PREFIX = 'quillora-documents-v1';

/**
 * Whose documents are kept: each owner (the caller names it, by account) has a cache of its own, so
 * one owner's copies are never read for another. Until an owner is named nothing is kept or read.
 */
let owner: string | null = null;

const cacheNameOf = (name: string) => `${CACHE_PREFIX}:${encodeURIComponent(name)}`;
const isOurs = (cacheName: string) => cacheName === CACHE_PREFIX || cacheName.startsWith(`${CACHE_PREFIX}:`);

/**
 * Keeps documents for `next` from now on and removes every other owner's kept documents (another
 * account signed in on this device). `null` keeps none and removes them all (signed out).
 */
export async function keepDocumentsFor(
  next: string | null,
  cacheStorage: CacheStorage | undefined = globalThis.caches,
): Promise<void> {
  owner = next;
  if (!cacheStorage) return;
  const keep = next === null ? null : cacheNameOf(next);
  for (const name of await cacheStorage.keys()) {
    if (isOurs(name) && name !== keep) await cacheStorage.delete(name);
  }
}
/** How many documents are kept. */
export const KEPT_DOCUMENTS = 8;
/** Larger documents are not kept (the upload limit is below it by default). */
export const MAX_KEPT_BYTES = 64 * 1024 * 1024;
// The order of use, most recent first, kept beside the documents under a name no address has.
const RECENT = 'https://documents.invalid/recent';

/**
 * The store on the browser's Cache Storage, or null where there is none (an insecure page, an old
 * web view): documents are then downloaded at every opening, as before.
 */
export function browserDocumentStore(
  cacheStorage: CacheStorage | undefined = globalThis.caches,
): DocumentStore | null {
  if (!cacheStorage) return null;
  const open = async (): Promise<Cache | null> =>
    owner === null ? null : cacheStorage.open(cacheNameOf(owner));

  const recent = async (cache: Cache): Promise<string[]> => {
    try {
      const value: unknown = await (await cache.match(RECENT))?.json();
      return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  };
  const setRecent = (cache: Cache, keys: string[]) =>
    cache.put(
      RECENT,
      new Response(JSON.stringify(keys), { headers: { 'content-type': 'application/json' } }),
    );

  return {
    async read(key) {
      const cache = await open();
      if (!cache) return null;
      const found = await cache.match(key);
      if (!found) return null;
      const blob = await found.blob();
      const keys = await recent(cache);
      if (keys[0] !== key) await setRecent(cache, [key, ...keys.filter((k) => k !== key)]);
      return blob;
    },

    async write(key, bytes) {
      if (bytes.byteLength > MAX_KEPT_BYTES) return;
      const cache = await open();
      if (!cache) return;
      await cache.put(
        key,
        new Response(bytes.slice().buffer, {
          headers: { 'content-type': 'application/pdf', 'content-length': String(bytes.byteLength) },
        }),
      );
      const keys = [key, ...(await recent(cache)).filter((k) => k !== key)];
      // Also whatever is kept without being in the list (a list lost to an interrupted write).
      const listed = new Set(keys);
      const unlisted = (await cache.keys()).map((r) => r.url).filter((u) => u !== RECENT && !listed.has(u));
      for (const old of [...keys.slice(KEPT_DOCUMENTS), ...unlisted]) await cache.delete(old);
      await setRecent(cache, keys.slice(0, KEPT_DOCUMENTS));
    },

    async forget(key) {
      const cache = await open();
      if (!cache) return;
      await cache.delete(key);
      await setRecent(
        cache,
        (await recent(cache)).filter((k) => k !== key),
      );
    },
  };
}
