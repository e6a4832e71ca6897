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

/** Builds the real connection; socket.io-client is a chunk of its own. */
export type SocketFactory = (url: string, options: SocketOptions) => SocketConnection;

/** The client library, a chunk of its own. */
export const loadSocketClient = (): Promise<SocketFactory> =>
  import('./socket_io').then((m) => m.createSocketIo);

/**
 * The connection is asked for at start-up, but nothing on the first screen needs it at once: the
 * client library is loaded beside the first screen instead of in front of it. What is asked of
 * the connection meanwhile is done, in order, once the library is there.
 */
class DeferredConnection implements SocketConnection {
  private real: SocketConnection | null = null;
  private pending: Array<(socket: SocketConnection) => void> = [];
  private destroyed = false;

  constructor(url: string, options: SocketOptions, load: () => Promise<SocketFactory>) {
    load().then(
      (create) => {
        if (this.destroyed) return;
        const real = create(url, options);
        this.real = real;
        for (const step of this.pending) step(real);
        this.pending = [];
      },
      (error: unknown) => {
        // Nothing the user sees rests on the connection; a page reload tries again.
        console.log('socket client unavailable: ' + (error instanceof Error ? error.message : String(error)));
      },
    );
  }

  private run(step: (socket: SocketConnection) => void): void {
    if (this.real) step(this.real);
    else if (!this.destroyed) this.pending.push(step);
  }

  connect(): void {
    this.run((s) => s.connect());
  }
  on(event: 'connect', handler: () => void): void {
    this.run((s) => s.on(event, handler));
  }
  disconnect(): void {
    this.run((s) => s.disconnect());
  }
  destroy(): void {
    this.run((s) => s.destroy());
    this.destroyed = true;
    this.pending = [];
  }
  get connected(): boolean {
    return this.real?.connected ?? false;
  }
}

export function createSocket(
  url: string,
  options: SocketOptions,
  load: () => Promise<SocketFactory> = loadSocketClient,
): SocketConnection {
  return new DeferredConnection(url, options, load);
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
