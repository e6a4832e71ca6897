// Upload until the conversation is there, for real PDFs of a few, a few dozen and several hundred pages,
// against poppler's pdftotext on the same files in the same run; then the longest wait of a concurrent caller
// while the largest one is read. Run: node --import tsx bench/service/upload.ts
import { readFileSync, statSync } from 'node:fs';
import { realPdfs } from './_documents.js';
import {
  ensurePdftotext,
  guest,
  idleStall,
  longestStall,
  median,
  pdftotextSeconds,
  startService,
  upload,
} from './_service.js';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const docs = await realPdfs();
if (docs.length === 0) throw new Error('no benchmark documents could be fetched');
const hasPdftotext = ensurePdftotext();
const service = await startService({ QUILLORA_MAX_PAGES: '5000' });
try {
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
    const mb = (statSync(doc.file).size / 1024 / 1024).toFixed(1);
    let line = `${doc.label} (${doc.pages} pages, ${mb} MB): upload until chat ${median(ours).toFixed(3)} s`;
    if (hasPdftotext) {
      const theirs = median(Array.from({ length: ROUNDS }, () => pdftotextSeconds(doc.file)));
      line += `, pdftotext ${theirs.toFixed(3)} s, ratio ${(median(ours) / theirs).toFixed(2)}x`;
    }
    console.log(line);
  }
  const largest = docs.reduce((a, b) => (b.pages > a.pages ? b : a));
  const stalls: number[] = [];
  const idle: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    const started = Date.now();
    const pending = upload(service.base, token, readFileSync(largest.file));
    stalls.push(await longestStall(service.base, pending));
    idle.push(await idleStall(service.base, Date.now() - started));
  }
  console.log(
    `longest wait of a concurrent caller while ${largest.label} is uploaded: ${median(stalls).toFixed(0)} ms; with no upload, over as long: ${median(idle).toFixed(0)} ms (medians of 3; goal <= 50 ms, ratio ${(median(stalls) / 50).toFixed(2)}x the goal)`,
  );
  if (!hasPdftotext) console.log('pdftotext not available: no reference ratio');
} finally {
  await service.stop();
}
