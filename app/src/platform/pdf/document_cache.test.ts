import { beforeEach, describe, expect, it } from 'vitest';
import { browserDocumentStore, keepDocumentsFor, KEPT_DOCUMENTS, MAX_KEPT_BYTES } from './document_cache';

/** Cache Storage in memory, with the insertion order and the URL keys the browser's has. */
function memoryCaches(): CacheStorage {
  const caches = new Map<string, Map<string, Response>>();
  const url = (request: RequestInfo | URL) =>
    typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
  const cache = (entries: Map<string, Response>) =>
    ({
      async match(request: RequestInfo | URL) {
        // A response body can be read once, so a clone goes out and the kept one stays readable.
        return entries.get(url(request))?.clone();
      },
      async put(request: RequestInfo | URL, response: Response) {
        // `Map.set` on an existing key keeps its old position; deleting first moves a rewritten
        // entry to the end.
        entries.delete(url(request));
        entries.set(url(request), response);
      },
      async delete(request: RequestInfo | URL) {
        return entries.delete(url(request));
      },
      async keys() {
        // Just `url` is filled in, the one property `write` reads from the keys.
        return [...entries.keys()].map((u) => ({ url: u }) as Request);
      },
    }) as unknown as Cache;
  return {
    async open(name: string) {
      if (!caches.has(name)) caches.set(name, new Map());
      return cache(caches.get(name)!);
    },
    async keys() {
      return [...caches.keys()];
    },
    async delete(name: string) {
      return caches.delete(name);
    },
  } as unknown as CacheStorage;
}

let storage: CacheStorage;
beforeEach(async () => {
  storage = memoryCaches();
  await keepDocumentsFor('account-a', storage);
});

const doc = (n: number) => `https://svc.example/files/doc${n}`;
const bytes = (n: number) => new Uint8Array([37, 80, 68, 70, n]);
/**
 * Gives the bytes as a plain array, so copies compare by value, and null when there is no
 * document.
 */
const text = async (blob: Blob | null) => (blob ? [...new Uint8Array(await blob.arrayBuffer())] : null);

describe('the document store', () => {
  it('reads back what it kept, by document', async () => {
    const store = browserDocumentStore(storage)!;
    expect(await store.read(doc(1))).toBeNull();
    await store.write(doc(1), bytes(1));
    expect(await text(await store.read(doc(1)))).toEqual([...bytes(1)]);
    await store.forget(doc(1));
    expect(await store.read(doc(1))).toBeNull();
  });

  it('forgets the least recently opened document beyond what it keeps', async () => {
    const store = browserDocumentStore(storage)!;
    // With 8 kept, this writes doc0 to doc7, leaving doc0 last in the order of use. Reading doc0
    // moves it to the front, so doc99 makes nine keys with doc1 at the end, and that one is
    // deleted.
    for (let n = 0; n < KEPT_DOCUMENTS; n += 1) await store.write(doc(n), bytes(n));
    // Opening the oldest makes it the most recent: the next one written pushes out doc1.
    await store.read(doc(0));
    await store.write(doc(99), bytes(99));
    expect(await store.read(doc(0))).not.toBeNull();
    expect(await store.read(doc(1))).toBeNull();
    expect(await store.read(doc(99))).not.toBeNull();
  });

  it('does not keep a document above the size it keeps', async () => {
    const store = browserDocumentStore(storage)!;
    // One byte over is the smallest size refused; a document of exactly the limit is kept.
    await store.write(doc(1), new Uint8Array(MAX_KEPT_BYTES + 1));
    expect(await store.read(doc(1))).toBeNull();
  });

  it("keeps each account's documents apart and removes the others' when another signs in", async () => {
    const store = browserDocumentStore(storage)!;
    await store.write(doc(1), bytes(1));
    // The store created under the first account is used on: it looks the owner up at each call, so
    // it now opens the second account's cache.
    await keepDocumentsFor('account-b', storage);
    expect(await store.read(doc(1))).toBeNull(); // never another account's copy
    await store.write(doc(2), bytes(2));
    await keepDocumentsFor('account-a', storage);
    expect(await store.read(doc(1))).toBeNull(); // removed when b signed in
    expect(await store.read(doc(2))).toBeNull();
    // `keepDocumentsFor` creates no cache; this one exists because the two reads above opened it.
    expect(await storage.keys()).toEqual(['quillora-documents-v1:account-a']);
  });

  it('keeps and reads nothing once signed out, and removes what was kept', async () => {
    const store = browserDocumentStore(storage)!;
    await store.write(doc(1), bytes(1));
    await storage.open('quillora-documents-v1'); // left by a version that kept one cache for all
    await keepDocumentsFor(null, storage);
    expect(await storage.keys()).toEqual([]);
    // With no owner the store returns before opening anything, so neither call brings a cache
    // back.
    await store.write(doc(1), bytes(1));
    expect(await store.read(doc(1))).toBeNull();
    expect(await storage.keys()).toEqual([]);
  });

  it('is absent where the browser has no Cache Storage', () => {
    // Passing `undefined` selects the default, `globalThis.caches`, so the result is null where
    // the test environment has none either.
    expect(browserDocumentStore(undefined)).toBeNull();
  });
});
