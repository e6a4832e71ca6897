// Memory that comes back: the service's own RSS after start-up, under many users uploading and asking,
// and once they have stopped, printed over time; the idle figure is set against start-up and the index
// cache's budget. Loopback only; bounded by its duration.
// Run: node --import tsx bench/service/soak.ts
//   BENCH_USERS (default 100), BENCH_SOAK_MINUTES (default 2; 30 for the long soak),
//   BENCH_IDLE_SECONDS (default 60), BENCH_CACHE_MB (the index cache's budget, default 64),
//   BENCH_ENGINE=shared: two processes on PostgreSQL + S3 + Redis, requests in turn (default: one on SQLite),
//   BENCH_HEAP_DIR=<folder>: through each process's inspector, heap snapshots of each kind of thread at start-up,
//     halfway through the load and idle, summarised per constructor, and the heaps beside RSS over time
//     (run the benchmark itself with --max-old-space-size=8192 to read big snapshots; a snapshot takes
//     native memory of its own, so such a run's RSS figures are not the service's), or BENCH_INSPECT=1
//     for the heaps beside RSS without snapshots,
//   BENCH_OUTAGE_AT=<s> (shared only): PostgreSQL is out of reach for BENCH_OUTAGE_SECONDS (15) from that
//     second of the load (connections dropped by a relay; BENCH_OUTAGE=restart stops the server itself and
//     starts it again); every status is counted before, during and after, with the words of any 500.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { OutageProxy } from '../../service/test/outage_proxy.js';
import { realPdfs } from './_documents.js';
import { Inspector, summarise, type HeapSummary } from './_heap.js';
import { freePort } from '../../scripts/engines.mjs';
import { sharedEngines, type SharedEngines } from './_shared_engines.js';
import { loadAverage, MB, memoryOf, sleep, startService, type BenchService } from './_service.js';

const USERS = Number(process.env.BENCH_USERS ?? 100);
const MINUTES = Number(process.env.BENCH_SOAK_MINUTES ?? 2);
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 60);
const CACHE_MB = Number(process.env.BENCH_CACHE_MB ?? 64);
const SHARED = process.env.BENCH_ENGINE === 'shared';
const HEAP_DIR = process.env.BENCH_HEAP_DIR;
const OUTAGE_AT = SHARED ? Number(process.env.BENCH_OUTAGE_AT ?? 0) : 0;
const OUTAGE_SECONDS = Number(process.env.BENCH_OUTAGE_SECONDS ?? 15);
const RESTART = process.env.BENCH_OUTAGE === 'restart';
const QUESTIONS = [
  'What is this document about?',
  'How is the problem encoded?',
  'Which options does the program take?',
  'What does the author recommend?',
  'Where is the history of the project told?',
];

const documents = await realPdfs(['glpk-cnfsat', 'debian-history']);
const files = documents.map((doc) => readFileSync(doc.file));
let engines: SharedEngines | undefined;
let relay: OutageProxy | undefined;
const env: Record<string, string> = {
  QUILLORA_INDEX_CACHE_MB: String(CACHE_MB),
  QUILLORA_GUEST_RATE_LIMIT: '100000',
  QUILLORA_GUEST_GLOBAL_RATE_LIMIT: '100000',
  QUILLORA_REFUSED_UPLOADS_PER_ADDRESS: '100000',
  // Every user's first upload comes at once: they queue rather than being turned away.
  QUILLORA_PARSE_QUEUE: String(USERS),
  QUILLORA_LOG_LEVEL: 'error',
};
if (SHARED) {
  engines = await sharedEngines();
  relay = await OutageProxy.start(engines.databaseUrl);
  Object.assign(env, engines.env, { QUILLORA_DATABASE_URL: relay.url });
}

interface Process {
  service: BenchService;
  inspector?: Inspector;
  startup: number;
  peak: number;
}
const processes: Process[] = [];
const started = performance.now();
const at = () => `${((performance.now() - started) / 1000).toFixed(0).padStart(5)} s`;
const rssMb = (p: Process) => memoryOf(p.service.pid).own / MB;

