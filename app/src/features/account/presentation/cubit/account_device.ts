import { PreferenceStore } from '@/platform/device';
import { keepDocumentsFor } from '@/platform/pdf/document_cache';
import { sl } from '@/platform/registry/registry';
import { setAccessToken } from '@/core/network/access_token';
import type { AccountDevice } from './account_cubit';

/** Keeps the token in the secure store under "TOKEN". A failed write is logged, never the token. */
export const storeToken = async (token: string): Promise<void> => {
  try {
    await sl.get(PreferenceStore).setString('TOKEN', token);
  } catch (error) {
    console.log(`saving the access token failed (${error instanceof Error ? error.name : typeof error})`);
  }
};

/** The device's own keeping: the token in the secure store, documents in the viewer's cache. */
export const deviceAccount: AccountDevice = {
  async useToken(token) {
    setAccessToken(token);
    await storeToken(token);
  },
  async dropToken() {
    setAccessToken(undefined);
    // The empty text is what start-up reads as "no token": a guest sign-in follows.
    await storeToken('');
  },
  async keepDocumentsFor(owner) {
    // Cache Storage may refuse (private mode, a full disk): the viewer then downloads each time.
    await keepDocumentsFor(owner).catch(() => undefined);
  },
};
