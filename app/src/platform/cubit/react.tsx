import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Token } from '@/platform/registry/registry';
import type { Cubit } from './cubit';

/**
 * Holds the long-lived containers handed to every screen. Each one is created on its first read
 * and then kept until `closeAll`.
 */
export class CubitScope {
  private readonly instances = new Map<Token<unknown>, Cubit<unknown>>();

  constructor(private readonly factories: ReadonlyMap<Token<unknown>, () => Cubit<unknown>>) {}

  static of(entries: Array<[Token<Cubit<unknown>>, () => Cubit<unknown>]>): CubitScope {
    return new CubitScope(new Map(entries));
  }

  get<C extends Cubit<unknown>>(token: Token<C>): C {
    let instance = this.instances.get(token);
    if (!instance) {
      const create = this.factories.get(token);
      if (!create) throw new Error(`No provider for ${String((token as { name?: string }).name ?? token)}`);
      instance = create();
      this.instances.set(token, instance);
    }
    return instance as C;
  }

  closeAll(): void {
    for (const instance of this.instances.values()) instance.close();
    this.instances.clear();
  }
}

const ScopeContext = createContext<CubitScope | null>(null);

export function CubitProvider({ scope, children }: { scope: CubitScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The container provided above this component (created lazily on the first read). */
export function useCubitInstance<C extends Cubit<unknown>>(token: Token<C>): C {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useCubitInstance needs a CubitProvider above it');
  return scope.get(token);
}

/** Renders from the container: the component re-renders for every published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    cubit.subscribe,
    () => cubit.state,
    () => cubit.state,
  );
}

/** Renders from the container's view: the component re-renders every time the view is set. */
export function useCubitView<V>(cubit: Cubit<unknown, V>): V {
  return useSyncExternalStore(
    cubit.subscribeView,
    () => cubit.view,
    () => cubit.view,
  );
}

/**
 * Runs `listener` for each state published from now on, never for the state current when the
 * component mounts. It runs synchronously inside the publication, so before the re-render that
 * the same state causes.
 */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useLayoutEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}

/** Shorthand: the provided container and its current state. */
export function useCubit<C extends Cubit<unknown>>(token: Token<C>): [C, C['state']] {
  const cubit = useCubitInstance(token);
  const state = useCubitState(cubit as Cubit<C['state']>);
  return [cubit, state];
}
