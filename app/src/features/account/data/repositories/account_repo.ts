/*
 * Declares the account operations as promises of an `Outcome`, so callers fold over failure or
 * success instead of catching errors.
 */
import type { Outcome } from '@/core/error/result';
import type { Profile } from '@/features/account/data/models/profile';

export abstract class AccountRepository {
  abstract getProfile(): Promise<Outcome<Profile>>;
  abstract signOut(): Promise<Outcome<void>>;
  abstract createAccount(email: string, password: string): Promise<Outcome<string>>;
  abstract deleteAccount(): Promise<Outcome<void>>;
}
