import { InjectionToken } from '@/platform/registry/registry';
import type { SocketConnection } from '@/platform/socket/socket';

/** The registry key of the one Socket.IO connection of the process. */
export const SocketToken = new InjectionToken<SocketConnection>('Socket');

let want: () => void = () => {};
/**
 * Settles once a screen that may use the connection is shown (the library, or a chat opened
 * directly): until then the client library is not loaded, so it does not delay the first screens.
 */
export const socketClientWanted = new Promise<void>((resolve) => {
  want = resolve;
});
/** A preloading step that asks for the client library; asking again does nothing. */
export const socketClient = { preload: (): void => want() };
