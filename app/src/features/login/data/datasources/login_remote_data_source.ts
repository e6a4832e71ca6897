import type { AxiosResponse } from 'axios';
import { dataSourceError } from '@/core/error/error_handler';
import { Failure } from '@/core/error/failure';
import type { DioFactory } from '@/core/network/dio_factory';
import { asObject, requireString } from '@/core/utils/json';
import type { Login } from '@/features/login/data/models/login';

export abstract class LoginRemoteDataSource {
  /** The access token for the e-mail address and password; throws what went wrong. */
  abstract loginWithEmail(login: Login): Promise<string>;
  /** The access token of a new guest; throws what went wrong. */
  abstract guestLogin(): Promise<string>;
}

export class LoginRemoteDataSourceImpl extends LoginRemoteDataSource {
  constructor(readonly dioFactory: DioFactory) {
    super();
  }

  async loginWithEmail(login: Login): Promise<string> {
    try {
      const dio = await this.dioFactory.getDio({ isLogin: true });
      const response = await dio.post(this.dioFactory.url('auth/sign-in'), {
        email: login.email,
        password: login.password,
      });
      return tokenOf(response);
    } catch (error) {
      throw dataSourceError(error);
    }
  }

  async guestLogin(): Promise<string> {
    try {
      const dio = await this.dioFactory.getDio({ isLogin: true });
      // An empty object, so the service receives the two characters "{}" rather than no body.
      const response = await dio.post(this.dioFactory.url('auth/guest-in'), {});
      return tokenOf(response);
    } catch (error) {
      throw dataSourceError(error);
    }
  }
}

/** The "token" text of an accepted sign-in answer. */
function tokenOf(response: AxiosResponse<unknown>): string {
  if (response.status === 200 || response.status === 201) {
    return requireString(asObject(response.data, 'sign-in answer'), 'token');
  }
  throw new Failure(response.statusText ?? '');
}
