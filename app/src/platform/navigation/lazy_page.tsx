import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A page component whose code is loaded on first use (or earlier, through `preload`). */
export type LazyPageView<P> = ComponentType<P> & {
  /** Starts loading the code once; resolves with the component. */
  load(): Promise<ComponentType<P>>;
  /** Starts loading the code if it is neither there nor known to have failed; never rejects. */
  preload(): void;
};

export interface LazyPageOptions {
  /** Shown while the code arrives. */
  placeholder: ReactNode;
  /** Shown when it could not arrive. */
  failed: ReactNode;
}

/**
 * A page whose code is a chunk of its own. Loaded by hand rather than through Suspense, whose
 * reveal throttling would hold a freshly loaded page back for a few hundred milliseconds; once
 * loaded, the page renders at once, with no placeholder frame.
 */
export function lazyPage<P extends object>(
  importer: () => Promise<ComponentType<P>>,
  { placeholder, failed }: LazyPageOptions,
): LazyPageView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let loadFailed = false;

  const load = (): Promise<ComponentType<P>> => {
    // A browser keeps a failed module load for the life of the page, so trying the import again
    // cannot succeed: the next opening reloads the app instead (the session is kept).
    if (loadFailed && !loaded) {
      window.location.reload();
      return new Promise<ComponentType<P>>(() => {});
    }
    loading ??= importer().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loadFailed = true;
        throw error;
      },
    );
    return loading;
  };

  const preload = () => {
    if (!loaded && !loadFailed) load().catch(() => {});
  };

  function LazyPage(props: P) {
    const [View, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    const [broken, setBroken] = useState(false);
    useEffect(() => {
      if (View) return;
      let live = true;
      load().then(
        (component) => live && setView(() => component),
        () => live && setBroken(true),
      );
      return () => {
        live = false;
      };
    }, [View]);
    if (broken) return <>{failed}</>;
    return View ? <View {...props} /> : <>{placeholder}</>;
  }

  return Object.assign(LazyPage, { load, preload });
}

/**
 * Loads pages' code while the browser has nothing else to do, so that opening them later shows
 * no placeholder. A failed load is left for the opening to handle.
 */
export function preloadWhenIdle(pages: ReadonlyArray<{ preload(): void }>): () => void {
  const run = () => {
    for (const page of pages) page.preload();
  };
  const idle = globalThis.requestIdleCallback as
    ((callback: () => void, options?: { timeout: number }) => number) | undefined;
  if (idle) {
    const handle = idle(run, { timeout: 2000 });
    return () => globalThis.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}
