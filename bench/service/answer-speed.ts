// Answers with many users at once, over HTTP against the service as its own process: 100 active documents
// (real PDFs of 27 to 427 pages from bench/corpus.mjs, uploaded by 10 users), each asked once so its index
// is held; then questions one at a time (the reference, in the same run), then 20 clients asking at once.
// Goals: p95 at 20 clients <= 3x the one-at-a-time p95; throughput growing with the cores.
// Run: npm run bench -- answer-speed   (BENCH_DOCS: 100, BENCH_QUESTIONS: 200 per phase, BENCH_CLIENTS: 20)
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { realPdfs } from './_documents.js';
import { ask, guest, loadAverage, quantile, sleep, startService, upload } from './_service.js';

const DOCS = Number(process.env.BENCH_DOCS ?? 100);
const QUESTIONS = Number(process.env.BENCH_QUESTIONS ?? 200);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 20);
const USERS = 10;
const GOAL_RATIO = 3;

const asked = [
  'What is this document about?',
  'What are the key points?',
  'Who wrote this document?',
  'How do I install it?',
  'What does the first chapter say?',
  'What are the arguments of the main function?',
  'What is the default value?',
  'How is memory allocated?',
  'When was the project started?',
  'What does the error message mean?',
  'Explain The library syntax is GEN eulerphi(GEN x).',
  'How do I bake bread?',
];

const ms = (n: number) => `${n.toFixed(1)} ms`;

console.log(`load average ${loadAverage()}, ${availableParallelism()} cores`);
const docs = await realPdfs(['debian-history', 'gs-color', 'maxima-book', 'pari-libpari']);
const service = await startService(
  {},
  { nodeArgs: process.env.BENCH_NODE_ARGS ? process.env.BENCH_NODE_ARGS.split(' ') : [] },
);
try {
  const tokens = await Promise.all(Array.from({ length: USERS }, () => guest(service.base)));
  const chats: { token: string; chatId: string }[] = [];
  // Each user uploads their share, one after another; the users side by side.
  const started = performance.now();
  await Promise.all(
    tokens.map(async (token, user) => {
      for (let i = user; i < DOCS; i += USERS) {
        const doc = docs[i % docs.length];
        // Setting up, not measured: an upload refused for the busy machine is sent again, then left out.
        let reply = await upload(service.base, token, readFileSync(doc.file));
        for (let tries = 1; reply.status !== 200 && tries < 3; tries += 1) {
          const { message } = (reply.body ?? {}) as { message?: string };
          console.log(`${doc.label}: upload answered ${reply.status} (${message}); sending it again`);
          await sleep(2000);
          reply = await upload(service.base, token, readFileSync(doc.file));
        }
        if (reply.status !== 200) {
          console.log(`${doc.label}: left out, refused ${reply.status} three times`);
          continue;
        }
        chats.push({ token, chatId: (reply.body as { chat: { _id: string } }).chat._id });
      }
    }),
  );
  console.log(
    `${DOCS} documents uploaded by ${USERS} users in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );

  const question = (i: number) => {
    const chat = chats[(i * 7919) % chats.length];
    return ask(service.base, chat.token, chat.chatId, asked[i % asked.length]);
  };
  // Every document asked once: all of them active, as after a while of use.
  for (let i = 0; i < chats.length; i += CLIENTS)
    await Promise.all(
      chats.slice(i, i + CLIENTS).map((chat) => ask(service.base, chat.token, chat.chatId, asked[0])),
    );

  const phase = async (clients: number) => {
    const times: number[] = [];
    let next = 0;
    const start = performance.now();
    await Promise.all(
      Array.from({ length: clients }, async () => {
        while (next < QUESTIONS) {
          const answered = await question(next++);
          if (answered.status !== 200) throw new Error(`question answered ${answered.status}`);
          times.push(answered.ms);
        }
      }),
    );
    return { times, perSecond: (QUESTIONS / (performance.now() - start)) * 1000 };
  };
  const single = await phase(1);
  const many = await phase(CLIENTS);
  const p95 = (times: number[]) => quantile(times, 0.95);
  console.log(`\nanswers, ${QUESTIONS} questions each over ${chats.length} documents:`);
  for (const [label, run] of [
    ['one at a time', single],
    [`${CLIENTS} clients`, many],
  ] as const)
    console.log(
      `  ${label.padEnd(14)} p50 ${ms(quantile(run.times, 0.5))}  p95 ${ms(p95(run.times))}  max ${ms(Math.max(...run.times))}  ${run.perSecond.toFixed(1)} questions/s`,
    );
  const ratio = p95(many.times) / p95(single.times);
  console.log(
    `p95 ${CLIENTS} clients / one at a time: ${ratio.toFixed(2)}x (goal <= ${GOAL_RATIO}x: ${ratio <= GOAL_RATIO ? 'met' : 'NOT met'}); throughput ${(many.perSecond / single.perSecond).toFixed(2)}x the one-at-a-time rate`,
  );
  console.log(`load average ${loadAverage()}`);
} finally {
  await service.stop();
}
