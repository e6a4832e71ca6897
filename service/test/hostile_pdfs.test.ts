import { readFileSync } from 'node:fs';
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

/** A child process's state (R, S, Z, ...) and command line as `ps` shows them; undefined once gone. */
function processOf(pid: number): { state: string; command: string } | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'latin1');
    const nameEnd = stat.lastIndexOf(')');
    const state = stat.charAt(nameEnd + 2);
    // One that has ended has no command line left, only its name.
    const command =
      readFileSync(`/proc/${pid}/cmdline`, 'latin1').split('\0').join(' ').trim() ||
      `[${stat.slice(stat.indexOf('(') + 1, nameEnd)}]`;
    return { state, command };
  } catch {
    return undefined;
  }
}

/**
 * Children of this process that were not there `before` and still run, once those that were ending have
 * gone (a stopped service's take a moment), as "pid state command". Children that were there before may
 * end meanwhile (another service's pool shrinking): that is not one left behind. Nor is a child that has
 * ended and was never reaped (a zombie): it runs nothing and holds no memory. The TypeScript loader of
 * the service's worker threads leaves one so when its thread stops, on a run whose compile cache is
 * still cold (a fresh clone): its compiler's process, which no code of the service started.
 */
async function leftBehind(before: number[]): Promise<string[]> {
  const running = () =>
    childPids()
      .filter((pid) => !before.includes(pid))
      .flatMap((pid) => {
        const child = processOf(pid);
        return child && child.state !== 'Z' ? [`${pid} ${child.state} ${child.command}`] : [];
      });
  // Up to 20 s: a busy machine is slow to end processes, and that must not read as one left behind.
  for (let i = 0; i < 400 && running().length; i += 1) await sleep(50);
  return running();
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
        // The service still reads a fine document after it: a page of plain text, which is read without
        // a look for scanned pages (that look would also fall under the short time limit set above).
        const fine = await upload(
          svc.base,
          token,
          await makePdf([['A fine page of text about river deltas.']]),
        );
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
