/*
 * Checks staged scale refreshes against a fake viewer whose page views only record the scales they
 * receive. Each test wraps the fake, calls `refresh`, then reads those records or the viewer's own
 * counter. Deferred work goes into an array drained by hand, so no test waits for idle time.
 */
import { describe, expect, it } from 'vitest';
import type { PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import { stageScaleRefreshes } from './staged_refresh';

/** A viewer of `count` page views that record the scales they were given. */
function fakeViewer(count: number, current: number) {
  const pages = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    scales: [] as number[],
    update(args: { scale?: number }) {
      this.scales.push(args.scale ?? -1);
    },
  }));
  const viewer = {
    _pages: pages,
    currentPageNumber: current,
    visible: [] as number[],
    updates: 0,
    ownRefreshes: 0,
    // Staging replaces this method on the object, so the counter rises only when a call is handed
    // back to the viewer.
    refresh(_noUpdate?: boolean, args: { scale?: number } = {}) {
      this.ownRefreshes += 1;
      for (const page of pages) page.update(args);
    },
    _getVisiblePages() {
      return { views: this.visible.map((n) => ({ view: pages[n - 1] })) };
    },
    update() {
      this.updates += 1;
      // Called through `this` so that the wrapped version runs and brings stale visible pages up
      // to date.
      this._getVisiblePages();
    },
  };
  return { viewer, pages, asViewer: viewer as unknown as PDFViewer };
}

describe('stageScaleRefreshes', () => {
  it('scales the pages near the current one at once and the rest in later tasks', () => {
    const { viewer, pages, asViewer } = fakeViewer(2415, 1730);
    const later: Array<() => void> = [];
    stageScaleRefreshes(asViewer, (work) => later.push(work));
    viewer.refresh(true, { scale: 2 });
    const scaled = pages.filter((p) => p.scales.length > 0).map((p) => p.id);
    // Page 1730 has index 1729; six pages either side are indexes 1723 to 1735, ids 1724 to 1736.
    expect(scaled).toEqual(Array.from({ length: 13 }, (_, i) => 1724 + i));
    expect(viewer.ownRefreshes).toBe(0);
    while (later.length > 0) later.shift()!();
    expect(pages.every((p) => p.scales.at(-1) === 2 && p.scales.length === 1)).toBe(true);
  });

  it('a page that comes into view before its turn takes the newest scale first, once', () => {
    const { viewer, pages, asViewer } = fakeViewer(500, 1);
    const later: Array<() => void> = [];
    stageScaleRefreshes(asViewer, (work) => later.push(work));
    viewer.refresh(true, { scale: 2 });
    viewer.refresh(true, { scale: 3 });
    viewer.visible = [400, 401];
    viewer.update();
    expect(pages[399].scales).toEqual([3]);
    while (later.length > 0) later.shift()!();
    expect(pages[399].scales).toEqual([3]);
    // Page 1 is near the current page in both refreshes; page 251 was still waiting when scale 3
    // replaced scale 2.
    expect(pages[0].scales).toEqual([2, 3]);
    expect(pages[250].scales).toEqual([3]);
  });

  // Ten pages stay under the staging threshold of 13, and `rotation` is not a scale key.
  it.each<[string, number, object]>([
    ['a short document', 10, { scale: 2 }],
    ['a change other than the scale', 500, { rotation: 90 }],
  ])('leaves %s to the viewer', (_, count, args) => {
    const { viewer, asViewer } = fakeViewer(count, 1);
    stageScaleRefreshes(asViewer, () => {});
    viewer.refresh(false, args);
    expect(viewer.ownRefreshes).toBe(1);
  });
});
