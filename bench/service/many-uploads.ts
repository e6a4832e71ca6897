// 100 uploads from 10 users at once (each user one after another, the users side by side), real PDFs of 27
// and 42 pages (bench/corpus.mjs), until every conversation is there; against the native time in the same
// run: pdftotext on the same 100 files, 10 at a time. Beside it, the longest wait of a caller polling a
// cheap route meanwhile. Goals: <= 3x the native time; no caller waits over 50 ms.
// Run: npm run bench -- many-uploads   (BENCH_UPLOADS: 100, BENCH_USERS: 10)
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { realPdfs } from './_documents.js';
import {
  ensurePdftotext,
  guest,
  idleStall,
  loadAverage,
  longestStall,
  startService,
  upload,
} from './_service.js';

const UPLOADS = Number(process.env.BENCH_UPLOADS ?? 100);
const USERS = Number(process.env.BENCH_USERS ?? 10);

const pdftotext = (file: string) =>
  new Promise<void>((resolve, reject) => {
    const child = spawn('pdftotext', [file, '-'], { stdio: ['ignore', 'ignore', 'ignore'] });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`pdftotext ${code}`))));
  });

/** Runs `work(i)` for i below `count`, `lanes` at a time, each lane taking the next; resolves to seconds. */
async function inLanes(count: number, lanes: number, work: (i: number) => Promise<void>): Promise<number> {
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      while (next < count) await work(next++);
    }),
  );
  return (performance.now() - start) / 1000;
}

console.log(`load average ${loadAverage()}`);
const docs = await realPdfs(['debian-history', 'gs-color']);
const files = docs.map((doc) => readFileSync(doc.file));
if (!ensurePdftotext()) throw new Error('pdftotext is needed for the native reference');
const service = await startService();
try {
  const tokens = await Promise.all(Array.from({ length: USERS }, () => guest(service.base)));
  await upload(service.base, tokens[0], files[0]); // warm-up: module loading and JIT
  const uploading = inLanes(UPLOADS, USERS, async (i) => {
    const reply = await upload(service.base, tokens[i % USERS], files[i % files.length]);
    if (reply.status !== 200) throw new Error(`upload ${i} answered ${reply.status}`);
  });
  const [ours, wait] = await Promise.all([uploading, longestStall(service.base, uploading)]);
  const idle = await idleStall(service.base, 5000);
  const native = await inLanes(UPLOADS, USERS, (i) => pdftotext(docs[i % docs.length].file));
  const ratio = ours / native;
  console.log(
    `${UPLOADS} uploads from ${USERS} users: ${ours.toFixed(1)} s; pdftotext on the same files ${USERS} at a time ${native.toFixed(1)} s; ratio ${ratio.toFixed(2)}x (goal <= 3x: ${ratio <= 3 ? 'met' : 'NOT met'})`,
  );
  console.log(
    `longest wait of another caller meanwhile ${wait.toFixed(0)} ms (goal <= 50 ms: ${wait <= 50 ? 'met' : 'NOT met'}); the same calls with no upload for 5 s ${idle.toFixed(0)} ms`,
  );
  console.log(`load average ${loadAverage()}`);
} finally {
  await service.stop();
}
