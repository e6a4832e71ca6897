import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PHOTOSYNTHESIS } from '../../test/fixtures.js';
import { prepareDocument } from '../engine/prepare.js';
import type { Passage, SourceRow, SourcesRepository } from '../storage/repositories/sources.js';
import { AnswerPool, COPY_AFTER_WAITING } from './answer_pool.js';
import { storedIndex } from './stored_index.js';

/**
 * Page i names chlorophyll-(i % 5), so pages differ in their words: with 4 copies "chlorophyll-3"
 * stands on the last page alone, with 600 on every fifth.
 */
const pages = (copies: number) =>
  Array.from({ length: copies }, (_, i) =>
    PHOTOSYNTHESIS.map((lines) => lines.join('\n'))
      .join('\n\n')
      .replace(/chlorophyll/g, `chlorophyll-${i % 5}`),
  );

// One document stored with its index, one (larger than a piece read from storage) stored before indexes
// were kept.
const documents = new Map<string, { passages: Passage[]; data?: string }>();
for (const [id, copies, keepIndex] of [
  ['kept', 4, true],
  ['older', 600, false],
] as const) {
  const prepared = prepareDocument({ pages: pages(copies), info: { Author: 'Ada Lovelace' } });
  documents.set(id, { passages: prepared.passages, data: keepIndex ? storedIndex(prepared) : undefined });
}

/** Storage as the pool sees it, noting each read. */
function storage(reads: string[]): SourcesRepository {
  const doc = (id: string) => documents.get(id) ?? { passages: [] };
  return {
    insert: () => Promise.resolve(),
    // A row comes back for any id, so the pool takes the document as existing and lets its index
    // be kept.
    get: (id) => Promise.resolve({ id, info: '{"Author":"Ada Lovelace"}' } as SourceRow),
    passages: (id) => Promise.resolve(doc(id).passages),
    passageRange: (id, from, count) => {
      // A document longer than one piece of 500 is noted as "older 0", "older 500" and so on; only
      // the first of these ends in " 0".
      reads.push(`${id} ${from}`);
      return Promise.resolve(doc(id).passages.slice(from, from + count));
    },
    indexData: (id) => Promise.resolve(doc(id).data),
    allIds: () => Promise.resolve([...documents.keys()]),
    storedBytes: () => Promise.resolve(0),
  };
}

const questions = [
  'What does chlorophyll-3 absorb?',
  'Where do the light reactions take place?',
  'Who wrote this document?',
  'Explain The Calvin cycle uses carbon dioxide from the air to build glucose.',
  'How do I bake bread?',
  '',
];

