/*
 * Contract for reading the minimum version the service accepts, as text.
 */
import type { Outcome } from '@/core/error/result';

export abstract class VersionRepository {
  abstract checkVersion(): Promise<Outcome<string>>;
}
