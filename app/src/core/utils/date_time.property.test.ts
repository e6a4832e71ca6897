/*
 * Feeds random texts to DateTime.parse and checks that each one is either refused with a
 * FormatError or read as a finite time. A time that was read must also survive being written and
 * parsed again, with the same milliseconds and the same UTC flag.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError } from './date_time';

/**
 * Zero-padded to n digits: digits(2) turns 7 into '07' and goes up to 99, so impossible months and
 * hours turn up often.
 */
const digits = (n: number) => fc.integer({ min: 0, max: 10 ** n - 1 }).map((v) => String(v).padStart(n, '0'));
/** Texts shaped like ISO date-times, many of them impossible. */
const isoish = fc
  .tuple(
    fc.oneof(
      digits(4),
      digits(6).map((y) => `+${y}`),
      digits(6).map((y) => `-${y}`),
    ),
    digits(2),
    digits(2),
    digits(2),
    digits(2),
    digits(2),
    fc.constantFrom('', '.5', '.123456', ',9'),
    fc.constantFrom('', 'Z', '+02:00', '-0530', ' Z'),
  )
  .map(([y, mo, d, h, mi, s, f, z]) => `${y}-${mo}-${d}T${h}:${mi}:${s}${f}${z}`);

describe('DateTime.parse on random texts', () => {
  it('gives a valid time that writes back to itself, or throws a FormatError', () => {
    fc.assert(
      fc.property(fc.oneof(isoish, fc.string()), (text) => {
        let value: DateTime;
        try {
          value = DateTime.parse(text);
        } catch (error) {
          // A refusal counts only as a FormatError; another kind of error fails the run.
          expect(error).toBeInstanceOf(FormatError);
          return;
        }
        expect(Number.isFinite(value.millisecondsSinceEpoch)).toBe(true);
        expect(DateTime.parse(value.toIso8601String()).equals(value)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
