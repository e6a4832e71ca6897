import type { PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';

/** What is used here of the viewer's page views and of its own page bookkeeping. */
interface PageViewLike {
  update(args: object): void;
}
interface ViewerInternals {
  _pages?: PageViewLike[];
  _getVisiblePages(): { views: Array<{ view: PageViewLike }> };
  currentPageNumber: number;
  refresh(noUpdate?: boolean, updateArgs?: object): void;
  update(): void;
}

/** Pages on each side of the current one that take a new scale at once. */
const NEAR_PAGES = 6;
/** How long one later task may spend on the pages further away. */
const SLICE_MS = 25;

/** Runs `work` when the page is idle (the pages in view are painted first), or soon where it cannot tell. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}

/**
 * A change of scale makes the viewer update every page view in one task (a long document takes
 * seconds). Here the pages around the current one take the new scale at once and the rest follow
 * in short tasks; the pages' boxes follow the viewer's scale in the style sheet anyway, and a page
 * that comes into view before its turn takes the new scale before it is drawn.
 * Returns the function that puts the viewer's own behaviour back.
 */
export function stageScaleRefreshes(
  viewer: PDFViewer,
  later: (work: () => void) => void = whenIdle,
): () => void {
  // The page views' bookkeeping is not part of the viewer's typed surface.
  const v = viewer as unknown as ViewerInternals;
  const ownRefresh = v.refresh.bind(v);
  const ownVisible = v._getVisiblePages.bind(v);
  let stale = new Set<PageViewLike>();
  let staleOf: PageViewLike[] | undefined;
  let staleArgs: object = {};
  let scheduled = false;
  let stopped = false;

  const bringUp = (page: PageViewLike) => {
    if (v._pages !== staleOf) return;
    if (stale.delete(page)) page.update(staleArgs);
  };
  const flush = () => {
    const pages = stale;
    stale = new Set();
    if (v._pages === staleOf) for (const page of pages) page.update(staleArgs);
  };
  const work = () => {
    scheduled = false;
    // Another document replaced the pages meanwhile.
    if (stopped || v._pages !== staleOf) stale.clear();
    const until = performance.now() + SLICE_MS;
    for (const page of stale) {
      bringUp(page);
      if (performance.now() >= until) break;
    }
    schedule();
  };
  const schedule = () => {
    if (scheduled || stale.size === 0) return;
    scheduled = true;
    later(work);
  };

  v.refresh = (noUpdate = false, updateArgs: object = {}) => {
    const pages = v._pages ?? [];
    const scaleOnly = Object.keys(updateArgs).every((k) => k === 'scale' || k === 'drawingDelay');
    if (!scaleOnly || pages.length <= 2 * NEAR_PAGES + 1) {
      // Anything but a new scale goes to every page as the viewer does it, after the pending scale.
      flush();
      ownRefresh(noUpdate, updateArgs);
      return;
    }
    staleArgs = updateArgs;
    staleOf = pages;
    const centre = Math.min(pages.length - 1, Math.max(0, v.currentPageNumber - 1));
    const next = new Set<PageViewLike>();
    for (let d = NEAR_PAGES + 1; d < pages.length; d++) {
      if (centre - d >= 0) next.add(pages[centre - d]);
      if (centre + d < pages.length) next.add(pages[centre + d]);
    }
    stale = next;
    for (let i = Math.max(0, centre - NEAR_PAGES); i <= Math.min(pages.length - 1, centre + NEAR_PAGES); i++)
      pages[i].update(updateArgs);
    schedule();
    if (!noUpdate) v.update();
  };
  v._getVisiblePages = () => {
    const visible = ownVisible();
    for (const { view } of visible.views) bringUp(view);
    return visible;
  };

  return () => {
    stopped = true;
    stale.clear();
    v.refresh = ownRefresh;
    v._getVisiblePages = ownVisible;
  };
}
