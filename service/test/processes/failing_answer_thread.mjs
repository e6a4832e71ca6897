// The answering thread, stopping itself on the questions that ask for it: "stop always" every time, "stop
// once" only the first time in a test run (a file marks that it did), as a thread that crashes would. The
// thread's own handler has started on the question by then, and never gets to answer it.
import { existsSync, writeFileSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';

await import('../../src/domain/answer_thread.mjs');
parentPort.on('message', (message) => {
  if (message.kind !== 'ask') return;
  if (message.question === 'stop always') process.exit(1);
  const mark = process.env.ANSWER_THREAD_STOPPED_MARK;
  if (message.question === 'stop once' && mark && !existsSync(mark)) {
    writeFileSync(mark, '');
    process.exit(1);
  }
});
