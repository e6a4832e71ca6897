import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DataSource, getFailure } from '@/core/error/error_handler';
import { failureOf, valueOf } from '@/testing/outcomes';
import { setAccessToken } from '@/core/network/access_token';
import { DioFactory } from '@/core/network/dio_factory';
import { NetworkInfo } from '@/core/network/network_info';
import { HomeRepositoryImpl } from '@/features/home/data/repositories/home_repo_impl';
import type { UploadProgress } from '@/features/home/data/models/upload_progress';
import { fileNameOf, HomeDataSourceImpl } from './home_datasource';
import { FakeNetworkInfo } from '@/testing/fake_network_info';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

type Handler = (req: Seen, res: ServerResponse) => void;

let server: Server;
let base: string;
let handler: Handler;
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // The test DOM's XHR is cross-origin to this server: answer its preflight.
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
      res.setHeader('access-control-allow-methods', 'GET,POST');
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(entry);
      handler(entry, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
afterEach(() => {
  seen.length = 0;
  setAccessToken(undefined);
});

function json(status: number, body: unknown, reason?: string): Handler {
  return (_req, res) => {
    res.writeHead(status, reason ?? '', { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

const chat = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  user: 'u1',
  lastMessage: { _id: `m-${id}`, chat: id, message: `last of ${id}`, author: 'assistant', type: 'text' },
  messages: [],
  sources: [],
  displayName: `${id}.pdf`,
  status: 'ready',
  createdAt: '2024-07-10T17:08:00.000Z',
  updatedAt: '2024-07-10T17:08:00.000Z',
  __v: 0,
  ...extra,
});

const blob = new Blob(['%PDF-1.4 fake bytes'], { type: 'application/pdf' });
const files = new Map<string, Blob>([['/storage/docs/report.pdf', blob]]);
const opener = async (path: string) => {
  const found = files.get(path);
  if (!found) throw new Error(`cannot read ${path}`);
  return found;
};

function repository(network: NetworkInfo = new FakeNetworkInfo(true)) {
  const source = new HomeDataSourceImpl(new DioFactory(base), opener);
  return { source, repo: new HomeRepositoryImpl(source, network) };
}

const DEFAULT = getFailure(DataSource.DEFAULT).message;

/** Minimal multipart/form-data reader: the parts' headers and bodies. */
function parseMultipart(contentType: string, body: Buffer) {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  return body
    .toString('latin1')
    .split(delimiter)
    .slice(1, -1)
    .map((raw) => {
      const part = raw.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = part.indexOf('\r\n\r\n');
      const headers = Object.fromEntries(
        part
          .slice(0, split)
          .split('\r\n')
          .map((line) => {
            const colon = line.indexOf(':');
            return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
          }),
      );
      return { headers, body: part.slice(split + 4) };
    });
}

describe('getData', () => {
  it.each([1, 3])(
    'asks for page %i, ten per page, with whole last messages, with the bearer token',
    async (page) => {
      setAccessToken('secret-token');
      handler = json(200, { results: [chat('a'), chat('b')] });
      const chats = valueOf(await repository().repo.getData(page));
      expect(chats?.map((c) => c.id)).toEqual(['a', 'b']);
      expect(chats?.[0]?.lastMessage?.message).toBe('last of a');
      expect(seen[0]?.method).toBe('GET');
      expect(seen[0]?.url).toBe(`/api/v1/chat?page=${page}&limit=10&populate=lastMessage`);
      expect(seen[0]?.headers.authorization).toBe('Bearer secret-token');
    },
  );

  it('gives an empty list for empty results', async () => {
    handler = json(200, { results: [] });
    expect(valueOf(await repository().repo.getData(1))).toEqual([]);
  });

  it.each<[string, Handler]>([
    ['results missing', json(200, { docs: [] })],
    ['results not a list', json(200, { results: {} })],
    ['one bad conversation', json(200, { results: [chat('a'), chat('b', { lastMessage: 'm-b' })] })],
    ['a body that is not JSON', (_r, res) => res.end('<html>')],
  ])('fails with the general failure for %s', async (_, h) => {
    handler = h;
    expect(failureOf(await repository().repo.getData(1))?.message).toBe(DEFAULT);
  });

  it.each<[string, Handler, string]>([
    // Accepted by the client, not by the data source: its failure names the status.
    ['status 201', json(201, { results: [] }, 'Created'), 'Created'],
    [
      'status 401 with a message',
      json(401, { message: 'Unauthorized here' }, 'Unauthorized'),
      'Unauthorized here',
    ],
    ['status 500', json(500, { message: 'boom' }, 'Internal Server Error'), 'boom'],
  ])('fails with the most specific message for %s', async (_, h, expected) => {
    handler = h;
    expect(failureOf(await repository().repo.getData(1))?.message).toBe(expected);
  });

  it('sends no AUTHORIZATION header without a token', async () => {
    handler = json(200, { results: [] });
    await repository().repo.getData(1);
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });
});

describe('getUserQuota', () => {
  it('reads the quota member', async () => {
    handler = json(200, { quota: { sourcesLimit: 5, sourcesUsage: 2, messagesLimit: 50 } });
    const quota = valueOf(await repository().repo.getUserQuota());
    expect(seen[0]?.url).toBe('/api/v1/user-quota');
    expect(quota?.sourcesLimit).toBe(5);
    expect(quota?.messagesUsage).toBeUndefined();
  });

  it.each<[string, Handler, string]>([
    ['a quota of the wrong kind', json(200, { quota: { sourcesLimit: '5' } }), DEFAULT],
    ['no quota member', json(200, {}), DEFAULT],
    ['a refusal with the service message', json(401, { message: 'no' }, 'Unauthorized'), 'no'],
  ])('fails for %s with the most specific message', async (_, h, expected) => {
    handler = h;
    expect(failureOf(await repository().repo.getUserQuota())?.message).toBe(expected);
  });
});

describe('deleteChat', () => {
  it('deletes the conversation by its id with the token, and passes a refusal’s message on', async () => {
    setAccessToken('secret-token');
    handler = (_req, res) => {
      res.writeHead(204);
      res.end();
    };
    expect((await repository().repo.deleteChat('a b')).isRight).toBe(true);
    expect(seen[0]).toMatchObject({ method: 'DELETE', url: '/api/v1/chat/a%20b' });
    expect(seen[0]?.headers.authorization).toBe('Bearer secret-token');

    handler = json(404, { message: 'Conversation not found.' }, 'Not Found');
    expect(failureOf(await repository().repo.deleteChat('gone'))?.message).toBe('Conversation not found.');
  });
});

describe('uploadDocument', () => {
  it('sends one multipart part "file" named after the path, as a byte stream, and reads the new conversation', async () => {
    setAccessToken('secret-token');
    handler = json(200, { chat: chat('new') });
    const created = valueOf(await repository().repo.uploadDocument('/storage/docs/report.pdf'));
    expect(created?.id).toBe('new');
    const request = seen[0];
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/source-parse');
    expect(request.headers.authorization).toBe('Bearer secret-token');
    const contentType = String(request.headers['content-type']);
    expect(contentType).toMatch(/^multipart\/form-data; ?boundary=/);
    const parts = parseMultipart(contentType, request.body);
    expect(parts).toHaveLength(1);
    expect(parts[0]?.headers['content-disposition']).toBe('form-data; name="file"; filename="report.pdf"');
    expect(parts[0]?.headers['content-type']).toBe('application/octet-stream');
    expect(parts[0]?.body).toBe('%PDF-1.4 fake bytes');
  });

  it.each<[string, Handler, string]>([
    [
      'a refusal with the service message',
      json(429, { message: 'You reached the limit of 5 documents today.' }, 'Too Many Requests'),
      'You reached the limit of 5 documents today.',
    ],
    ['a refusal whose body has no message', json(422, { error: 'x' }, 'Unprocessable Entity'), ''],
    ['a 201, whose body has no message', json(201, { chat: chat('new') }, 'Created'), ''],
  ])('fails for %s with that message', async (_, h, expected) => {
    handler = h;
    expect(failureOf(await repository().repo.uploadDocument('/storage/docs/report.pdf'))?.message).toBe(
      expected,
    );
  });

  it.each<[string, Handler, string]>([
    ['a chat member that is not an object', json(200, { chat: 'new' }), '/storage/docs/report.pdf'],
    ['an unreadable path', json(200, { chat: chat('new') }), '/storage/docs/missing.pdf'],
  ])('fails with the general failure for %s', async (_, h, path) => {
    handler = h;
    expect(failureOf(await repository().repo.uploadDocument(path))?.message).toBe(DEFAULT);
  });

  it('lets the client error itself through from the data source', async () => {
    handler = json(400, { message: 'Not a PDF' }, 'Bad Request');
    const error = await repository()
      .source.uploadDocument('/storage/docs/report.pdf')
      .catch((e: unknown) => e);
    expect((error as { isAxiosError?: boolean }).isAxiosError).toBe(true);
  });
});

describe('upload progress', () => {
  const events = [
    { stage: 'reading', done: 1, total: 2 },
    { stage: 'reading', done: 2, total: 2 },
    { stage: 'unknown', done: 1, total: 1 },
    { stage: 'indexing', done: 0, total: 1 },
    { stage: 'done' },
  ];

  it('names the upload with a new id, whose stream it reads with its token until the service is done', async () => {
    setAccessToken('secret-token');
    const heard: UploadProgress[] = [];
    let indexing!: () => void;
    const indexingHeard = new Promise<void>((resolve) => (indexing = resolve));
    let posted!: (id: string) => void;
    const uploadId = new Promise<string>((resolve) => (posted = resolve));
    handler = (req, res) => {
      if (req.url.startsWith('/upload-progress/')) {
        // As the service does: the stream may be opened before the upload, and waits for it.
        void uploadId.then((id) => {
          if (req.url !== `/upload-progress/${id}` || req.headers.authorization !== 'Bearer secret-token')
            return json(404, { message: 'no such upload' })(req, res);
          res.writeHead(200, { 'content-type': 'text/event-stream' });
          for (const event of events) res.write(`data: ${JSON.stringify(event)}\n\n`);
          res.end();
        });
        return;
      }
      posted(String(req.headers['x-upload-id']));
      void indexingHeard.then(() => json(200, { chat: chat('new') })(req, res));
    };
    const created = valueOf(
      await repository().repo.uploadDocument('/storage/docs/report.pdf', (progress) => {
        heard.push(progress);
        if (progress.stage === 'indexing') indexing();
      }),
    );
    expect(created?.id).toBe('new');
    expect(await uploadId).toMatch(/^[0-9a-f]{32}$/);
    expect(heard.filter((p) => p.stage !== 'sending')).toEqual([
      { stage: 'reading', done: 1, total: 2 },
      { stage: 'reading', done: 2, total: 2 },
      { stage: 'indexing', done: 0, total: 1 },
    ]);
    for (const sent of heard.filter((p) => p.stage === 'sending')) expect(sent.total).toBeGreaterThan(0);
  });

  it('without a progress stream the upload goes on as before, and each upload has its own id', async () => {
    handler = (req, res) =>
      req.url.startsWith('/upload-progress/')
        ? json(404, { message: 'no such upload' })(req, res)
        : json(200, { chat: chat('new') })(req, res);
    const heard: UploadProgress[] = [];
    const { repo } = repository();
    for (let n = 0; n < 2; n += 1)
      expect(valueOf(await repo.uploadDocument('/storage/docs/report.pdf', (p) => heard.push(p)))?.id).toBe(
        'new',
      );
    expect(heard.filter((p) => p.stage !== 'sending')).toEqual([]);
    const ids = seen.filter((r) => r.method === 'POST').map((r) => r.headers['x-upload-id']);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('without a connection', () => {
  it('asks nothing: the list and the upload fail with the cache failure, the quota is empty', async () => {
    handler = json(200, {});
    const { repo } = repository(new FakeNetworkInfo(false));
    const cache = getFailure(DataSource.CACHE_ERROR).message;
    expect(failureOf(await repo.getData(1))?.message).toBe(cache);
    expect(failureOf(await repo.uploadDocument('/storage/docs/report.pdf'))?.message).toBe(cache);
    const quota = valueOf(await repo.getUserQuota());
    expect(quota?.toJson()).toEqual(Object.fromEntries(Object.keys(quota.toJson()).map((k) => [k, null])));
    expect(seen).toHaveLength(0);
  });
});

describe('logging', () => {
  it('never logs the bearer token', async () => {
    setAccessToken('secret-token');
    const log = vi.spyOn(console, 'log');
    handler = json(500, { message: 'boom' }, 'Internal Server Error');
    await repository().repo.getData(1);
    await repository().repo.uploadDocument('/storage/docs/report.pdf');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });
});

describe('fileNameOf', () => {
  it.each([
    ['/storage/emulated/0/Download/report.pdf', 'report.pdf'],
    ['report.pdf', 'report.pdf'],
    ['blob:http://localhost/6f1c-22#Annual%20report.pdf', 'Annual report.pdf'],
    ['/a/b#c.pdf', 'b#c.pdf'],
  ])('%s -> %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
