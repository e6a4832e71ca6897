/*
 * Opens the NoInternet page on top of a home page and checks when it closes. A fake network placed
 * in the registry decides the outcome of each check, which the tests trigger by a pull or by the
 * back action. The data-page attributes in the DOM tell which pages are open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, pageRoute, type NavigatorState } from '@/platform/navigation';
import { hideSnackBar, SnackBarHost } from '@/platform/overlay';
import { sl } from '@/platform/registry/registry';
import { NetworkInfo } from '@/core/network/network_info';
import { NoInternet } from './no_internet';
import { FakeNetworkInfo } from '@/testing/fake_network_info';

let network: FakeNetworkInfo;
beforeEach(() => {
  // The registry is shared between tests, so it is emptied before the fake goes in; the page looks
  // NetworkInfo up there at each check.
  sl.reset();
  network = new FakeNetworkInfo();
  sl.registerLazySingleton(NetworkInfo, () => network);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Clears a message line the test may have left, before the next one looks for its own.
  act(() => hideSnackBar());
  sl.reset();
});

function setup() {
  const ref: { current: NavigatorState | null } = { current: null };
  const utils = render(
    <>
      <Navigator
        initialRoute="/home"
        useBrowserHistory={false}
        navigatorRef={ref}
        onGenerateRoute={(s) =>
          pageRoute(() => (s.name === '/noInternetScreen' ? <NoInternet /> : <div>home</div>))
        }
      />
      <SnackBarHost />
    </>,
  );
  // Pushed instead of used as the initial route: the page closes only when navigator.canPop() is
  // true, which needs a page below it.
  act(() => ref.current!.pushNamed('/noInternetScreen'));
  const pages = () =>
    [...utils.container.querySelectorAll('[data-page]')].map((p) => p.getAttribute('data-page'));
  return { nav: () => ref.current!, pages };
}

function pull() {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('NoInternet', () => {
  it('shows its text and, on a pull while offline, the message line each time, staying', async () => {
    network.connected = false;
    const { pages } = setup();
    expect(screen.getByText('Keine Internetverbindung')).toBeTruthy();
    // The async act lets the pending check finish before the expectations run.
    await act(async () => pull());
    expect(screen.getByText('Überprüfen Sie Ihre Internetverbindung')).toBeTruthy();
    // The line is hidden first, so finding it again proves that the second pull showed it anew.
    act(() => hideSnackBar());
    await act(async () => pull());
    expect(screen.getByText('Überprüfen Sie Ihre Internetverbindung')).toBeTruthy();
    expect(network.checks).toBe(2);
    expect(pages()).toEqual(['/home', '/noInternetScreen']);
  });

  it('refuses the back action while offline and closes once when connected', async () => {
    network.connected = false;
    const { nav, pages } = setup();
    // The page's interceptor answers true even when offline, so the back action itself closes
    // nothing; only a successful check does.
    await act(() => nav().handleBack());
    expect(pages()).toEqual(['/home', '/noInternetScreen']);
    network.connected = true;
    await act(() => nav().handleBack());
    expect(pages()).toEqual(['/home']);
    // The message is shown before the network is asked, so it appears on success too.
    expect(screen.getByText('Überprüfen Sie Ihre Internetverbindung')).toBeTruthy();
  });

  it('closes on the first pull when connected', async () => {
    const { pages } = setup();
    // network.connected is not set here; the test relies on the fake starting out connected.
    await act(async () => pull());
    expect(pages()).toEqual(['/home']);
  });
});
