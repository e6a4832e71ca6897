/*
 * Copies the package name and version from the given source into static fields, which stay empty
 * until `init` completes.
 */
import type { PackageFacts } from '@/platform/device';

/** The installed package's facts. */
export class AppInfo {
  static packageName = '';
  static version = '';

  static async init(source: { getInfo(): Promise<PackageFacts> }): Promise<void> {
    const info = await source.getInfo();
    AppInfo.packageName = info.packageName;
    AppInfo.version = info.version;
  }
}
