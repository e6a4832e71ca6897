/*
 * Follows the signed link to a stored PDF: its form, the full download, byte ranges, the preflight
 * request and the refusal of links that do not hold. Set-up uploads one document and asks for its
 * link once; the tests then share that link and the original bytes and change neither. The service
 * is started with a known secret, so that tests can sign links themselves and tell a bad signature
 * from an expired one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LinkSigner } from '../src/http/document_links.js';
import { PHOTOSYNTHESIS } from './fixtures.js';
import { call, guest, startService, upload, type Running } from './helpers.js';
import { makePdf } from './pdf_fixtures.js';

const SECRET = 'test-link-secret-that-is-long-enough-0123456789';
let svc: Running;
let pdf: Uint8Array;
let token: string;
let chatId: string;
let sourceId: string;
let url: string;

beforeAll(async () => {
  svc = await startService({ QUILLORA_LINK_SECRET: SECRET });
  pdf = await makePdf(PHOTOSYNTHESIS);
  token = await guest(svc.base);
  const { body } = await upload(svc.base, token, pdf);
  chatId = body.chat._id;
  // The link names the source and not the chat, so both ids are kept.
  sourceId = body.chat.sources[0]._id;
  const reply = await call(svc.base, `/api/v1/chat-getSourceUrl/${chatId}`, { token });
  expect(reply.status).toBe(200);
  url = reply.body.url;
});
afterAll(() => svc.close());

const get = (link: string, headers: Record<string, string> = {}) => fetch(link, { headers });

describe('document address', () => {
  it('is an absolute link on the address the caller used, unguessable and expiring', () => {
    expect(url.startsWith(`${svc.base}/files/${sourceId}?`)).toBe(true);
    const params = new URL(url).searchParams;
    // The expiry is given in seconds, whereas Date.now counts milliseconds.
    expect(Number(params.get('exp'))).toBeGreaterThan(Date.now() / 1000);
    // 43 characters of unpadded base64url hold 32 bytes: 256 bits at 6 bits per character, rounded
    // up.
    expect(params.get('sig')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('serves the whole PDF without any header, readable from other origins', async () => {
    const response = await get(url, { origin: 'capacitor://localhost' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    // The length must be that of the raw file, so the response may not be compressed; the encoding
    // check below goes with it.
    expect(response.headers.get('content-length')).toBe(String(pdf.length));
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-expose-headers')).toMatch(
      /Accept-Ranges.*Content-Range.*Content-Length/,
    );
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(pdf);
  });

  // In this table a negative start counts back from the end of the file, and an end of -1 means
  // the last byte.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, -1],
    ['bytes=-50', -50, -1],
    ['bytes=10-999999999', 10, -1],
  ])('answers %s with 206 and exactly those bytes', async (range, start, end) => {
    const response = await get(url, { range });
    expect(response.status).toBe(206);
    // For a file of 1,000 bytes, "bytes=-50" gives from 950 and to 999, so 50 bytes are expected.
    // An end far beyond the file is cut to the last byte in the same way.
    const from = start < 0 ? pdf.length + start : start;
    const to = end < 0 ? pdf.length - 1 : end;
    expect(response.headers.get('content-range')).toBe(`bytes ${from}-${to}/${pdf.length}`);
    expect(response.headers.get('content-length')).toBe(String(to - from + 1));
    // The range includes its last byte while slice leaves out its end, hence the + 1.
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(pdf.slice(from, to + 1));
  });

  it('answers a range past the end with 416', async () => {
    const response = await get(url, { range: `bytes=${pdf.length}-` });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${pdf.length}`);
    expect(typeof ((await response.json()) as { message: unknown }).message).toBe('string');
  });

  it('answers the viewer’s preflight for a range request', async () => {
    const response = await fetch(url, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://localhost',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'range',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/range/);
  });

  it('refuses expired, tampered, foreign and incomplete links with 403', async () => {
    // Signed with the right secret but as of 3,600,000 ms ago, one hour, so age alone is the
    // reason to refuse it.
    const expired = new LinkSigner(Buffer.from(SECRET), 60).path(sourceId, Date.now() - 3600_000);
    const forged = new LinkSigner(Buffer.from('another-secret-another-secret-another'), 60).path(sourceId);
    const link = new URL(url);
    const sig = link.searchParams.get('sig')!;
    // Swaps the first character for a different one in every case. The last character would be a
    // poor choice, because some of its bits are padding and a change there could decode to the
    // same bytes.
    const flipped = (sig[0] === 'A' ? 'B' : 'A') + sig.slice(1);
    // Keeps the genuine signature but moves the expiry 1,000 seconds later, which shows that the
    // signature covers the expiry too.
    const laterExp = String(Number(link.searchParams.get('exp')) + 1000);
    // The last link has an expiry long past, yet "not valid" is expected and not "expired": a link
    // whose signature does not fit is not described any further.
    const cases = [
      [`${svc.base}${expired}`, /expired/],
      [`${svc.base}${forged}`, /not valid/],
      [`${svc.base}/files/${sourceId}?exp=${link.searchParams.get('exp')}&sig=${flipped}`, /not valid/],
      [`${svc.base}/files/${sourceId}?exp=${laterExp}&sig=${sig}`, /not valid/],
      [`${svc.base}/files/${sourceId}`, /not valid/],
      [`${svc.base}/files/..%2Fquillora.sqlite?exp=1&sig=${sig}`, /not valid/],
    ] as const;
    for (const [link403, message] of cases) {
      const response = await get(link403);
      // The link is passed as the message, so a failure shows which case it was.
      expect(response.status, link403).toBe(403);
      expect(((await response.json()) as { message: string }).message).toMatch(message);
    }
  });

  it('builds links on the public address when one is set', async () => {
    const pub = await startService({ QUILLORA_PUBLIC_URL: 'https://docs.example.org/' });
    try {
      const t = await guest(pub.base);
      const id = (await upload(pub.base, t, pdf)).body.chat._id;
      const reply = await call(pub.base, `/api/v1/chat-getSourceUrl/${id}`, { token: t });
      // The link is compared but not fetched, since the public address does not lead to this test
      // service.
      expect(reply.body.url).toMatch(/^https:\/\/docs\.example\.org\/files\/[0-9a-f]{24}\?exp=\d+&sig=/);
    } finally {
      await pub.close();
    }
  });
});
