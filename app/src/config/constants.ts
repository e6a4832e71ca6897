import { AppInfo } from '@/core/utils/app_info';

/** Values fixed for this build of the application. */

function serviceBaseUrl(): string {
  const configured = __SERVICE_URL__;
  const base = configured || (typeof window !== 'undefined' ? window.location.origin : 'http://localhost');
  return base.endsWith('/') ? base : `${base}/`;
}

/** Host of the application store page; a build setting. */
const storeHost: string = (import.meta.env.VITE_STORE_HOST as string | undefined) || 'play.google.com';
let appLink: string | undefined;

export const Constants = {
  /** The service base address, ending in "/". */
  baseUrl: serviceBaseUrl(),
  emailRegExp: /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/,
  /** The application's compatibility level; a minimum version above it demands an update. */
  appCompatibilityLevel: 2,
  /** This application's store page; built on first use, once the package facts are known, then kept. */
  get appLinkGP(): string {
    appLink ??= `https://${storeHost}/store/apps/details?id=${AppInfo.packageName}`;
    return appLink;
  },
};
