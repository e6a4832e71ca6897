// A worker thread that puts a read document's pages together (`assemblePages`: words broken at line ends
// settled, running heads and feet taken out) away from the service's event loop: that work looks at all the
// pages at once and takes the better part of a second on a document of thousands of pages. Pages come in
// and go back in pieces (`page_pieces.mjs`), the next piece sent when the service asks for it: messages
// already waiting are all taken in one turn of its event loop, so sending them all at once would not help.
import { parentPort } from 'node:worker_threads';
import { pieceEnds } from './page_pieces.mjs';
import { assemblePages } from './reading.mjs';

/** Pages received so far, by job. */
const received = new Map();
/** What is still to be sent back, by job: the pages, where each piece ends, the next piece. */
const sending = new Map();

function sendNext(id) {
  const out = sending.get(id);
  if (!out) return;
  const from = out.next ? out.ends[out.next - 1] : 0;
  const to = out.ends[out.next];
  out.next += 1;
  const last = out.next === out.ends.length;
  if (last) sending.delete(id);
  parentPort.postMessage({ id, pages: out.pages.slice(from, to), last });
}

parentPort.on('message', (message) => {
  const { id } = message;
  if (message.pages) {
    const pages = received.get(id) ?? [];
    for (const text of message.pages) pages.push(text);
    received.set(id, pages);
  } else if (message.end) {
    const pages = received.get(id) ?? [];
    received.delete(id);
    let assembled;
    try {
      assembled = assemblePages(pages);
    } catch (error) {
      parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
      return;
    }
    if (!assembled) return parentPort.postMessage({ id, none: true });
    sending.set(id, { pages: assembled, ends: pieceEnds(assembled), next: 0 });
    sendNext(id);
  } else if (message.next) sendNext(id);
});
