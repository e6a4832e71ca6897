// The same load on the two ways of running the service, in one run: 50 users each upload a real PDF
// (a 27-page manual from Debian's debian-history package) and ask 20 questions about it.
//   reference: one process on the embedded SQLite file and data folder
//   shared:    two processes on PostgreSQL + an S3-compatible store + Redis, requests spread over both
// Prints throughput, p50/p95 of questions and uploads, and errors, with the shared/reference ratios.
// Run: node --import tsx bench/service/several-processes.ts   (BENCH_USERS, BENCH_QUESTIONS to change the load)
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { obtain } from '../corpus.mjs';
import { sharedEngines } from './_shared_engines.js';

const USERS = Number(process.env.BENCH_USERS ?? 50);
const QUESTIONS = Number(process.env.BENCH_QUESTIONS ?? 20);
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const launcher = path.join(repo, 'service', 'test', 'processes', 'service_process.ts');

const QUESTION_LIST = [
  'Who founded the Debian project?',
  'When was Debian first announced?',
  'What does the name Debian come from?',
  'Who was the first Debian project leader?',
  'What is the Debian Social Contract?',
  'When was the Debian Free Software Guidelines written?',
  'Which release was called Buzz?',
  'Why are Debian releases named after Toy Story characters?',
  'What is the role of the Debian project leader?',
  'How are Debian developers organised?',
  'What is dpkg?',
  'When was apt introduced?',
  'What is the Debian constitution?',
  'How many developers did Debian have?',
  'What architectures does Debian support?',
  'What is Software in the Public Interest?',
  'What happened at the first DebConf?',
  'What is the testing distribution?',
  'How did the Hurd port start?',
  'What was the first release with apt?',
];

interface Sample {
  kind: 'upload' | 'question' | 'sign-in';
  ms: number;
  ok: boolean;
}

async function timed(
  kind: Sample['kind'],
  samples: Sample[],
  work: () => Promise<Response>,
): Promise<Response | undefined> {
  const started = performance.now();
  try {
    const response = await work();
    samples.push({ kind, ms: performance.now() - started, ok: response.ok });
    return response;
  } catch {
    samples.push({ kind, ms: performance.now() - started, ok: false });
    return undefined;
  }
}

/**
 * One user: sign in as a guest, upload, then (once every user has uploaded, so that the questions of both
 * runs meet the same load) ask; each request goes to the next address in turn, as a round-robin proxy does.
 */
