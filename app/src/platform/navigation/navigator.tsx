import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { BuildErrorBoundary } from './error_boundary';
import { usePageFocus } from './focus';
import { BrowserHistoryBinding } from './history';
import { PageStack, type PageEntry } from './stack';
import type { BackInterceptor, NavigatorState, RouteFactory } from './types';

export interface NavigatorProps {
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  /** Receives the navigator once mounted (for code outside the tree). */
  navigatorRef?: { current: NavigatorState | null };
  /** Subscribes to the platform back action (Android back button); the browser's back is built in. */
  subscribeBack?: (onBack: () => void) => () => void;
  /** The device's back on the only page: leave the application. */
  onExit?: () => void;
  /** Bind the browser's history (default true; off where a host owns the history). */
  useBrowserHistory?: boolean;
  /** Shown instead of a page whose rendering throws (the other pages go on). */
  pageErrorFallback?: ReactNode;
}

const NavigatorContext = createContext<NavigatorState | null>(null);

interface PageContextValue {
  readonly entry: PageEntry;
  readonly isTop: boolean;
}
const PageContext = createContext<PageContextValue | null>(null);

const SLIDE_MS = 220;
const keyframes = `@keyframes quillora-page-in{from{transform:translateX(100%)}to{transform:translateX(0)}}`;

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: 'var(--q-background, #ffffff)',
};

/** A stack of full-screen pages. Covered pages stay mounted but hidden; their state survives. */
export function Navigator({
  initialRoute,
  onGenerateRoute,
  navigatorRef,
  subscribeBack,
  onExit,
  useBrowserHistory = true,
  pageErrorFallback,
}: NavigatorProps) {
  // The callbacks may change between renders; the stack is built once and reads the latest.
  const latest = useRef({ onGenerateRoute, onExit });
  latest.current = { onGenerateRoute, onExit };
  const [stack] = useState(
    () =>
      new PageStack(
        (settings) => latest.current.onGenerateRoute(settings),
        initialRoute,
        () => latest.current.onExit?.(),
      ),
  );
  const pages = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);

  const navigator = useMemo<NavigatorState>(
    () => ({
      pushNamed: (name, args) => stack.pushNamed(name, args),
      pushReplacementNamed: (name, args) => stack.pushReplacementNamed(name, args),
      pushNamedAndRemoveUntil: (name, keep, args) => stack.pushNamedAndRemoveUntil(name, keep, args),
      pop: () => stack.pop(),
      canPop: () => stack.canPop(),
      handleBack: () => stack.back('device'),
    }),
    [stack],
  );

  useLayoutEffect(() => {
    if (!navigatorRef) return;
    navigatorRef.current = navigator;
    return () => {
      navigatorRef.current = null;
    };
  }, [navigator, navigatorRef]);

  useEffect(() => {
    if (!subscribeBack) return;
    return subscribeBack(() => void stack.back('device'));
  }, [stack, subscribeBack]);

  useEffect(() => {
    if (!useBrowserHistory || typeof window === 'undefined') return;
    const binding = new BrowserHistoryBinding(stack);
    return () => binding.dispose();
  }, [stack, useBrowserHistory]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <style>{keyframes}</style>
      <div
        data-navigator=""
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {pages.map((entry, i) => (
          <Page key={entry.key} entry={entry} isTop={i === pages.length - 1} fallback={pageErrorFallback} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const Page = memo(function Page({
  entry,
  isTop,
  fallback,
}: {
  entry: PageEntry;
  isTop: boolean;
  fallback?: ReactNode;
}) {
  // Built once: a covered page is not rebuilt because the stack above it changed.
  const content = useMemo(() => <PageContent entry={entry} />, [entry]);
  const value = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  const ref = useRef<HTMLDivElement>(null);
  usePageFocus(ref, isTop, entry.animate);
  const style: CSSProperties = {
    ...pageStyle,
    visibility: isTop ? 'visible' : 'hidden',
    // A page that gets covered stays visible while the new page slides over it; a page that is
    // uncovered shows at once.
    transition: isTop ? 'none' : `visibility 0s linear ${SLIDE_MS}ms`,
    animation: entry.animate ? `quillora-page-in ${SLIDE_MS}ms ease-out` : undefined,
  };
  return (
    <PageContext.Provider value={value}>
      <div
        ref={ref}
        data-page={entry.settings.name}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        style={style}
      >
        {fallback === undefined ? (
          content
        ) : (
          <BuildErrorBoundary fallback={fallback}>{content}</BuildErrorBoundary>
        )}
      </div>
    </PageContext.Provider>
  );
});

// The route's builder runs while rendering, so a builder that throws is caught like its screen.
function PageContent({ entry }: { entry: PageEntry }) {
  return <>{entry.route.builder()}</>;
}

/** The navigator above this component. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a Navigator above it');
  return navigator;
}

/**
 * Intercepts the back action while this page is the top page. The handler answers true when it
 * handled the action (the page stays), false to let the page be popped.
 */
export function useBackInterceptor(handler: BackInterceptor): void {
  const page = useContext(PageContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!page) return;
    const interceptor: BackInterceptor = () => latest.current();
    const list = page.entry.interceptors;
    list.push(interceptor);
    return () => {
      const i = list.indexOf(interceptor);
      if (i >= 0) list.splice(i, 1);
    };
  }, [page?.entry]); // eslint-disable-line react-hooks/exhaustive-deps -- re-register only for another page
}

/** Whether the page around this component is the top page (true outside a navigator). */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/** The settings (name and arguments) of the page around this component. */
export function useRouteSettings() {
  return useContext(PageContext)?.entry.settings;
}
