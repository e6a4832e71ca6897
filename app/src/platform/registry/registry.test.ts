/*
 * Exercises ServiceRegistry through registration and lookup, with an abstract class and named
 * tokens as keys. Each test builds its own registry, since a repeated token throws and shared
 * entries would make the tests depend on their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { InjectionToken, ServiceRegistry } from './registry';

abstract class Repo {
  abstract id(): number;
}
let next = 0;
/**
 * The counter gives each instance its own id(), so two builds differ in more than identity.
 */
class RepoImpl extends Repo {
  private readonly n = ++next;
  id() {
    return this.n;
  }
}

describe('ServiceRegistry', () => {
  it('builds a new instance for every lookup of a factory, one for a lazy singleton', () => {
    const sl = new ServiceRegistry();
    const token = new InjectionToken<{ v: number }>('Value');
    sl.registerFactory(token, () => ({ v: 1 }));
    sl.registerLazySingleton(Repo, () => new RepoImpl());
    // toBe compares identity: two builds with equal content { v: 1 } still count as different.
    expect(sl.get(token)).not.toBe(sl.get(token));
    expect(sl.get(Repo)).toBe(sl.get(Repo));
  });

  it('runs no builder when registering, and a lazy singleton builder once', () => {
    const sl = new ServiceRegistry();
    const build = vi.fn(() => new RepoImpl());
    sl.registerLazySingleton(Repo, build);
    expect(build).not.toHaveBeenCalled();
    sl.get(Repo);
    sl.get(Repo);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('fails at once for a token that is not registered, naming it', () => {
    const sl = new ServiceRegistry();
    expect(() => sl.get(Repo)).toThrow(/Repo is not registered/);
    expect(() => sl.get(new InjectionToken('Socket'))).toThrow(/InjectionToken\(Socket\)/);
  });

  it('builds dependencies on first lookup through the registry itself', () => {
    const sl = new ServiceRegistry();
    class Prefs {}
    class Factory {
      constructor(readonly prefs: Prefs) {}
    }
    const prefsBuild = vi.fn(() => new Prefs());
    // Factory is registered before Prefs on purpose: the builder looks Prefs up only when
    // get(Factory) runs, so registration order does not matter.
    sl.registerLazySingleton(Factory, () => new Factory(sl.get(Prefs)));
    sl.registerLazySingleton(Prefs, prefsBuild);
    const factory = sl.get(Factory);
    expect(prefsBuild).toHaveBeenCalledTimes(1);
    expect(factory.prefs).toBe(sl.get(Prefs));
  });

  it('refuses a second registration of the same token', () => {
    const sl = new ServiceRegistry();
    sl.registerFactory(Repo, () => new RepoImpl());
    // Both kinds of entry share one map, so changing the kind does not get round the check.
    expect(() => sl.registerLazySingleton(Repo, () => new RepoImpl())).toThrow(/already registered/);
  });
});
