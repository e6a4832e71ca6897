// Runs the real companion service as a child process for browser tests and benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The build the services serve: the browser suite's copy of it, else app/dist itself. */
export const webRoot = process.env.QUILLORA_E2E_WEB_ROOT || path.join(repoRoot, 'app', 'dist');

const readyLine = /Quillora is running at (http:\/\/\S+\/)/;
const stopTimeoutMs = 5_000;
const parentWatch = pathToFileURL(path.join(repoRoot, 'e2e', 'parent_watch.mjs')).href;

/**
 * Every service process this process started and that still runs. They are killed when this process
 * exits (a worker ending while a test or hook that started one timed out); one whose starter is killed
 * outright stops by itself (`parent_watch.mjs`).
 */
const live = new Set<ChildProcess>();
process.once('exit', () => {
  for (const proc of live) proc.kill('SIGKILL');
});

export type ServiceEnv = Record<string, string>;

export interface RestartOptions {
  /** Extra settings for the new process, on top of the ones it was started with. */
  env?: ServiceEnv;
  /** Start on an empty data folder: every account, token and document is gone. */
  freshData?: boolean;
}

export interface RunningService {
  /** Address of the service and of the app it serves, ending in "/". Stays the same across restarts. */
  readonly url: string;
  readonly port: number;
  /** The current data folder (QUILLORA_DATA_DIR). */
  readonly dataDir: string;
  /** Whether the process is running now. */
  readonly running: boolean;
  /** Everything the service printed so far (stdout and stderr, all runs). */
  log(): string;
  /** Stops the service (SIGTERM, then SIGKILL after a few seconds). */
  stop(): Promise<void>;
  /** Ends the service at once, like a crash. */
  kill(): Promise<void>;
  /** Starts a stopped service again on the same address and data folder. */
  start(): Promise<void>;
  /** Stops and starts it again on the same address. */
  restart(options?: RestartOptions): Promise<void>;
  /** Stops it and removes its data folders. */
  dispose(): Promise<void>;
}

function baseEnv(): NodeJS.ProcessEnv {
  // Settings from the caller's shell (an LLM endpoint, quotas, ...) would make runs differ.
  const env: NodeJS.ProcessEnv = {};
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('QUILLORA_')) env[k] = v;
  return env;
}

function makeDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-e2e-'));
}

/**
 * Starts the companion service on 127.0.0.1 with a free port, a fresh data folder and the built app
 * (app/dist) as its web root. `extraEnv` adds or overrides settings, e.g. `{ QUILLORA_MIN_VERSION: '3' }`.
 */
export async function launchService(extraEnv: ServiceEnv = {}): Promise<RunningService> {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    throw new Error(`The app is not built (${webRoot}/index.html is missing). Run: npm run build -w app`);
  }
  let env: ServiceEnv = { ...extraEnv };
  let dataDir = makeDataDir();
  const dataDirs = [dataDir];
  let port = 0;
  let url = '';
  let child: ChildProcess | undefined;
  let output = '';

  function spawnOnce(): Promise<void> {
    return new Promise((resolve, reject) => {
      const proc = spawn(
        process.execPath,
        ['--import', 'tsx', '--import', parentWatch, path.join('service', 'src', 'server.ts')],
        {
          cwd: repoRoot,
          env: {
            ...baseEnv(),
            QUILLORA_HOST: '127.0.0.1',
            QUILLORA_PORT: String(port),
            QUILLORA_DATA_DIR: dataDir,
            QUILLORA_WEB_ROOT: webRoot,
            ...env,
          },
          stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
        },
      );
      child = proc;
      live.add(proc);
      let pending = '';
      // No clock of its own: it waits for the line or the exit, within the time the caller has.
      let settled = false;
      // Piped, as asked above (the channel in the list hides that from the types).
      const stdout = proc.stdout!;
      const stderr = proc.stderr!;
      stdout.setEncoding('utf8');
      stderr.setEncoding('utf8');
      stdout.on('data', (chunk: string) => {
        output += chunk;
        if (settled) return;
        pending += chunk;
        const m = readyLine.exec(pending);
        if (m) {
          settled = true;
          url = m[1];
          port = Number(new URL(url).port);
          resolve();
        }
      });
      stderr.on('data', (chunk: string) => (output += chunk));
      proc.on('error', (e) => {
        if (settled) return;
        settled = true;
        reject(e);
      });
      proc.on('exit', (code, signal) => {
        live.delete(proc);
        output += `\n[service exited: ${signal ?? `code ${code}`}]\n`;
        if (settled) return;
        settled = true;
        reject(new Error(`The service exited before it was ready (${signal ?? `code ${code}`}).\n${output}`));
      });
    });
  }

  async function startWithRetry(): Promise<void> {
    // On a restart the old port can be taken for a moment; try a few times before giving up.
    for (let attempt = 1; ; attempt++) {
      try {
        await spawnOnce();
        return;
      } catch (e) {
        if (port === 0 || attempt >= 5 || !/EADDRINUSE|address already in use/i.test(String(e))) throw e;
        await new Promise((r) => setTimeout(r, 200 * attempt));
      }
    }
  }

  function isRunning(): boolean {
    return !!child && child.exitCode === null && child.signalCode === null;
  }

  async function end(signal: NodeJS.Signals): Promise<void> {
    const proc = child;
    if (!proc || !isRunning()) return;
    const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
    proc.kill(signal);
    const timer = setTimeout(() => proc.kill('SIGKILL'), stopTimeoutMs);
    await exited;
    clearTimeout(timer);
  }

  await startWithRetry();

  const service: RunningService = {
    get url() {
      return url;
    },
    get port() {
      return port;
    },
    get dataDir() {
      return dataDir;
    },
    get running() {
      return isRunning();
    },
    log: () => output,
    stop: () => end('SIGTERM'),
    kill: () => end('SIGKILL'),
    async start() {
      if (isRunning()) return;
      await startWithRetry();
    },
    async restart(options: RestartOptions = {}) {
      await end('SIGTERM');
      if (options.env) env = { ...env, ...options.env };
      if (options.freshData) {
        dataDir = makeDataDir();
        dataDirs.push(dataDir);
      }
      await startWithRetry();
    },
    async dispose() {
      await end('SIGTERM');
      for (const dir of dataDirs) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return service;
}
