// The first question about a very long document after a restart, when its index is in no cache: a
// 3,338-page language standard (bench/corpus.mjs) is uploaded once, then the service is restarted on the
// same library and asked about it, while another caller polls a cheap route; a trivial HTTP server in
// this process is polled the same way as the reference for the machine's own waits. Goals: first question
// <= 150 ms, no other caller waiting over 50 ms. Run: npm run bench -- cold-question  (BENCH_ROUNDS: 3)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { obtain } from '../corpus.mjs';
import {
  ask,
  guest,
  LONG_DOCUMENT_ENV,
  loadAverage,
  longestStall,
  median,
  sleep,
  startService,
  trivialServer,
  upload,
} from './_service.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const QUESTION = 'What are the rules for overload resolution?';

console.log(`load average ${loadAverage()}`);
const file = await obtain('ada-aarm');
const dataDir = mkdtempSync(path.join(tmpdir(), 'quillora-cold-'));
try {
  let service = await startService(LONG_DOCUMENT_ENV, { dataDir });
  const token = await guest(service.base);
  const reply = await upload(service.base, token, readFileSync(file));
  if (reply.status !== 200) throw new Error(`upload answered ${reply.status}`);
  const chatId = (reply.body as { chat: { _id: string } }).chat._id;
  console.log(`uploaded the 3,338-page document in ${reply.seconds.toFixed(1)} s`);
  await service.stop();

  const first: number[] = [];
  const warm: number[] = [];
  const waits: number[] = [];
  const reference: number[] = [];
  const trivial = await trivialServer();
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      service = await startService(LONG_DOCUMENT_ENV, { dataDir });
      // Started and settled: the first question meets a running service, not one still loading.
      await sleep(5000);
      const asking = ask(service.base, token, chatId, QUESTION);
      const [wait, trivialWait] = await Promise.all([
        longestStall(service.base, asking),
        longestStall(trivial.base, asking),
      ]);
      const answered = await asking;
      if (answered.status !== 200) throw new Error(`question answered ${answered.status}`);
      first.push(answered.ms);
      waits.push(wait);
      reference.push(trivialWait);
      warm.push((await ask(service.base, token, chatId, QUESTION)).ms);
      await service.stop();
    }
  } finally {
    await trivial.close();
  }
  const f = median(first);
  const w = median(waits);
  console.log(`cold first question ${f.toFixed(0)} ms (goal <= 150 ms: ${f <= 150 ? 'met' : 'NOT met'})`);
  console.log(
    `  the same question again, index kept: ${median(warm).toFixed(0)} ms; ratio ${(f / median(warm)).toFixed(1)}x`,
  );
  console.log(
    `longest wait of another caller meanwhile ${w.toFixed(0)} ms (goal <= 50 ms: ${w <= 50 ? 'met' : 'NOT met'}); trivial server polled beside it ${median(reference).toFixed(0)} ms, ratio ${(w / Math.max(1, median(reference))).toFixed(1)}x`,
  );
  console.log(`(medians of ${ROUNDS} restarts; load average ${loadAverage()})`);
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
