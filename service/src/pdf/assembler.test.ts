/*
 * Checks that PageAssembler gives the same pages as a direct call of assemblePages, whether a
 * document is short enough to be put together in place or goes through the worker thread in
 * pieces. The generated pages share a running head and hold hyphenated words, so both clean-ups
 * have something to act on. The first tests share one assembler; those that close it or exhaust
 * its memory make their own.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import { PageAssembler } from './assembler.js';
import { PIECE_CHARS } from './page_pieces.mjs';
import { assemblePages, SKIPPED_PAGE } from './reading.mjs';
import { joinLines } from './words.mjs';

/** Letters of its own for each page, so that no line of its text comes back on the pages near it. */
const name = (n: number): string =>
  (n >= 26 ? name(Math.floor(n / 26) - 1) : '') + 'abcdefghijklmnopqrstuvwxyz'[n % 26];

/** A page under a running head, with words broken at line ends that other pages write whole or not. */
const page = (n: number, filler = '') =>
  [
    `Field Guide to Rivers ${n + 1}`,
    '',
    joinLines([`The ${name(n)} river has a water-`, 'shed and a back-', 'water by the mill.']),
    `A watershed and a back-water are kept apart at ${name(n)}.${filler}`,
  ].join('\n');

// Longer than several pieces each way, so that they meet again in order.
const longDocument = Array.from({ length: 400 }, (_, n) => page(n, 'x'.repeat(PIECE_CHARS / 150)));

describe('PageAssembler', () => {
  const assembler = new PageAssembler(256);
  afterAll(() => assembler.close());

  it.each([
    ['a short document', Array.from({ length: 5 }, (_, n) => page(n))],
    ['a document sent in several pieces', longDocument],
    ['a page with a broken word alone', [joinLines(['Verbin-', 'dung'])]],
    ['a document whose pages were all skipped', [SKIPPED_PAGE, SKIPPED_PAGE]],
  ])('puts %s together as assemblePages does, to the character', async (_name, pages) => {
    expect(await assembler.assemble(pages)).toEqual(assemblePages(pages));
  });

  it('takes the running head off and settles the broken words', async () => {
    // Every page's last line writes "watershed" whole but "back-water" with its hyphen, which is
    // why the two words broken at line ends are settled differently. The river is "a" because
    // name(0) is "a".
    const [first] = (await assembler.assemble(Array.from({ length: 5 }, (_, n) => page(n))))!;
    expect(first).toBe(
      'The a river has a watershed and a back-water by the mill.\nA watershed and a back-water are kept apart at a.',
    );
  });

  it('answers other callers while a long document is put together, and several documents in turn', async () => {
    const server = createServer((_, response) => response.end('ok'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    try {
      // Twenty copies make 8,000 pages, enough to be sent to the worker thread, so this thread's
      // event loop can go on serving requests.
      const huge = Array.from({ length: 20 }, () => longDocument).flat();
      let done = false;
      const assembled = Promise.all([assembler.assemble(huge), assembler.assemble(longDocument)]);
      void assembled.finally(() => (done = true));
      let answeredMeanwhile = 0;
      // The flag is read again after the fetch, so an answer that arrives once the work is over
      // does not count.
      while (!done) if ((await fetch(url).then((r) => r.text())) === 'ok' && !done) answeredMeanwhile += 1;
      expect(answeredMeanwhile).toBeGreaterThan(0);
      const [hugeOut, longOut] = await assembled;
      expect(hugeOut).toHaveLength(huge.length);
      expect(longOut).toEqual(assemblePages(longDocument));
    } finally {
      server.close();
    }
  });

  it('refuses documents once closed, and what waited as it closed', async () => {
    const closing = new PageAssembler(256);
    const waiting = closing.assemble(longDocument);
    // Attached before close() is called, because close() rejects pending work before it waits for
    // the thread to stop; attached afterwards, the rejection would have had no handler.
    const refused = expect(waiting).rejects.toThrow(/cannot be read just now/);
    await closing.close();
    await refused;
    await expect(closing.assemble(longDocument)).rejects.toThrow(/cannot be read just now/);
  });

  it('refuses a document too large for its memory as too complex, and reads the next', async () => {
    const small = new PageAssembler(8);
    try {
      // Over 10 million characters, far past AT_ONCE_CHARS, so this goes to the thread with its 8
      // MB heap limit; running out there ends the thread, and its exit handler rejects the job.
      const big = Array.from({ length: 1000 }, (_, n) => page(n, 'y'.repeat(10_000)));
      await expect(small.assemble(big)).rejects.toThrow(/too complex/);
      expect(await small.assemble([page(1)])).toEqual(assemblePages([page(1)]));
    } finally {
      await small.close();
    }
  });
});
