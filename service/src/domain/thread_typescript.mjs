// TypeScript for a worker thread, loaded through tsx as the service itself is run. tsx compiles in
// processes of its own, started by the thread's module hooks; once the thread has ended, nothing is left to
// collect such a process's exit, and it stays behind as a zombie for as long as the service runs. So tsx's
// compiles that wait for their answer run as children that the waiting call collects, and once the
// thread has what it needs its compiler is stopped while the thread still runs to collect it.
import { register } from 'node:module';
import { MessageChannel } from 'node:worker_threads';
import { register as registerTsx } from 'tsx/esm/api';

/**
 * Runs `load` (the thread's imports of TypeScript modules) with tsx registered, then stops tsx's
 * compiler. A module imported later starts it again.
 * @template T
 * @param {() => Promise<T>} load
 * @returns {Promise<T>}
 */
export async function loadTypeScript(load) {
  // Read by the compiler's package as the module hooks load it: no thread of its own for waiting compiles.
  process.env.ESBUILD_WORKER_THREADS = '0';
  const { port1, port2 } = new MessageChannel();
  // Before tsx's hooks, so that they see the compiler start.
  register('./compiler_stop_hooks.mjs', import.meta.url, { data: { port: port2 }, transferList: [port2] });
  registerTsx();
  const loaded = await load();
  const stopped = new Promise((resolve) => port1.once('message', resolve));
  port1.postMessage('stop');
  await stopped;
  port1.close();
  return loaded;
}
