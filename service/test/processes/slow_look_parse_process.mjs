// A parse process whose look at a document's scanned pages takes its time, as a long scan's does: it
// reads every document as one page without text, and recognises that page long after it is asked to,
// finding the text the file holds.
import { readFileSync } from 'node:fs';

/** Four times the time limit of the pool that runs this (recognition_wait.test.ts). */
const LOOK_MS = 6000;

process.on('message', (job) => {
  if (job.kind === 'read') {
    if (job.first) process.send({ kind: 'opened', key: job.key, pageCount: 1, info: {} });
    process.send({ kind: 'page', key: job.key, number: 1, text: '' });
    process.send({ kind: 'end', key: job.key, next: 2 });
  } else if (job.kind === 'recognise') {
    setTimeout(() => {
      const text = readFileSync(job.file, 'utf8');
      process.send({ kind: 'recognising', key: job.key, total: 1, engines: 1 });
      process.send({ kind: 'page', key: job.key, number: 1, text, replace: true });
      process.send({ kind: 'progress', key: job.key, done: 1, total: 1 });
      process.send({ kind: 'recognised', key: job.key, pages: [1] });
    }, LOOK_MS);
  }
});
process.on('disconnect', () => process.exit(0));
process.send({ kind: 'ready' });
