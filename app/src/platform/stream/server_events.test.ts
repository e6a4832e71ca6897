// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readServerEvents } from './server_events';

// Each path answers with its own script: chunks written one after another.
const scripts: Record<string, { status?: number; type?: string; chunks: string[] }> = {
  '/plain': { chunks: ['data: {"a":1}\n\n', 'data: {"a":2}\n\n'] },
  // Lines and events cut anywhere, CRLF and CR endings, comments, other fields, several data lines.
  '/cut': {
    chunks: [
      ': hello\r\n',
      'event: x\r\nda',
      'ta: one\r',
      '\ndata:two\r\n\r',
      '\ndata: three\r\rid: 7\n',
      '\n',
    ],
  },
  '/unfinished': { chunks: ['data: kept\n\n', 'data: dropped'] },
  '/missing': { status: 404, type: 'application/json', chunks: ['{"message":"no"}'] },
  '/json': { type: 'application/json', chunks: ['{}'] },
};

let server: Server;
let base: string;
/**
 * Headers of the requests in arrival order; a test that reads them empties the list first.
 */
let seen: IncomingHttpHeaders[] = [];
/**
 * Responses the handler leaves open, kept so that the teardown can end them.
 */
const open = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer(async (req, res) => {
    seen.push(req.headers);
    if (req.url === '/endless') {
      open.add(res);
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write('data: first\n\n');
      return;
    }
    const script = scripts[req.url ?? ''];
    if (!script) return res.writeHead(500).end();
    res.writeHead(script.status ?? 200, {
      'content-type': script.type ?? 'text/event-stream; charset=utf-8',
    });
    for (const chunk of script.chunks) {
      res.write(chunk);
      // The pause makes it likely that chunks arrive separately, so the cuts inside lines really
      // reach the reader.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    res.end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  for (const res of open) res.end();
  const closed = new Promise<void>((resolve) => server.close(() => resolve()));
  // close() calls back only when no connection is left, and idle keep-alive ones could hold it up,
  // so they are cut here.
  server.closeAllConnections();
  return closed;
});

async function read(path: string, init: Parameters<typeof readServerEvents>[1] = {}) {
  const events: string[] = [];
  await readServerEvents(base + path, init, (data) => events.push(data));
  return events;
}

describe('readServerEvents', () => {
  // In /cut, "da" and "ta: one" join into one line, and a CR and LF split between chunks count as
  // one line end. The two data lines give "one\ntwo"; the closing id field has no data and yields
  // no event. In /unfinished the last line is dropped because no blank line ends its event.
  it.each([
    ['/plain', ['{"a":1}', '{"a":2}']],
    ['/cut', ['one\ntwo', 'three']],
    ['/unfinished', ['kept']],
  ])('%s gives its events in order', async (path, events) => {
    expect(await read(path)).toEqual(events);
  });

  it('sends the given headers', async () => {
    // Earlier tests have already filled the list, and seen[0] must be this request.
    seen = [];
    await read('/plain', { headers: { authorization: 'Bearer t' } });
    // The accept header is not passed in above; the reader adds it itself.
    expect(seen[0]).toMatchObject({ authorization: 'Bearer t', accept: 'text/event-stream' });
  });

  // /missing fails with status 404, while /json answers 200 and is refused for its content type.
  it.each(['/missing', '/json'])('%s is no event stream: rejects', async (path) => {
    await expect(read(path)).rejects.toThrow(/No event stream/);
  });

  it('ends quietly when aborted while the stream is open', async () => {
    const abort = new AbortController();
    const events: string[] = [];
    const reading = readServerEvents(base + '/endless', { signal: abort.signal }, (data) => {
      // Aborting from inside the callback guarantees that the stream is open and has delivered an
      // event. The server never ends this response by itself, so the promise settles only through
      // the abort.
      events.push(data);
      abort.abort();
    });
    await expect(reading).resolves.toBeUndefined();
    expect(events).toEqual(['first']);
  });
});
