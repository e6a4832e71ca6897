import { PixelsPerInch, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** What the viewer's "page-width" leaves beside a page (its scroll-bar room). */
const PAGE_WIDTH_PADDING = 40;

/** The stand-in for the first page and whether a first page was painted yet. */
export interface FirstPageState {
  firstPage: HTMLElement | null;
  firstPainted: boolean;
}

/**
 * Paints page 1 where the viewer will show it, at the width the viewer will give it, on a
 * stand-in that the viewer's own first painted page replaces (same page frame, no jump).
 */
export async function paintFirstPage(
  container: HTMLElement | null,
  opened: PDFDocumentProxy,
  s: FirstPageState,
  maxCanvasPixels: number,
  cancelled: () => boolean,
): Promise<void> {
  if (!container || container.clientWidth === 0) return;
  const page = await opened.getPage(1);
  if (cancelled()) return;
  const natural = page.getViewport({ scale: PixelsPerInch.PDF_TO_CSS_UNITS });
  // As the viewer's "page-width": the container less the room it keeps for page borders.
  const fit = (container.clientWidth - PAGE_WIDTH_PADDING) / natural.width;
  if (!(fit > 0)) return;
  const viewport = page.getViewport({ scale: fit * PixelsPerInch.PDF_TO_CSS_UNITS });
  const density = Math.min(
    window.devicePixelRatio || 1,
    Math.sqrt(maxCanvasPixels / (viewport.width * viewport.height)),
  );
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * density);
  canvas.height = Math.floor(viewport.height * density);
  Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%' });
  const frame = document.createElement('div');
  frame.className = 'page';
  Object.assign(frame.style, {
    width: `${Math.round(viewport.width)}px`,
    height: `${Math.round(viewport.height)}px`,
  });
  frame.append(canvas);
  const layer = document.createElement('div');
  layer.className = 'pdfViewer';
  layer.dataset.testid = 'pdf-first-page';
  Object.assign(layer.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    right: '0',
    pointerEvents: 'none',
  });
  layer.append(frame);
  s.firstPage?.remove();
  s.firstPage = layer;
  container.append(layer);
  await page.render({
    canvas,
    canvasContext: canvas.getContext('2d')!,
    viewport,
    transform: density === 1 ? undefined : [density, 0, 0, density, 0, 0],
  }).promise;
  if (cancelled() || s.firstPainted || s.firstPage !== layer) return;
  s.firstPainted = true;
  performance.mark('pdf-first-page');
}
