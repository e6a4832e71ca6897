// Throwaway PostgreSQL, Redis and S3-compatible servers for the tests and benchmarks that run the service
// on several processes. PostgreSQL and Redis come from Debian (installed when missing and running as root,
// like Chromium); the S3-compatible server is the npm package @20minutes/s3rver (scripts/s3-server.mjs).
// QUILLORA_TEST_DATABASE_URL / QUILLORA_TEST_REDIS_URL point at servers of one's own instead.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { isExecutable, onPath, repoRoot, run } from './proc.mjs';

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

const howToProvideEngines =
  'PostgreSQL and Redis are needed for the multi-process tests. Install them (Debian/Ubuntu: apt-get install postgresql redis-server), or set QUILLORA_TEST_DATABASE_URL (postgres://user:password@host:port/database, a user allowed to create databases) and QUILLORA_TEST_REDIS_URL (redis://host:port).';

/** Debian keeps initdb and postgres under /usr/lib/postgresql/<major>/bin, off PATH. */
function findPostgresBin() {
  const initdb = onPath('initdb');
  if (initdb && isExecutable(path.join(path.dirname(initdb), 'postgres'))) return path.dirname(initdb);
  const root = '/usr/lib/postgresql';
  const majors = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((v) => /^\d+$/.test(v))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  for (const major of majors) {
    const dir = path.join(root, major, 'bin');
    if (isExecutable(path.join(dir, 'initdb')) && isExecutable(path.join(dir, 'postgres'))) return dir;
  }
  return undefined;
}

function findRedisServer() {
  return (
    onPath('redis-server') ?? (isExecutable('/usr/bin/redis-server') ? '/usr/bin/redis-server' : undefined)
  );
}

/**
 * What is needed locally: the PostgreSQL programs unless QUILLORA_TEST_DATABASE_URL is set, redis-server
 * unless QUILLORA_TEST_REDIS_URL is. Installs the Debian packages when missing and running as root.
 */
