/**
 * A type-keyed service registry with factory and lazy-singleton entries. The key is a runtime
 * token, usually the abstract class that callers depend on (`HomeRepository`), or a named token
 * for values that have no class of their own.
 */
// A class used as a key; abstract classes qualify (their constructor is only the identity here).
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters are irrelevant for a key
export type ClassToken<T> = abstract new (...args: any[]) => T;

/** A key for a value that is not an instance of a class of its own (a socket, a store). */
export class InjectionToken<T> {
  declare readonly _type: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `InjectionToken(${this.description})`;
  }
}

export type Token<T> = ClassToken<T> | InjectionToken<T>;

type Entry<T> =
  { kind: 'factory'; build: () => T } | { kind: 'lazySingleton'; build: () => T; instance?: { value: T } };

function nameOf(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.toString() : token.name;
}

export class ServiceRegistry {
  private readonly entries = new Map<Token<unknown>, Entry<unknown>>();

  /** Every lookup runs `build` again and returns a new instance. */
  registerFactory<T>(token: Token<T>, build: () => T): void {
    this.add(token, { kind: 'factory', build });
  }

  /** The first lookup runs `build`; every later lookup returns that same instance. */
  registerLazySingleton<T>(token: Token<T>, build: () => T): void {
    this.add(token, { kind: 'lazySingleton', build });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** Looks up an instance; an unregistered token is a programming error and fails at once. */
  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    if (!entry) throw new Error(`${nameOf(token)} is not registered in the service registry`);
    if (entry.kind === 'factory') return entry.build();
    if (!entry.instance) entry.instance = { value: entry.build() };
    return entry.instance.value;
  }

  /** Drops every entry; for tests that build their own wiring. */
  reset(): void {
    this.entries.clear();
  }

  private add<T>(token: Token<T>, entry: Entry<T>): void {
    if (this.entries.has(token)) throw new Error(`${nameOf(token)} is already registered`);
    this.entries.set(token, entry);
  }
}

/** The one registry of the process. */
export const sl = new ServiceRegistry();
