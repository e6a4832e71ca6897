import { PreferenceStore } from './types';

/**
 * The secure preference store of the web build. Values are encrypted with AES-GCM under a
 * non-extractable WebCrypto key; the key and the encrypted values are both kept in IndexedDB (a
 * key that cannot be exported cannot be read out of the page by a script either). Nothing goes to
 * localStorage and nothing is stored in the clear.
 */
const DB_NAME = 'quillora-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = factory.open(name, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(VALUES);
  };
  return request(req);
}

export class WebSecureStore extends PreferenceStore {
  private readonly ready: Promise<{ db: IDBDatabase; key: CryptoKey }>;

  constructor(
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    factory: IDBFactory = globalThis.indexedDB,
    name: string = DB_NAME,
  ) {
    super();
    this.ready = this.open(factory, name);
    // Errors surface on the first read or write; do not report them twice.
    this.ready.catch(() => {});
  }

  /** Resolves when the key is there; rejects when IndexedDB or WebCrypto cannot be used here. */
  async whenReady(): Promise<void> {
    await this.ready;
  }

  private async open(factory: IDBFactory, name: string) {
    const db = await openDatabase(factory, name);
    const existing = await request(
      db.transaction(KEYS).objectStore(KEYS).get(KEY_ID) as IDBRequest<CryptoKey | undefined>,
    );
    if (existing) return { db, key: existing };
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: the first one stored wins, in one transaction.
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let key = fresh;
    const raced = store.get(KEY_ID);
    raced.onsuccess = () => {
      if (raced.result) key = raced.result as CryptoKey;
      else store.put(fresh, KEY_ID);
    };
    await done(tx);
    return { db, key };
  }

  async getString(name: string): Promise<string | null> {
    const { db, key } = await this.ready;
    const sealed = await request(
      db.transaction(VALUES).objectStore(VALUES).get(name) as IDBRequest<Sealed | undefined>,
    );
    if (!sealed) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: label(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value that does not open with this key (key lost, record damaged) counts as absent.
      return null;
    }
  }

  async setString(name: string, value: string): Promise<void> {
    const { db, key } = await this.ready;
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // The value's name is authenticated too, so a record moved under another name does not open.
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label(name) },
      key,
      new TextEncoder().encode(value),
    );
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies Sealed, name);
    await done(tx);
  }
}

function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`quillora:${name}`);
}

/**
 * The browser's plain local storage. Only where the page has no WebCrypto (a plain-http address
 * other than localhost): keeping the sign-in there is better than losing it, and the library with
 * it, on every reload.
 */
export class WebFallbackStore extends PreferenceStore {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = 'quillora.',
  ) {
    super();
  }
  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }
}

/** Keeps values for this run only: where no storage at all can be used. */
export class VolatileStore extends PreferenceStore {
  private readonly values = new Map<string, string>();
  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

/** The Keychain (iOS) or the Keystore-backed storage (Android), through the secure-storage plug-in. */
export class NativeSecureStore extends PreferenceStore {
  private readonly plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async getString(key: string): Promise<string | null> {
    return (await this.plugin).getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }
}
