import { useEffect, useRef, type RefObject } from 'react';

/** Marks the control a page wants focused when it is shown; otherwise its first heading is. */
export const AUTOFOCUS_ATTRIBUTE = 'data-page-focus';

function landingTarget(page: HTMLElement): HTMLElement | null {
  return (
    page.querySelector<HTMLElement>(`[${AUTOFOCUS_ATTRIBUTE}]`) ??
    page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]')
  );
}

function focusable(el: HTMLElement | null, page: HTMLElement): el is HTMLElement {
  return !!el && el.isConnected && page.contains(el) && !el.closest('[inert]');
}

function land(el: HTMLElement): void {
  // A heading takes the focus without joining the Tab order.
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/**
 * Keyboard focus across navigation: a page shown by a push or a replacement focuses its heading
 * (or its marked main control), as soon as that is rendered; a page uncovered by a pop gets back
 * the element that had the focus when it was covered. The first page leaves the focus alone.
 */
export function usePageFocus(ref: RefObject<HTMLElement | null>, isTop: boolean, pushed: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(false);

  // Remembered while on top, since a covered page is inert and loses its focus.
  useEffect(() => {
    const page = ref.current;
    if (!page || !isTop) return;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) lastFocused.current = e.target;
    };
    page.addEventListener('focusin', remember);
    return () => page.removeEventListener('focusin', remember);
  }, [ref, isTop]);

  useEffect(() => {
    const page = ref.current;
    if (!page) return;
    if (!isTop) {
      wasCovered.current = true;
      return;
    }
    if (wasCovered.current) {
      wasCovered.current = false;
      const back = lastFocused.current;
      if (focusable(back, page)) land(back);
      // Gone or hidden meanwhile: the page's heading instead.
      if (!page.contains(document.activeElement)) {
        const heading = landingTarget(page);
        if (heading) land(heading);
      }
      return;
    }
    if (!pushed) return;
    const target = landingTarget(page);
    if (target) {
      land(target);
      return;
    }
    // The screen may arrive later (code loaded on first use): focus it when it does, unless the
    // user has moved the focus into the page meanwhile.
    const observer = new MutationObserver(() => {
      const found = landingTarget(page);
      if (!found) return;
      observer.disconnect();
      if (!page.contains(document.activeElement)) land(found);
    });
    observer.observe(page, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref, isTop, pushed]);
}
