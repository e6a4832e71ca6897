/*
 * Renders a real Navigator into the test DOM and drives it through the state object it hands out,
 * the browser history or a captured back callback. The small page components print their name,
 * local state and top status as text, so one text lookup checks all three. Assertions then read
 * the DOM for mounted pages, the focused element or the current history state. Stack changes run
 * inside act, so that React has rendered and run its effects before the next assertion.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  pageRoute,
  useBackInterceptor,
  useIsTopPage,
  useNavigator,
  type NavigatorState,
  type RouteSettings,
} from './index';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const top = useIsTopPage();
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {name}:{count}:{top ? 'top' : 'covered'}
    </button>
  );
}

function Guarded({ answer }: { answer: () => boolean | Promise<boolean> }) {
  useBackInterceptor(answer);
  return <div>guarded</div>;
}

const routes = (settings: RouteSettings) => pageRoute(() => <Counter name={settings.name} />);

/**
 * Mounts a navigator on '/a'. The props are spread last, so a test can override any default;
 * browser history is off by default because window.history is shared by the tests in this file.
 */
function setup(props: Partial<Parameters<typeof Navigator>[0]> = {}) {
  const ref: { current: NavigatorState | null } = { current: null };
  const utils = render(
    <Navigator
      initialRoute="/a"
      onGenerateRoute={routes}
      navigatorRef={ref}
      useBrowserHistory={false}
      {...props}
    />,
  );
  // Read on each call, because the navigator fills the ref in a layout effect and sets it back to
  // null on unmount.
  const nav = () => ref.current!;
  // Page names in DOM order, which is stack order from bottom to top; covered pages are included
  // because they stay mounted.
  const names = () =>
    [...utils.container.querySelectorAll('[data-page]')].map((p) => p.getAttribute('data-page'));
  return { ...utils, nav, names };
}

describe('Navigator', () => {
  it('keeps covered pages mounted with their state and unmounts popped ones', () => {
    const { nav, names } = setup();
    fireEvent.click(screen.getByText('/a:0:top'));
    // The first click has already changed the label from '/a:0:top' to '/a:1:top', so this lookup
    // also proves the count moved.
    fireEvent.click(screen.getByText('/a:1:top'));
    act(() => nav().pushNamed('/b'));
    expect(names()).toEqual(['/a', '/b']);
    expect(screen.getByText('/a:2:covered')).toBeTruthy();
    fireEvent.click(screen.getByText('/b:0:top'));
    act(() => nav().pop());
    expect(names()).toEqual(['/a']);
    expect(screen.getByText('/a:2:top')).toBeTruthy();
    // A page pushed again is a new page with new state.
    act(() => nav().pushNamed('/b'));
    expect(screen.getByText('/b:0:top')).toBeTruthy();
  });

  it('replaces, and pushes while removing pages until one is kept', () => {
    const { nav, names } = setup();
    act(() => nav().pushNamed('/b'));
    act(() => nav().pushNamed('/c'));
    act(() => nav().pushReplacementNamed('/d'));
    expect(names()).toEqual(['/a', '/b', '/d']);
    // The predicate is asked from the top down: '/d' and '/b' fail and are dropped, '/a' passes
    // and stops the loop, then '/e' is pushed.
    act(() => nav().pushNamedAndRemoveUntil('/e', (s) => s.name === '/a'));
    expect(names()).toEqual(['/a', '/e']);
    // No page passes, so the stack is emptied before '/f' is added, leaving it as the only page,
    // which pop then refuses to close.
    act(() => nav().pushNamedAndRemoveUntil('/f', () => false));
    expect(names()).toEqual(['/f']);
    expect(nav().canPop()).toBe(false);
    act(() => nav().pop());
    expect(names()).toEqual(['/f']);
  });

  it('gives every route its settings, arguments defaulting to an empty table', () => {
    const seen: RouteSettings[] = [];
    // The factory runs once when a page entry is created, not on each render, so the list holds
    // exactly one record per page.
    const { nav } = setup({ onGenerateRoute: (s) => (seen.push(s), pageRoute(() => <div>{s.name}</div>)) });
    act(() => nav().pushNamed('/b', { chatId: '7' }));
    expect(seen).toEqual([
      { name: '/a', arguments: {} },
      { name: '/b', arguments: { chatId: '7' } },
    ]);
  });

  it('lets the top page keep itself on a back action, and pops otherwise', async () => {
    // The interceptor reads this variable when it is called, so changing it later changes the
    // answer without a new render.
    let keep = true;
    const generate = (s: RouteSettings) =>
      pageRoute(() => (s.name === '/g' ? <Guarded answer={() => keep} /> : <Counter name={s.name} />));
    const { nav, names } = setup({ onGenerateRoute: generate });
    act(() => nav().pushNamed('/g'));
    await act(() => nav().handleBack());
    expect(names()).toEqual(['/a', '/g']);
    keep = false;
    await act(() => nav().handleBack());
    expect(names()).toEqual(['/a']);
  });

  it('pops once even when a slow interceptor closes the page itself', async () => {
    let navRef: NavigatorState | null = null;
    function SelfClosing() {
      const navigator = useNavigator();
      navRef = navigator;
      // Pops its own page and still answers true, which makes the back action stop there; a
      // further pop would take '/b' as well.
      useBackInterceptor(async () => {
        await Promise.resolve();
        navigator.pop();
        return true;
      });
      return <div>closing</div>;
    }
    const generate = (s: RouteSettings) =>
      pageRoute(() => (s.name === '/n' ? <SelfClosing /> : <Counter name={s.name} />));
    const { nav, names } = setup({ onGenerateRoute: generate });
    act(() => nav().pushNamed('/b'));
    act(() => nav().pushNamed('/n'));
    expect(navRef).not.toBeNull();
    await act(async () => {
      // A second press while the first is being decided must not pop /b too.
      void nav().handleBack();
      // This call is ignored and resolves at once, so awaiting it does not wait for the first one;
      // the extra turn below lets that one finish.
      await nav().handleBack();
      await Promise.resolve();
    });
    expect(names()).toEqual(['/a', '/b']);
  });

  it('takes the device back button; on the only page it leaves the app', async () => {
    let press: () => void = () => {};
    const onExit = vi.fn();
    // The subscription happens in an effect on mount, so press already holds the navigator's
    // callback when setup returns.
    const { nav, names } = setup({ subscribeBack: (fn) => ((press = fn), () => {}), onExit });
    act(() => nav().pushNamed('/b'));
    await act(async () => press());
    expect(names()).toEqual(['/a']);
    expect(onExit).not.toHaveBeenCalled();
    // Only '/a' is left now, so the device's back calls onExit and leaves the stack as it is.
    await act(async () => press());
    expect(onExit).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a']);
  });
});

