/*
 * Hands plain objects to `checkMessage` with no process involved: a message that fits the schema
 * comes back equal, and one that does not gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { checkMessage } from './parse_protocol.js';

describe('messages from a parse process', () => {
  // `page` and `end` appear with and without their optional field, since an absent field reads as
  // undefined and must pass.
  it.each([
    { kind: 'ready' },
    { kind: 'memory', bytes: 1024 },
    { kind: 'opened', key: 'd1', pageCount: 3, info: { Title: 'Notes' } },
    { kind: 'page', key: 'd1', number: 2, text: 'words' },
    { kind: 'page', key: 'd1', number: 2, text: 'words', replace: true },
    { kind: 'end', key: 'd1', next: 4 },
    { kind: 'end', key: 'd1', next: 4, reason: 'yield' },
    { kind: 'recognised', key: 'd1', pages: [1, 3] },
    { kind: 'password', key: 'd1' },
  ])('accepts $kind as sent', (message) => {
    expect(checkMessage(message)).toEqual(message);
  });

  // "toString" needs the own-property check: a plain lookup would find the inherited function,
  // which has no enumerable entries, so no field would be tested and the message would pass.
  // Likewise the list ['x'] holds only strings, so it is refused for being an array, not for its
  // values.
  it.each([
    ['not an object', 'ready'],
    ['no kind', { key: 'd1' }],
    ['an unknown kind', { kind: 'shell', key: 'd1' }],
    ['a kind inherited from Object', { kind: 'toString' }],
    ['a page number as text', { kind: 'page', key: 'd1', number: '2', text: 'x' }],
    ['a negative page number', { kind: 'page', key: 'd1', number: -1, text: 'x' }],
    ['a fractional page count', { kind: 'opened', key: 'd1', pageCount: 2.5, info: {} }],
    ['document information that is not text', { kind: 'opened', key: 'd1', pageCount: 2, info: { a: 1 } }],
    ['document information as a list', { kind: 'opened', key: 'd1', pageCount: 2, info: ['x'] }],
    ['a missing key', { kind: 'damaged' }],
    ['an unknown reason', { kind: 'end', key: 'd1', next: 4, reason: 'bored' }],
    ['recognised pages that are not numbers', { kind: 'recognised', key: 'd1', pages: ['1'] }],
    ['memory as infinity', { kind: 'memory', bytes: Infinity }],
  ])('refuses %s', (_, message) => {
    expect(checkMessage(message)).toBeUndefined();
  });
});
