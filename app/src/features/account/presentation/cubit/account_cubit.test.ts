/*
 * Drives an `AccountCubit` against a fake repository and a fake device. A test queues outcomes on
 * the repository, runs operations, then compares the emitted state names and the device's log.
 * Both are compared as ordered lists, so a step that is missing, extra or out of turn fails the
 * test.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '@/core/error/failure';
import { left, right } from '@/core/error/result';
import { FakeAccountDevice, FakeAccountRepository, kEmailProfile } from '@/features/account/testing/fakes';
import { Profile } from '@/features/account/data/models/profile';
import { AccountCubit } from './account_cubit';

function setUp() {
  const repo = new FakeAccountRepository();
  const device = new FakeAccountDevice();
  const cubit = new AccountCubit(repo, device);
  const states: string[] = [];
  // Only emitted states are listed; storing a loaded profile in the view adds no entry.
  cubit.subscribe((s) => states.push(s.constructor.name));
  return { repo, device, cubit, states };
}

describe('the account container', () => {
  it('keeps the viewer’s documents for the account whose profile it read', async () => {
    const { repo, device, cubit } = setUp();
    repo.profiles.push(right(kEmailProfile));
    await cubit.loadProfile();
    expect(cubit.profile).toBe(kEmailProfile);
    expect(device.log).toEqual(['documents:user-1']);
  });

  // Both outcomes must end alike, because `signOut` does not look at the answer.
  it.each([
    ['the service ends the token', right<void>(undefined)],
    ['the service cannot be reached', left<Failure, void>(new Failure('offline'))],
  ])('signs out when %s, leaving nothing of the account on the device', async (_name, outcome) => {
    const { repo, device, cubit, states } = setUp();
    repo.profiles.push(right(kEmailProfile));
    await cubit.loadProfile();
    repo.signOuts.push(outcome);
    await cubit.signOut();
    expect(device.log).toEqual(['documents:user-1', 'drop-token', 'documents:none']);
    expect(cubit.profile).toBeUndefined();
    expect(states).toEqual(['AccountLoadingState', 'AccountSignedOutState']);
  });

  it('forgets the account only once the service has deleted it', async () => {
    const { repo, device, cubit, states } = setUp();
    // Outcomes are used in order: the first deletion fails and must leave the device untouched,
    // the second succeeds.
    repo.deletions.push(left(new Failure('The request could not be handled.')), right(undefined));
    await cubit.deleteAccount();
    expect(device.log).toEqual([]);
    expect(states).toEqual(['AccountLoadingState', 'AccountErrorState']);
    await cubit.deleteAccount();
    expect(device.log).toEqual(['drop-token', 'documents:none']);
    // Skips the two states of the failed attempt.
    expect(states.slice(2)).toEqual(['AccountLoadingState', 'AccountDeletedState']);
  });

  it('turns the guest into an e-mail account with the new token, or reports that it could not', async () => {
    const { repo, device, cubit, states } = setUp();
    repo.creations.push(left(new Failure('taken')), right('new-token'));
    // Queued once although `createAccount` runs twice, since only a successful creation goes on to
    // read the profile.
    repo.profiles.push(right(new Profile('guest-1', 'email', 'ada@example.com', 2, 0, 1)));
    await cubit.createAccount('ada@example.com', 'pass-word');
    expect(states).toEqual(['AccountLoadingState', 'AccountCreateErrorState']);
    expect(device.log).toEqual([]);
    await cubit.createAccount('ada@example.com', 'pass-word');
    expect(states.slice(2)).toEqual(['AccountLoadingState', 'AccountCreatedState']);
    // The token comes first, so the profile read that follows is made as the new account.
    expect(device.log).toEqual(['token:new-token', 'documents:guest-1']);
    expect(repo.calls).toEqual([
      'create:ada@example.com:pass-word',
      'create:ada@example.com:pass-word',
      'profile',
    ]);
  });
});
