import type { FastifyInstance } from 'fastify';
import { Server, type ServerOptions } from 'socket.io';

/**
 * Socket.IO on the same HTTP server; the app only connects, no events are exchanged yet. With several
 * processes, `adapter` (Redis) carries what one emits to the clients connected to the others.
 */
export function installSocket(
  app: FastifyInstance,
  corsOrigins: string[],
  adapter?: ServerOptions['adapter'],
): Server {
  const origin = corsOrigins.includes('*') ? '*' : corsOrigins;
  const io = new Server(app.server, {
    serveClient: false,
    cors: { origin },
    ...(adapter ? { adapter } : {}),
  });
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