describe('Navigator and the keyboard focus', () => {
  function Titled({ name }: { name: string }) {
    return (
      <div>
        <h1>{name}</h1>
        <button>{name} action</button>
      </div>
    );
  }

  it('focuses the heading of a pushed page and gives the uncovered page its focus back', () => {
    const { nav } = setup({ onGenerateRoute: (s) => pageRoute(() => <Titled name={s.name} />) });
    // The first page leaves the focus where it is.
    expect(document.activeElement).toBe(document.body);
    const action = screen.getByRole('button', { name: '/a action' });
    action.focus();
    act(() => nav().pushNamed('/b'));
    const heading = screen.getByRole('heading', { name: '/b' });
    expect(document.activeElement).toBe(heading);
    // Focusable for the program only, not a Tab stop.
    expect(heading.getAttribute('tabindex')).toBe('-1');
    act(() => nav().pop());
    expect(document.activeElement).toBe(action);
  });

  it('falls back to the heading when the element that had the focus is gone', () => {
    // Its button exists only while the page is on top, so covering the page removes the focused
    // node and uncovering it creates a different one.
    function Shrinking({ name }: { name: string }) {
      const top = useIsTopPage();
      return (
        <div>
          <h1>{name}</h1>
          {top && <button>{name} action</button>}
        </div>
      );
    }
    const { nav } = setup({ onGenerateRoute: (s) => pageRoute(() => <Shrinking name={s.name} />) });
    screen.getByRole('button', { name: '/a action' }).focus();
    act(() => nav().pushNamed('/b'));
    act(() => nav().pop());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: '/a' }));
  });

  it('focuses a marked control instead, also when it arrives after the page', async () => {
    function Later() {
      const [shown, setShown] = useState(false);
      // The void keeps the timer id from being returned to React, which expects a cleanup function
      // or nothing.
      useEffect(() => void setTimeout(() => setShown(true), 0), []);
      return shown ? <input aria-label="field" data-page-focus="" /> : null;
    }
    const { nav } = setup({
      onGenerateRoute: (s) => pageRoute(() => (s.name === '/late' ? <Later /> : <Titled name={s.name} />)),
    });
    act(() => nav().pushNamed('/late'));
    await screen.findByRole('textbox', { name: 'field' });
    // The field can be in the document before it receives the focus, so this is polled separately.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'field' })));
  });
});

describe('Navigator and the browser history', () => {
  // Must be called before the navigation starts, or the event could be missed. The timeout lets
  // the other popstate listeners and their promise callbacks run before the test goes on.
  const popstate = () =>
    new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
    );

  it('turns the browser back into a back action and re-arms the entry when the page stays', async () => {
    let keep = true;
    const generate = (s: RouteSettings) =>
      pageRoute(() => (s.name === '/g' ? <Guarded answer={() => keep} /> : <Counter name={s.name} />));
    const { nav, names, unmount } = setup({ onGenerateRoute: generate, useBrowserHistory: true });
    // Taken after mounting and compared relatively, since earlier tests may have left entries in
    // the shared history.
    const base = window.history.length;
    act(() => nav().pushNamed('/g'));
    expect(window.history.length).toBe(base + 1);

    await act(async () => {
      const done = popstate();
      window.history.back();
      await done;
    });
    expect(names()).toEqual(['/a', '/g']);
    // Kept: the entry is pushed again so the next back arrives too.
    expect((window.history.state as { index: number }).index).toBe(1);

    keep = false;
    await act(async () => {
      const done = popstate();
      window.history.back();
      await done;
    });
    expect(names()).toEqual(['/a']);
    expect((window.history.state as { index: number }).index).toBe(0);
    // Unmounting disposes the history binding, so it does not go on reacting during the next test.
    unmount();
  });

  it('gives back the history entry of a page closed by the program', async () => {
    const { nav, unmount } = setup({ useBrowserHistory: true });
    act(() => nav().pushNamed('/b'));
    act(() => nav().pushNamed('/c'));
    expect((window.history.state as { index: number }).index).toBe(2);
    await act(async () => {
      const done = popstate();
      // Three pages become one, so the index must fall from 2 to 0; history moves asynchronously,
      // hence the wait for popstate.
      nav().pushNamedAndRemoveUntil('/d', () => false);
      await done;
    });
    expect((window.history.state as { index: number }).index).toBe(0);
    unmount();
  });
});
