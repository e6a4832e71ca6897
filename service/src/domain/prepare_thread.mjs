// The worker thread that prepares uploaded documents (passages, index, suggested questions) away from the
// service's event loop. TypeScript is loaded through tsx, as the service itself is run. The result goes back
// in pieces (passages and their term counts in flat typed arrays), so that taking it in never holds up the
// service's event loop for long.
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { prepareDocument } = await import('../engine/prepare.ts');

/** Passages per piece sent back. */
const PIECE = 400;

// Each job's pieces still to send, one at a time as the service asks for the next: messages that are
// already waiting are all taken in one turn of its event loop, so sending them all at once would not help.
const queued = new Map();

function* pieces(id, { passages, index }) {
  for (let from = 0; from < passages.length; from += PIECE) {
    const counts = index.counts.slice(from, from + PIECE);
    const offsets = new Int32Array(counts.length + 1);
    counts.forEach((pairs, i) => (offsets[i + 1] = offsets[i] + pairs.length));
    const flat = new Int32Array(offsets[counts.length]);
    counts.forEach((pairs, i) => flat.set(pairs, offsets[i]));
    yield [
      { id, kind: 'piece', passages: passages.slice(from, from + PIECE), offsets, flat },
      [offsets.buffer, flat.buffer],
    ];
  }
  yield [{ id, kind: 'end' }, []];
}

parentPort.on('message', ({ id, input, next }) => {
  if (next) {
    const step = queued.get(id)?.next();
    if (!step) return;
    if (step.done) queued.delete(id);
    else parentPort.postMessage(...step.value);
    return;
  }
  let prepared;
  try {
    prepared = prepareDocument(input);
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    return;
  }
  const { index, questions, info } = prepared;
  queued.set(id, pieces(id, prepared));
  parentPort.postMessage({ id, kind: 'head', questions, info, vocabulary: index.vocabulary });
});
parentPort.postMessage({ ready: true });