export async function ensureEngineBinaries() {
  const wantPg = !process.env.QUILLORA_TEST_DATABASE_URL;
  const wantRedis = !process.env.QUILLORA_TEST_REDIS_URL;
  let pgBin = wantPg ? findPostgresBin() : undefined;
  let redis = wantRedis ? findRedisServer() : undefined;
  const missing = [wantPg && !pgBin && 'postgresql', wantRedis && !redis && 'redis-server'].filter(Boolean);
  if (missing.length > 0 && isRoot && fs.existsSync('/etc/debian_version')) {
    console.log(`Installing the Debian packages ${missing.join(' ')} for the multi-process tests...`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = await run('apt-get', ['update'], { env, quiet: true });
    if (update.code !== 0)
      throw new Error(`apt-get update failed (exit ${update.code}). ${howToProvideEngines}`);
    // Only the programs: the packages' own always-on services are not wanted here.
    const install = await run('apt-get', ['install', '-y', '--no-install-recommends', ...missing], {
      env,
      quiet: true,
    });
    if (install.code !== 0)
      throw new Error(
        `apt-get install ${missing.join(' ')} failed (exit ${install.code}). ${howToProvideEngines}`,
      );
    if (wantPg) pgBin = findPostgresBin();
    if (wantRedis) redis = findRedisServer();
  }
  if ((wantPg && !pgBin) || (wantRedis && !redis)) throw new Error(howToProvideEngines);
  return { pgBin, redis };
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function capture(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      ...asPostgres(),
      cwd: os.tmpdir(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    child.stdout.resume();
    child.on('error', reject);
    child.on('close', (code) => resolve({ code: code ?? 1, stderr }));
  });
}

async function waitFor(check, what, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  let lastError;
  while (Date.now() < deadline) {
    try {
      if (await check()) return;
    } catch (error) {
      lastError = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not start in time${lastError ? `: ${lastError.message}` : ''}`);
}

function canConnect(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Spawn options that run a program as the Debian package's `postgres` user when we are root. */
function asPostgres() {
  if (!isRoot) return {};
  const { uid, gid } = idsOf('postgres');
  return { uid, gid, env: { ...process.env, HOME: '/var/lib/postgresql', USER: 'postgres' } };
}

/**
 * A PostgreSQL cluster in a temp folder on a free port, password-protected. postgres refuses to run as
 * root, so as root the cluster belongs to the Debian package's `postgres` user and its programs are
 * started with that user's uid and gid.
 */
async function startPostgres(pgBin, dir, started) {
  const port = await freePort();
  const password = randomBytes(18).toString('base64url');
  const data = path.join(dir, 'pg');
  fs.mkdirSync(data, { mode: 0o700 });
  const pwfile = path.join(dir, 'pg-password');
  fs.writeFileSync(pwfile, password, { mode: 0o600 });
  if (isRoot) {
    const { uid, gid } = idsOf('postgres');
    for (const p of [dir, data, pwfile]) fs.chownSync(p, uid, gid);
  }
  const init = await capture(path.join(pgBin, 'initdb'), [
    '-D',
    data,
    '-U',
    'quillora',
    '--auth=scram-sha-256',
    `--pwfile=${pwfile}`,
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  fs.rmSync(pwfile, { force: true });
  if (init.code !== 0) throw new Error(`initdb failed (exit ${init.code}): ${init.stderr.trim()}`);
  let log = '';
  const launch = async () => {
    const child = spawn(
      path.join(pgBin, 'postgres'),
      [
        '-D',
        data,
        '-p',
        String(port),
        '-h',
        '127.0.0.1',
        '-k',
        data,
        // A throwaway cluster: speed over durability.
        '-c',
        'fsync=off',
        '-c',
        'synchronous_commit=off',
        '-c',
        'full_page_writes=off',
        '-c',
        'max_connections=200',
      ],
      { ...asPostgres(), stdio: ['ignore', 'ignore', 'pipe'] },
    );
    started.push(child);
    child.stderr.on('data', (d) => (log = (log + d).slice(-4000)));
    await waitFor(async () => {
      if (child.exitCode !== null) throw new Error(log.trim() || `postgres exited (${child.exitCode})`);
      return canConnect(port);
    }, 'PostgreSQL');
    return child;
  };
  let child = await launch();
  const url = `postgres://quillora:${password}@127.0.0.1:${port}/postgres`;
  // A real restart on the same port and data, down for `pauseMs`: the server ends its clients' connections.
  const restart = async (pauseMs = 0) => {
    await stopChild(child);
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
    child = await launch();
  };
  return { url, child, restart };
}

/** The user's uid and primary gid from /etc/passwd. */
function idsOf(name) {
  const line = fs
    .readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}:`));
  if (!line) throw new Error(`No user "${name}" (the postgresql package makes it)`);
  const fields = line.split(':');
  return { uid: Number(fields[2]), gid: Number(fields[3]) };
}

async function startRedis(redisServer, dir, started) {
  const port = await freePort();
  const child = spawn(
    redisServer,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  started.push(child);
  await waitFor(async () => {
    if (child.exitCode !== null) throw new Error(`redis-server exited (${child.exitCode})`);
    return canConnect(port);
  }, 'Redis');
  return { url: `redis://127.0.0.1:${port}`, child };
}

async function startS3(dir, started) {
  const directory = path.join(dir, 's3');
  fs.mkdirSync(directory);
  const child = spawn(process.execPath, [path.join(repoRoot, 'scripts', 's3-server.mjs'), directory], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let err = '';
  child.stderr.on('data', (d) => (err = (err + d).slice(-4000)));
  const port = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve(JSON.parse(line).port);
    });
    child.once('exit', (code) => reject(new Error(`the S3 server exited (${code}): ${err.trim()}`)));
  });
  return {
    endpoint: `http://127.0.0.1:${port}`,
    region: 'us-east-1',
    accessKeyId: 'S3RVER',
    secretAccessKey: 'S3RVER',
  };
}

function stopChild(child) {
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    // SIGINT is PostgreSQL's fast shutdown; Redis stops on it too.
    child.kill('SIGINT');
  });
}

/**
 * Starts what is not given by QUILLORA_TEST_DATABASE_URL / QUILLORA_TEST_REDIS_URL, plus the S3 server.
 * Resolves to their addresses and a stop() that ends them and removes their folder.
 */
export async function startEngines() {
  const { pgBin, redis } = await ensureEngineBinaries();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-engines-'));
  fs.chmodSync(dir, 0o755);
  const started = [];
  const stop = async () => {
    await Promise.all(started.map(stopChild));
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    const [pg, rd, s3] = await Promise.all([
      pgBin ? startPostgres(pgBin, dir, started) : undefined,
      redis ? startRedis(redis, dir, started) : undefined,
      startS3(dir, started),
    ]);
    return {
      databaseUrl: pg?.url ?? process.env.QUILLORA_TEST_DATABASE_URL,
      /** Stops the PostgreSQL server started here and, `pauseMs` later, starts it again (absent for a given server). */
      restartPostgres: pg?.restart,
      redisUrl: rd?.url ?? process.env.QUILLORA_TEST_REDIS_URL,
      s3,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
