/*
 * Runs the splash over fake repositories and a fake clock, and checks where it goes, when, and in
 * what order it makes its requests. A test renders through `start`, moves time with `advance`,
 * then reads the `events` log or the pages in the document. The log, the registry and the access
 * token outlive a single test, so the hooks set them anew before each one. A token is present by
 * default; the guest path needs it replaced before `start`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider, CubitScope } from '@/platform/cubit';
import { MemoryPreferenceStore, PreferenceStore } from '@/platform/device';
import { Navigator, pageRoute } from '@/platform/navigation';
import { sl } from '@/platform/registry/registry';
import { Failure } from '@/core/error/failure';
import { left, right, type Outcome } from '@/core/error/result';
import { accessToken, setAccessToken } from '@/core/network/access_token';
import { Quota } from '@/features/home/data/models/quota';
import { HomeViewCubit } from '@/features/home/presentation/cubit/home_view_cubit';
import { LoginCubit } from '@/features/login/presentation/cubit/login_cubit';
import { FakeLoginRepository, FakeVersionRepository } from '@/features/login/testing/fakes';
import { noteBootSplash } from '@/core/utils/boot_splash';
import { demandsUpdate, SplashScreen } from './splash_screen';
import { FakeHomeRepository } from '@/features/home/testing/fakes';

/** Everything that happened, in order: "quota", "guest", "page:/homeScreen", ... */
let events: string[];
let store: MemoryPreferenceStore;

/**
 * The wait starts when the returned function is called, not when it is built, so a slow check is
 * timed from the moment it is asked for.
 */
const after = (ms: number, value: Outcome<string>) => () =>
  new Promise<Outcome<string>>((resolve) => setTimeout(() => resolve(value), ms));

interface StartOptions {
  version?: Outcome<string> | (() => Promise<Outcome<string>>);
  guest?: Outcome<string>;
  quota?: Outcome<Quota>;
}

function start({
  version = right('2'),
  guest = right('guest-token'),
  quota = right(new Quota(10, 3)),
}: StartOptions = {}) {
  // Recorded before the outcome is returned, so a failed sign-in appears in the log too.
  const loginRepository = new FakeLoginRepository(async () => {
    events.push('guest');
    return guest;
  });
  const loginCubit = new LoginCubit(loginRepository, new FakeVersionRepository([version]));
  const homeRepository = new FakeHomeRepository({ pages: right([]), quota });
  homeRepository.onQuota = () => events.push('quota');
  const homeViewCubit = new HomeViewCubit(homeRepository);
  const scope = CubitScope.of([
    [LoginCubit, () => loginCubit],
    [HomeViewCubit, () => homeViewCubit],
  ]);
  render(
    <CubitProvider scope={scope}>
      <Navigator
        initialRoute="/"
        useBrowserHistory={false}
        onGenerateRoute={(settings) => {
          // Logged when the route is generated, which puts page changes in one sequence with the
          // requests. Only "/" builds a real screen; other routes show just their name.
          events.push(`page:${settings.name}`);
          return pageRoute(() => (settings.name === '/' ? <SplashScreen /> : <div>{settings.name}</div>));
        }}
      />
    </CubitProvider>,
  );
  return { loginRepository };
}

