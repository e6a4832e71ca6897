/*
 * Renders the whole application root on a fake device and checks what the user and the device see:
 * the first page, the fallback screens, the shared containers and the back button. Tests move
 * between pages through a navigator ref, which is filled by the time render returns, so pushing
 * comes after rendering. The registry is state shared by the tests, and is therefore reset around
 * each one. Device requests are read from the list of calls the fake device keeps.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCubitInstance } from '@/platform/cubit';
import { createFakeDevice } from '@/platform/device';
import { pageRoute, type NavigatorState, type RouteSettings } from '@/platform/navigation';
import { sl } from '@/platform/registry/registry';
import { ScreenCubit } from '@/features/feature/presentation/cubit/screen_cubit';
import { MyApp } from './app';

beforeEach(() => {
  sl.reset();
  // React reports a caught rendering error on the console, so the failing-page test would
  // otherwise flood the output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => sl.reset());

/**
 * Throws while rendering, which a React error boundary catches; an error thrown in an event
 * handler would not reach it.
 */
function Boom(): never {
  throw new Error('build failed');
}

describe('MyApp', () => {
  it('opens "/" and asks for portrait and the top bar only, at every build', async () => {
    const device = createFakeDevice();
    render(
      <MyApp
        device={device}
        useBrowserHistory={false}
        onGenerateRoute={(s) => pageRoute(() => <div>page {s.name}</div>)}
      />,
    );
    expect(screen.getByText('page /')).toBeTruthy();
    // arrayContaining ignores order and further calls, so this holds however many builds have
    // already run.
    expect(device.calls).toEqual(expect.arrayContaining(['orientation:portrait', 'systemBars:top']));
    // The resize makes AppBody render again, and its effect without a dependency list repeats the
    // request. Comparing with the earlier count avoids relying on an exact number of builds.
    const before = device.calls.filter((c) => c === 'orientation:portrait').length;
    await act(async () => window.dispatchEvent(new Event('resize')));
    expect(device.calls.filter((c) => c === 'orientation:portrait').length).toBeGreaterThan(before);
    expect(document.title).toBe('Quillora');
  });

  it('shows the undefined-route screen for an unknown initial route', () => {
    // With no onGenerateRoute passed, the real RouteGenerator answers the name.
    render(<MyApp device={createFakeDevice()} useBrowserHistory={false} initialRoute="/Nowhere" />);
    expect(screen.getByText('Keine Route gefunden')).toBeTruthy();
  });

  it('hands every screen the same container, created once through the registry', () => {
    const build = vi.fn(() => new ScreenCubit());
    // Must be registered before rendering: the root scope looks the container up in the registry
    // when Reader first reads it.
    sl.registerFactory(ScreenCubit, build);
    const seen: ScreenCubit[] = [];
    function Reader() {
      seen.push(useCubitInstance(ScreenCubit));
      return null;
    }
    const ref: { current: NavigatorState | null } = { current: null };
    render(
      <MyApp
        device={createFakeDevice()}
        useBrowserHistory={false}
        navigatorRef={ref}
        onGenerateRoute={() => pageRoute(() => <Reader />)}
      />,
    );
    expect(build).toHaveBeenCalledTimes(1);
    act(() => ref.current!.pushNamed('/second'));
    expect(build).toHaveBeenCalledTimes(1);
    // A Set compares objects by identity, so size 1 means that every render on both pages received
    // the same instance.
    expect(new Set(seen).size).toBe(1);
  });

  it('shows the error screen for a screen that fails to build, and the others go on', () => {
    const ref: { current: NavigatorState | null } = { current: null };
    // Only '/bad' throws; the initial route and any other name get the working page.
    const generate = (s: RouteSettings) => pageRoute(() => (s.name === '/bad' ? <Boom /> : <div>fine</div>));
    render(
      <MyApp
        device={createFakeDevice()}
        useBrowserHistory={false}
        navigatorRef={ref}
        onGenerateRoute={generate}
      />,
    );
    act(() => ref.current!.pushNamed('/bad'));
    expect(screen.getByText('🚨 There is an issue!')).toBeTruthy();
    // Popping still works because the error was shown in place of the one page, leaving the
    // navigator and the page below it in place.
    act(() => ref.current!.pop());
    expect(screen.getByText('fine')).toBeTruthy();
  });

  it('leaves the app on the device back button at the first page', async () => {
    const device = createFakeDevice();
    const ref: { current: NavigatorState | null } = { current: null };
    render(
      <MyApp
        device={device}
        useBrowserHistory={false}
        navigatorRef={ref}
        onGenerateRoute={(s) => pageRoute(() => <div>{s.name}</div>)}
      />,
    );
    act(() => ref.current!.pushNamed('/b'));
    // The first press has '/b' to close. The second finds only the initial page, so the navigator
    // calls onExit, which asks the device to exit.
    await act(async () => device.pressBack());
    expect(device.calls).not.toContain('exit');
    await act(async () => device.pressBack());
    expect(device.calls).toContain('exit');
  });
});