/** Where each thread's heap stands beside the process's RSS: what is left is native memory. */
async function heaps(p: Process): Promise<string> {
  if (!p.inspector) return '';
  type Usage = {
    rss: number;
    heapTotal: number;
    heapUsed: number;
    external: number;
    arrayBuffers: number;
    young: number;
  };
  // The young generation is counted apart: a thread that allocates fast keeps it at its largest.
  const expression =
    "Object.assign(process.memoryUsage(), { young: process.getBuiltinModule('v8').getHeapSpaceStatistics()" +
    ".filter((s) => s.space_name === 'new_space').reduce((sum, s) => sum + s.space_size, 0) })";
  const usage = await Promise.all(
    p.inspector.targets.map((t) => p.inspector!.evaluate<Usage>(t, expression).catch(() => undefined)),
  );
  const [main, ...workers] = usage;
  if (!main) return '';
  const sum = (key: keyof Usage) => workers.reduce((total, u) => total + (u?.[key] ?? 0), 0);
  const f = (bytes: number) => (bytes / MB).toFixed(0);
  return (
    ` | main heap ${f(main.heapUsed)}/${f(main.heapTotal)}, external ${f(main.external)} (buffers ` +
    `${f(main.arrayBuffers)}); ${workers.length} threads' heaps ${f(sum('heapUsed'))}/${f(sum('heapTotal'))}, ` +
    `young ${f(sum('young'))}; native (RSS - heaps) ${f(main.rss - main.heapTotal - sum('heapTotal'))} MB`
  );
}

const snapshots: { process: number; moment: string; thread: string; file: string }[] = [];
async function snapshotAll(moment: string): Promise<void> {
  if (!HEAP_DIR) return;
  for (const [i, p] of processes.entries()) {
    // One thread of each kind: threads of a kind run the same code on the same sort of work.
    const taken = new Set<string>();
    for (const target of p.inspector!.targets) {
      const thread = target.title.replace(/\s.*/, '').replace(/\.mjs$/, '');
      if (taken.has(thread)) continue;
      taken.add(thread);
      const file = path.join(HEAP_DIR, `p${i}-${moment}-${thread}-${snapshots.length}.heapsnapshot`);
      await p
        .inspector!.snapshot(target, file)
        .catch((error: Error) => console.log(`  ${file}: ${error.message}`));
      snapshots.push({ process: i, moment, thread, file });
    }
  }
  console.log(`${at()}  heap snapshots (${moment}) written`);
}

// Every status answered, by when it came: before, during or after the outage.
type Phase = 'before' | 'during' | 'after';
let phase: Phase = 'before';
const statuses: Record<Phase, Map<string, number>> = {
  before: new Map(),
  during: new Map(),
  after: new Map(),
};
const words500 = new Map<string, number>();
async function request(url: string, init: RequestInit): Promise<{ status: number; body: unknown }> {
  let status = 0;
  let body: unknown;
  try {
    const reply = await fetch(url, init);
    status = reply.status;
    body = await reply.json().catch(() => undefined);
  } catch {
    status = 0; // the connection failed
  }
  const key = status === 0 ? 'no reply' : String(status);
  statuses[phase].set(key, (statuses[phase].get(key) ?? 0) + 1);
  if (status === 500) {
    const words = `${phase}: ${(body as { message?: string } | undefined)?.message ?? ''}`;
    words500.set(words, (words500.get(words) ?? 0) + 1);
  }
  return { status, body };
}