/**
 * The async variant lets promise callbacks run between timers. The splash sets its 3 s timer only
 * after an awaited check, so a synchronous advance could miss it. `act` applies the React updates
 * before the test reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const shownPages = () =>
  [...document.querySelectorAll('[data-page]')].map((e) => e.getAttribute('data-page'));

beforeEach(() => {
  // Must come before the render, or the splash would set its timers on the real clock.
  vi.useFakeTimers();
  events = [];
  sl.reset();
  store = new MemoryPreferenceStore();
  sl.registerLazySingleton(PreferenceStore, () => store);
  setAccessToken('stored-token');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  sl.reset();
  setAccessToken(undefined);
});

describe('version gate', () => {
  // The cases place the application's level at 2: 3 is above it, 2 is not. " +3 " parses to 3, and
  // "10" passes because numbers are compared, not text.
  it.each([
    ['3', true],
    [' +3 ', true],
    ['10', true],
    ['2', false],
    ['0', false],
    ['-5', false],
    ['null', false],
    ['1.5', false],
    ['', false],
    ['3a', false],
  ])('minimum version %j demands an update: %s', (version, expected) => {
    expect(demandsUpdate(version)).toBe(expected);
  });

  // The check answers without a timer, so no clock time is needed. Ten more seconds then show that
  // neither the quota nor the home screen follows.
  it('a minimum version of 3 replaces the splash with /updateScreen and pageNav never runs', async () => {
    start({ version: right('3') });
    await advance(0);
    expect(shownPages()).toEqual(['/updateScreen']);
    await advance(10_000);
    expect(events).toEqual(['page:/', 'page:/updateScreen']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['2', '0', '-5', 'null', '1.5'])(
    'a minimum version of %j goes on to the home screen after 3 s',
    async (v) => {
      start({ version: right(v) });
      await advance(2_999);
      expect(shownPages()).toEqual(['/']);
      await advance(1);
      expect(shownPages()).toEqual(['/homeScreen']);
    },
  );
});

describe('pageNav', () => {
  // 10,000 ms for the answer plus 3,000 ms of delay: the move falls at 13,000.
  it('counts the 3 s from the end of a slow check', async () => {
    start({ version: after(10_000, right('1')) });
    await advance(12_999);
    expect(shownPages()).toEqual(['/']);
    expect(events).toEqual(['page:/']);
    await advance(1);
    expect(shownPages()).toEqual(['/homeScreen']);
  });

  // The delay is set whatever the check returned.
  it('a failed check keeps the splash for 3 s, then goes on', async () => {
    start({ version: left(new Failure('down')) });
    await advance(2_999);
    expect(shownPages()).toEqual(['/']);
    await advance(1);
    expect(shownPages()).toEqual(['/homeScreen']);
  });

  it('with a stored token: the quota once, logged, before the home screen; no guest sign-in', async () => {
    start();
    await advance(3_000);
    expect(events).toEqual(['page:/', 'quota', 'page:/homeScreen']);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^quota is \{.*"messagesLimit":10/));
    expect(accessToken).toBe('stored-token');
    // The splash is gone and left no timer behind (its own nor the title's).
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed quota request logs its message and still opens the home screen', async () => {
    // The failure reaches the splash as its message, and text is logged as it stands, without JSON
    // quotes.
    start({ quota: left(new Failure('quota down')) });
    await advance(3_000);
    expect(console.log).toHaveBeenCalledWith('quota is quota down');
    expect(shownPages()).toEqual(['/homeScreen']);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s: guest sign-in, then the home screen, then the quota once', async (_name, token) => {
    setAccessToken(token);
    start();
    await advance(3_000);
    // The reverse of the stored-token order: here the page is replaced first and the quota is
    // asked for after it.
    expect(events).toEqual(['page:/', 'guest', 'page:/homeScreen', 'quota']);
    // The new token must reach both the variable in memory and the preference store.
    expect(accessToken).toBe('guest-token');
    expect(store.values.get('TOKEN')).toBe('guest-token');
  });

  it('a failed guest sign-in still opens the home screen and asks for the quota', async () => {
    setAccessToken(undefined);
    start({ guest: left(new Failure('no')) });
    await advance(3_000);
    expect(events).toEqual(['page:/', 'guest', 'page:/homeScreen', 'quota']);
    expect(accessToken).toBeUndefined();
  });
});

describe('layout', () => {
  it('shows the icon and the title; a tap on the title logs "Tap Event" once per tap', async () => {
    start({ version: after(60_000, right('1')) });
    expect(screen.getByRole('img').getAttribute('src')).toBe('/assets/icons/app_icon_300.webp');
    expect(screen.getByTestId('animated-text').textContent).toBe('Quillora');
    fireEvent.click(screen.getByTestId('animated-text'));
    fireEvent.click(screen.getByTestId('animated-text'));
    expect(vi.mocked(console.log).mock.calls.filter((c) => c[0] === 'Tap Event')).toHaveLength(2);
  });

  it('leaves the picture in place when the page drew it first, and slides it in on the next splash', async () => {
    const page = document.implementation.createHTMLDocument();
    page.body.innerHTML = '<main id="boot-splash"></main>';
    // The note is used up by the first splash: that one starts at [0, 0], the second at [0, -4],
    // which is -400% of the picture's height.
    noteBootSplash(page);
    const pictureKeyframes = () =>
      [...document.querySelectorAll('style')].map((s) => s.textContent).find((t) => t?.includes('picture'));
    start({ version: after(60_000, right('1')) });
    expect(pictureKeyframes()).toContain('from{transform:translate(0%, 0%)}');
    // Without this the search could find the first splash's style element again.
    cleanup();
    start({ version: after(60_000, right('1')) });
    expect(pictureKeyframes()).toContain('from{transform:translate(0%, -400%)}');
  });

  it('plays the two texts three times, 200 ms per character with a 10 ms pause, then stays', async () => {
    start({ version: after(60_000, right('1')) });
    const text = () => screen.getByTestId('animated-text').textContent;
    const seen: string[] = [];
    const changedAt: number[] = [];
    // Every change falls on a multiple of 10 ms, so steps of 5 ms hit each one exactly. The last
    // run ends at 12,450 + 3,800 = 16,250 ms, and the loop goes on to 20,000 to show that no
    // seventh run starts.
    for (let t = 0; t < 20_000; t += 5) {
      const now = text() ?? '';
      if (seen[seen.length - 1] !== now) {
        seen.push(now);
        changedAt.push(t);
      }
      await advance(5);
    }
    // "Quillora" runs 8 × 200 ms, "Chat with your Docs" 19 × 200 ms, each followed by 10 ms.
    expect(changedAt).toEqual([0, 1610, 5420, 7030, 10840, 12450]);
    expect(seen).toEqual([
      'Quillora',
      'Chat with your Docs',
      'Quillora',
      'Chat with your Docs',
      'Quillora',
      'Chat with your Docs',
    ]);
  });
});
