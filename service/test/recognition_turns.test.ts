/*
 * Uploads PDFs to a running service to check that recognising scans neither crowds out other users
 * nor goes past the daily page allowances. Each suite starts its own service with its own
 * settings, as the two limits need different ones. The first suite follows the progress stream of
 * its uploads, so that the next request goes out at a known stage of the one before. The second
 * uploads strictly in turn, because each outcome depends on the pages already counted.
 */
import { randomBytes } from 'node:crypto';
import { getPriority } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scanPdf } from '@quillora/fixtures/scan';
import { PHOTOSYNTHESIS } from './fixtures.js';
import { guest, startService, upload, type Reply, type Running } from './helpers.js';
import { makeNoisePdf, makePdf } from './pdf_fixtures.js';

/**
 * Both counts are optional, so a predicate that compares them also accepts an event carrying
 * neither.
 */
interface Stage {
  stage: string;
  done?: number;
  total?: number;
}

/** An upload with its progress stream; `reached` resolves at the first event that `until` accepts. */
function watchedUpload(base: string, token: string, bytes: Uint8Array, until: (event: Stage) => boolean) {
  // Ties the two requests together: the same id is in the progress address and in the upload's
  // x-upload-id header.
  const id = randomBytes(16).toString('hex');
  const stop = new AbortController();
  // Runs up to its first await at once, so the progress request is issued before the upload below.
  const reached = (async () => {
    const response = await fetch(`${base}/upload-progress/${id}`, {
      headers: { authorization: `Bearer ${token}` },
      signal: stop.signal,
    });
    // Decoding in stream mode holds back a character cut in two by a chunk border until the rest
    // arrives.
    const decoder = new TextDecoder();
    let text = '';
    for await (const chunk of response.body!) {
      text += decoder.decode(chunk as Uint8Array, { stream: true });
      // The whole text is split afresh for each chunk, so earlier events are tested again; parts
      // without the six-character "data: " prefix are dropped.
      const events = text
        .split('\n\n')
        .filter((part) => part.startsWith('data: '))
        .map((part) => JSON.parse(part.slice(6)) as Stage);
      // Leaving the loop cancels the progress stream, while the upload itself goes on.
      if (events.some(until)) return;
    }
    throw new Error('the upload ended before the awaited stage');
  })();
  let settled = false;
  // A failed or aborted upload resolves to undefined instead of rejecting, so the caller can wait
  // for it after stop().
  const reply = upload(base, token, bytes, 'scan.pdf', {
    headers: { 'x-upload-id': id },
    signal: stop.signal,
  }).then(
    (r): Reply | undefined => r,
    () => undefined,
  );
  void reply.finally(() => (settled = true));
  return { reached, reply, stop: () => stop.abort(), settled: () => settled };
}

describe('recognition shared out between uploaders', { timeout: 240_000 }, () => {
  let svc: Running;
  beforeAll(async () => {
    // With two processes, a scan in each would leave the small upload nowhere to run.
    svc = await startService({ QUILLORA_PARSE_CONCURRENCY: '2', QUILLORA_OCR_THREADS: '1' });
  });
  afterAll(() => svc.close());

  it("leaves a process for another user's small upload while two guests of one address have scans read", async () => {
    const noise = makeNoisePdf(40);
    const [first, second, victim] = await Promise.all([guest(svc.base), guest(svc.base), guest(svc.base)]);
    const one = watchedUpload(svc.base, first, noise, (e) => e.stage === 'recognising');
    await one.reached;
    // The recognising process gives way to the others.
    expect(Math.max(...svc.app.services.parser.pids.map((pid) => getPriority(pid)))).toBeGreaterThan(0);
    const two = watchedUpload(svc.base, second, noise, (e) => e.stage === 'reading' && e.done === e.total);
    await two.reached;
    try {
      const small = await upload(svc.base, victim, await makePdf(PHOTOSYNTHESIS));
      expect(small.status).toBe(200);
      // Both scans are still being read (or waiting for their turn) when the small upload is in.
      expect([one.settled(), two.settled()]).toEqual([false, false]);
    } finally {
      // Aborts the scans even when an expectation failed, and waits for both uploads to settle
      // before the service is closed.
      one.stop();
      two.stop();
      await Promise.all([one.reply, two.reply]);
    }
  });
});

describe('scanned pages allowed per day', { timeout: 900_000 }, () => {
  let svc: Running;
  let scan: Uint8Array;
  beforeAll(async () => {
    svc = await startService({
      QUILLORA_OCR_THREADS: '1',
      // Room for a busy machine: these uploads are about allowances, not speed or giving way, so
      // recognition keeps this test's priority instead of crawling at the lowest.
      QUILLORA_OCR_PRIORITY: String(getPriority()),
      QUILLORA_OCR_SECONDS_PER_PAGE: '120',
      QUILLORA_OCR_MAX_SECONDS: '1000',
      QUILLORA_GUEST_SCANNED_PAGES_PER_DAY: '6',
      QUILLORA_GUEST_SCANNED_PAGES_PER_ADDRESS: '8',
    });
    scan = await scanPdf(await makePdf(PHOTOSYNTHESIS)); // four scanned pages
  });
  afterAll(() => svc.close());

  it('hold for a guest, and for the guests of one address together; text is read beyond them', async () => {
    const [a, b, c] = await Promise.all([guest(svc.base), guest(svc.base), guest(svc.base)]);
    const outcomes: [number, string][] = [];
    // At four pages a scan, the first guest has 2 of 6 left and is refused a second one. The
    // refusal uses up nothing, so the next guest brings the address to exactly 8 of 8, and the
    // last is refused with an untouched allowance of their own.
    for (const token of [a, a, b, c]) {
      const reply = await upload(svc.base, token, scan);
      outcomes.push([reply.status, reply.status === 200 ? '' : (reply.body.message as string)]);
    }
    expect(outcomes).toEqual([
      [200, ''],
      [429, expect.stringMatching(/2 more scanned pages can be read for you today/)],
      [200, ''],
      [429, expect.stringMatching(/no more scanned pages can be read for you today/)],
    ]);
    expect((await upload(svc.base, c, await makePdf(PHOTOSYNTHESIS))).status).toBe(200);
  });
});
