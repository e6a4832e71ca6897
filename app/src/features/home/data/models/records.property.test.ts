/*
 * Feeds generated JSON to the Chat, Quota and Message decoders to find inputs that hand-written
 * cases miss. Generators shaped like each record mix right and wrong kinds of values, and a shared
 * check sorts the outcome into a decoded record, a FormatError or a real failure. A second
 * property starts from valid chats and checks that writing and reading again loses nothing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/utils/date_time';
import { Message } from '@/features/messaging/data/models/message';
import { Chat } from './chat';
import { Quota } from './quota';

// Decoders meet whatever the service (or something in its place) sends: for any JSON at all they
// either build a record or throw a FormatError, never anything else.

const isoText = fc
  .date({ min: new Date('1970-01-01T00:00:00Z'), max: new Date('2100-01-01T00:00:00Z'), noInvalidDate: true })
  .map((d) => d.toISOString());

/** Values that are sometimes of the right kind, so decoding gets past the first member. */
const member = fc.oneof(
  fc.jsonValue(),
  fc.string(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  isoText,
  fc.array(fc.jsonValue(), { maxLength: 3 }),
);

/**
 * An empty requiredKeys lets fast-check leave out each key at random, so missing members are tried
 * as well as wrong ones.
 */
const messageLike = fc.record(
  {
    _id: member,
    chat: member,
    message: member,
    author: member,
    type: member,
    references: member,
    createdAt: member,
    updatedAt: member,
    __v: member,
  },
  { requiredKeys: [] },
);

/**
 * A lastMessage is sometimes shaped like a message, so decoding also goes into the nested record
 * instead of stopping at the object check.
 */
const chatLike = fc.record(
  {
    _id: member,
    user: member,
    lastMessage: fc.oneof(member, messageLike),
    messages: member,
    sources: member,
    displayName: member,
    status: member,
    createdAt: member,
    updatedAt: member,
    __v: member,
  },
  { requiredKeys: [] },
);

const quotaLike = fc.record(
  {
    messagesLimit: member,
    messagesUsage: member,
    exceededMessagesUsageForToday: member,
    sourcesUsage: member,
    sizeLimit: member,
    sourcesLimit: member,
    exceededDocumentLimitForToday: member,
    pagesLimit: member,
  },
  { requiredKeys: [] },
);

function decodesOrFormatError(decode: (value: unknown) => { toJson(): unknown }, value: unknown): void {
  try {
    const record = decode(value);
    // Whatever decoded must also write back to plain JSON.
    expect(() => JSON.stringify(record.toJson())).not.toThrow();
  } catch (error) {
    // The catch also receives a failed expect from the try block. That is not a FormatError, so it
    // is thrown on and still fails the test.
    if (!(error instanceof FormatError)) throw error;
  }
}

describe('decoders fed random JSON', () => {
  it.each([
    ['Chat', (v: unknown) => Chat.fromJson(v), chatLike],
    ['Quota', (v: unknown) => Quota.fromJson(v), quotaLike],
    ['Message', (v: unknown) => Message.fromJson(v), messageLike],
  ] as const)('%s builds a record or throws a FormatError', (_name, decode, shaped) => {
    // Mixing in plain jsonValue adds inputs that are no object at all, such as a number or a list.
    fc.assert(
      fc.property(fc.oneof(shaped, fc.jsonValue()), (value) => decodesOrFormatError(decode, value)),
      { numRuns: 500 },
    );
  });

  it('a decoded chat written back reads the same again', () => {
    // Members here have the right kind, so fromJson must succeed; a FormatError would fail this
    // property.
    const validChat = fc.record({
      _id: fc.string(),
      user: fc.jsonValue(),
      lastMessage: fc.constant(null),
      messages: fc.array(fc.jsonValue(), { maxLength: 3 }),
      sources: fc.array(fc.jsonValue(), { maxLength: 3 }),
      displayName: fc.string(),
      status: fc.string(),
      createdAt: isoText,
      updatedAt: isoText,
      __v: fc.integer(),
    });
    fc.assert(
      fc.property(validChat, (json) => {
        const once = Chat.fromJson(json).toJson();
        const twice = Chat.fromJson(JSON.parse(JSON.stringify(once))).toJson();
        // Comparing the texts checks key order as well as values.
        expect(JSON.stringify(twice)).toBe(JSON.stringify(once));
      }),
      { numRuns: 200 },
    );
  });
});
