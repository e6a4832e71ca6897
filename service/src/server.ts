/*
 * Starts the service process: the configuration builds the app, signal handlers are put in place,
 * and then the app listens. A failure while building or binding the port is printed and exits with
 * code 1. Request logs go to stderr, while the address line goes to stdout.
 */
import { buildApp } from './app.js';
import { loadConfig, plainHttpWarning } from './config.js';

const config = loadConfig();
let app: Awaited<ReturnType<typeof buildApp>>;
try {
  app = await buildApp(config, {
    onWarning: (message) => process.stderr.write(`${message}\n`),
    logger: {
      level: config.logLevel,
      // Document links carry their signature in the query; keep it out of the log.
      serializers: {
        req: (request: { method: string; url: string }) => ({
          method: request.method,
          url: request.url.split('?')[0],
        }),
      },
      stream: process.stderr,
    },
  });
} catch (error) {
  console.error(`Quillora could not start: ${(error as Error).message}`);
  process.exit(1);
}
app.server.requestTimeout = 30 * 60 * 1000; // uploads of big documents over slow links
app.server.headersTimeout = 60 * 1000;
app.server.keepAliveTimeout = 65 * 1000;

let stopping = false;
/**
 * The flag is set before the first await, so a second signal returns at once instead of closing
 * the app twice.
 */
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  app.log.info({ signal }, 'shutting down');
  // Caps a slow close at ten seconds; unref keeps this timer from holding the process open by
  // itself.
  const force = setTimeout(() => process.exit(1), 10_000);
  force.unref();
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'shutdown failed');
    process.exit(1);
  }
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  console.error(`Quillora could not start: ${(error as Error).message}`);
  process.exit(1);
}
const address = app.server.address();
/**
 * With a configured port of 0 the system picks one, so the bound port is read back.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
/**
 * An IPv6 host needs brackets in a URL: `::1` becomes `[::1]`.
 */
const host = config.host.includes(':') ? `[${config.host}]` : config.host;
console.log(`Quillora is running at http://${host}:${port}/`);
const warning = plainHttpWarning(config);
if (warning) console.log(warning);
