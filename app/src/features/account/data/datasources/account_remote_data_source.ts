import type { AxiosResponse } from 'axios';
import { dataSourceError } from '@/core/error/error_handler';
import { Failure } from '@/core/error/failure';
import type { DioFactory } from '@/core/network/dio_factory';
import { asObject, requireString } from '@/core/utils/json';
import { Profile } from '@/features/account/data/models/profile';

/** The signed-in account's own calls; each throws what `dataSourceError` makes of a failure. */
export abstract class AccountRemoteDataSource {
  abstract getProfile(): Promise<Profile>;
  /** Ends this device's token on the service. */
  abstract signOut(): Promise<void>;
  /** Turns the signed-in guest into an e-mail account in place; resolves to its new token. */
  abstract createAccount(email: string, password: string): Promise<string>;
  abstract deleteAccount(): Promise<void>;
}

export class AccountRemoteDataSourceImpl extends AccountRemoteDataSource {
  constructor(readonly dioFactory: DioFactory) {
    super();
  }

  async getProfile(): Promise<Profile> {
    return this.call(async (dio) => {
      const response = await dio.get(this.dioFactory.url('api/v1/user-profile'));
      return Profile.fromJson(asObject(expect(response, 200), 'body').profile);
    });
  }

  async signOut(): Promise<void> {
    await this.call(async (dio) => expect(await dio.post(this.dioFactory.url('auth/sign-out')), 204));
  }

  async createAccount(email: string, password: string): Promise<string> {
    return this.call(async (dio) => {
      const response = await dio.post(this.dioFactory.url('auth/guest-upgrade'), { email, password });
      return requireString(asObject(expect(response, 201), 'body'), 'token');
    });
  }

  async deleteAccount(): Promise<void> {
    await this.call(async (dio) => expect(await dio.delete(this.dioFactory.url('api/v1/user')), 204));
  }

  private async call<T>(work: (dio: Awaited<ReturnType<DioFactory['getDio']>>) => Promise<T>): Promise<T> {
    try {
      return await work(await this.dioFactory.getDio());
    } catch (error) {
      throw dataSourceError(error);
    }
  }
}

/** The body of an answer with the expected status; any other status is a failure. */
function expect(response: AxiosResponse<unknown>, status: number): unknown {
  if (response.status === status) {
    console.log('success in remote DS with res', response.status);
    return response.data;
  }
  console.log('error in remote DS with res', response.status);
  throw new Failure(response.statusText ?? '');
}
