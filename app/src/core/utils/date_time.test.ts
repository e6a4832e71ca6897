/*
 * Checks DateTime.parse against fixed texts: what it reads, whether it marks the time as UTC, and
 * what it refuses.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError } from './date_time';

describe('DateTime', () => {
  // An offset is taken off to reach UTC, so 19:08+02:00 becomes 17:08Z. Fraction digits past the
  // third are cut, so .123456 gives .123. A text without a zone stays local and is written without
  // a Z.
  it.each([
    ['2024-07-10T17:08:00.000Z', true, '2024-07-10T17:08:00.000Z'],
    ['2024-07-10T17:08:00Z', true, '2024-07-10T17:08:00.000Z'],
    ['2024-07-10T19:08:00+02:00', true, '2024-07-10T17:08:00.000Z'],
    ['2024-07-10T17:08:00.123456Z', true, '2024-07-10T17:08:00.123Z'],
    ['2024-07-10 17:08:00', false, '2024-07-10T17:08:00.000'],
    ['2024-07-10', false, '2024-07-10T00:00:00.000'],
  ])('reads %s (utc %s)', (text, isUtc, iso) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(iso);
  });

  // '2024-02-30' has the right shape and fails on the day count; ' GMT' already fails the pattern,
  // which takes a Z or a numeric offset.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2024-02-30',
    '2024-07-10T25:00:00Z',
    '10/07/2024',
    '2024-07-10T17:08:00 GMT',
  ])('refuses %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
  });

  it('accepts 29 February only in leap years', () => {
    expect(DateTime.parse('2024-02-29T00:00:00Z').toIso8601String()).toBe('2024-02-29T00:00:00.000Z');
    expect(() => DateTime.parse('2023-02-29T00:00:00Z')).toThrow(FormatError);
  });
});
