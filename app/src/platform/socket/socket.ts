import { io, type Socket } from 'socket.io-client';

/** The few things the program does with its Socket.IO connection. */
export interface SocketConnection {
  connect(): void;
  on(event: 'connect', handler: () => void): void;
  disconnect(): void;
  /** Closes the connection for good and drops every handler. */
  destroy(): void;
  readonly connected: boolean;
}

export interface SocketOptions {
  transports: string[];
  autoConnect: boolean;
}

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
    this.socket.io.removeAllListeners();
  }
  get connected(): boolean {
    return this.socket.connected;
  }
}

export function createSocket(url: string, options: SocketOptions): SocketConnection {
  return new SocketIoConnection(
    io(url, { transports: options.transports, autoConnect: options.autoConnect }),
  );
}

/** A socket that records what was asked of it; for tests. */
export class FakeSocket implements SocketConnection {
  readonly calls: string[] = [];
  private handlers: Array<() => void> = [];
  connected = false;
  connect(): void {
    this.calls.push('connect');
    this.connected = true;
    for (const h of this.handlers) h();
  }
  on(_event: 'connect', handler: () => void): void {
    this.handlers.push(handler);
  }
  disconnect(): void {
    this.calls.push('disconnect');
    this.connected = false;
  }
  destroy(): void {
    this.calls.push('destroy');
    this.handlers = [];
  }
}
