import type { Failure } from './failure';

/**
 * Either a failure (left) or a value (right). Repositories return one and never throw; callers
 * fold it with one function per side.
 */
export abstract class Result<L, R> {
  abstract fold<T>(onLeft: (left: L) => T, onRight: (right: R) => T): T;

  get isLeft(): boolean {
    return this.fold(
      () => true,
      () => false,
    );
  }

  get isRight(): boolean {
    return !this.isLeft;
  }
}

export class Left<L, R = never> extends Result<L, R> {
  constructor(readonly value: L) {
    super();
  }
  fold<T>(onLeft: (left: L) => T): T {
    return onLeft(this.value);
  }
}

export class Right<R, L = never> extends Result<L, R> {
  constructor(readonly value: R) {
    super();
  }
  fold<T>(_onLeft: (left: L) => T, onRight: (right: R) => T): T {
    return onRight(this.value);
  }
}

export const left = <L, R = never>(value: L): Result<L, R> => new Left<L, R>(value);
export const right = <R, L = never>(value: R): Result<L, R> => new Right<R, L>(value);

/** The shape of every repository operation's answer. */
export type Outcome<T> = Result<Failure, T>;
