// Reading a repository's result in tests: the side the test expects, or a clear error.
import type { Failure } from '@/core/error/failure';
import type { Outcome } from '@/core/error/result';

export const failureOf = <T>(outcome: Outcome<T>): Failure =>
  outcome.fold(
    (f) => f,
    (v) => {
      throw new Error(`expected a failure, got ${String(v)}`);
    },
  );

export const valueOf = <T>(outcome: Outcome<T>): T =>
  outcome.fold(
    (f) => {
      throw new Error(`unexpected ${f.message}`);
    },
    (v) => v,
  );
