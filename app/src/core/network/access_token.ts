/**
 * The process-wide access token. Start-up fills it from the secure store; a successful sign-in
 * replaces it. Every HTTP client reads it when it is built. Never log it.
 */
export let accessToken: string | undefined;

export function setAccessToken(token: string | undefined): void {
  accessToken = token;
}
