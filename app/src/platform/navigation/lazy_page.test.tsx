/*
 * Follows a lazily loaded page through three outcomes: code that arrives after the first render,
 * code that is there before it, and code that fails to load. Each test supplies its own importer
 * and so decides when and how the load ends.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

const options = { placeholder: <p>waiting</p>, failed: <p>broken</p> };

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The Promise constructor runs its callback at once, so both functions are set before deferred
  // returns.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Hello({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyPage', () => {
  it('shows the placeholder until the code arrives, then the page with its props', async () => {
    const code = deferred<typeof Hello>();
    const Page = lazyPage(() => code.promise, options);
    render(<Page name="ada" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => code.resolve(Hello));
    expect(screen.getByText('hello ada')).toBeTruthy();
  });

  it('renders a preloaded page in its first frame and loads the code once', async () => {
    const importer = vi.fn(async () => Hello);
    const Page = lazyPage(importer, options);
    Page.preload();
    Page.preload();
    // Once load has resolved, the first render takes the component from its initial state, so the
    // synchronous getByText needs no waiting.
    await Page.load();
    render(<Page name="bo" />);
    expect(screen.getByText('hello bo')).toBeTruthy();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('shows the failure when the code cannot arrive; a later preload does not reload the app', async () => {
    const Page = lazyPage<{ name: string }>(() => Promise.reject(new Error('offline')), options);
    render(<Page name="cy" />);
    expect(await screen.findByText('broken')).toBeTruthy();
    const reload = vi.fn();
    vi.stubGlobal('location', { reload });
    Page.preload();
    expect(reload).not.toHaveBeenCalled();
    // Opening it again cannot succeed in this page (the browser keeps the failed load): reload.
    void Page.load();
    // load calls reload before returning a promise that never settles, so the call is checked at
    // once and not awaited.
    expect(reload).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
