/*
 * Checks the home repository and its data source together by running real HTTP calls against a
 * test service. A test sets the service's handler first, then makes the call, and finally examines
 * the outcome and the requests recorded in seen. Outcomes are unwrapped with valueOf or failureOf,
 * since the repository returns failures as values. Uploads appear here only for the offline and
 * logging rules, and the naming of files is checked directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataSource, getFailure } from '@/core/error/error_handler';
import { failureOf, valueOf } from '@/testing/outcomes';
import { setAccessToken } from '@/core/network/access_token';
import { chat, DEFAULT, json, serveHomeCalls, type Handler } from '@/features/home/testing/home_service_server';
import { fileNameOf } from './home_datasource';
import { FakeNetworkInfo } from '@/testing/fake_network_info';

/**
 * Shared by all the tests below. They read seen[0] as their own first request, so the record has
 * to be empty when each test starts.
 */
const service = serveHomeCalls();

describe('getData', () => {
  it.each([1, 3])(
    'asks for page %i, ten per page, with whole last messages, with the bearer token',
    async (page) => {
      setAccessToken('secret-token');
      service.handler = json(200, { results: [chat('a'), chat('b')] });
      const chats = valueOf(await service.repository().repo.getData(page));
      expect(chats?.map((c) => c.id)).toEqual(['a', 'b']);
      expect(chats?.[0]?.lastMessage?.message).toBe('last of a');
      expect(service.seen[0]?.method).toBe('GET');
      expect(service.seen[0]?.url).toBe(`/api/v1/chat?page=${page}&limit=10&populate=lastMessage`);
      expect(service.seen[0]?.headers.authorization).toBe('Bearer secret-token');
    },
  );

  it('gives an empty list for empty results', async () => {
    service.handler = json(200, { results: [] });
    expect(valueOf(await service.repository().repo.getData(1))).toEqual([]);
  });

  // Each body arrives but cannot be read as a list of conversations. In the third case 'b' has a
  // bare id where a last message object belongs; that one item fails the whole page, and 'a' is
  // not returned alone.
  it.each<[string, Handler]>([
    ['results missing', json(200, { docs: [] })],
    ['results not a list', json(200, { results: {} })],
    ['one bad conversation', json(200, { results: [chat('a'), chat('b', { lastMessage: 'm-b' })] })],
    ['a body that is not JSON', (_r, res) => res.end('<html>')],
  ])('fails with the general failure for %s', async (_, h) => {
    service.handler = h;
    expect(failureOf(await service.repository().repo.getData(1))?.message).toBe(DEFAULT);
  });

  // The body's message wins over the status text: 401 gives 'Unauthorized here', not
  // 'Unauthorized'. The 201 body has no message, so getData's own failure carries 'Created'.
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
    service.handler = h;
    expect(failureOf(await service.repository().repo.getData(1))?.message).toBe(expected);
  });

  it('sends no AUTHORIZATION header without a token', async () => {
    service.handler = json(200, { results: [] });
    await service.repository().repo.getData(1);
    // Earlier tests set a token, so this also relies on it being cleared between tests.
    expect(service.seen[0]?.headers.authorization).toBeUndefined();
  });
});

describe('getUserQuota', () => {
  it('reads the quota member', async () => {
    service.handler = json(200, { quota: { sourcesLimit: 5, sourcesUsage: 2, messagesLimit: 50 } });
    const quota = valueOf(await service.repository().repo.getUserQuota());
    expect(service.seen[0]?.url).toBe('/api/v1/user-quota');
    expect(quota?.sourcesLimit).toBe(5);
    // A member the service leaves out stays undefined and does not fail the reading, whereas one
    // of the wrong type does, as the '5' case below shows.
    expect(quota?.messagesUsage).toBeUndefined();
  });

  it.each<[string, Handler, string]>([
    ['a quota of the wrong kind', json(200, { quota: { sourcesLimit: '5' } }), DEFAULT],
    ['no quota member', json(200, {}), DEFAULT],
    ['a refusal with the service message', json(401, { message: 'no' }, 'Unauthorized'), 'no'],
  ])('fails for %s with the most specific message', async (_, h, expected) => {
    service.handler = h;
    expect(failureOf(await service.repository().repo.getUserQuota())?.message).toBe(expected);
  });
});

describe('deleteChat', () => {
  it('deletes the conversation by its id with the token, and passes a refusal’s message on', async () => {
    setAccessToken('secret-token');
    // A 204 has no body, so success must be decided from the status alone.
    service.handler = (_req, res) => {
      res.writeHead(204);
      res.end();
    };
    // The space shows that the id is encoded as one path segment: 'a b' is sent as 'a%20b'.
    // Unencoded, an id containing a slash would address another path.
    expect((await service.repository().repo.deleteChat('a b')).isRight).toBe(true);
    expect(service.seen[0]).toMatchObject({ method: 'DELETE', url: '/api/v1/chat/a%20b' });
    expect(service.seen[0]?.headers.authorization).toBe('Bearer secret-token');

    service.handler = json(404, { message: 'Conversation not found.' }, 'Not Found');
    expect(failureOf(await service.repository().repo.deleteChat('gone'))?.message).toBe('Conversation not found.');
  });
});

describe('without a connection', () => {
  it('asks nothing: the list and the upload fail with the cache failure, the quota is empty', async () => {
    // Would answer 200 if asked, so the failures below can only come from the connection check.
    service.handler = json(200, {});
    const { repo } = service.repository(new FakeNetworkInfo(false));
    const cache = getFailure(DataSource.CACHE_ERROR).message;
    expect(failureOf(await repo.getData(1))?.message).toBe(cache);
    expect(failureOf(await repo.uploadDocument('/storage/docs/report.pdf'))?.message).toBe(cache);
    const quota = valueOf(await repo.getUserQuota());
    // Builds the expected object from the quota's own keys, each set to null, so a field added to
    // Quota is covered without changing this test.
    expect(quota?.toJson()).toEqual(Object.fromEntries(Object.keys(quota.toJson()).map((k) => [k, null])));
    expect(service.seen).toHaveLength(0);
  });
});

describe('logging', () => {
  it('never logs the bearer token', async () => {
    setAccessToken('secret-token');
    // Spies without replacing console.log. An axios error serialises with its request
    // configuration, headers included, so logging the whole error object would make this test
    // fail.
    const log = vi.spyOn(console, 'log');
    service.handler = json(500, { message: 'boom' }, 'Internal Server Error');
    await service.repository().repo.getData(1);
    await service.repository().repo.uploadDocument('/storage/docs/report.pdf');
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token');
  });
});

describe('fileNameOf', () => {
  // Only a blob: path takes its name from the fragment, decoded. In '/a/b#c.pdf' the last slash is
  // at index 2, so the name starts at 3 and keeps its '#'. With no slash, lastIndexOf gives -1 and
  // the slice starts at 0, returning the whole string.
  it.each([
    ['/storage/emulated/0/Download/report.pdf', 'report.pdf'],
    ['report.pdf', 'report.pdf'],
    ['blob:http://localhost/6f1c-22#Annual%20report.pdf', 'Annual report.pdf'],
    ['/a/b#c.pdf', 'b#c.pdf'],
  ])('%s -> %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