try {
  for (let i = 0; i < (SHARED ? 2 : 1); i += 1) {
    const port = HEAP_DIR || process.env.BENCH_INSPECT ? await freePort() : 0;
    const service = await startService(env, { nodeArgs: port ? [`--inspect=127.0.0.1:${port}`] : [] });
    const inspector = port ? await Inspector.open(port) : undefined;
    processes.push({ service, inspector, startup: 0, peak: 0 });
  }
  if (HEAP_DIR) mkdirSync(HEAP_DIR, { recursive: true });
  await sleep(2000);
  for (const p of processes) p.peak = p.startup = rssMb(p);
  console.log(
    `${at()}  start-up RSS ${processes.map((p) => p.startup.toFixed(0)).join(' + ')} MB ` +
      `(${USERS} users for ${MINUTES} min next, ${SHARED ? 'PostgreSQL + S3 + Redis, 2 processes' : 'SQLite'}; ` +
      `load ${loadAverage()}, busy machine: ${readBusy()})`,
  );
  for (const p of processes) if (p.inspector) console.log(`         ${(await heaps(p)).slice(3)}`);
  await snapshotAll('startup');
  const print = async () => {
    for (const p of processes) console.log(`${at()}  RSS ${rssMb(p).toFixed(0)} MB${await heaps(p)}`);
  };
  const printer = setInterval(() => void print(), 10_000);
  const sampler = setInterval(() => processes.forEach((p) => (p.peak = Math.max(p.peak, rssMb(p)))), 500);
  const loadStart = performance.now();
  const until = loadStart + MINUTES * 60_000;
  const halfway = sleep((MINUTES * 60_000) / 2).then(() => snapshotAll('load'));
  const outage = OUTAGE_AT
    ? sleep(OUTAGE_AT * 1000).then(async () => {
        phase = 'during';
        console.log(`${at()}  PostgreSQL ${RESTART ? 'stopped' : 'out of reach'}`);
        if (RESTART) await engines!.restartPostgres(OUTAGE_SECONDS * 1000);
        else {
          await relay!.down();
          await sleep(OUTAGE_SECONDS * 1000);
          await relay!.up();
        }
        phase = 'after';
        console.log(`${at()}  PostgreSQL back`);
      })
    : Promise.resolve();
  let answered = 0;
  let refused = 0;
  await Promise.all(
    Array.from({ length: USERS }, async (_, user) => {
      let turn = user;
      const base = () => processes[turn++ % processes.length].service.base;
      let token: string | undefined;
      const chats: string[] = [];
      for (let round = 0; performance.now() < until; round += 1) {
        if (!token) {
          const reply = await request(`${base()}/auth/guest-in`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{}',
          });
          token = (reply.body as { token?: string } | undefined)?.token;
          if (!token) await sleep(500);
          continue;
        }
        const auth = { authorization: `Bearer ${token}` };
        // Now and then another document; otherwise questions in one of one's own.
        if (!chats.length || round % 25 === 0) {
          const form = new FormData();
          const file = files[(user + round) % files.length];
          form.append(
            'file',
            new Blob([Buffer.from(file)], { type: 'application/octet-stream' }),
            'document.pdf',
          );
          const reply = await request(`${base()}/api/v1/source-parse`, {
            method: 'POST',
            headers: auth,
            body: form,
          });
          const id = (reply.body as { chat?: { _id: string } } | undefined)?.chat?._id;
          if (reply.status === 200 && id) chats.push(id);
          else refused += 1;
          if (!chats.length) await sleep(500);
          continue;
        }
        const { status } = await request(`${base()}/api/v1/chat-ask/${chats[round % chats.length]}`, {
          method: 'POST',
          headers: { ...auth, 'content-type': 'application/json' },
          body: JSON.stringify({ message: QUESTIONS[round % QUESTIONS.length] }),
        });
        if (status === 200) answered += 1;
        else refused += 1;
      }
    }),
  );
  await Promise.all([halfway, outage]);
  clearInterval(sampler);
  console.log(
    `${at()}  load over: ${answered} questions answered, ${refused} calls refused; peak RSS ` +
      `${processes.map((p) => p.peak.toFixed(0)).join(' + ')} MB`,
  );
  if (OUTAGE_AT) {
    for (const moment of ['before', 'during', 'after'] as const)
      console.log(
        `  statuses ${moment.padEnd(6)} the outage: ${[...statuses[moment]].map(([s, n]) => `${s} x${n}`).join(', ')}`,
      );
    for (const [words, n] of words500) console.log(`  500 x${n} ${words}`);
  }
  await sleep(IDLE_SECONDS * 1000);
  clearInterval(printer);
  await print();
  for (const [i, p] of processes.entries()) {
    const idle = rssMb(p);
    const allowed = 1.5 * p.startup + CACHE_MB;
    console.log(
      `${at()}  process ${i}: idle RSS ${idle.toFixed(0)} MB after ${IDLE_SECONDS} s; start-up ` +
        `${p.startup.toFixed(0)} MB; ratio to 1.5 x start-up + ${CACHE_MB} MB cache: ${(idle / allowed).toFixed(2)} (goal <= 1)`,
    );
  }
  // Last: taking a snapshot takes native memory of its own, which the figures above must not count.
  await snapshotAll('idle');
} finally {
  for (const p of processes) p.inspector?.close();
  await Promise.all(processes.map((p) => p.service.stop()));
  await relay?.down();
  await engines?.stop();
}
if (HEAP_DIR) await printSummaries();

function readBusy(): string {
  try {
    readFileSync('/work/BUSY');
    return 'yes';
  } catch {
    return 'no';
  }
}

/** Per thread kind, the largest constructors at each moment; the main thread's growth from start-up. */
async function printSummaries(): Promise<void> {
  const read = new Map<string, HeapSummary>();
  for (const s of snapshots) {
    try {
      read.set(s.file, await summarise(s.file));
    } catch (error) {
      console.log(`${s.file}: ${(error as Error).message}`);
    }
  }
  for (const s of snapshots) {
    const summary = read.get(s.file);
    if (!summary) continue;
    console.log(
      `\nprocess ${s.process}, ${s.moment}, ${s.thread}: heap ${(summary.total / MB).toFixed(1)} MB`,
    );
    for (const g of summary.groups.slice(0, 10))
      console.log(
        `  ${(g.bytes / MB).toFixed(1).padStart(7)} MB ${String(g.count).padStart(8)}  ${g.name}\n             ${g.path}`,
      );
  }
}
