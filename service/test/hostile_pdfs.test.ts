import { describe, expect, it } from 'vitest';
import { childPids, guest, leftovers, startService, upload } from './helpers.js';
import {
  makeJunkPdf,
  makePdf,
  makeSharedStreamPdf,
  makeSlowParsePdf,
  makeTextBombPdf,
} from './pdf_fixtures.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Children of this process that were not there `before` and are still there, once those that were
 * ending have gone (a stopped service's take a moment). Children that were there before may end
 * meanwhile (another service's pool shrinking): that is not one left behind.
 */
async function leftBehind(before: number[]): Promise<number[]> {
  const extra = () => childPids().filter((pid) => !before.includes(pid));
  // Up to 20 s: a busy machine is slow to reap processes, and that must not read as one left behind.
  for (let i = 0; i < 400 && extra().length; i += 1) await sleep(50);
  return extra();
}

describe('hostile PDFs', () => {
  // Each runs in a service of its own, so that what it leaves behind (rows, files, processes) is its own.
  it.each([
    // A short time limit so that the slow file is stopped soon; every other cap at its default.
    [
      'a file that is slow to read',
      async () => makeSlowParsePdf(64),
      422,
      // Its drawing operators fill the parse process too: the memory cap may stop it before the clock.
      /took too long|too complex/i,
      { QUILLORA_PARSE_TIME_LIMIT_MS: '4000' },
    ],
    [
      'a page that unpacks to masses of text',
      async () => makeTextBombPdf(16),
      422,
      /more text than a page can/i,
      {},
    ],
    [
      'pages sharing one large content stream',
      async () => makeSharedStreamPdf(300, 25_000),
      413,
      /more text than the limit/i,
      {},
    ],
    ['junk between PDF markers', async () => makeJunkPdf(20), 422, /could not be read as a PDF/i, {}],
    ['a little junk between PDF markers', async () => makeJunkPdf(1), 422, /could not be read as a PDF/i, {}],
  ])(
    'refuses %s with a message and leaves nothing behind',
    { timeout: 60_000 },
    async (_name, make, status, message, env) => {
      const before = childPids();
      const svc = await startService(env);
      try {
        const token = await guest(svc.base);
        const empty = await leftovers(svc);
        const reply = await upload(svc.base, token, await make());
        expect(reply.status).toBe(status);
        expect(reply.body.message).toMatch(message);
        expect(await leftovers(svc)).toEqual(empty);
        // The service still reads a fine document after it.
        const fine = await upload(svc.base, token, await makePdf([['A fine page of text.']]));
        expect(fine.status).toBe(200);
      } finally {
        await svc.close();
      }
      expect(await leftBehind(before)).toEqual([]);
    },
  );

  it(
    'stops a parse still running when the service closes, leaving no process',
    { timeout: 30_000 },
    async () => {
      const before = childPids();
      const svc = await startService();
      const pending = upload(svc.base, await guest(svc.base), makeSlowParsePdf(64)).catch(() => undefined);
      await sleep(300);
      await svc.close();
      await pending;
      expect(await leftBehind(before)).toEqual([]);
    },
  );
});
