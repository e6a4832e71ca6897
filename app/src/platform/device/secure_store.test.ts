/*
 * Runs WebSecureStore against IndexedDB and then looks at the raw records behind it. Writes go
 * through the store, readAll opens a separate connection to the same database, and bytesOf turns
 * the records into text that can be searched for the secret. Each test uses its own database name,
 * because stored keys and values outlast the store object that wrote them.
 */
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './secure_store';

let n = 0;
const freshName = () => `secure-test-${++n}`;

function readAll(name: string, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction(storeName).objectStore(storeName).getAll();
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

function bytesOf(value: unknown): string {
  // Every byte buffer of a record, as Latin-1 text, plus its JSON: where a clear text would show.
  const parts: string[] = [
    JSON.stringify(value, (_k, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? undefined : v)),
  ];
  // Each byte becomes one character, so an ASCII secret left in a buffer would appear unchanged
  // and be found by a substring search. A view is read through its offset and length, which keeps
  // out other bytes of a shared buffer.
  const walk = (v: unknown) => {
    if (v instanceof ArrayBuffer) parts.push(String.fromCharCode(...new Uint8Array(v)));
    else if (ArrayBuffer.isView(v))
      parts.push(String.fromCharCode(...new Uint8Array(v.buffer, v.byteOffset, v.byteLength)));
    else if (v && typeof v === 'object') Object.values(v).forEach(walk);
  };
  walk(value);
  return parts.join('\n');
}

describe('WebSecureStore', () => {
  const subtle = globalThis.crypto.subtle;

  it('gives back what it stored, across instances, and nothing for an unknown key', async () => {
    const name = freshName();
    const first = new WebSecureStore(subtle, indexedDB, name);
    expect(await first.getString('TOKEN')).toBeNull();
    await first.setString('TOKEN', 'tok-ümlaut-🔑');
    await first.setString('TOKEN', 'tok-2');
    // The second instance has to find the first one's key in the database; with a key of its own,
    // decryption would fail and getString would give null.
    const second = new WebSecureStore(subtle, indexedDB, name);
    expect(await second.getString('TOKEN')).toBe('tok-2');
    expect(await second.getString('OTHER')).toBeNull();
  });

  it('keeps only ciphertext and a non-extractable key, never in localStorage', async () => {
    const name = freshName();
    const secret = 'secret-token-value-123';
    const store = new WebSecureStore(subtle, indexedDB, name);
    await store.setString('TOKEN', secret);
    const values = await readAll(name, 'values');
    expect(values).toHaveLength(1);
    expect(bytesOf(values)).not.toContain(secret);
    const [key] = (await readAll(name, 'keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(subtle.exportKey('raw', key)).rejects.toBeTruthy();
    expect(localStorage.length).toBe(0);
  });

  it('answers absent for a value that does not open with the key', async () => {
    const name = freshName();
    const store = new WebSecureStore(subtle, indexedDB, name);
    await store.setString('A', 'one');
    // Move the record of A under B: the name is part of what is authenticated.
    const [sealed] = await readAll(name, 'values');
    // The sealed record was written with the additional data quillora:A, while reading B supplies
    // quillora:B. The authentication check of AES-GCM then fails, decrypt rejects and getString
    // turns that into null.
    await new Promise<void>((resolve) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        tx.objectStore('values').put(sealed, 'B');
        tx.oncomplete = () => (open.result.close(), resolve());
      };
    });
    expect(await store.getString('B')).toBeNull();
    expect(await store.getString('A')).toBe('one');
  });
});
