// Hand-written fakes of the account's seams, for tests.
import { Failure } from '@/core/error/failure';
import { left, type Outcome } from '@/core/error/result';
import { Profile } from '@/features/account/data/models/profile';
import { AccountRepository } from '@/features/account/data/repositories/account_repo';
import type { AccountDevice } from '@/features/account/presentation/cubit/account_cubit';

/**
 * The third argument is undefined here, where kEmailProfile passes an address. Both profiles are
 * single shared instances, so a test that altered one would alter it for the tests after it.
 */
export const kGuestProfile = new Profile(
  'guest-1',
  'guest',
  undefined,
  2,
  3 * 1024 * 1024,
  200 * 1024 * 1024,
);
export const kEmailProfile = new Profile(
  'user-1',
  'email',
  'ada@example.com',
  1,
  1024 * 1024,
  1024 * 1024 * 1024,
);

/**
 * Builds a fresh left on each call, typed for the operation that asks. A test that queued too
 * little sees a failure reading "no answer queued", not a rejected promise.
 */
const unanswered = <T>() => left<Failure, T>(new Failure('no answer queued'));

/** Answers each operation with what is queued for it, else a failure; records the calls made. */
export class FakeAccountRepository extends AccountRepository {
  /**
   * Each queue is consumed from the front, so answers come out in the order the test put them in,
   * and each serves one call.
   */
  profiles: Array<Outcome<Profile>> = [];
  signOuts: Array<Outcome<void>> = [];
  creations: Array<Outcome<string>> = [];
  deletions: Array<Outcome<void>> = [];
  readonly calls: string[] = [];

  async getProfile() {
    this.calls.push('profile');
    // shift() gives undefined on an empty list, and only then does the fallback apply.
    return this.profiles.shift() ?? unanswered<Profile>();
  }
  async signOut() {
    this.calls.push('sign-out');
    return this.signOuts.shift() ?? unanswered<void>();
  }
  async createAccount(email: string, password: string) {
    this.calls.push(`create:${email}:${password}`);
    return this.creations.shift() ?? unanswered<string>();
  }
  async deleteAccount() {
    this.calls.push('delete');
    return this.deletions.shift() ?? unanswered<void>();
  }
}

/** Records what the account container asked of the device, in order. */
export class FakeAccountDevice implements AccountDevice {
  readonly log: string[] = [];
  async useToken(token: string) {
    this.log.push(`token:${token}`);
  }
  async dropToken() {
    this.log.push('drop-token');
  }
  async keepDocumentsFor(owner: string | null) {
    // Only a null owner becomes 'none'.
    this.log.push(`documents:${owner ?? 'none'}`);
  }
}
