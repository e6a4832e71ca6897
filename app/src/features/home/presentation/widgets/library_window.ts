import { useEffect, useRef, useState, type RefObject } from 'react';
import { CHAT_ITEM_SLOT } from './chat_widget';

/** Cards rendered beyond each edge of the visible part of the list. */
const OVERSCAN = 6;

/**
 * Which cards of a list of `count` to render: those in view plus a margin. The rest are stood in
 * for by empty space of the same height, so scrolling and the end of the list behave as if every
 * card were there, while a search in a library of a thousand renders a screenful.
 */
export function visibleWindow(
  count: number,
  firstSlotInView: number,
  viewHeight: number,
): { first: number; last: number } {
  const inView = Math.ceil(viewHeight / CHAT_ITEM_SLOT) + 1;
  const first = Math.max(0, Math.min(firstSlotInView, count - inView) - OVERSCAN);
  return { first, last: Math.min(count, first + inView + 2 * OVERSCAN) };
}

/**
 * Follows the scrolling list at `listRef`: the window of its `count` cards to render, and `onEnd`
 * when it is scrolled to its end.
 */
export function useLibraryWindow(
  listRef: RefObject<HTMLElement | null>,
  count: number,
  onEnd: () => void,
): { first: number; last: number } {
  const [slotInView, setSlotInView] = useState(0);
  const [viewHeight, setViewHeight] = useState(() =>
    typeof window === 'undefined' ? 844 : window.innerHeight,
  );
  const latestOnEnd = useRef(onEnd);
  latestOnEnd.current = onEnd;

  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    // Browsers report fractional positions, so "at the end" is within one pixel of the maximum.
    const atEnd = () => {
      if (el.scrollHeight - el.clientHeight - el.scrollTop <= 1) latestOnEnd.current();
    };
    // Re-render only when the first card in view changes, not on every scrolled pixel.
    const followWindow = () => setSlotInView(Math.floor(el.scrollTop / CHAT_ITEM_SLOT));
    el.addEventListener('scroll', atEnd, { passive: true });
    el.addEventListener('scroll', followWindow, { passive: true });
    const resize =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => setViewHeight(el.clientHeight || window.innerHeight));
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', atEnd);
      el.removeEventListener('scroll', followWindow);
      resize?.disconnect();
    };
  }, [listRef]);

  return visibleWindow(count, slotInView, viewHeight);
}
