/*
 * Pins how Chat turns decoded service JSON into a record and back again. The cases start from one
 * valid record and patch single members, so a failure points at the member that was changed.
 * Reading is lenient about `user` and `lastMessage`, which may be absent or null, and strict about
 * the other members. Writing is checked on the object that toJson returns and again after a trip
 * through JSON text, where the nested message is written out too.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '@/features/messaging/data/models/message';
import { Chat } from './chat';

/**
 * Builds a new object on each call, so a test can patch or delete members without touching another
 * test's input.
 */
const good = () => ({
  _id: 'c1',
  user: { _id: 'u1', name: 'Guest' },
  lastMessage: { _id: 'm1', chat: 'c1', message: 'Hello', author: 'assistant', type: 'text' },
  messages: ['m1', { any: 1 }],
  sources: ['s1'],
  displayName: 'report.pdf',
  status: 'ready',
  createdAt: '2024-07-10T17:08:00.000Z',
  updatedAt: '2024-07-10T18:09:10.123Z',
  __v: 0,
});

describe('Chat.fromJson', () => {
  it('reads every member and keeps the carried ones unchanged', () => {
    const chat = Chat.fromJson(good());
    expect(chat.id).toBe('c1');
    expect(chat.user).toEqual({ _id: 'u1', name: 'Guest' });
    expect(chat.lastMessage).toBeInstanceOf(Message);
    expect(chat.lastMessage?.message).toBe('Hello');
    expect(chat.messages).toEqual(['m1', { any: 1 }]);
    expect(chat.displayName).toBe('report.pdf');
    expect(chat.updatedAt.isUtc).toBe(true);
    // Date.UTC counts months from 0, so 6 is July; the 123 checks that milliseconds survive
    // parsing.
    expect(chat.updatedAt.millisecondsSinceEpoch).toBe(Date.UTC(2024, 6, 10, 18, 9, 10, 123));
    expect(chat.v).toBe(0);
  });

  it.each<[string, Record<string, unknown>]>([
    ['lastMessage null', { lastMessage: null }],
    ['lastMessage missing', { lastMessage: undefined }],
    ['user missing', { user: undefined }],
    ['user null', { user: null }],
    ['empty displayName', { displayName: '' }],
    ['empty lists', { messages: [], sources: [] }],
    ['local date-time', { createdAt: '2024-07-10T17:08:00' }],
  ])('accepts %s', (_, patch) => {
    const json = { ...good(), ...patch };
    // Spreading a patch with undefined leaves the key in place holding undefined. Deleting it
    // makes the member truly missing, as in decoded JSON, which cannot hold undefined.
    for (const [k, v] of Object.entries(patch))
      if (v === undefined) delete (json as Record<string, unknown>)[k];
    expect(() => Chat.fromJson(json)).not.toThrow();
  });

  it('reads a missing or null lastMessage as none and a date without zone as local', () => {
    const { lastMessage: _drop, ...rest } = good();
    expect(Chat.fromJson(rest).lastMessage).toBeUndefined();
    expect(Chat.fromJson({ ...good(), lastMessage: null }).lastMessage).toBeUndefined();
    expect(Chat.fromJson({ ...good(), createdAt: '2024-07-10T17:08:00' }).createdAt.isUtc).toBe(false);
  });

  // Each patch breaks one member of a valid record. An id text as lastMessage is stopped by the
  // object check in Chat.fromJson itself, while an object without author passes that check and
  // fails in Message.fromJson.
  it.each<[string, Record<string, unknown>]>([
    ['_id missing', { _id: undefined }],
    ['_id a number', { _id: 7 }],
    ['_id null', { _id: null }],
    ['lastMessage an id text', { lastMessage: 'm1' }],
    ['lastMessage a list', { lastMessage: [] }],
    ['lastMessage without author', { lastMessage: { _id: 'm1', message: 'x' } }],
    ['messages missing', { messages: undefined }],
    ['messages an object', { messages: {} }],
    ['sources null', { sources: null }],
    ['displayName null', { displayName: null }],
    ['status a number', { status: 1 }],
    ['createdAt missing', { createdAt: undefined }],
    ['createdAt not ISO', { createdAt: '10/07/2024' }],
    ['updatedAt a number', { updatedAt: 1720631280000 }],
    ['__v a fraction', { __v: 1.5 }],
    ['__v a text', { __v: '0' }],
    ['__v missing', { __v: undefined }],
  ])('fails when %s', (_, patch) => {
    const json: Record<string, unknown> = { ...good(), ...patch };
    for (const [k, v] of Object.entries(patch)) if (v === undefined) delete json[k];
    expect(() => Chat.fromJson(json)).toThrow();
  });

  it('fails for a value that is not an object', () => {
    expect(() => Chat.fromJson('c1')).toThrow();
    expect(() => Chat.fromJson(null)).toThrow();
  });
});

describe('Chat.toJson', () => {
  it('writes the ten keys in order, the message as its record and times as read', () => {
    const chat = Chat.fromJson(good());
    const json = chat.toJson();
    expect(Object.keys(json)).toEqual([
      '_id',
      'user',
      'lastMessage',
      'messages',
      'sources',
      'displayName',
      'status',
      'createdAt',
      'updatedAt',
      '__v',
    ]);
    // toJson hands out the Message instance itself, not a copy. The plain record appears once the
    // result goes through JSON text, where members missing from the input, such as references,
    // come out as null.
    expect(json.lastMessage).toBe(chat.lastMessage);
    expect(json.createdAt).toBe('2024-07-10T17:08:00.000Z');
    const round = JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
    expect(round.lastMessage).toEqual({
      _id: 'm1',
      chat: 'c1',
      message: 'Hello',
      author: 'assistant',
      type: 'text',
      references: null,
      createdAt: null,
      updatedAt: null,
      __v: null,
    });
    // Reading the written text once more gives the same updatedAt, so .123 is neither dropped nor
    // rounded.
    expect(Chat.fromJson(round).toJson().updatedAt).toBe('2024-07-10T18:09:10.123Z');
  });

  it('writes an absent last message and user as null', () => {
    const { lastMessage: _l, user: _u, ...rest } = good();
    const json = Chat.fromJson(rest).toJson();
    expect(json.lastMessage).toBeNull();
    expect(json.user).toBeNull();
  });
});
