/*
 * Drives LoginCubit with scripted repositories and checks the order of its states together with
 * their side effects on the token. The token lives in two places, the module variable accessToken
 * and the preference store, and both outlast a single cubit, so they are set up afresh before each
 * test. Because the cubit does not wait for its store write, the tests flush pending work before
 * they look at the store.
 */
import { Eye, EyeOff } from 'lucide-react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Failure } from '@/core/error/failure';
import { left, right, type Outcome } from '@/core/error/result';
import { accessToken, setAccessToken } from '@/core/network/access_token';
import { MemoryPreferenceStore, PreferenceStore } from '@/platform/device';
import { sl } from '@/platform/registry/registry';
import { FakeLoginRepository, FakeVersionRepository } from '@/features/login/testing/fakes';
import { LoginCubit } from './login_cubit';
import { VersionSuccessState, type LoginState } from './login_state';

/** The memory store, able to fail its writes. */
class FakeStore extends MemoryPreferenceStore {
  failWith?: Error;
  override async setString(key: string, value: string) {
    // Puts the write off by a microtask, so it is still under way when the cubit emits its success
    // state.
    await Promise.resolve();
    if (this.failWith) throw this.failWith;
    return super.setString(key, value);
  }
}

let store: FakeStore;

// The registry is emptied before the store is registered, so storeToken finds this test's store
// and not one resolved earlier.
beforeEach(() => {
  sl.reset();
  store = new FakeStore();
  sl.registerLazySingleton(PreferenceStore, () => store);
  setAccessToken(undefined);
});
afterEach(() => sl.reset());

/** The container and the class names of every state it publishes. */
function build(login: Outcome<string> = right('tok'), versions: Outcome<string>[] = []) {
  // The subscription starts after construction and LoginInitial is not replayed, so the recorded
  // names begin with the first state a test causes.
  const cubit = new LoginCubit(new FakeLoginRepository(login), new FakeVersionRepository(versions));
  const states: LoginState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, names: () => states.map((s) => s.constructor.name) };
}

/**
 * A zero timeout runs after the queued promise callbacks, which gives the unawaited token write
 * time to finish or fail.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LoginCubit', () => {
  it('two toggles deliver four states and leave the fields unmasked-then-masked again', () => {
    const { cubit, names } = build();
    expect([cubit.isPassword, cubit.suffix]).toEqual([true, Eye]);
    cubit.changePasswordVisibility();
    expect([cubit.isPassword, cubit.suffix]).toEqual([false, EyeOff]);
    cubit.changePasswordVisibility();
    expect(names()).toEqual([
      'LoginLoadingChangePasswordVisibilityState',
      'LoginChangePasswordVisibilityState',
      'LoginLoadingChangePasswordVisibilityState',
      'LoginChangePasswordVisibilityState',
    ]);
    expect([cubit.isPassword, cubit.suffix]).toEqual([true, Eye]);
  });

  it.each(['loginWithEmail', 'guestLogin'] as const)(
    '%s installs the token before LoginSuccessState is observed and stores it under TOKEN',
    async (operation) => {
      const { cubit, names } = build(right('new-token'));
      let tokenSeenAtSuccess: string | undefined;
      // Reads accessToken inside the callback, as an imported binding shows the current value.
      // Emitting the success before installing the token would leave the old value here.
      cubit.subscribe((s) => {
        if (s.constructor.name === 'LoginSuccessState') tokenSeenAtSuccess = accessToken;
      });
      await (operation === 'guestLogin' ? cubit.guestLogin() : cubit.loginWithEmail('a@b.de', 'pw'));
      expect(names()).toEqual(['LoginLoadingState', 'LoginSuccessState']);
      expect(tokenSeenAtSuccess).toBe('new-token');
      await flush();
      expect(store.values.get('TOKEN')).toBe('new-token');
    },
  );

  it('passes e-mail and password unchanged, e-mail first', async () => {
    const repo = new FakeLoginRepository(right('t'));
    const cubit = new LoginCubit(repo, new FakeVersionRepository([]));
    await cubit.loginWithEmail(' a@b.de', 'p w ');
    expect(repo.requests).toEqual(['email: a@b.de:p w ']);
  });

  it('a failed guest sign-in keeps the token held before, in memory and in the store', async () => {
    setAccessToken('old');
    store.values.set('TOKEN', 'old');
    const { cubit, names } = build(left(new Failure('x')));
    await cubit.guestLogin();
    await flush();
    expect(names()).toEqual(['LoginLoadingState', 'LoginErrorState']);
    expect(accessToken).toBe('old');
    expect(store.values.get('TOKEN')).toBe('old');
  });

  // The repository answers a missing connection with right(''), so this is what signing in offline
  // does: "old" is replaced by '' in memory and in the store.
  it('an empty-text success (no connection) is a sign-in with the empty token', async () => {
    setAccessToken('old');
    const { cubit, names } = build(right(''));
    await cubit.guestLogin();
    await flush();
    expect(names()).toEqual(['LoginLoadingState', 'LoginSuccessState']);
    expect(accessToken).toBe('');
    expect(store.values.get('TOKEN')).toBe('');
  });

  it('a failed store write still signs in and logs without the token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The error text contains the token on purpose, so a log line built from the error's message
    // would trip the last check.
    store.failWith = new Error('disk full for secret-token');
    const { cubit, names } = build(right('secret-token'));
    await cubit.loginWithEmail('a@b.de', 'pw');
    await flush();
    expect(names()).toEqual(['LoginLoadingState', 'LoginSuccessState']);
    expect(accessToken).toBe('secret-token');
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });

  it('version checks: the text is carried unchanged; two successes in a row deliver one state', async () => {
    // The fake hands out these outcomes in order, one per check. The second success carries '7'
    // but equals the first as a state, because the version takes no part in equality, so it is not
    // delivered; the failure that follows is a different state and is.
    const { cubit, states, names } = build(right('t'), [right('null'), right('7'), left(new Failure('x'))]);
    await cubit.appVersion();
    await cubit.appVersion();
    expect(names()).toEqual(['VersionSuccessState']);
    expect((states[0] as VersionSuccessState).version).toBe('null');
    await cubit.appVersion();
    expect(names()).toEqual(['VersionSuccessState', 'VersionErrorState']);
  });
});
