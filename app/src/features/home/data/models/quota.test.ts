/*
 * Pins how Quota reads and writes the limits and usage counts. Reading keeps absent and null
 * members as undefined and throws on a wrong kind, while writing turns undefined into null so the
 * set of keys stays fixed.
 */
import { describe, expect, it } from 'vitest';
import { Quota } from './quota';

const full = {
  messagesLimit: 50,
  messagesUsage: 12,
  exceededMessagesUsageForToday: false,
  sourcesUsage: 2,
  sizeLimit: 52428800,
  sourcesLimit: 5,
  exceededDocumentLimitForToday: true,
  pagesLimit: 1000,
};

describe('Quota', () => {
  it('reads every member', () => {
    // Spreading copies the fields into a plain object. The numbers in `full` all differ and so do
    // the two booleans, so two swapped constructor arguments would show up here.
    expect({ ...Quota.fromJson(full) }).toEqual(full);
  });

  it.each<[string, Record<string, unknown>, Partial<Quota>]>([
    ['an empty object', {}, {}],
    ['nulls', { messagesLimit: null, exceededDocumentLimitForToday: null }, {}],
    ['a limit without its usage', { sourcesLimit: 5 }, { sourcesLimit: 5 }],
    ['unknown keys', { other: 'x', sourcesUsage: 0 }, { sourcesUsage: 0 }],
    ['the storage member', { storage: { limit: 9, usage: 1 }, sourcesUsage: 2 }, { sourcesUsage: 2 }],
  ])('reads %s, absent members staying absent', (_, json, expected) => {
    const quota = Quota.fromJson(json);
    for (const key of Object.keys(full) as Array<keyof Quota>) {
      // A key not listed in `expected` looks up as undefined, and toBe tells that apart from null,
      // so a null member must be read as undefined.
      expect((quota as unknown as Record<string, unknown>)[key]).toBe(
        (expected as Record<string, unknown>)[key],
      );
    }
  });

  it.each<[string, Record<string, unknown>]>([
    ['an integer member as text', { messagesLimit: '50' }],
    ['an integer member as fraction', { sourcesUsage: 1.5 }],
    ['a boolean member as number', { exceededMessagesUsageForToday: 0 }],
    ['a boolean member as text', { exceededDocumentLimitForToday: 'true' }],
    ['an integer member as boolean', { pagesLimit: true }],
  ])('fails for %s', (_, json) => {
    expect(() => Quota.fromJson(json)).toThrow();
  });

  it('fails for a value that is not an object', () => {
    expect(() => Quota.fromJson([])).toThrow();
  });

  it('writes all eight keys in order, null for absent members', () => {
    // Arguments go by position: undefined fills messagesLimit and 3 lands in messagesUsage, the
    // one key below that is not null.
    const json = new Quota(undefined, 3).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual({
      ...Object.fromEntries(Object.keys(full).map((k) => [k, null])),
      messagesUsage: 3,
    });
    expect(Quota.fromJson(full).toJson()).toEqual(full);
  });
});
