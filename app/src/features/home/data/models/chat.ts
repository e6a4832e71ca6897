import { DateTime, FormatError } from '@/core/utils/date_time';
import {
  asObject,
  isJsonObject,
  requireDateTime,
  requireInt,
  requireList,
  requireString,
  type JsonObject,
} from '@/core/utils/json';
import { Message } from '@/features/messaging/data/models/message';

/**
 * One document conversation as the service describes it. Only `id`, `displayName`, `updatedAt`
 * and the last message's text are used by the library; the rest is carried so it can be written back.
 * No value equality: a conversation is the same only when it is the same object.
 */
export class Chat {
  constructor(
    readonly id: string,
    readonly user: unknown,
    readonly lastMessage: Message | undefined,
    readonly messages: unknown[],
    readonly sources: unknown[],
    readonly displayName: string,
    readonly status: string,
    readonly createdAt: DateTime,
    readonly updatedAt: DateTime,
    readonly v: number,
  ) {}

  /** Reads a decoded JSON object; throws a FormatError when a required member is missing or of the wrong kind. */
  static fromJson(value: unknown): Chat {
    const json = asObject(value, 'chat');
    const last = json.lastMessage;
    if (last !== undefined && last !== null && !isJsonObject(last)) {
      throw new FormatError('"lastMessage" must be a JSON object or null');
    }
    return new Chat(
      requireString(json, '_id'),
      json.user,
      last === undefined || last === null ? undefined : Message.fromJson(last),
      requireList(json, 'messages'),
      requireList(json, 'sources'),
      requireString(json, 'displayName'),
      requireString(json, 'status'),
      requireDateTime(json, 'createdAt'),
      requireDateTime(json, 'updatedAt'),
      requireInt(json, '__v'),
    );
  }

  toJson(): JsonObject {
    return {
      _id: this.id,
      // An absent user is written as null so the key is always there.
      user: this.user === undefined ? null : this.user,
      lastMessage: this.lastMessage ?? null,
      messages: this.messages,
      sources: this.sources,
      displayName: this.displayName,
      status: this.status,
      createdAt: this.createdAt.toIso8601String(),
      updatedAt: this.updatedAt.toIso8601String(),
      __v: this.v,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
