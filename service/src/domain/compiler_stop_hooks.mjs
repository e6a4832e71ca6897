// Module hooks that run in the thread of tsx's own, where its compiler process is started: they note the
// processes started there and, told to, stop the compiler and wait until those processes have exited and
// been collected (see thread_typescript.mjs).
import childProcess from 'node:child_process';
import { createRequire } from 'node:module';

/** @type {import('node:child_process').ChildProcess[]} */
const started = [];
const spawn = childProcess.spawn;
childProcess.spawn = function (...args) {
  const child = spawn.apply(this, args);
  started.push(child);
  return child;
};

const ended = (child) =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', resolve));

/** @param {{ port: import('node:worker_threads').MessagePort }} data */
export function initialize({ port }) {
  port.once('message', async () => {
    // The compiler package tsx itself loads.
    const esbuild = createRequire(createRequire(import.meta.url).resolve('tsx/package.json'))('esbuild');
    await esbuild.stop();
    await Promise.all(started.splice(0).map(ended));
    port.postMessage('stopped');
    port.close();
  });
}
