// The device adapters. Each has a Capacitor implementation, a web fallback that never rejects into
// the program, and a fake for tests.
import { Capacitor } from '@capacitor/core';
import { createNativeDevice } from './native';
import { NativeSecureStore, VolatileStore, WebSecureStore } from './secure_store';
import type { Device, PreferenceStore } from './types';
import { createWebDevice } from './web';

export { PreferenceStore } from './types';
export type { Device, PackageFacts, PickedFile, NotificationSettings } from './types';
export { MemoryPreferenceStore, createFakeDevice } from './fake';
export type { FakeDevice } from './fake';
export { DeviceProvider, useDevice } from './react';
export { WebSecureStore, NativeSecureStore } from './secure_store';
export { writeClipboardText } from './web';
export { payloadOf } from './native';
export { openPickedFile, preloadFilePicker } from './lazy_file_picker';

/** The adapters for where the program runs (Capacitor native or the web). */
export function createDevice(): Device {
  return Capacitor.isNativePlatform() ? createNativeDevice() : createWebDevice();
}

/** The secure preference store for where the program runs. */
export async function createPreferenceStore(): Promise<PreferenceStore> {
  if (Capacitor.isNativePlatform()) return new NativeSecureStore();
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
    // No place to keep a secret safely: keep it for this run only rather than in the clear.
    return new VolatileStore();
  }
  const store = new WebSecureStore();
  try {
    await store.whenReady();
    return store;
  } catch (error) {
    console.log('secure store unavailable', error);
    return new VolatileStore();
  }
}
