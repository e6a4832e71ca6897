/*
 * Checks how a message is read from JSON, written back and compared. The cases start from one
 * complete object and mostly spread a small patch over it, so a failing case points at the patched
 * member. Reading is tested for what it tolerates and what it rejects, writing for key order,
 * nulls and time formats, and equality together with the hash, because equal messages must hash
 * alike.
 */
import { describe, expect, it } from 'vitest';
import { Message } from './message';

/**
 * Has the keys toJson writes, in the same order, and times already in the written form, so a round
 * trip can be compared with it directly. The loose text in references shows that the list's
 * elements are not checked.
 */
const full = {
  _id: '65f0a1',
  chat: { _id: 'c1', name: 'report.pdf' },
  message: 'See [P3].',
  author: 'assistant',
  type: 'text',
  references: [{ page: 3, text: 'x' }, 'loose'],
  createdAt: '2024-03-01T10:20:30.456Z',
  updatedAt: '2024-03-01T10:20:31.000Z',
  __v: 0,
};

describe('Message.fromJson', () => {
  it('reads only the three required texts, the rest absent', () => {
    const m = Message.fromJson({ _id: '1', message: 'hi', author: 'user' });
    // Absent members must stay undefined in the object; they turn into null on writing.
    expect([m.chat, m.type, m.references, m.createdAt, m.updatedAt, m.v]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['chat as a text', { chat: 'c1' }],
    ['chat null', { chat: null }],
    [
      'type, references, times and __v null',
      { type: null, references: null, createdAt: null, updatedAt: null, __v: null },
    ],
    ['a time with an offset', { createdAt: '2024-03-01T12:00:00+02:00' }],
    ['a local time', { createdAt: '2024-03-01T12:00:00' }],
    ['unknown keys such as chatId', { chatId: 'c1', extra: [1] }],
    ['an unusual author', { author: 'bot' }],
  ])('accepts %s', (_case, patch) => {
    expect(() => Message.fromJson({ ...full, ...patch })).not.toThrow();
  });

  // Unlike the patches above, each value here is the whole input handed to fromJson.
  it.each<[string, unknown]>([
    ['not an object', ['x']],
    ['no _id', { message: 'm', author: 'user' }],
    ['numeric _id', { ...full, _id: 5 }],
    ['author null', { ...full, author: null }],
    ['message missing', { _id: '1', author: 'user' }],
    ['type a number', { ...full, type: 1 }],
    ['__v a fraction', { ...full, __v: 1.5 }],
    ['__v a text', { ...full, __v: '1' }],
    ['references an object', { ...full, references: { a: 1 } }],
    ['createdAt not a date', { ...full, createdAt: 'yesterday' }],
    ['updatedAt a number', { ...full, updatedAt: 1700000000000 }],
  ])('rejects %s', (_case, json) => {
    expect(() => Message.fromJson(json)).toThrow();
  });
});

describe('Message.toJson', () => {
  it('round-trips a full object, "chat" and "references" exactly, keys in order', () => {
    const json = Message.fromJson(full).toJson();
    expect(json).toEqual(full);
    // toEqual ignores key order, so the order needs a check of its own.
    expect(Object.keys(json)).toEqual([
      '_id',
      'chat',
      'message',
      'author',
      'type',
      'references',
      'createdAt',
      'updatedAt',
      '__v',
    ]);
  });

  it('writes absent members as null, times included', () => {
    // chatId is not a member that fromJson reads, so it leaves no trace in the output.
    expect(Message.fromJson({ _id: '1', message: 'hi', author: 'user', chatId: 'c' }).toJson()).toEqual({
      _id: '1',
      chat: null,
      message: 'hi',
      author: 'user',
      type: null,
      references: null,
      createdAt: null,
      updatedAt: null,
      __v: null,
    });
  });

  it('writes UTC times with milliseconds and "Z", local times without a zone', () => {
    // 12:00 at +02:00 is 10:00 UTC and comes back with "Z". The text without an offset stays
    // local, so its digits return unchanged whatever the machine's time zone.
    const utc = Message.fromJson({
      ...full,
      createdAt: '2024-03-01T12:00:00+02:00',
      updatedAt: '2024-03-01T10:00:00',
    }).toJson();
    expect(utc.createdAt).toBe('2024-03-01T10:00:00.000Z');
    expect(utc.updatedAt).toBe('2024-03-01T10:00:00.000');
  });
});

describe('Message equality', () => {
  const a = Message.fromJson(full);

  it('ignores references, in equals and in the hash', () => {
    const b = Message.fromJson({ ...full, references: [] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('gives equal messages equal hashes when "chat" members come in another order', () => {
    const b = Message.fromJson({ ...full, chat: { name: 'report.pdf', _id: 'c1' } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // One patch per compared field. Dropping the "Z" keeps the digits of createdAt but makes it a
  // local time, which must not equal the UTC one.
  it.each<[string, Record<string, unknown>]>([
    ['id', { _id: 'other' }],
    ['chat', { chat: { _id: 'c2' } }],
    ['message', { message: 'x' }],
    ['author', { author: 'user' }],
    ['type', { type: 'image' }],
    ['createdAt', { createdAt: '2024-03-01T10:20:30.457Z' }],
    ['createdAt read as local time', { createdAt: '2024-03-01T10:20:30.456' }],
    ['updatedAt', { updatedAt: null }],
    ['__v', { __v: 1 }],
  ])('tells messages apart by %s', (_case, patch) => {
    expect(a.equals(Message.fromJson({ ...full, ...patch }))).toBe(false);
  });
});
