/*
 * Runs one set of tests against two implementations of the document store, a local folder and an
 * S3 bucket, so that both keep the same contract. Each kind supplies a function that opens a store
 * on a data directory and returns a way to dispose of what it set up. A document enters as a temp
 * file that the store takes over, and is then read back whole or in part, removed or swept by its
 * id.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { text } from 'node:stream/consumers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Storage, type DocumentStore } from '../src/storage/file_store.js';
import { S3DocumentStore } from '../src/storage/s3_store.js';
import { newId } from '../src/util/ids.js';
import { scratchBucket } from './engines.js';
import { removeDir, tempDir } from './helpers.js';

interface Kind {
  name: string;
  open(dataDir: string): Promise<{ store: DocumentStore; dispose(): Promise<void> }>;
}

const kinds: Kind[] = [
  { name: 'folder', open: async (dataDir) => ({ store: new Storage(dataDir), dispose: async () => {} }) },
  {
    name: 's3',
    // The bucket is created before the store that uses it, and dispose drops it again with
    // whatever the tests left inside.
    open: async (dataDir) => {
      const scratch = await scratchBucket();
      const store = new S3DocumentStore(
        { ...scratch.s3, bucket: scratch.bucket, forcePathStyle: true },
        dataDir,
        0, // every object without a row counts as a leftover at once
      );
      await store.check();
      return { store, dispose: () => scratch.drop() };
    },
  },
];

describe.each(kinds)('documents stored in a $name', (kind) => {
  let store: DocumentStore;
  let dispose: () => Promise<void>;
  const dataDir = tempDir();
  beforeAll(async () => {
    ({ store, dispose } = await kind.open(dataDir));
  });
  // The store is closed first, while its bucket and directory still exist; they are taken away
  // afterwards.
  afterAll(async () => {
    await store.close();
    await dispose();
    removeDir(dataDir);
  });

  // Goes the way an upload does: write a temp file, then hand it to put under a new id. The temp
  // file must be gone afterwards, so a caller cannot use it again.
  async function stored(content: string): Promise<string> {
    const temp = store.newTempFile();
    writeFileSync(temp, content);
    const id = newId();
    await store.put(id, temp);
    expect(() => readFileSync(temp)).toThrow(); // taken in, not copied
    return id;
  }

  // Both ends of a range are inclusive and count from zero. In this 25-byte text the digits sit at
  // offsets 9 to 18, so that range gives ten bytes, and 24 to 24 gives just the final F.
  it.each([
    [undefined, '%PDF-1.7 0123456789 %%EOF'],
    [{ start: 0, end: 4 }, '%PDF-'],
    [{ start: 9, end: 18 }, '0123456789'],
    [{ start: 24, end: 24 }, 'F'],
  ])('reads range %j', async (range, expected) => {
    const id = await stored('%PDF-1.7 0123456789 %%EOF');
    expect(await text((await store.read(id, range))!)).toBe(expected);
  });

  it('stores a document of several upload parts whole', async () => {
    // 9 MiB plus 123 bytes makes 9,437,307 bytes, an uneven length, so a lost or padded last piece
    // would show in the comparison.
    const big = Buffer.alloc(9 * 1024 * 1024 + 123, 'q');
    big.write('%PDF-', 0);
    const temp = store.newTempFile();
    writeFileSync(temp, big);
    const id = newId();
    await store.put(id, temp);
    const back = Buffer.concat(await (await store.read(id))!.toArray());
    expect(back.equals(big)).toBe(true);
    // The last valid offset is length - 1, so this range covers exactly three bytes.
    const tail = await text((await store.read(id, { start: big.length - 3, end: big.length - 1 }))!);
    expect(tail).toBe('qqq');
  });

  it('answers undefined for a missing document, also after removal', async () => {
    expect(await store.read(newId())).toBeUndefined();
    const id = await stored('%PDF-gone');
    await store.remove(id);
    expect(await store.read(id)).toBeUndefined();
    await store.remove(id); // twice is harmless
  });

  it('sweeps stored documents that no row points to and keeps the others', async () => {
    const kept = await stored('%PDF-kept');
    const orphan = await stored('%PDF-orphan');
    // The callback names the ids that still have a row; a stored document missing from that list
    // is removed.
    await store.sweep(async () => [kept]);
    expect(await store.read(orphan)).toBeUndefined();
    expect(await text((await store.read(kept))!)).toBe('%PDF-kept');
    expect(path.dirname(store.newTempFile())).toBe(store.tmpDir);
  });
});
