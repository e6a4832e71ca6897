/**
 * A small state container in the style of a cubit: it holds one current state, publishes new ones
 * to subscribers and never publishes a state equal to the current one.
 *
 * Equality is by kind: two states are equal when they are instances of the same class, whatever
 * they carry, so a second state of the kind just published (a second page after a first) is
 * dropped. States are for what happens (navigate, show an overlay); what a screen draws is the
 * container's view, which is published every time it is set, so a change of the same kind always
 * reaches the screen.
 */
// Declared as a method so that a container of a narrower state still counts as a `Cubit<unknown>`
// (a provider keyed by token holds containers of every state type).
export type Listener<S> = { bivarianceHack(state: S): void }['bivarianceHack'];

/** Watches every container of the process: creation, each change and closing. */
export class BlocObserver {
  onCreate(_bloc: Cubit<unknown>): void {}
  onChange(_bloc: Cubit<unknown>, _change: Change<unknown>): void {}
  onError(_bloc: Cubit<unknown>, _error: unknown): void {}
  onClose(_bloc: Cubit<unknown>): void {}
}

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Process-wide hooks shared by every container. */
export const Bloc = {
  observer: new BlocObserver(),
};

/** States are equal when they are of the same class. */
export function sameKind(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  return Object.getPrototypeOf(a) === Object.getPrototypeOf(b);
}

/** `V` is what the container's screens render (its view); a container without one leaves it out. */
export abstract class Cubit<S, V = unknown> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly listeners = new Set<Listener<S>>();
  private _view: V;
  private readonly viewListeners = new Set<() => void>();

  protected constructor(initialState: S, initialView?: V) {
    this._state = initialState;
    // Only containers without a view leave it out, and for them `V` is `unknown`.
    this._view = initialView as V;
    Bloc.observer.onCreate(this);
  }

  get state(): S {
    return this._state;
  }

  /** What the container's screens render now. */
  get view(): V {
    return this._view;
  }

  /** Runs `listener` after every `setView`; returns the unsubscribe function. */
  subscribeView = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => {
      this.viewListeners.delete(listener);
    };
  };

  /**
   * Publishes what the screens render. Unlike a state, a view is published every time it is set,
   * equal or not: this is the way to show a change of the same kind as the one before.
   */
  protected setView(next: V): void {
    this._view = next;
    for (const listener of [...this.viewListeners]) listener();
  }

  /**
   * Runs after each published state has reached every listener (a dropped state never gets here):
   * where a container keeps its view following its own states.
   */
  protected published(_state: S): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Publishes `next` unless it equals the current state (after the first change). Listeners run
   * synchronously, in subscription order, before `emit` returns; then `published`.
   */
  protected emit(next: S): void {
    if (this._closed)
      throw new Error(`Cannot emit new states after calling close (${this.constructor.name})`);
    if (this._emitted && sameKind(next, this._state)) return;
    const change: Change<S> = { currentState: this._state, nextState: next };
    Bloc.observer.onChange(this, change);
    this._state = next;
    this._emitted = true;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        Bloc.observer.onError(this, error);
        throw error;
      }
    }
    this.published(next);
  }

  /** Subscribes to future states; returns the unsubscribe function. */
  subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this.listeners.clear();
    this.viewListeners.clear();
    Bloc.observer.onClose(this);
  }
}
