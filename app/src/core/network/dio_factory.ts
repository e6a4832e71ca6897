import type { AxiosInstance, AxiosStatic } from 'axios';
import { Constants } from '@/config/constants';
import { accessToken } from './access_token';
import { sessionRejected } from './session';

/** 1500 seconds, in milliseconds: uploads of large documents may take many minutes. */
export const TIME_LIMIT_MS = 1500 * 1000;

// The HTTP client is a chunk of its own: the first screen paints without it, and `main` starts
// loading it before anything else, so it is there by the time the first call is made.
let client: Promise<AxiosStatic> | undefined;

function httpClient(): Promise<AxiosStatic> {
  client ??= import('axios').then(
    (m) => m.default,
    (error: unknown) => {
      // Another call may succeed once the connection is back.
      client = undefined;
      throw error;
    },
  );
  return client;
}

/** Starts loading the HTTP client's code; never rejects. */
export function preloadHttpClient(): void {
  httpClient().catch(() => {});
}

/** Builds a new, configured HTTP client for every service call. It keeps no state. */
export class DioFactory {
  constructor(readonly baseUrl: string = Constants.baseUrl) {}

  /** Complete address of a path relative to the service base address. */
  url(path: string): string {
    return this.baseUrl + path;
  }

  /** The headers every call carries; the bearer token on all but the sign-in calls. */
  headers({ isLogin = false }: { isLogin?: boolean } = {}): Record<string, string> {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'application/json',
    };
    // No token yet (first start, before any sign-in): send no credential rather than "Bearer null".
    if (!isLogin && accessToken) headers.AUTHORIZATION = `Bearer ${accessToken}`;
    return headers;
  }

  async getDio({ isLogin = false }: { isLogin?: boolean } = {}): Promise<AxiosInstance> {
    const sent = isLogin ? undefined : accessToken;
    const headers = this.headers({ isLogin });
    const axios = await httpClient();
    const dio = axios.create({
      baseURL: this.baseUrl,
      headers,
      // axios has one timer for connect, send and receive together.
      timeout: TIME_LIMIT_MS,
      transitional: { clarifyTimeoutError: true },
    });
    if (sent) {
      // A 401 to a call that carried the token: the service no longer knows it (see session).
      dio.interceptors.response.use(undefined, (error: unknown) => {
        if (axios.isAxiosError(error) && error.response?.status === 401) sessionRejected(sent);
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the client's own error, passed on unchanged
        return Promise.reject(error);
      });
    }
    return dio;
  }
}
