import { asObject, optionalBool, optionalInt, type JsonObject } from '@/core/utils/json';

/** The user's limits and usage. Every member may be absent; an empty quota is valid (shown as zeros). */
export class Quota {
  constructor(
    readonly messagesLimit?: number,
    readonly messagesUsage?: number,
    readonly exceededMessagesUsageForToday?: boolean,
    readonly sourcesUsage?: number,
    readonly sizeLimit?: number,
    readonly sourcesLimit?: number,
    readonly exceededDocumentLimitForToday?: boolean,
    readonly pagesLimit?: number,
  ) {}

  /** Absent or null members stay absent; a present member of the wrong kind throws a FormatError. */
  static fromJson(value: unknown): Quota {
    const json = asObject(value, 'quota');
    return new Quota(
      optionalInt(json, 'messagesLimit'),
      optionalInt(json, 'messagesUsage'),
      optionalBool(json, 'exceededMessagesUsageForToday'),
      optionalInt(json, 'sourcesUsage'),
      optionalInt(json, 'sizeLimit'),
      optionalInt(json, 'sourcesLimit'),
      optionalBool(json, 'exceededDocumentLimitForToday'),
      optionalInt(json, 'pagesLimit'),
    );
  }

  toJson(): JsonObject {
    return {
      messagesLimit: this.messagesLimit ?? null,
      messagesUsage: this.messagesUsage ?? null,
      exceededMessagesUsageForToday: this.exceededMessagesUsageForToday ?? null,
      sourcesUsage: this.sourcesUsage ?? null,
      sizeLimit: this.sizeLimit ?? null,
      sourcesLimit: this.sourcesLimit ?? null,
      exceededDocumentLimitForToday: this.exceededDocumentLimitForToday ?? null,
      pagesLimit: this.pagesLimit ?? null,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