describe('answer pool', () => {
  const here = new AnswerPool(storage([]), { threads: 0, cacheBytes: 64 << 20 });
  const reads: string[] = [];
  const threads = new AnswerPool(storage(reads), { threads: 3, cacheBytes: 64 << 20 });
  const marks = mkdtempSync(path.join(tmpdir(), 'answer-pool-'));
  // Threads are stopped before the folder is removed, as one might still use it.
  afterAll(async () => {
    await Promise.all([here.close(), threads.close()]);
    rmSync(marks, { recursive: true, force: true });
  });

  it.each(['kept', 'older'])(
    'answers about a document (%s) in a thread as it would on the calling thread',
    async (id) => {
      for (const question of questions) {
        const [there, local] = await Promise.all([threads.ask(id, question, 5), here.ask(id, question, 5)]);
        expect(there).toEqual(local);
      }
    },
  );

  it('reads a missing document once for the questions that arrive together, and answers them all', async () => {
    // A fresh pool, since the shared one may already keep this document and would then read
    // nothing.
    const pool = new AnswerPool(storage(reads), { threads: 3, cacheBytes: 64 << 20 });
    reads.length = 0;
    try {
      // The calls are dispatched before any thread can reply. The first marks the document as
      // loading at its thread, and pick sends the other five there too.
      const answers = await Promise.all(questions.map((q) => pool.ask('older', q)));
      expect(answers.map((a) => a.answer)).toEqual(
        await Promise.all(questions.map(async (q) => (await here.ask('older', q)).answer)),
      );
      expect(reads.filter((read) => read.endsWith(' 0'))).toEqual(['older 0']);
    } finally {
      await pool.close();
    }
  });

  // With 8 questions, the last finds 7 waiting at the holder and still joins them. With 24, the
  // ninth finds 8 there, so a second thread is started and takes that one and the 15 after it
  // while it loads its copy.
  it.each([
    ['wait at the thread that keeps it', COPY_AFTER_WAITING, 1],
    ['also go to a copy taken in by another thread', COPY_AFTER_WAITING * 3, 2],
  ])('questions arriving together about a kept document %s (%i questions)', async (_, count, loads) => {
    const pool = new AnswerPool(storage(reads), { threads: 3, cacheBytes: 64 << 20 });
    try {
      await pool.ask('older', questions[0]);
      // Drops the first load from the count, which is why the expectation below is one less than
      // the loads in the table.
      reads.length = 0;
      const asked = Array.from({ length: count }, (_, i) => questions[i % questions.length]);
      const answers = await Promise.all(asked.map((q) => pool.ask('older', q)));
      expect(answers).toEqual(await Promise.all(asked.map((q) => here.ask('older', q))));
      expect(reads.filter((read) => read.endsWith(' 0')).length).toBe(loads - 1);
    } finally {
      await pool.close();
    }
  });

  it('stops threads left without questions, all but one, and answers as before after', async () => {
    const pool = new AnswerPool(storage([]), { threads: 3, cacheBytes: 64 << 20, idleMs: 50 });
    try {
      // Asked at once, two documents go to two threads; once both are idle, one of them stops.
      await Promise.all([pool.ask('kept', questions[0]), pool.ask('older', questions[1])]);
      // Ends because the idle timer removes a thread while more than one is left; the last one
      // stays.
      while (pool.threads > 1) await new Promise((resolve) => setTimeout(resolve, 20));
      // One of the two documents lost its index with the stopped thread, so its question has to
      // load it again.
      for (const id of ['kept', 'older'])
        expect(await pool.ask(id, questions[0])).toEqual(await here.ask(id, questions[0]));
    } finally {
      await pool.close();
    }
  });

  it.each([0, 2])(
    'with %i threads, a question whose document cannot be read fails with the storage error itself, then is answered once it can',
    async (count) => {
      const refused = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), {
        code: 'ECONNREFUSED',
      });
      // Looked up at each read, so storage can come back without a new pool.
      let away = true;
      const stored = storage([]);
      const flaky: SourcesRepository = {
        ...stored,
        passageRange: (id, from, n) => (away ? Promise.reject(refused) : stored.passageRange(id, from, n)),
      };
      const pool = new AnswerPool(flaky, { threads: count, cacheBytes: 64 << 20 });
      try {
        // Rejections are turned into values, so that all three errors can be compared and not just
        // the first.
        const failures = await Promise.all(
          questions.slice(0, 3).map((q) =>
            pool.ask('older', q).then(
              () => undefined,
              (e: unknown) => e,
            ),
          ),
        );
        // A thread is told only the message text; the code property survives because the pool
        // keeps the error object per document and rejects with that.
        expect(failures).toEqual([refused, refused, refused]);
        away = false;
        expect(await pool.ask('older', questions[0])).toEqual(await here.ask('older', questions[0]));
      } finally {
        await pool.close();
      }
    },
  );

  it('replaces a thread that stops: its question is asked again, or refused when it stops that one too', async () => {
    // Set before the pool is made: a worker gets its copy of the environment when it is created,
    // and the constructor already starts one.
    process.env.ANSWER_THREAD_STOPPED_MARK = path.join(marks, 'stopped');
    const failing = new AnswerPool(storage([]), {
      threads: 2,
      cacheBytes: 64 << 20,
      thread: new URL('../../test/processes/failing_answer_thread.mjs', import.meta.url),
    });
    try {
      // The first stop brings the job to one try, below the limit of two, so it is dispatched
      // again to a new thread.
      const once = await failing.ask('kept', 'stop once');
      expect(once).toEqual(await here.ask('kept', 'stop once'));
      // Here the second thread stops as well, the job reaches two tries and is refused.
      await expect(failing.ask('kept', 'stop always')).rejects.toMatchObject({ problem: 'unavailable' });
      // No thread may be left by now; the next question starts one.
      const after = await failing.ask('kept', questions[0]);
      expect(after).toEqual(await here.ask('kept', questions[0]));
    } finally {
      await failing.close();
      delete process.env.ANSWER_THREAD_STOPPED_MARK;
    }
  });
});
