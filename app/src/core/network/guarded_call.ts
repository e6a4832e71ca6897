import { describeError } from '@/core/error/describe_error';
import { failureOf } from '@/core/error/error_handler';
import { left, right, type Outcome } from '@/core/error/result';
import type { NetworkInfo } from './network_info';

/**
 * How every repository makes a call: without a connection it answers `offline()` without calling;
 * otherwise the call's value, or the failure made of what it threw, once (repositories never throw).
 * `logErrors` writes the caught error's line, as the library's and the chat's repositories do.
 */
export async function guardedCall<T>(
  networkInfo: NetworkInfo,
  call: () => Promise<T>,
  offline: () => Outcome<T>,
  { logErrors = false }: { logErrors?: boolean } = {},
): Promise<Outcome<T>> {
  if (!(await networkInfo.isConnected())) return offline();
  try {
    return right(await call());
  } catch (error) {
    if (logErrors) console.log('error in repo with res ' + describeError(error));
    return left(failureOf(error));
  }
}
