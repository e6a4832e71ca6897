// A worker thread that answers questions away from the service's event loop. It keeps the indexes of the
// documents it answers about; one it lacks it asks the service for, which sends the stored passages in
// pieces and then the stored index. TypeScript is loaded through tsx, as the service itself is run.
import { parentPort, workerData } from 'node:worker_threads';
import { loadTypeScript } from './thread_typescript.mjs';

const [{ IndexCache }, { indexOfStored }, { workOut, readyFor }] = await loadTypeScript(() =>
  Promise.all([import('../engine/index_cache.ts'), import('./stored_index.ts'), import('./answer_work.ts')]),
);

// Documents coming in: their passages so far and the questions waiting for them.
const incoming = new Map();

function arriving(sourceId) {
  let entry = incoming.get(sourceId);
  if (!entry) {
    entry = { passages: [], waiters: [], keep: true };
    incoming.set(sourceId, entry);
  }
  return entry;
}

const cache = new IndexCache(
  (sourceId) =>
    new Promise((resolve, reject) => {
      // A document the service is already sending (just uploaded) is waited for, not asked again.
      const known = incoming.has(sourceId);
      arriving(sourceId).waiters.push({ resolve, reject });
      if (!known) parentPort.postMessage({ kind: 'need', sourceId });
    }),
  workerData.cacheBytes,
  // The service keeps count of which documents are held where.
  (sourceId, held, bytes) => parentPort.postMessage({ kind: 'held', sourceId, held, bytes }),
);

const reason = (error) => (error instanceof Error ? error.message : String(error));

parentPort.on('message', (message) => {
  switch (message.kind) {
    case 'ask': {
      const { id, sourceId, question, forModel } = message;
      cache
        .get(sourceId)
        .then((index) =>
          parentPort.postMessage({ kind: 'answer', id, worked: workOut(index, question, forModel) }),
        )
        .catch((error) => parentPort.postMessage({ kind: 'failed', id, error: reason(error) }));
      return;
    }
    case 'piece':
      for (const passage of message.passages) arriving(message.sourceId).passages.push(passage);
      return;
    case 'loaded': {
      const entry = arriving(message.sourceId);
      incoming.delete(message.sourceId);
      let index;
      try {
        index = indexOfStored(entry.passages, message.info, message.data);
      } catch (error) {
        for (const waiter of entry.waiters) waiter.reject(error);
        return;
      }
      // A document deleted meanwhile still answers the questions already asked, but is not kept.
      const keep = message.keep && entry.keep;
      if (keep) cache.put(message.sourceId, index);
      for (const waiter of entry.waiters) waiter.resolve({ index, keep });
      // After the questions that waited for it, which may need the same tables.
      setImmediate(() => {
        try {
          readyFor(index.language);
        } catch {
          // Only a head start: the first question loads what it needs, or says what is wrong.
        }
      });
      return;
    }
    case 'evict': {
      cache.evict(message.sourceId);
      const entry = incoming.get(message.sourceId);
      if (entry) entry.keep = false;
      return;
    }
    case 'unavailable': {
      const entry = incoming.get(message.sourceId);
      incoming.delete(message.sourceId);
      for (const waiter of entry?.waiters ?? []) waiter.reject(new Error(message.error));
      return;
    }
  }
});
