// The worker thread that prepares uploaded documents (passages, index, suggested questions) away from the
// service's event loop. TypeScript is loaded through tsx, as the service itself is run.
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { prepareDocument } = await import('../engine/prepare.ts');

parentPort.on('message', ({ id, input }) => {
  try {
    parentPort.postMessage({ id, prepared: prepareDocument(input) });
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
parentPort.postMessage({ ready: true });
