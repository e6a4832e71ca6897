// A worker thread that prepares uploaded documents (passages, index, suggested questions) away from the
// service's event loop, one at a time. TypeScript is loaded through tsx, as the service itself is run. The
// passages go back in pieces, so that taking them in never holds up the service's event loop for long; the
// index goes back once, in the form it is stored in.
import { parentPort } from 'node:worker_threads';
import { loadTypeScript } from './thread_typescript.mjs';

const [{ prepareDocument }, { storedIndex }] = await loadTypeScript(() =>
  Promise.all([import('../engine/prepare.ts'), import('./stored_index.ts')]),
);

/** Passages per piece sent back. */
const PIECE = 1000;

// Each job's pieces still to send, one at a time as the service asks for the next: messages that are
// already waiting are all taken in one turn of its event loop, so sending them all at once would not help.
const queued = new Map();

function* pieces(id, passages) {
  for (let from = 0; from < passages.length; from += PIECE)
    yield { id, kind: 'piece', passages: passages.slice(from, from + PIECE) };
  yield { id, kind: 'end' };
}

parentPort.on('message', ({ id, input, next }) => {
  if (next) {
    const step = queued.get(id)?.next();
    if (!step) return;
    if (step.done) queued.delete(id);
    else parentPort.postMessage(step.value);
    return;
  }
  let prepared;
  let indexData;
  try {
    prepared = prepareDocument(input, (fraction) =>
      parentPort.postMessage({ id, kind: 'progress', fraction }),
    );
    indexData = storedIndex(prepared);
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    return;
  }
  const { passages, questions, info } = prepared;
  queued.set(id, pieces(id, passages));
  const { language } = prepared.index;
  parentPort.postMessage({ id, kind: 'head', questions, info, indexData, language, count: passages.length });
});
