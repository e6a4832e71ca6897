import type { PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import { clampZoom } from './controller';
import { stageScaleRefreshes } from './staged_refresh';
import { anchorAtCentre, restoreAnchor, type ZoomAnchor } from './zoom_anchor';

/**
 * Slider moves are shown at once by scaling what is painted; the pages are laid out and painted
 * again at the new scale when the slider has rested this long, so one step costs the same
 * whatever the page count.
 */
const ZOOM_SETTLE_MS = 180;

export interface ZoomLayout {
  setZoom(level: number): void;
  /** The document's pages are there (or gone): zoom levels apply to them from now on. */
  setReady(ready: boolean): void;
  /** The viewer's width may have changed: the page-width scale is measured again. */
  measureFit(): void;
  dispose(): void;
}

/**
 * Zoom relative to the page width (level 1), kept around the point at the centre of the view.
 * Scales the viewer's pages through `viewer`; the pages near the view take a new scale first.
 */
export function zoomLayout(
  container: HTMLElement,
  viewerDiv: HTMLElement,
  viewer: PDFViewer,
  initialLevel: number,
): ZoomLayout {
  const unstage = stageScaleRefreshes(viewer);
  let ready = false;
  let level = clampZoom(initialLevel);
  // The scale at which a page is as wide as the viewer, and the level the pages are laid out at.
  let fitScale = 0;
  let fitWidth = -1;
  let laidOutLevel = level;
  let anchor: ZoomAnchor | null = null;
  let settle: ReturnType<typeof setTimeout> | null = null;

  const clearPreview = () => {
    viewerDiv.style.transform = '';
    viewerDiv.style.transformOrigin = '';
  };
  const layOut = () => {
    if (!ready || fitScale <= 0) return;
    const keep = anchor ?? anchorAtCentre(container);
    anchor = null;
    clearPreview();
    viewer.currentScale = fitScale * level;
    laidOutLevel = level;
    if (keep) restoreAnchor(container, keep);
    container.dataset.zoom = String(level);
  };
  const measureFit = () => {
    if (!ready) return;
    const width = container.clientWidth;
    if (width === fitWidth || width === 0) return;
    fitWidth = width;
    const keep = anchorAtCentre(container);
    viewer.currentScaleValue = 'page-width';
    fitScale = viewer.currentScale;
    laidOutLevel = 1;
    anchor = keep;
    layOut();
  };

  return {
    setZoom(next) {
      level = clampZoom(next);
      if (!ready || fitScale <= 0) return;
      // Shown at once around the centre; laid out for real once the slider rests.
      anchor ??= anchorAtCentre(container);
      const cx = container.scrollLeft + container.clientWidth / 2;
      const cy = container.scrollTop + container.clientHeight / 2;
      viewerDiv.style.transformOrigin = `${cx - viewerDiv.offsetLeft}px ${cy - viewerDiv.offsetTop}px`;
      viewerDiv.style.transform = level === laidOutLevel ? '' : `scale(${level / laidOutLevel})`;
      container.dataset.zoom = String(level);
      if (settle) clearTimeout(settle);
      settle = setTimeout(() => {
        settle = null;
        layOut();
      }, ZOOM_SETTLE_MS);
    },
    setReady(next) {
      ready = next;
      if (next) {
        fitWidth = -1;
        measureFit();
      }
    },
    measureFit,
    dispose() {
      if (settle) clearTimeout(settle);
      unstage();
    },
  };
}
