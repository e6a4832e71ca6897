// A real HTTP server standing in for the companion service in the home data source's tests: it records
// every request and answers with the handler the test set, and hands out repositories that call it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { DataSource, getFailure } from '@/core/error/error_handler';
import { setAccessToken } from '@/core/network/access_token';
import { DioFactory } from '@/core/network/dio_factory';
import { NetworkInfo } from '@/core/network/network_info';
import { HomeDataSourceImpl } from '@/features/home/data/datasources/home_datasource';
import { HomeRepositoryImpl } from '@/features/home/data/repositories/home_repo_impl';
import { FakeNetworkInfo } from '@/testing/fake_network_info';

export interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Handler = (req: Seen, res: ServerResponse) => void;

export function json(status: number, body: unknown, reason?: string): Handler {
  return (_req, res) => {
    res.writeHead(status, reason ?? '', { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

export const chat = (id: string, extra: Record<string, unknown> = {}) => ({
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

export const DEFAULT = getFailure(DataSource.DEFAULT).message;

export interface HomeServer {
  /** What the next requests are answered with. */
  handler: Handler;
  /** The requests of the running test, in order. */
  readonly seen: Seen[];
  /** The data source and a repository over it, calling this server; the file "/storage/docs/report.pdf" exists. */
  repository(network?: NetworkInfo): { source: HomeDataSourceImpl; repo: HomeRepositoryImpl };
}

/** Starts the server around the tests of the calling file; forgets the requests and the token after each. */
export function serveHomeCalls(): HomeServer {
  let server: Server;
  let base = '';
  const served: HomeServer = {
    handler: json(500, { message: 'no handler set' }),
    seen: [],
    repository(network = new FakeNetworkInfo(true)) {
      const source = new HomeDataSourceImpl(new DioFactory(base), opener);
      return { source, repo: new HomeRepositoryImpl(source, network) };
    },
  };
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
        served.seen.push(entry);
        served.handler(entry, res);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  afterEach(() => {
    served.seen.length = 0;
    setAccessToken(undefined);
  });
  return served;
}
