import { accessToken, setAccessToken } from './access_token';

type Listener = () => void;
const listeners = new Set<Listener>();

/**
 * Called when the service rejects `token` as a credential (401). The token is kept for as long as the
 * service accepts it; once it does not (its account removed, the service's data reset), holding on to
 * it would leave every screen failing. So it is dropped and the listeners (the application root) take
 * the user through start-up sign-in again. Only the token still held counts: calls in flight with it
 * report it once, and a call made with an older token, or with none, changes nothing.
 */
export function sessionRejected(token: string | undefined): void {
  if (!token || token !== accessToken) return;
  setAccessToken(undefined);
  for (const listener of [...listeners]) listener();
}

/** Registers what to do when the held token is rejected; returns the unsubscribe function. */
export function onSessionRejected(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
