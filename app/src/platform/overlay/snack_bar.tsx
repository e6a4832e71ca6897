/*
 * Shows one message line at a time from a module-level store, so code outside React can call it.
 * Showing a message cancels the previous timeout, stores the new message under a fresh id,
 * announces plain text and starts the timeout that clears it. The host subscribes to the store and
 * renders nothing while it holds null.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { announce } from './live_region';
import { Store } from './store';

export interface SnackBarOptions {
  /**
   * Strings and numbers are also announced; other nodes are only drawn.
   */
  content: ReactNode;
  /** ms; defaults to 4000. */
  duration?: number;
  /**
   * Spread last in the host, so it overrides the defaults, including the background picked by
   * `kind`.
   */
  style?: CSSProperties;
  kind?: 'info' | 'success' | 'error';
}

type Shown = (SnackBarOptions & { id: number }) | null;

const current = new Store<Shown>(null);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Shows a message line at the bottom of the screen, replacing the one shown. */
export function showSnackBar(options: SnackBarOptions): void {
  if (timer !== undefined) clearTimeout(timer);
  const id = nextId++;
  current.set({ ...options, id });
  if (typeof options.content === 'string' || typeof options.content === 'number')
    announce(String(options.content));
  timer = setTimeout(() => {
    // The id check lets a timeout clear just the message it was started for.
    if (current.get()?.id === id) current.set(null);
  }, options.duration ?? 4000);
}

/** Hides the message line at once. */
export function hideSnackBar(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  current.set(null);
}

const backgrounds: Record<NonNullable<SnackBarOptions['kind']>, string> = {
  info: '#323232',
  success: '#18CE92',
  error: '#F75555',
};

/**
 * Keyframes cannot be written in an inline style, so the host renders them in a `style` element.
 */
const css = `@keyframes quillora-snack-in{from{transform:translateY(100%);opacity:0}to{transform:translateY(0);opacity:1}}`;

/** Renders the message line; put once above every screen. */
export function SnackBarHost() {
  const shown = useSyncExternalStore(current.subscribe, current.get, current.get);
  if (!shown) return null;
  const style: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 20,
    padding: '14px 16px',
    paddingBottom: 'calc(14px + env(safe-area-inset-bottom, 0px))',
    background: backgrounds[shown.kind ?? 'info'],
    color: '#ffffff',
    fontSize: 14,
    boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.2)',
    animation: 'quillora-snack-in 200ms ease-out',
    ...shown.style,
  };
  return (
    // Read out through the live region.
    <div data-testid="snack-bar" key={shown.id} style={style}>
      <style>{css}</style>
      {shown.content}
    </div>
  );
}
