// A worker thread that loads TypeScript as the service's own threads do, and says what it loaded.
import { parentPort } from 'node:worker_threads';
import { loadTypeScript } from '../../src/domain/thread_typescript.mjs';

const { compiled } = await loadTypeScript(() => import('./compiled.ts'));
parentPort.postMessage(compiled);
