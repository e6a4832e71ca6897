// How the upload progress moves on a very long document: the 3,338-page language standard (bench/corpus.mjs)
// is uploaded with an upload id while its progress stream is read, as the app does. Prints each stage's
// first and last event and the longest time without a change (an event that repeats the one before is no
// change), within a stage and across all of them, with the longest rests and the events around them,
// against the whole upload's time. Goal: no rest of more than 2 s.
// Run: npm run bench -- upload-progress
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { obtain } from '../corpus.mjs';
import { guest, loadAverage, LONG_DOCUMENT_ENV, startService, upload } from './_service.js';

interface Event {
  stage: string;
  done?: number;
  total?: number;
  at: number;
}

console.log(`load average ${loadAverage()}`);
const bytes = readFileSync(await obtain('ada-aarm'));
const service = await startService(LONG_DOCUMENT_ENV);
try {
  const token = await guest(service.base);
  await upload(service.base, token, readFileSync(await obtain('glpk-cnfsat'))); // warm-up
  const id = randomBytes(16).toString('hex');
  const events: Event[] = [];
  const start = performance.now();
  const stream = fetch(`${service.base}/upload-progress/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  }).then(async (response) => {
    const decoder = new TextDecoder();
    let buffered = '';
    const reader = response.body!.getReader();
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      buffered += decoder.decode(read.value, { stream: true });
      let end;
      while ((end = buffered.indexOf('\n\n')) >= 0) {
        const line = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        if (!line.startsWith('data: ')) continue;
        const event = JSON.parse(line.slice(6)) as Event;
        // An event that repeats the one before changes nothing on screen: the rest goes on.
        const before = events.at(-1);
        if (before?.stage === event.stage && before.done === event.done && before.total === event.total)
          continue;
        events.push({ ...event, at: performance.now() - start });
      }
    }
  });
  const reply = await upload(service.base, token, bytes, { 'x-upload-id': id });
  await stream;
  if (reply.status !== 200) throw new Error(`upload answered ${reply.status}`);
  const total = performance.now() - start;
  const label = (e: Event) => `${e.stage} ${e.done ?? ''}/${e.total ?? ''}`.trim();
  // Each rest: the time from one event to the next, named by the event it follows (its stage holds it).
  const rests = events.slice(1).map((e, i) => ({ ms: e.at - events[i].at, after: events[i], next: e }));
  const longest = rests.reduce((a, b) => (b.ms > a.ms ? b : a), { ms: 0, after: events[0], next: events[0] });
  const first = events[0]?.at ?? total;
  for (const stage of [...new Set(events.map((e) => e.stage))]) {
    const of = events.filter((e) => e.stage === stage);
    const last = of.at(-1)!;
    const held = rests.filter((r) => r.after.stage === stage).reduce((a, b) => Math.max(a, b.ms), 0);
    console.log(
      `  ${stage.padEnd(12)} ${String(of.length).padStart(4)} events, ${(of[0].at / 1000).toFixed(1)} s to ${(last.at / 1000).toFixed(1)} s, last ${last.done ?? ''}/${last.total ?? ''}, longest rest ${(held / 1000).toFixed(2)} s`,
    );
  }
  const slowest = [...rests].sort((a, b) => b.ms - a.ms).slice(0, 5);
  console.log(
    `  longest rests: ${slowest.map((r) => `${(r.ms / 1000).toFixed(2)} s (${label(r.after)} -> ${label(r.next)})`).join(', ')}`,
  );
  console.log(
    `upload of 3,338 pages ${(total / 1000).toFixed(1)} s; first event after ${(first / 1000).toFixed(1)} s; longest rest ${(longest.ms / 1000).toFixed(2)} s, after "${label(longest.after)}" (goal <= 2 s: ${longest.ms <= 2000 ? 'met' : 'NOT met'}); ${((longest.ms / total) * 100).toFixed(1)} % of the upload`,
  );
  console.log(`load average ${loadAverage()}`);
} finally {
  await service.stop();
}
