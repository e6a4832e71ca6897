// Memory that comes back: the service's own RSS after start-up, under many users uploading and asking,
// and once they have stopped, printed over time; the idle figure is set against start-up and the index
// cache's budget. Loopback only; bounded by its duration.
// Run: node --import tsx bench/service/soak.ts
//   BENCH_USERS (default 100), BENCH_SOAK_MINUTES (default 2; 30 for the long soak),
//   BENCH_IDLE_SECONDS (default 60), BENCH_CACHE_MB (the index cache's budget, default 64).
import { readFileSync } from 'node:fs';
import { realPdfs } from './_documents.js';
import { ask, guest, MB, memoryOf, sleep, startService, upload } from './_service.js';

const USERS = Number(process.env.BENCH_USERS ?? 100);
const MINUTES = Number(process.env.BENCH_SOAK_MINUTES ?? 2);
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 60);
const CACHE_MB = Number(process.env.BENCH_CACHE_MB ?? 64);
const QUESTIONS = [
  'What is this document about?',
  'How is the problem encoded?',
  'Which options does the program take?',
  'What does the author recommend?',
  'Where is the history of the project told?',
];

const documents = await realPdfs(['glpk-cnfsat', 'debian-history']);
const files = documents.map((doc) => readFileSync(doc.file));
const service = await startService({
  QUILLORA_INDEX_CACHE_MB: String(CACHE_MB),
  QUILLORA_GUEST_RATE_LIMIT: '100000',
  QUILLORA_GUEST_GLOBAL_RATE_LIMIT: '100000',
  QUILLORA_REFUSED_UPLOADS_PER_ADDRESS: '100000',
  // Every user's first upload comes at once: they queue rather than being turned away.
  QUILLORA_PARSE_QUEUE: String(USERS),
  QUILLORA_LOG_LEVEL: 'error',
});
const rssMb = () => memoryOf(service.pid).own / MB;
const started = performance.now();
const at = () => `${((performance.now() - started) / 1000).toFixed(0).padStart(5)} s`;
try {
  await sleep(2000);
  const startup = rssMb();
  console.log(`${at()}  start-up RSS ${startup.toFixed(0)} MB (${USERS} users for ${MINUTES} min next)`);
  const printer = setInterval(() => console.log(`${at()}  RSS ${rssMb().toFixed(0)} MB`), 10_000);
  const until = performance.now() + MINUTES * 60_000;
  let answered = 0;
  let refused = 0;
  let peak = startup;
  const sampler = setInterval(() => (peak = Math.max(peak, rssMb())), 500);
  await Promise.all(
    Array.from({ length: USERS }, async (_, user) => {
      const token = await guest(service.base);
      const chats: string[] = [];
      for (let round = 0; performance.now() < until; round += 1) {
        // Now and then another document; otherwise questions in one of one's own.
        if (!chats.length || round % 25 === 0) {
          const reply = await upload(service.base, token, files[(user + round) % files.length]);
          const id = (reply.body as { chat?: { _id: string } } | undefined)?.chat?._id;
          if (reply.status === 200 && id) chats.push(id);
          else refused += 1;
          if (!chats.length) await sleep(500);
          continue;
        }
        const chatId = chats[round % chats.length];
        const { status } = await ask(service.base, token, chatId, QUESTIONS[round % QUESTIONS.length]);
        if (status === 200) answered += 1;
        else refused += 1;
      }
    }),
  );
  clearInterval(sampler);
  console.log(
    `${at()}  load over: ${answered} questions answered, ${refused} calls refused; peak RSS ${peak.toFixed(0)} MB`,
  );
  await sleep(IDLE_SECONDS * 1000);
  clearInterval(printer);
  const idle = rssMb();
  const allowed = 1.5 * startup + CACHE_MB;
  console.log(
    `${at()}  idle RSS ${idle.toFixed(0)} MB after ${IDLE_SECONDS} s; start-up ${startup.toFixed(0)} MB; ` +
      `ratio to 1.5 x start-up + ${CACHE_MB} MB cache: ${(idle / allowed).toFixed(2)} (goal <= 1)`,
  );
} finally {
  await service.stop();
}
