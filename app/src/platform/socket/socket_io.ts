/*
 * Adapts a socket.io-client socket to SocketConnection, so that callers depend on that small
 * interface and the library stays behind it.
 */
import { io, type Socket } from 'socket.io-client';
import type { SocketConnection, SocketOptions } from './socket';

class SocketIoConnection implements SocketConnection {
  constructor(private readonly socket: Socket) {}
  connect(): void {
    this.socket.connect();
  }
  on(event: 'connect', handler: () => void): void {
    this.socket.on(event, handler);
  }
  disconnect(): void {
    this.socket.disconnect();
  }
  destroy(): void {
    // socket.io-client has no public destroy: closing and dropping the listeners is its equivalent.
    this.socket.close();
    this.socket.removeAllListeners();
    // The manager is an event emitter of its own; clearing the socket's listeners leaves the
    // manager's in place.
    this.socket.io.removeAllListeners();
  }
  get connected(): boolean {
    return this.socket.connected;
  }
}

/**
 * With autoConnect true, io() starts connecting by itself, before any connect().
 */
export function createSocketIo(url: string, options: SocketOptions): SocketConnection {
  return new SocketIoConnection(
    io(url, { transports: options.transports, autoConnect: options.autoConnect }),
  );
}
