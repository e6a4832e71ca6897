/*
 * Pins down the two normal forms that callers are compared by: the key for an IP address and the
 * stored form of an email address.
 */
import { describe, expect, it } from 'vitest';
import { addressKey } from './address.js';
import { normaliseEmail } from './email.js';

describe('addressKey', () => {
  // In 2001:db8::1 the :: stands for five zero groups, so the first four are 2001, db8, 0 and 0.
  // The zone after % is cut off before the groups are split.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:ffff::', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });

  it('keeps neighbouring /64s apart', () => {
    expect(addressKey('2001:db8:1:2::1')).not.toBe(addressKey('2001:db8:1:3::1'));
  });
});

describe('normaliseEmail', () => {
  // The last row ends its name in ς: lower-casing writes that form again before the @, and the
  // replacement turns it into σ.
  it.each([
    ['Ada@Example.COM ', 'ada@example.com'],
    ['cafe\u0301@example.com', 'caf\u00e9@example.com'],
    ['CAF\u00c9@EXAMPLE.COM', 'caf\u00e9@example.com'],
    ['stra\u00dfe@example.com', 'strasse@example.com'],
    ['\u03bf\u03b4\u03bf\u03c2@example.gr', '\u03bf\u03b4\u03bf\u03c3@example.gr'],
  ])('%s is stored as %s', (raw, stored) => {
    expect(normaliseEmail(raw)).toBe(stored);
  });
});
