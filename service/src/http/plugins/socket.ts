import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance } from 'fastify';
import { Server, type ServerOptions } from 'socket.io';
import { addressKey } from '../../util/address.js';

export interface SocketLimits {
  corsOrigins: string[];
  /** Connections open at once per caller (an IPv6 /64 counts as one). */
  perAddress: number;
  trustProxy: boolean | string;
  /** With several processes (Redis), what one emits reaches the clients connected to the others. */
  adapter?: ServerOptions['adapter'];
}

/** The caller's address as Fastify would tell it, X-Forwarded-For believed only from trusted proxies. */
function callerAddress(trustProxy: boolean | string): (request: IncomingMessage) => string {
  if (trustProxy === false) return (request) => request.socket.remoteAddress ?? '';
  const trust =
    trustProxy === true ? () => true : proxyAddr.compile(trustProxy.split(',').map((value) => value.trim()));
  return (request) => proxyAddr(request, trust);
}

/**
 * Socket.IO on the same HTTP server; the app only connects, no events are exchanged yet. A browser page
 * may connect only from the configured origins or from our own (the app we serve); callers without an
 * Origin (the phone packages' native clients, tools) are let in. Each caller holds a bounded number of
 * connections.
 */
export function installSocket(app: FastifyInstance, limits: SocketLimits): Server {
  const anyOrigin = limits.corsOrigins.includes('*');
  const origins = new Set(limits.corsOrigins);
  const addressOf = callerAddress(limits.trustProxy);
  const open = new Map<string, number>();

  const originAllowed = (request: IncomingMessage): boolean => {
    const origin = request.headers.origin;
    if (!origin || anyOrigin || origins.has(origin)) return true;
    try {
      return new URL(origin).host === request.headers.host;
    } catch {
      return false;
    }
  };

  const io = new Server(app.server, {
    serveClient: false,
    cors: { origin: anyOrigin ? '*' : limits.corsOrigins },
    ...(limits.adapter ? { adapter: limits.adapter } : {}),
    allowRequest: (request, answer) => {
      if (!originAllowed(request)) return answer('This origin may not connect.', false);
      const key = addressKey(addressOf(request));
      if ((open.get(key) ?? 0) >= limits.perAddress) return answer('Too many connections.', false);
      answer(null, true);
    },
  });
  io.engine.on(
    'connection',
    (socket: { request: IncomingMessage; once(event: 'close', fn: () => void): void }) => {
      const key = addressKey(addressOf(socket.request));
      open.set(key, (open.get(key) ?? 0) + 1);
      socket.once('close', () => {
        const left = (open.get(key) ?? 1) - 1;
        if (left > 0) open.set(key, left);
        else open.delete(key);
      });
    },
  );
  io.on('connection', (socket) => {
    app.log.debug({ transport: socket.conn.transport.name }, 'socket connected');
  });
  // Close the sockets but leave the HTTP server to Fastify, which closes it itself.
  app.addHook('preClose', async () => {
    io.local.disconnectSockets(true);
    io.engine.close();
  });
  return io;
}
