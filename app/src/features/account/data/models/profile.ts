import { asObject, optionalString, requireInt, requireString } from '@/core/utils/json';

/** The signed-in account as the service reports it: who it is and what it keeps. */
export class Profile {
  constructor(
    readonly id: string,
    readonly kind: 'guest' | 'email',
    readonly email: string | undefined,
    /** Documents (conversations) kept. */
    readonly documents: number,
    /** Bytes kept (files and their text) against what may be kept. */
    readonly storageUsage: number,
    readonly storageLimit: number,
  ) {}

  get isGuest(): boolean {
    return this.kind !== 'email';
  }

  static fromJson(value: unknown): Profile {
    const json = asObject(value, 'profile');
    const storage = asObject(json.storage, 'storage');
    return new Profile(
      requireString(json, '_id'),
      json.kind === 'email' ? 'email' : 'guest',
      optionalString(json, 'email'),
      requireInt(json, 'documents'),
      requireInt(storage, 'usage'),
      requireInt(storage, 'limit'),
    );
  }
}
