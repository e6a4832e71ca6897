// The device adapters. Each has a Capacitor implementation, a web fallback that never rejects into
// the program, and a fake for tests.
import { Capacitor } from '@capacitor/core';
import { createNativeDevice } from './native';
import { NativeSecureStore, VolatileStore, WebFallbackStore, WebSecureStore } from './secure_store';
import type { Device, PreferenceStore } from './types';
import { createWebDevice } from './web';

export { PreferenceStore } from './types';
export type { Device, PackageFacts, PickedFile, NotificationSettings } from './types';
export { MemoryPreferenceStore, createFakeDevice } from './fake';
export type { FakeDevice } from './fake';
export { DeviceProvider, useDevice } from './react';
export { WebSecureStore, NativeSecureStore, WebFallbackStore } from './secure_store';
export { writeClipboardText } from './web';
export { payloadOf } from './native';
export { openPickedFile, preloadFilePicker } from './lazy_file_picker';

/** The adapters for where the program runs (Capacitor native or the web). */
export function createDevice(): Device {
  return Capacitor.isNativePlatform() ? createNativeDevice() : createWebDevice();
}

/** The secure preference store for where the program runs. */
export async function createPreferenceStore(
  env: { crypto?: Crypto; indexedDB?: IDBFactory; localStorage?: Storage } = globalThis,
): Promise<PreferenceStore> {
  if (Capacitor.isNativePlatform()) return new NativeSecureStore();
  if (!env.crypto?.subtle) return fallbackStore(localStorageOf(env));
  if (!env.indexedDB) return new VolatileStore();
  const store = new WebSecureStore(env.crypto.subtle, env.indexedDB);
  try {
    await store.whenReady();
    return store;
  } catch (error) {
    console.log('secure store unavailable', error);
    return new VolatileStore();
  }
}

function localStorageOf(env: { localStorage?: Storage }): Storage | undefined {
  try {
    return env.localStorage;
  } catch {
    return undefined; // refused to this page (a sandboxed frame, storage turned off)
  }
}

/** Browsers offer WebCrypto only to https pages and localhost; a phone on plain http has none. */
function fallbackStore(storage: Storage | undefined): PreferenceStore {
  if (!storage) {
    console.log('No storage on this page: the sign-in lasts until the page is closed.');
    return new VolatileStore();
  }
  console.log(
    'This address is not https: the sign-in is kept unencrypted in this browser. Open the app over https to keep it safe.',
  );
  return new WebFallbackStore(storage);
}
