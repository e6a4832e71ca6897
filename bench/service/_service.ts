// Shared by the service benchmarks: the service as its own process on a free port, guest sign-in, uploads
// over HTTP, the memory of the service's child processes, pdftotext from poppler.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

export const MB = 1024 * 1024;

/** A very long document is allowed in, and given the time it needs on a busy machine. */
export const LONG_DOCUMENT_ENV = {
  QUILLORA_MAX_PAGES: '5000',
  QUILLORA_MAX_TEXT_CHARS: '50000000',
  QUILLORA_PARSE_TIME_LIMIT_MS: '900000',
};
export const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface BenchService {
  base: string;
  pid: number;
  stop(): Promise<void>;
}

/**
 * Starts `service/src/server.ts` with a temp data folder; `env` adds or overrides settings. Given a
 * `dataDir`, it runs on that folder and leaves it in place at the end (a restart on the same library);
 * `nodeArgs` go to node before the service (an inspector to take heap snapshots through).
 */
export async function startService(
  env: Record<string, string> = {},
  options: { dataDir?: string; nodeArgs?: string[] } = {},
): Promise<BenchService> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'quillora-bench-'));
  const server: ChildProcess = spawn(
    process.execPath,
    [...(options.nodeArgs ?? []), '--import', 'tsx', 'service/src/server.ts'],
    {
      // BENCH_SERVICE_ROOT runs another checkout's service (a figure of an earlier version in the same run).
      cwd: process.env.BENCH_SERVICE_ROOT ?? repo,
      env: {
        ...process.env,
        QUILLORA_PORT: '0',
        QUILLORA_DATA_DIR: dataDir,
        QUILLORA_LOG_LEVEL: 'warn',
        QUILLORA_GUEST_RATE_LIMIT: '1000',
        QUILLORA_QUOTA_DOCUMENTS: '100000',
        QUILLORA_GUEST_QUOTA_DOCUMENTS: '100000',
        QUILLORA_GUEST_QUOTA_BYTES: String(2 ** 40),
        QUILLORA_QUOTA_BYTES: String(2 ** 40),
        QUILLORA_QUOTA_MESSAGES: '1000000',
        QUILLORA_GUEST_QUOTA_MESSAGES: '1000000',
        // Benchmarks measure the work itself: no daily allowance of scanned pages cuts a run short.
        QUILLORA_SCANNED_PAGES_PER_DAY: '100000000',
        QUILLORA_GUEST_SCANNED_PAGES_PER_DAY: '100000000',
        QUILLORA_GUEST_SCANNED_PAGES_PER_ADDRESS: '100000000',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Quillora is running at (http:\/\/\S+)\//.exec(out);
      if (match) resolve(match[1]);
    });
    server.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  return {
    base,
    pid: server.pid!,
    stop: async () => {
      if (server.exitCode === null) {
        const exited = new Promise((r) => server.once('exit', r));
        server.kill('SIGTERM');
        await exited;
      }
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function guest(base: string): Promise<string> {
  const reply = await fetch(`${base}/auth/guest-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return ((await reply.json()) as { token: string }).token;
}

/** Uploads as the app does and waits for the answer (the new conversation, or a refusal). */
export async function upload(
  base: string,
  token: string,
  bytes: Uint8Array,
  headers: Record<string, string> = {},
): Promise<{ status: number; seconds: number; body: unknown }> {
  const form = new FormData();
  form.append('file', new Blob([Buffer.from(bytes)], { type: 'application/octet-stream' }), 'document.pdf');
  const start = performance.now();
  const reply = await fetch(`${base}/api/v1/source-parse`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, ...headers },
    body: form,
  });
  const body = await reply.json().catch(() => undefined);
  return { status: reply.status, seconds: (performance.now() - start) / 1000, body };
}

/** The resident memory of a process and of each of its children, read from /proc (Linux only). */
function* residentOf(pid: number): Generator<{ child: boolean; rss: number }> {
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let status: string;
    try {
      status = readFileSync(`/proc/${name}/status`, 'latin1');
    } catch {
      continue;
    }
    const child = Number(/^PPid:\s+(\d+)/m.exec(status)?.[1]) === pid;
    if (Number(name) === pid || child)
      yield { child, rss: Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) * 1024 };
  }
}

/** Resident memory of a process and, separately, of its largest child (a parse process). */
export function memoryOf(pid: number): { own: number; children: number } {
  let own = 0;
  let children = 0;
  for (const { child, rss } of residentOf(pid)) {
    if (child) children = Math.max(children, rss);
    else own = rss;
  }
  return { own, children };
}

/** Resident memory of a process and all its children together (the service with its parse processes). */
export function memoryTotal(pid: number): number {
  let total = 0;
  for (const { rss } of residentOf(pid)) total += rss;
  return total;
}

/** Asks a question in a conversation as the app does; resolves to the status and the milliseconds taken. */
export async function ask(
  base: string,
  token: string,
  chatId: string,
  message: string,
): Promise<{ status: number; ms: number }> {
  const start = performance.now();
  const reply = await fetch(`${base}/api/v1/chat-ask/${chatId}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ message }),
  });
  await reply.arrayBuffer();
  return { status: reply.status, ms: performance.now() - start };
}

/** A trivial HTTP server in this process, polled beside the service as the reference for waits. */
export async function trivialServer(): Promise<{ base: string; close: () => Promise<void> }> {
  const server = createServer((_, response) => response.end('{"ok":true}'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The load average of the last minute (the machine's business: every time scales with it). */
export const loadAverage = () => loadavg()[0].toFixed(1);

export const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

/** pdftotext from poppler; installed from Debian when missing and running as root there. */
export function ensurePdftotext(): boolean {
  if (!spawnSync('pdftotext', ['-v']).error) return true;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !existsSync('/etc/debian_version')) return false;
  console.log('pdftotext missing; installing the Debian package poppler-utils...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update'], { stdio: 'ignore', env });
  spawnSync('apt-get', ['install', '-y', 'poppler-utils'], { stdio: 'inherit', env });
  return !spawnSync('pdftotext', ['-v']).error;
}

/** Seconds pdftotext takes on a file, process start included. */
export function pdftotextSeconds(file: string): number {
  const start = performance.now();
  const run = spawnSync('pdftotext', [file, '-'], { maxBuffer: 1 << 30 });
  if (run.status !== 0) throw new Error(`pdftotext failed on ${file}`);
  return (performance.now() - start) / 1000;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The longest wait of the same calls for `ms` while nothing else runs: the machine's own noise. */
export async function idleStall(base: string, ms: number): Promise<number> {
  return longestStall(base, sleep(ms));
}

/**
 * Calls a cheap route over and over while `during` runs and returns the longest single wait: how long a
 * concurrent caller was kept waiting.
 */
export async function longestStall(base: string, during: Promise<unknown>): Promise<number> {
  let done = false;
  void during.finally(() => (done = true));
  let longest = 0;
  while (!done) {
    const start = performance.now();
    await fetch(`${base}/api/version`).then((r) => r.arrayBuffer());
    longest = Math.max(longest, performance.now() - start);
    await sleep(2);
  }
  return longest;
}
