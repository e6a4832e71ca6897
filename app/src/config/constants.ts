/** Values fixed for this build of the application. */

function serviceBaseUrl(): string {
  const configured = __SERVICE_URL__;
  const base = configured || (typeof window !== 'undefined' ? window.location.origin : 'http://localhost');
  return base.endsWith('/') ? base : `${base}/`;
}

export const Constants = {
  /** The service base address, ending in "/". */
  baseUrl: serviceBaseUrl(),
  emailRegExp: /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/,
  /** The application's compatibility level; a minimum version above it demands an update. */
  appCompatibilityLevel: 2,
};
