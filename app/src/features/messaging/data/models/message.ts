/*
 * Holds one immutable message and converts it from and to JSON. fromJson checks the members and
 * hands them to the constructor, and toJson writes them back with null for what is absent. equals
 * and hashCode work on the same fields, with `canonical` and `sameTime` covering the values that
 * `===` cannot compare.
 */
import { DateTime } from '@/core/utils/date_time';
import {
  asObject,
  isJsonObject,
  jsonEquals,
  optionalDateTime,
  optionalInt,
  optionalList,
  optionalString,
  requireString,
  stringHash,
  type JsonObject,
} from '@/core/utils/json';

/** One message of a document conversation: a user's question or the service's answer. */
export class Message {
  /**
   * Checks nothing itself. The arguments are positional and several neighbours are strings, so a
   * swapped message and author would still compile.
   */
  constructor(
    readonly id: string,
    readonly chat: unknown,
    readonly message: string,
    readonly author: string,
    readonly type: string | undefined,
    readonly references: unknown[] | undefined,
    readonly createdAt: DateTime | undefined,
    readonly updatedAt: DateTime | undefined,
    readonly v: number | undefined,
  ) {}

  /** Builds a message from a decoded JSON object; throws a FormatError when a member is off. */
  static fromJson(value: unknown): Message {
    const json = asObject(value, 'message');
    // chat is taken as it is, whatever its type; a null stays null here, while toJson writes null
    // and undefined alike.
    return new Message(
      requireString(json, '_id'),
      json.chat === undefined ? undefined : json.chat,
      requireString(json, 'message'),
      requireString(json, 'author'),
      optionalString(json, 'type'),
      optionalList(json, 'references'),
      optionalDateTime(json, 'createdAt'),
      optionalDateTime(json, 'updatedAt'),
      optionalInt(json, '__v'),
    );
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      chat: this.chat ?? null,
      message: this.message,
      author: this.author,
      type: this.type ?? null,
      references: this.references ?? null,
      createdAt: this.createdAt?.toIso8601String() ?? null,
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
      __v: this.v ?? null,
    };
  }

  /**
   * JSON.stringify looks for this spelling, so a message nested in other data is written through
   * toJson.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }

  /** Value equality over every field but `references`. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Message)) return false;
    // A missing chat and a null chat count as equal, as they do in the hash.
    return (
      this.id === other.id &&
      jsonEquals(this.chat ?? null, other.chat ?? null) &&
      this.message === other.message &&
      this.author === other.author &&
      this.type === other.type &&
      sameTime(this.createdAt, other.createdAt) &&
      sameTime(this.updatedAt, other.updatedAt) &&
      this.v === other.v
    );
  }

  /**
   * Must use no field that equals ignores, or equal messages could get different hashes.
   */
  get hashCode(): number {
    return stringHash(
      JSON.stringify([
        this.id,
        canonical(this.chat ?? null),
        this.message,
        this.author,
        this.type ?? null,
        this.createdAt?.toIso8601String() ?? null,
        this.updatedAt?.toIso8601String() ?? null,
        this.v ?? null,
      ]),
    );
  }

  toString(): string {
    return `Message(${this.id}, ${this.author}: ${this.message})`;
  }
}

/** The value with object members sorted, so that equal "chat" objects hash alike whatever their key order. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (isJsonObject(value)) {
    // {b: 1, a: 2} becomes [["a", 2], ["b", 1]]; arrays above keep their order, since there it
    // carries meaning.
    return Object.keys(value)
      .sort()
      .map((key) => [key, canonical(value[key])]);
  }
  return value;
}

/**
 * Two absent times are equal through `===`; one absent and one present are not.
 */
function sameTime(a: DateTime | undefined, b: DateTime | undefined): boolean {
  return a === b || (!!a && a.equals(b));
}
