import { dataSourceError } from '@/core/error/error_handler';
import { Failure } from '@/core/error/failure';
import type { DioFactory } from '@/core/network/dio_factory';
import { FormatError } from '@/core/utils/date_time';
import { asObject, requireList } from '@/core/utils/json';

export abstract class VersionRemoteDataSource {
  /** The minimum application version the service accepts, as text; throws what went wrong. */
  abstract getVersion(): Promise<string>;
}

export class VersionRemoteDataSourceImp extends VersionRemoteDataSource {
  constructor(readonly dioFactory: DioFactory) {
    super();
  }

  async getVersion(): Promise<string> {
    try {
      const dio = await this.dioFactory.getDio();
      const response = await dio.get(this.dioFactory.url('api/version'));
      if (response.status === 200 || response.status === 201) return minimumVersionOf(response.data);
      throw new Failure(response.statusText ?? '');
    } catch (error) {
      throw dataSourceError(error);
    }
  }
}

/**
 * Walks result → rss → channel → item[0] → minimumSystemVersion and gives the value's text form
 * ("null" when it is null or absent). Every other member is ignored.
 */
export function minimumVersionOf(body: unknown): string {
  const result = asObject(asObject(body, 'version answer').result, '"result"');
  const rss = asObject(result.rss, '"rss"');
  const channel = asObject(rss.channel, '"channel"');
  const items = requireList(channel, 'item');
  if (items.length === 0) throw new FormatError('"item" must not be empty');
  return textForm(asObject(items[0], '"item" element').minimumSystemVersion);
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- only primitives are left here
  return String(value);
}
