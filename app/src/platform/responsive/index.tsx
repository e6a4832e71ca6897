import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

export interface Screen {
  readonly width: number;
  readonly height: number;
  readonly orientation: 'portrait' | 'landscape';
  /** `pct` % of the screen height, in px. */
  h(pct: number): number;
  /** `pct` % of the screen width, in px. */
  w(pct: number): number;
  /** Scaled font unit: n × screen width / 300. */
  sp(n: number): number;
}

export function screenOf(width: number, height: number): Screen {
  return {
    width,
    height,
    orientation: width > height ? 'landscape' : 'portrait',
    h: (pct) => (height * pct) / 100,
    w: (pct) => (width * pct) / 100,
    sp: (n) => (n * width) / 300,
  };
}

function measure(maxWidth = Infinity): Screen {
  if (typeof window === 'undefined') return screenOf(Math.min(390, maxWidth), 844);
  return screenOf(Math.min(window.innerWidth, maxWidth), window.innerHeight);
}

const ScreenContext = createContext<Screen | null>(null);

/**
 * The height the on-screen keyboard covers at the bottom of the window, in px. Where the browser
 * shrinks the page for the keyboard (`interactive-widget=resizes-content`) it is 0; where the
 * keyboard lies over the page, the visual viewport tells how much of it is hidden.
 */
export function keyboardInset(win: Pick<Window, 'innerHeight' | 'visualViewport'> = window): number {
  const vv = win.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(win.innerHeight - vv.height - vv.offsetTop));
}

/** Keeps the CSS variable --keyboard-inset up to date, for layouts that must stay above the keyboard. */
function watchKeyboardInset(): () => void {
  const vv = window.visualViewport;
  if (!vv) return () => {};
  const root = document.documentElement;
  const update = () => root.style.setProperty('--keyboard-inset', `${keyboardInset()}px`);
  update();
  vv.addEventListener('resize', update);
  vv.addEventListener('scroll', update);
  return () => {
    vv.removeEventListener('resize', update);
    vv.removeEventListener('scroll', update);
  };
}

/**
 * Records the screen's size and orientation and re-renders everything below when they change.
 * `maxWidth` caps the width for an application kept in a phone-wide column on a wide window.
 */
export function ResponsiveProvider({
  children,
  fixed,
  maxWidth,
}: {
  children: ReactNode;
  fixed?: Screen;
  maxWidth?: number;
}) {
  const [screen, setScreen] = useState<Screen>(() => fixed ?? measure(maxWidth));
  useEffect(() => (fixed ? undefined : watchKeyboardInset()), [fixed]);
  useEffect(() => {
    if (fixed) return;
    const update = () => setScreen(measure(maxWidth));
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, [fixed, maxWidth]);
  return <ScreenContext.Provider value={screen}>{children}</ScreenContext.Provider>;
}

/** The current screen; outside a provider, the window's size. */
export function useScreen(): Screen {
  return useContext(ScreenContext) ?? measure();
}
