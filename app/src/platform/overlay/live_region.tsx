import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { Store } from './store';

const current = new Store<{ text: string; id: number } | null>(null);
let nextId = 1;

/**
 * Has screen readers read `text` out, politely (after what they are saying). The same text
 * twice in a row is read twice: every announcement is a new node in the region.
 */
export function announce(text: string): void {
  const trimmed = text.trim();
  if (trimmed === '') return;
  current.set({ text: trimmed, id: nextId++ });
}

/** Hidden from the eye, still read out. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * The application's one live region; put once in the root, outside the pages. What it reads out
 * is also on the screen (a message line, an overlay, an answer): it is kept in a closed shadow
 * tree, so that a search of the page's text finds each text once. The last announcement is
 * also in `data-announcement`.
 */
export function LiveRegionHost() {
  const shown = useSyncExternalStore(current.subscribe, current.get, current.get);
  const host = useRef<HTMLDivElement>(null);
  const shadow = useRef<ShadowRoot | null>(null);

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    shadow.current ??= el.attachShadow({ mode: 'closed' });
    const node = document.createElement('span');
    node.textContent = shown?.text ?? '';
    shadow.current.replaceChildren(node);
  }, [shown]);

  return (
    <div
      ref={host}
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid="live-region"
      data-announcement={shown?.text ?? ''}
      style={visuallyHidden}
    />
  );
}
