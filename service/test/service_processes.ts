// Real service processes for the tests that run several on shared engines: each forked on a free port
// with the settings it is given and a data folder of its own, and a slow upload to catch one mid-way.
import { fork, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tempDir } from './helpers.js';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface Process {
  base: string;
  dataDir: string;
  child: ChildProcess;
  send(message: unknown): Promise<unknown>;
}

/** A real service process on a free port with the settings `env`; its data folder is its own. */
export async function startServiceProcess(
  env: Record<string, string>,
  dataDir = tempDir(),
): Promise<Process> {
  const child = fork(path.join(here, 'processes', 'service_process.ts'), [], {
    cwd: path.join(here, '..'),
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      QUILLORA_DATA_DIR: dataDir,
      QUILLORA_WEB_ROOT: path.join(dataDir, 'no-web-build'),
      QUILLORA_LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
  });
  let log = '';
  child.stderr!.on('data', (d) => (log += d));
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`service process exited (${code}): ${log}`)));
  });
  return {
    base: `http://127.0.0.1:${port}`,
    dataDir,
    child,
    send: (message) =>
      new Promise((resolve) => {
        child.once('message', resolve);
        child.send(message as object);
      }),
  };
}

export async function stopProcess(proc: Process): Promise<void> {
  if (proc.child.exitCode !== null || proc.child.signalCode !== null) return;
  const exited = new Promise((resolve) => proc.child.once('exit', resolve));
  proc.child.kill('SIGTERM');
  await exited;
}

/** An upload whose body stops halfway; `started` resolves once the process is writing its temp file. */
export function startSlowUpload(proc: Process, token: string) {
  const boundary = 'quillora-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.pdf"\r\nContent-Type: application/octet-stream\r\n\r\n`;
  const request = http.request(`${proc.base}/api/v1/source-parse`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(head.length + 10_000_000),
    },
  });
  request.on('error', () => undefined); // ended under it on purpose
  request.write(head);
  request.write(Buffer.alloc(64 * 1024, '%'));
  const tmp = path.join(proc.dataDir, 'tmp');
  const started = (async () => {
    while (readdirSync(tmp).length === 0) await new Promise((resolve) => setTimeout(resolve, 25));
  })();
  return { request, started };
}

/** The rows a table holds in the shared PostgreSQL database at `databaseUrl`. */
export async function rowCount(
  databaseUrl: string,
  table: 'sources' | 'chats' | 'messages',
): Promise<number> {
  const pg = await import('pg');
  const client = new pg.default.Client({ connectionString: databaseUrl });
  await client.connect();
  const { rows } = await client.query(`SELECT COUNT(*)::int AS n FROM ${table}`);
  await client.end();
  return rows[0].n as number;
}
