/*
 * Hands createPreferenceStore objects with different browser features and checks which kind of
 * store comes back. The case without WebCrypto also writes through one store and reads through a
 * second, since the value has to outlive the object that wrote it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPreferenceStore } from './index';
import { VolatileStore, WebFallbackStore, WebSecureStore } from './secure_store';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('createPreferenceStore in a browser', () => {
  it('keeps the sign-in across reloads on a page without WebCrypto, and says it is unencrypted', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const insecurePage = { localStorage, indexedDB };
    const first = await createPreferenceStore(insecurePage);
    expect(first).toBeInstanceOf(WebFallbackStore);
    await first.setString('TOKEN', 't-1');
    // A reload builds the store again and finds the token.
    expect(await (await createPreferenceStore(insecurePage)).getString('TOKEN')).toBe('t-1');
    // Two stores were built, so two notices are expected; the next check joins all logged
    // arguments, so the token must not slip into any of them.
    expect(log.mock.calls.filter((c) => String(c[0]).includes('unencrypted'))).toHaveLength(2);
    expect(log.mock.calls.flat().join(' ')).not.toContain('t-1');
  });

  it.each([
    ['WebCrypto and IndexedDB', () => ({ crypto: globalThis.crypto, indexedDB }), WebSecureStore],
    ['no storage at all', () => ({}), VolatileStore],
  ])('with %s', async (_case, env, kind) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await createPreferenceStore(env())).toBeInstanceOf(kind);
  });
});
