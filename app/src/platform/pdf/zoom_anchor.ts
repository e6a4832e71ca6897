/** A point of the document: a page and a place on it, as fractions of the page's size. */
export interface ZoomAnchor {
  page: Element;
  fx: number;
  fy: number;
}

/** The page point at the centre of the scrolling container, or null between or without pages. */
export function anchorAtCentre(container: HTMLElement): ZoomAnchor | null {
  const box = container.getBoundingClientRect();
  const cx = box.left + container.clientWidth / 2;
  const cy = box.top + container.clientHeight / 2;
  // The sheet or the slider may lie over the centre: look through them for the page.
  const hits = document.elementsFromPoint?.(cx, cy) ?? [];
  let page: Element | null = null;
  for (const hit of hits) {
    const candidate = hit.closest('.page');
    if (candidate && container.contains(candidate)) {
      page = candidate;
      break;
    }
  }
  page ??= nearestPage(container, cy);
  if (!page) return null;
  const r = page.getBoundingClientRect();
  if (r.width === 0 || r.height === 0) return null;
  return { page, fx: (cx - r.left) / r.width, fy: (cy - r.top) / r.height };
}

/** Scrolls so that the anchor's page point is at the container's centre again. */
export function restoreAnchor(container: HTMLElement, anchor: ZoomAnchor): void {
  if (!anchor.page.isConnected) return;
  const box = container.getBoundingClientRect();
  const cx = box.left + container.clientWidth / 2;
  const cy = box.top + container.clientHeight / 2;
  const r = anchor.page.getBoundingClientRect();
  container.scrollLeft += r.left + anchor.fx * r.width - cx;
  container.scrollTop += r.top + anchor.fy * r.height - cy;
}

/** The page nearest to a height on the screen, among the few around the current scroll position. */
function nearestPage(container: HTMLElement, y: number): Element | null {
  let best: Element | null = null;
  let distance = Infinity;
  for (const page of container.querySelectorAll('.page')) {
    const r = page.getBoundingClientRect();
    const d = y < r.top ? r.top - y : y > r.bottom ? y - r.bottom : 0;
    if (d < distance) {
      best = page;
      distance = d;
    }
    if (r.top > y) break;
  }
  return best;
}
