import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';

export interface Running {
  app: FastifyInstance;
  base: string;
  config: Config;
  dataDir: string;
  close(): Promise<void>;
}

export function tempDir(prefix = 'quillora-test-'): string {
  return mkdtempSync(path.join(tmpdir(), prefix));
}

/**
 * Starts the real service on 127.0.0.1 and a free port. Without `dataDir` it gets a data folder of its own,
 * which close() removes; a given folder is kept (a restart reuses it).
 */
export async function startService(
  env: Record<string, string> = {},
  dataDir?: string,
  options: BuildOptions = {},
): Promise<Running> {
  const ownDir = dataDir === undefined;
  dataDir ??= tempDir();
  const config = loadConfig({
    QUILLORA_DATA_DIR: dataDir,
    QUILLORA_WEB_ROOT: path.join(dataDir, 'no-web-build'),
    QUILLORA_HOST: '127.0.0.1',
    // Every test signs in from the same address; the limits themselves are tested on their own.
    QUILLORA_SIGNIN_RATE_LIMIT: '1000',
    QUILLORA_GUEST_RATE_LIMIT: '1000',
    QUILLORA_REFUSED_UPLOADS_PER_ADDRESS: '1000',
    // Each test service keeps its own parse processes; two keep many services in one run light.
    QUILLORA_PARSE_CONCURRENCY: '2',
    ...env,
  });
  const app = await buildApp(config, options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return {
    app,
    base: `http://127.0.0.1:${address.port}`,
    config,
    dataDir,
    close: async () => {
      await app.close();
      if (ownDir) removeDir(dataDir);
    },
  };
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export interface Reply {
  status: number;
  headers: Headers;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- decoded JSON (or text); tests inspect it freely
  body: any;
}

export interface CallOptions {
  method?: string;
  token?: string;
  json?: unknown;
  body?: string | FormData | Uint8Array;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export async function call(base: string, url: string, options: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.token) headers.AUTHORIZATION = `Bearer ${options.token}`;
  let body = options.body;
  if (options.json !== undefined) {
    headers['content-type'] ??= 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(base + url, {
    method: options.method ?? (body ? 'POST' : 'GET'),
    headers,
    body,
    signal: options.signal,
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, headers: response.headers, body: parsed };
}

export async function guest(base: string): Promise<string> {
  const reply = await call(base, '/auth/guest-in', { json: {} });
  if (reply.status !== 201) throw new Error(`guest sign-in failed: ${reply.status}`);
  return reply.body.token as string;
}

/** Uploads as the app does: one part "file", generic byte-stream type, the file's own name. */
export async function upload(
  base: string,
  token: string,
  bytes: Uint8Array,
  fileName = 'report.pdf',
  options: Pick<CallOptions, 'headers' | 'signal'> = {},
): Promise<Reply> {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), fileName);
  return call(base, '/api/v1/source-parse', { method: 'POST', token, body: form, ...options });
}

/** The pids of this process's children (the services started here run their parse processes as such). */
export function childPids(): number[] {
  const tasks = `/proc/${process.pid}/task`;
  return readdirSync(tasks).flatMap((task) => {
    try {
      return readFileSync(`${tasks}/${task}/children`, 'latin1').split(/\s+/).filter(Boolean).map(Number);
    } catch {
      return []; // thread gone meanwhile
    }
  });
}

/** What an upload left on disk and in the database: refusals must leave all of it at zero. */
export async function leftovers(running: Running): Promise<{
  files: number;
  temp: number;
  sources: number;
  chats: number;
  messages: number;
}> {
  const { sql } = running.app.services.db;
  const count = async (table: 'sources' | 'chats' | 'messages') =>
    Number((await sql.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n);
  return {
    files: readdirSync(path.join(running.dataDir, 'files')).length,
    temp: readdirSync(path.join(running.dataDir, 'tmp')).length,
    sources: await count('sources'),
    chats: await count('chats'),
    messages: await count('messages'),
  };
}
