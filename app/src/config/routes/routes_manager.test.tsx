/*
 * Checks that every name in the route table leads to its screen and that unknown names lead to the
 * fallback page. Most tests go through element(), which asks RouteGenerator for a route and runs
 * its builder, and then compare the element's type or props without rendering it. Screens that are
 * loaded on demand are first resolved with screenOf(), so both kinds are compared by the component
 * itself. AppInfo.version is module state that the update screen's test changes, so it is cleared
 * after each test.
 */
import { render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '@/core/utils/app_info';
import { ErrorScreen } from '@/core/widgets/wrong';
import { NoInternet } from '@/core/widgets/no_internet';
import { Screen } from '@/features/feature/presentation/pages/screen';
import { HomeView } from '@/features/home/presentation/pages/home_view';
import { ProfileScreen } from '@/features/home/presentation/pages/profile_screen';
import { LoginScreen } from '@/features/login/presentation/pages/login_screen';
import { RegisterScreen } from '@/features/login/presentation/pages/register_screen';
import { SplashScreen } from '@/features/splash/presentation/pages/splash_screen';
import { UpdateAppScreen } from '@/features/splash/presentation/pages/update_app_screen';
import { RouteGenerator, Routes } from './routes_manager';

/**
 * Silences the console because getRoute logs the arguments on each call. The builder runs here, so
 * anything it reads late, such as AppInfo.version, must be set before this is called.
 */
const element = (name: string, args?: Record<string, unknown>) => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const built = RouteGenerator.getRoute({ name, arguments: args }).builder();
  expect(isValidElement(built)).toBe(true);
  return built as ReactElement<Record<string, unknown>>;
};

afterEach(() => {
  AppInfo.version = '';
});

/** The screen an element shows: a screen loaded on demand answers the one it loads. */
async function screenOf(built: ReactElement): Promise<unknown> {
  // A lazy page carries a load function that resolves to the real component; a directly imported
  // screen has none and is its own answer.
  const type = built.type as { load?: () => Promise<unknown> };
  return typeof type.load === 'function' ? type.load() : built.type;
}

describe('RouteGenerator.getRoute', () => {
  it.each([
    [Routes.splashRoute, '/', SplashScreen],
    [Routes.screen, '/screen', Screen],
    [Routes.profileScreen, '/profileScreen', ProfileScreen],
    [Routes.homeScreen, '/homeScreen', HomeView],
    [Routes.errorScreen, '/errorScreen', ErrorScreen],
    [Routes.noInternetScreen, '/noInternetScreen', NoInternet],
    [Routes.loginScreen, '/loginScreen', LoginScreen],
    [Routes.registerScreen, '/registerScreen', RegisterScreen],
  ])('maps %s to its screen', async (name, literal, screenType) => {
    // Pins the text of the name as well. Without this, changing a value in Routes would go
    // unnoticed, since the lookup uses the same constant.
    expect(name).toBe(literal);
    expect(await screenOf(element(name))).toBe(screenType);
  });

  it('gives the update screen the version split at "."', async () => {
    AppInfo.version = '1.4.2';
    const built = element(Routes.updateScreen);
    expect(await screenOf(built)).toBe(UpdateAppScreen);
    expect(built.props.versionParts).toEqual(['1', '4', '2']);
  });

  it('gives the chat screen, loaded on demand, the whole argument table', () => {
    const args = { chatId: '42', chatName: 'paper.pdf' };
    const lazyPage = element(Routes.messagingScreen, args) as ReactElement<{ args: unknown }>;
    // Looks only at the props of the wrapper, so the chat screen's own code is never loaded here.
    expect(lazyPage.props.args).toEqual(args);
  });

  // Near misses of real names: a trailing slash, other letter case, a missing leading slash, an
  // empty name. The router compares exactly, so none of them may be tidied into a match.
  it.each(['/homeScreen/', '/HomeScreen', '/homescreen', 'homeScreen', '', '/nothing', '//'])(
    'shows the undefined-route screen for %j',
    (name) => {
      // The fallback screen is not exported, so it is recognised by its rendered text instead of
      // its type.
      render(element(name));
      expect(screen.getByText('Keine Route gefunden')).toBeTruthy();
    },
  );

  it('logs the argument table, then "args of routes"', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    RouteGenerator.getRoute({ name: '/x', arguments: { chatId: '1' } });
    RouteGenerator.getRoute({ name: '/x' });
    // The second call passes no arguments and logs an empty table, the default. The name is
    // unknown in both calls, which shows that logging comes before the name is looked up.
    expect(log.mock.calls).toEqual([[{ chatId: '1' }], ['args of routes'], [{}], ['args of routes']]);
  });

  it('refuses arguments that are not a table', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // An array is also an object to typeof, so it needs its own refusal; the cast only gets it
    // past the type checker.
    expect(() =>
      RouteGenerator.getRoute({ name: '/', arguments: ['a'] as unknown as Record<string, unknown> }),
    ).toThrow();
  });
});
