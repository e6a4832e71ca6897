// One service process as the tests run it on several: the real app from its environment, on a free port.
// The parent learns the port over IPC and may ask it to emit a Socket.IO event to every client.
import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';

const app = await buildApp(loadConfig());
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
process.send!({ port: typeof address === 'object' && address ? address.port : 0 });
process.on('message', (message: { emit?: { event: string; payload: unknown } }) => {
  if (message.emit) {
    app.sockets.emit(message.emit.event, message.emit.payload);
    process.send!({ emitted: message.emit.event });
  }
});
process.on('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
