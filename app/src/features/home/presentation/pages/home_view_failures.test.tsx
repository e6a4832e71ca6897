/*
 * Loads the library screen against a real local HTTP server and checks which text the loading
 * overlay shows for each way the load can fail. One server serves the whole run and passes each
 * request that is not a preflight to the shared answer variable, so a test has to set its reply
 * before it renders. The data source, repository and cubit are the real classes, while the device,
 * the account parts and the network check are fakes. The overlay is shared between tests as well
 * and is reset after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DataSource, getFailure } from '@/core/error/error_handler';
import { DioFactory } from '@/core/network/dio_factory';
import { CubitProvider, CubitScope } from '@/platform/cubit';
import { createFakeDevice, DeviceProvider } from '@/platform/device';
import { Navigator, pageRoute } from '@/platform/navigation';
import { LoadingOverlayHost, loadingOverlay } from '@/platform/overlay';
import { HomeDataSourceImpl } from '@/features/home/data/datasources/home_datasource';
import { HomeRepositoryImpl } from '@/features/home/data/repositories/home_repo_impl';
import { HomeViewCubit } from '@/features/home/presentation/cubit/home_view_cubit';
import { FakeNetworkInfo } from '@/testing/fake_network_info';
import { AccountCubit } from '@/features/account/presentation/cubit/account_cubit';
import { FakeAccountDevice, FakeAccountRepository } from '@/features/account/testing/fakes';
import { HomeView } from './home_view';

// Every kind of failure, from a real HTTP exchange through the data source, the repository and the
// container, reaching the library screen with the most specific message there is.

type Answer = (res: ServerResponse) => void;
/**
 * Read when a request arrives, not when the server starts, so each test can swap the reply without
 * a new server.
 */
let answer: Answer;
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The test DOM's XHR is cross-origin to this server: answer its preflight.
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
      res.end();
      return;
    }
    answer(res);
  });
  // Port 0 lets the system pick a free port, which is why base can only be built once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
// The case that never answers leaves its response open. Connections are dropped first, because
// close() calls back only after they have all ended.
afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});
afterEach(() => loadingOverlay.reset());

/**
 * Builds a reply for later use. The reason goes on the HTTP status line, separate from the body,
 * so a test can tell which of the two became the message.
 */
const json =
  (status: number, body: unknown, reason = ''): Answer =>
  (res) => {
    res.writeHead(status, reason, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

/**
 * The client with a short time limit, so a service that never answers times out soon. Only for
 * that case: on a busy machine an answer can take longer than such a limit.
 */
class QuickDioFactory extends DioFactory {
  override async getDio(options?: { isLogin?: boolean }) {
    const dio = await super.getDio(options);
    dio.defaults.timeout = 300;
    return dio;
  }
}

/**
 * Mounts the screen with the given network state and service address. The cubit is built here and
 * handed to the scope ready-made, so the screen runs on exactly this chain.
 */
function showLibrary(connected: boolean, address = base, quick = false) {
  const factory = quick ? new QuickDioFactory(address) : new DioFactory(address);
  const source = new HomeDataSourceImpl(factory);
  const cubit = new HomeViewCubit(new HomeRepositoryImpl(source, new FakeNetworkInfo(connected)));
  render(
    <DeviceProvider device={createFakeDevice()}>
      <CubitProvider
        scope={CubitScope.of([
          [HomeViewCubit, () => cubit],
          [AccountCubit, () => new AccountCubit(new FakeAccountRepository(), new FakeAccountDevice())],
        ])}
      >
        <Navigator
          initialRoute="/homeScreen"
          useBrowserHistory={false}
          onGenerateRoute={() => pageRoute(() => <HomeView />)}
        />
        <LoadingOverlayHost />
      </CubitProvider>
    </DeviceProvider>,
  );
}

const DEFAULT = getFailure(DataSource.DEFAULT).message;

/**
 * Opens a server just to learn a free port, then closes it, so a connection to the returned
 * address is refused.
 */
async function closedAddress(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

describe('a failed library load on the screen', () => {
  // A message in the body wins over the reason phrase, as 422 and 500 show. Without one, 201 falls
  // back to "Created", and a 200 whose body has docs instead of results gives the default text.
  it.each<[string, Answer, string]>([
    [
      'a refusal with the service message',
      json(422, { message: 'This account may not list documents.' }, 'Unprocessable Entity'),
      'This account may not list documents.',
    ],
    [
      'a fault with the service message',
      json(500, { message: 'Something went wrong on our side.' }, 'Internal Server Error'),
      'Something went wrong on our side.',
    ],
    ['a status the data source does not accept', json(201, { results: [] }, 'Created'), 'Created'],
    ['an answer that cannot be read', json(200, { docs: [] }, 'OK'), DEFAULT],
    ['no answer at all', () => {}, 'timeout, Try agin later'],
  ])('%s', async (kind, reply, message) => {
    // The empty reply never ends the response, so only the client's 300 ms limit finishes that
    // case.
    answer = reply;
    showLibrary(true, base, kind === 'no answer at all');
    await waitFor(() => expect(screen.getByTestId('loading-overlay').textContent).toContain(message), {
      timeout: 10_000,
    });
  });

  it('a service that cannot be reached shows the general failure', async () => {
    showLibrary(true, await closedAddress());
    await waitFor(() => expect(screen.getByTestId('loading-overlay').textContent).toContain(DEFAULT), {
      timeout: 10_000,
    });
  });

  it('no connection shows the cache error without calling', async () => {
    let called = false;
    answer = (res) => {
      called = true;
      res.end();
    };
    showLibrary(false);
    // Lets effects and pending promises settle before the overlay is read.
    await act(async () => {});
    await waitFor(() =>
      expect(screen.getByTestId('loading-overlay').textContent).toContain('cache error, Try agin later'),
    );
    // The handler would have set the flag, so false shows that the failure came before any request
    // went out.
    expect(called).toBe(false);
  });
});