async function user(
  bases: string[],
  offset: number,
  pdf: Buffer,
  samples: Sample[],
  uploadsDone: (ok: boolean) => Promise<void>,
): Promise<void> {
  let turn = offset;
  const next = () => bases[turn++ % bases.length];
  const signIn = await timed('sign-in', samples, () =>
    fetch(`${next()}/auth/guest-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    }),
  );
  if (!signIn?.ok) return uploadsDone(false);
  const { token } = (await signIn.json()) as { token: string };
  const auth = { authorization: `Bearer ${token}` };
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(pdf)], { type: 'application/octet-stream' }),
    'debian-history.pdf',
  );
  const uploaded = await timed('upload', samples, () =>
    fetch(`${next()}/api/v1/source-parse`, { method: 'POST', headers: auth, body: form }),
  );
  const chat = uploaded?.ok ? ((await uploaded.json()) as { chat: { _id: string } }).chat : undefined;
  await uploadsDone(chat !== undefined);
  if (!chat) return;
  for (let i = 0; i < QUESTIONS; i += 1) {
    const reply = await timed('question', samples, () =>
      fetch(`${next()}/api/v1/chat-ask/${chat._id}`, {
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json' },
        body: JSON.stringify({ message: QUESTION_LIST[i % QUESTION_LIST.length] }),
      }),
    );
    await reply?.arrayBuffer();
  }
}

async function startProcess(
  env: Record<string, string>,
): Promise<{ base: string; child: ChildProcess; dir: string }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quillora-bench-procs-'));
  const child = fork(launcher, [], {
    cwd: path.join(repo, 'service'),
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      QUILLORA_DATA_DIR: dir,
      QUILLORA_WEB_ROOT: path.join(dir, 'none'),
      QUILLORA_LOG_LEVEL: 'error',
      QUILLORA_GUEST_RATE_LIMIT: '100000',
      QUILLORA_SIGNIN_RATE_LIMIT: '100000',
      QUILLORA_GUEST_GLOBAL_RATE_LIMIT: '100000',
      // All 50 uploads arrive at once: room for them to wait, so both runs do the same work (by default a
      // process refuses uploads past its parse queue with 503, which one process meets first).
      QUILLORA_PARSE_QUEUE: '100',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`service exited (${code})`)));
  });
  return { base: `http://127.0.0.1:${port}`, child, dir };
}

async function stop(proc: { child: ChildProcess; dir: string }): Promise<void> {
  const exited = new Promise((resolve) => proc.child.once('exit', resolve));
  proc.child.kill('SIGTERM');
  await exited;
  rmSync(proc.dir, { recursive: true, force: true });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : NaN;
};

interface Figures {
  seconds: number;
  requestsPerSecond: number;
  questionP50: number;
  questionP95: number;
  uploadP50: number;
  uploadP95: number;
  errors: number;
  requests: number;
}

async function load(bases: string[], pdf: Buffer): Promise<Figures> {
  const samples: Sample[] = [];
  const started = performance.now();
  let waiting = USERS;
  let release!: () => void;
  const allUploaded = new Promise<void>((resolve) => (release = resolve));
  const uploadsDone = async () => {
    waiting -= 1;
    if (waiting === 0) release();
    await allUploaded;
  };
  await Promise.all(Array.from({ length: USERS }, (_, i) => user(bases, i, pdf, samples, uploadsDone)));
  const seconds = (performance.now() - started) / 1000;
  const ms = (kind: Sample['kind']) => samples.filter((s) => s.kind === kind && s.ok).map((s) => s.ms);
  const expected = USERS * (2 + QUESTIONS);
  return {
    seconds,
    requestsPerSecond: samples.length / seconds,
    questionP50: percentile(ms('question'), 50),
    questionP95: percentile(ms('question'), 95),
    uploadP50: percentile(ms('upload'), 50),
    uploadP95: percentile(ms('upload'), 95),
    // Requests that failed, and those never made because an earlier step of their user failed.
    errors: samples.filter((s) => !s.ok).length + (expected - samples.length),
    requests: samples.length,
  };
}

const pdf = readFileSync(await obtain('debian-history'));
console.log(
  `load: ${USERS} users, each one upload of debian-history.pdf (${(pdf.length / 1024).toFixed(0)} KB, 27 pages) and ${QUESTIONS} questions`,
);

const reference = await startProcess({});
let referenceFigures: Figures;
try {
  referenceFigures = await load([reference.base], pdf);
} finally {
  await stop(reference);
}

const engines = await sharedEngines();
const sharedEnv = engines.env;
let sharedFigures: Figures;
try {
  const procs = await Promise.all([startProcess(sharedEnv), startProcess(sharedEnv)]);
  try {
    sharedFigures = await load(
      procs.map((p) => p.base),
      pdf,
    );
  } finally {
    await Promise.all(procs.map(stop));
  }
} finally {
  await engines.stop();
}

const row = (name: string, f: Figures) =>
  `${name.padEnd(34)}${f.seconds.toFixed(1).padStart(7)} s${f.requestsPerSecond.toFixed(1).padStart(9)}/s` +
  `${f.questionP50.toFixed(0).padStart(8)}${f.questionP95.toFixed(0).padStart(8)} ms` +
  `${f.uploadP50.toFixed(0).padStart(8)}${f.uploadP95.toFixed(0).padStart(8)} ms${String(f.errors).padStart(8)}`;
console.log(
  `${''.padEnd(34)}${'wall'.padStart(9)}${'requests'.padStart(11)}${'ask p50'.padStart(8)}${'p95'.padStart(8)}   ${'upl p50'.padStart(8)}${'p95'.padStart(8)}   ${'errors'.padStart(8)}`,
);
console.log(row('SQLite, 1 process (reference)', referenceFigures));
console.log(row('PostgreSQL+S3+Redis, 2 processes', sharedFigures));
console.log(
  `ratios shared/reference: throughput ${(sharedFigures.requestsPerSecond / referenceFigures.requestsPerSecond).toFixed(2)}x, ` +
    `question p95 ${(sharedFigures.questionP95 / referenceFigures.questionP95).toFixed(2)}x (goal <= 1.5), ` +
    `upload p95 ${(sharedFigures.uploadP95 / referenceFigures.uploadP95).toFixed(2)}x; errors ${sharedFigures.errors} (goal 0)`,
);
