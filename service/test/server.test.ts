import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { removeDir, tempDir } from './helpers.js';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = tempDir();
afterAll(() => removeDir(dataDir));

/** Runs the real entry point as the harness does, waits for its line, asks something, then stops it. */
async function runServer(cwd: string, script: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd,
    env: {
      ...process.env,
      QUILLORA_PORT: '0',
      QUILLORA_DATA_DIR: dataDir,
      QUILLORA_LOG_LEVEL: 'warn',
      // Two parse processes, as every test service has, so a busy machine starts it as quickly.
      QUILLORA_PARSE_CONCURRENCY: '2',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  const base = await new Promise<string>((resolve, reject) => {
    // No clock of its own: a busy machine may take long to start it; the test's limit bounds the wait.
    child.stdout.on('data', () => {
      const match = /Quillora is running at (http:\/\/127\.0\.0\.1:(\d+))\/\n/.exec(stdout);
      if (match && match[2] !== '0') resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`exited early with ${code}; stdout: ${stdout}`)));
  });
  const version = await fetch(`${base}/api/version`).then((r) => r.json());
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  child.kill('SIGTERM');
  return { stdout, version, code: await exited };
}

describe('server entry point', () => {
  it.each([
    ['the repository root', path.resolve(serviceDir, '..'), 'service/src/server.ts'],
    ['the service folder', serviceDir, 'src/server.ts'],
  ])(
    'starts from %s on a free port, prints one line, and stops cleanly on SIGTERM',
    async (_name, cwd, script) => {
      const run = await runServer(cwd, script);
      expect(run.stdout.trim().split('\n')).toHaveLength(1);
      expect(run.version).toEqual({ result: { rss: { channel: { item: [{ minimumSystemVersion: 2 }] } } } });
      expect(run.code).toBe(0);
    },
  );
});
