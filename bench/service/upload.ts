// Upload until the conversation is there, for real PDFs of 6, 27, 427, 675 and 3,338 pages, against
// poppler's pdftotext on the same files in the same run, alone and run over N page ranges at once (N = the
// service's parse processes: the fair native limit with as many processes); then the longest wait of a
// concurrent caller while the longest one is read, beside the same calls with no upload; and the service's
// memory (with its parse processes) idle and at its peak during that upload.
// Goals: 3,338 pages <= 1.0x pdftotext and <= 3x pdftotext over N ranges; the 675-page manual <= 1.5x;
// 27 pages <= 300 ms; no caller waits over 50 ms; idle <= 400 MB, peak <= 800 MB.
// Run: npm run bench -- service/upload   (BENCH_ROUNDS: 3)
import { spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { entry, obtain } from '../corpus.mjs';
import { IDLE_MS } from '../../service/src/pdf/pool_size.js';
import { realPdfs } from './_documents.js';
import {
  ensurePdftotext,
  guest,
  idleStall,
  loadAverage,
  LONG_DOCUMENT_ENV,
  longestStall,
  MB,
  median,
  memoryTotal,
  pdftotextSeconds,
  sleep,
  startService,
  upload,
} from './_service.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
// As the service sizes its parse pool by default.
const RANGES = Math.min(8, Math.max(2, availableParallelism() - 1));

/** pdftotext over `ranges` page ranges, all at once: the seconds until the last one is done. */
async function pdftotextOverRanges(file: string, pages: number, ranges: number): Promise<number> {
  const size = Math.ceil(pages / ranges);
  const start = performance.now();
  await Promise.all(
    Array.from({ length: Math.ceil(pages / size) }, (_, i) => {
      const first = i * size + 1;
      const last = Math.min(pages, (i + 1) * size);
      return new Promise<void>((resolve, reject) => {
        const child = spawn('pdftotext', ['-f', String(first), '-l', String(last), file, '-'], {
          stdio: ['ignore', 'ignore', 'ignore'],
        });
        child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`pdftotext ${code}`))));
      });
    }),
  );
  return (performance.now() - start) / 1000;
}

console.log(`load average ${loadAverage()}, ${RANGES} page ranges for the native reference`);
const docs = [
  ...(await realPdfs(['glpk-cnfsat', 'debian-history', 'pari-libpari', 'pari-users'])),
  {
    label: 'ada-aarm',
    file: await obtain('ada-aarm'),
    pages: (entry('ada-aarm') as { pages: number }).pages,
  },
];
const hasPdftotext = ensurePdftotext();
const service = await startService(LONG_DOCUMENT_ENV);
try {
  // Idle: just started (every parse process up, as after a start), then settled (the pool down to the
  // processes it keeps warm once nothing has come for a while); nothing uploaded yet.
  await sleep(5000);
  const startedBytes = memoryTotal(service.pid);
  await sleep(IDLE_MS + 2000);
  const idleBytes = memoryTotal(service.pid);
  const token = await guest(service.base);
  // Warm-up: the first upload pays for module loading and JIT, as a fresh service would once.
  await upload(service.base, token, readFileSync(docs[0].file));
  for (const doc of docs) {
    const bytes = readFileSync(doc.file);
    const ours: number[] = [];
    for (let i = 0; i < ROUNDS; i += 1) {
      const reply = await upload(service.base, token, bytes);
      if (reply.status !== 200) throw new Error(`${doc.label}: upload answered ${reply.status}`);
      ours.push(reply.seconds);
    }
    const mb = (statSync(doc.file).size / MB).toFixed(1);
    let line = `${doc.label} (${doc.pages} pages, ${mb} MB): upload until chat ${median(ours).toFixed(3)} s`;
    if (hasPdftotext) {
      const alone = median(Array.from({ length: ROUNDS }, () => pdftotextSeconds(doc.file)));
      const ranges: number[] = [];
      for (let i = 0; i < ROUNDS; i += 1) ranges.push(await pdftotextOverRanges(doc.file, doc.pages, RANGES));
      line += `; pdftotext ${alone.toFixed(3)} s, ratio ${(median(ours) / alone).toFixed(2)}x; over ${RANGES} ranges ${median(ranges).toFixed(3)} s, ratio ${(median(ours) / median(ranges)).toFixed(2)}x`;
    }
    console.log(line);
  }

  const longest = docs.reduce((a, b) => (b.pages > a.pages ? b : a));
  const stalls: number[] = [];
  const idle: number[] = [];
  let peakBytes = 0;
  for (let i = 0; i < ROUNDS; i += 1) {
    const started = Date.now();
    const pending = upload(service.base, token, readFileSync(longest.file));
    const sampler = setInterval(() => (peakBytes = Math.max(peakBytes, memoryTotal(service.pid))), 50);
    stalls.push(await longestStall(service.base, pending));
    clearInterval(sampler);
    idle.push(await idleStall(service.base, Date.now() - started));
  }
  console.log(
    `longest wait of a concurrent caller while ${longest.label} is uploaded: ${median(stalls).toFixed(0)} ms; with no upload, over as long: ${median(idle).toFixed(0)} ms (medians of ${ROUNDS}; goal <= 50 ms, ratio ${(median(stalls) / 50).toFixed(2)}x the goal, ${(median(stalls) / Math.max(1, median(idle))).toFixed(1)}x the idle wait)`,
  );
  console.log(
    `memory (service and parse processes): idle ${(idleBytes / MB).toFixed(0)} MB (goal <= 400 MB; ${(startedBytes / MB).toFixed(0)} MB just after the start), peak during the ${longest.pages}-page upload ${(peakBytes / MB).toFixed(0)} MB (goal <= 800 MB)`,
  );
  if (!hasPdftotext) console.log('pdftotext not available: no reference ratio');
  console.log(`load average ${loadAverage()}`);
} finally {
  await service.stop();
}
