// pdfjs-dist's legacy builds: the modern build uses JavaScript that phone web views may lack.
// The core module must be evaluated before the viewer module, which reads it from globalThis.
import {
  GlobalWorkerOptions,
  PDFDataRangeTransport,
  PixelsPerInch,
  PDFWorker,
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import { EventBus, LinkTarget, PDFLinkService, PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import './pdf_view.css';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { clampZoom, documentKey, isLoadableAddress, type PdfViewController } from './controller';
import { browserDocumentStore, MAX_KEPT_BYTES, type DocumentStore } from './document_cache';
import { readRange, type AddressSource, type RangeRead } from './range_source';
import { anchorAtCentre, restoreAnchor, type ZoomAnchor } from './zoom_anchor';

GlobalWorkerOptions.workerSrc = workerUrl;

// One worker for every document of the run: starting one (reading and compiling its code) is a
// good part of the time to the first page. Started with this module, which loads as a chat opens.
let sharedWorker: PDFWorker | null = null;
function pdfWorker(): PDFWorker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  if (!sharedWorker || sharedWorker.destroyed) sharedWorker = new PDFWorker();
  return sharedWorker;
}
pdfWorker();

const documentStore: DocumentStore | null = browserDocumentStore();

/** A kept document, or null when there is none or it cannot be read. */
async function keptDocument(key: string): Promise<Blob | null> {
  try {
    const blob = await documentStore?.read(key);
    return blob && blob.size > 0 ? blob : null;
  } catch {
    return null;
  }
}

/** Reads parts of a kept document. */
const blobReader =
  (blob: Blob) =>
  async (begin: number, end: number): Promise<RangeRead> => ({
    bytes: new Uint8Array(await blob.slice(begin, Math.min(end, blob.size)).arrayBuffer()),
    total: blob.size,
    whole: false,
  });

/** A rectangle on the screen, in CSS pixels from the viewport's top left corner. */
export interface SelectionRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PdfViewProps {
  /** The document's address; only http(s) addresses are opened. */
  url: string;
  /** Zoom level 1 to 6 (1 = page width); the controller's `setZoom` changes it too. */
  zoom?: number;
  /** Every change of the text selection inside the document: the text, or null when nothing is selected. */
  onSelectionChange?: (text: string | null, rect: SelectionRect | null) => void;
  controller?: PdfViewController;
  /** The document could not be opened, or a part of it could not be read. */
  onError?: (error: unknown) => void;
  /**
   * Asked for a newly signed address of the same document when the current one is refused
   * (an expired link); the open document goes on with it where the reader is.
   */
  refreshUrl?: () => Promise<string>;
}

const TEXT_LAYER_ENABLE = 1;
/** What the first read asks for: small documents arrive whole, larger ones go on in ranges. */
const FIRST_READ_BYTES = 256 * 1024;
/** The same from a kept copy, which is read from the device's storage. */
const FIRST_KEPT_READ_BYTES = 4 * 1024 * 1024;
const RANGE_CHUNK_BYTES = 64 * 1024;
/**
 * Largest canvas of one page, in device pixels (about 32 MB). Pages are painted at the screen's
 * pixel density up to this; beyond it (deep zoom) the page is painted coarser and the part in
 * view gets a sharp detail canvas of its own.
 */
const MAX_CANVAS_PIXELS = 8 * 1024 * 1024;
/**
 * Slider moves are shown at once by scaling what is painted; the pages are laid out and painted
 * again at the new scale when the slider has rested this long, so one step costs the same
 * whatever the page count.
 */
const ZOOM_SETTLE_MS = 180;
/** What the viewer's "page-width" leaves beside a page (its scroll-bar room). */
const PAGE_WIDTH_PADDING = 40;

interface Callbacks {
  onSelectionChange: PdfViewProps['onSelectionChange'];
  onError: PdfViewProps['onError'];
  refreshUrl: PdfViewProps['refreshUrl'];
  url: string;
}

/**
 * Shows a PDF in pdfjs-dist's web viewer: pages rendered on demand as they scroll into view,
 * selectable text, links, zoom relative to the page width around the centre of the view.
 */
export function PdfView({ url, zoom, onSelectionChange, controller, onError, refreshUrl }: PdfViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const viewerRef = useRef<HTMLDivElement>(null);
  const state = useRef<{
    viewer: PDFViewer;
    linkService: PDFLinkService;
    setZoom(level: number): void;
    ready: boolean;
    /** The first page painted on its own while the viewer lays out the rest (see paintFirstPage). */
    firstPage: HTMLElement | null;
    firstPainted: boolean;
  } | null>(null);
  const callbacks = useRef<Callbacks>({ onSelectionChange, onError, refreshUrl, url });
  useLayoutEffect(() => {
    callbacks.current = { onSelectionChange, onError, refreshUrl, url };
  });

  // The viewer lives as long as the component.
  useLayoutEffect(() => {
    const container = containerRef.current!;
    const viewerDiv = viewerRef.current!;
    const eventBus = new EventBus();
    const linkService = new PDFLinkService({
      eventBus,
      // A web link in the document opens beside the app, never in its place.
      externalLinkTarget: LinkTarget.BLANK,
      externalLinkRel: 'noopener noreferrer nofollow',
    });
    const viewer = new PDFViewer({
      container,
      viewer: viewerDiv,
      eventBus,
      linkService,
      textLayerMode: TEXT_LAYER_ENABLE,
      removePageBorders: false,
      maxCanvasPixels: MAX_CANVAS_PIXELS,
      // No further cap from the window's size: the one above already bounds the memory.
      capCanvasAreaFactor: -1,
      enableDetailCanvas: true,
    });
    linkService.setViewer(viewer);

    let level = clampZoom(controller?.zoom ?? zoom ?? 1);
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
      if (!s.ready || fitScale <= 0) return;
      const keep = anchor ?? anchorAtCentre(container);
      anchor = null;
      clearPreview();
      viewer.currentScale = fitScale * level;
      laidOutLevel = level;
      if (keep) restoreAnchor(container, keep);
      container.dataset.zoom = String(level);
    };
    const measureFit = () => {
      if (!s.ready) return;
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
    const s = {
      viewer,
      linkService,
      ready: false,
      firstPage: null as HTMLElement | null,
      firstPainted: false,
      setZoom(next: number) {
        level = clampZoom(next);
        if (!s.ready || fitScale <= 0) return;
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
    };
    state.current = s;
    let rendered = 0;
    eventBus.on('pagesinit', () => {
      s.ready = true;
      fitWidth = -1;
      measureFit();
      container.dataset.pages = String(viewer.pagesCount);
    });
    eventBus.on('scalechanging', ({ scale }: { scale: number }) => {
      container.dataset.scale = String(scale);
    });
    eventBus.on('pagerendered', () => {
      rendered += 1;
      container.dataset.pagesRendered = String(rendered);
      if (!s.firstPainted) {
        s.firstPainted = true;
        performance.mark('pdf-first-page');
      }
      // The viewer's own pages are there: the stand-in goes.
      s.firstPage?.remove();
      s.firstPage = null;
    });

    const detach = controller?.attach({
      setZoom: (next) => s.setZoom(next),
      clearSelection() {
        const selection = document.getSelection();
        if (selection && selection.rangeCount > 0 && container.contains(selection.anchorNode))
          selection.removeAllRanges();
      },
    });

    // Only a change of width changes the page-width scale (the keyboard changes the height).
    const resize = new ResizeObserver(() => measureFit());
    resize.observe(container);

    const onSelection = () => {
      const report = callbacks.current.onSelectionChange;
      if (!report) return;
      const selection = document.getSelection();
      const inside = (node: Node | null) =>
        !!node &&
        container.contains(node) &&
        !!(node instanceof Element ? node : node.parentElement)?.closest('.textLayer');
      if (
        !selection ||
        selection.isCollapsed ||
        selection.rangeCount === 0 ||
        !inside(selection.anchorNode) ||
        !inside(selection.focusNode)
      ) {
        report(null, null);
        return;
      }
      const text = selection.toString();
      if (!text) {
        report(null, null);
        return;
      }
      const r = selection.getRangeAt(0).getBoundingClientRect();
      report(text, { left: r.left, top: r.top, width: r.width, height: r.height });
    };
    document.addEventListener('selectionchange', onSelection);

    return () => {
      s.firstPage?.remove();
      if (settle) clearTimeout(settle);
      document.removeEventListener('selectionchange', onSelection);
      resize.disconnect();
      detach?.();
      viewer.cleanup();
      state.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- built once; later zoom changes go through the effect below
  }, []);

  useEffect(() => {
    if (zoom === undefined) return;
    if (controller) controller.setZoom(zoom);
    else state.current?.setZoom(zoom);
  }, [zoom, controller]);

  // Opens the document; a new signature for the same document keeps what is shown.
  const base = typeof document === 'undefined' ? undefined : document.baseURI;
  const loadable = isLoadableAddress(url, base);
  const key = loadable ? documentKey(url, base) : null;
  useEffect(() => {
    const s = state.current;
    if (!s) return;
    if (key === null) {
      if (url) callbacks.current.onError?.(new Error('Only http(s) documents can be opened.'));
      return;
    }
    const abort = new AbortController();
    let cancelled = false;
    let failed = false;
    const fail = (error: unknown) => {
      if (cancelled || failed) return;
      failed = true;
      callbacks.current.onError?.(error);
    };
    const source: AddressSource = {
      current: () => new URL(callbacks.current.url, base).href,
      async refresh() {
        const ask = callbacks.current.refreshUrl;
        if (!ask) throw new Error('The document address was refused.');
        const fresh = await ask();
        callbacks.current.url = fresh;
        return new URL(fresh, base).href;
      },
    };
    let task: PDFDocumentLoadingTask | null = null;
    let doc: PDFDocumentProxy | null = null;
    const common = {
      isEvalSupported: false,
      rangeChunkSize: RANGE_CHUNK_BYTES,
      disableAutoFetch: true,
    } as const;

    /** Opens the document from `read`; null when the screen went meanwhile. */
    const openWith = async (
      read: (begin: number, end: number) => Promise<RangeRead>,
      firstBytes: number,
    ): Promise<{ doc: PDFDocumentProxy; first: RangeRead } | null> => {
      const first = await read(0, firstBytes);
      if (cancelled) return null;
      if (first.whole || first.total === null || first.total <= first.bytes.length) {
        task = getDocument({ ...common, worker: pdfWorker(), data: first.bytes });
      } else {
        // Later parts are read as pages need them, each with the address valid at that moment.
        const transport = new PDFDataRangeTransport(first.total, first.bytes);
        transport.requestDataRange = (begin: number, end: number) => {
          read(begin, end).then((part) => {
            if (!cancelled) transport.onDataRange(part.whole ? 0 : begin, part.bytes);
          }, fail);
        };
        task = getDocument({ ...common, worker: pdfWorker(), range: transport });
      }
      // Copied before awaiting: the clean-up below may clear `task` meanwhile.
      const opening = task;
      const loaded = await opening.promise;
      if (cancelled) {
        void loaded.destroy();
        return null;
      }
      return { doc: loaded, first };
    };
    const fromService = (begin: number, end: number) => readRange(source, begin, end, abort.signal);

    /**
     * Paints page 1 where the viewer will show it, at the width the viewer will give it, on a
     * stand-in that the viewer's own first painted page replaces (same page frame, no jump).
     */
    const paintFirstPage = async (opened: PDFDocumentProxy) => {
      const container = containerRef.current;
      if (!container || container.clientWidth === 0) return;
      const page = await opened.getPage(1);
      if (cancelled) return;
      const natural = page.getViewport({ scale: PixelsPerInch.PDF_TO_CSS_UNITS });
      // As the viewer's "page-width": the container less the room it keeps for page borders.
      const fit = (container.clientWidth - PAGE_WIDTH_PADDING) / natural.width;
      if (!(fit > 0)) return;
      const viewport = page.getViewport({ scale: fit * PixelsPerInch.PDF_TO_CSS_UNITS });
      const density = Math.min(
        window.devicePixelRatio || 1,
        Math.sqrt(MAX_CANVAS_PIXELS / (viewport.width * viewport.height)),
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
      if (cancelled || s.firstPainted || s.firstPage !== layer) return;
      s.firstPainted = true;
      performance.mark('pdf-first-page');
    };

    /**
     * Keeps a document read from the service for its next opening, once its first page is shown: a
     * small one from what was read already, a larger one read whole beside the reader.
     */
    const keep = async (first: RangeRead) => {
      if (!documentStore) return;
      await s.viewer.onePageRendered;
      if (cancelled) return;
      const total = first.whole ? first.bytes.length : first.total;
      if (total === null || total > MAX_KEPT_BYTES) return;
      const whole = total <= first.bytes.length ? first : await fromService(0, total);
      if (!cancelled && whole.bytes.length === total) await documentStore.write(key, whole.bytes);
    };

    void (async () => {
      // A kept copy opens without the network; one that cannot be read is dropped and downloaded.
      const kept = await keptDocument(key);
      if (cancelled) return;
      // What was read from the service, when the document came from there.
      let served: RangeRead | null = null;
      let opened = kept
        ? await openWith(blobReader(kept), FIRST_KEPT_READ_BYTES).catch(() => undefined)
        : undefined;
      if (cancelled) return;
      if (opened === undefined) {
        if (kept) {
          void (task as PDFDocumentLoadingTask | null)?.destroy();
          void documentStore?.forget(key);
        }
        opened = await openWith(fromService, FIRST_READ_BYTES);
        if (!opened) return;
        served = opened.first;
      }
      if (!opened) return;
      doc = opened.doc;
      s.ready = false;
      // The first page is painted before the viewer lays out every page of the document.
      await paintFirstPage(opened.doc).catch(() => {});
      if (cancelled) return;
      s.viewer.setDocument(opened.doc);
      s.linkService.setDocument(opened.doc, null);
      if (served)
        keep(served).catch(() => {
          /* not kept: the next opening downloads it again */
        });
    })().catch(fail);

    return () => {
      cancelled = true;
      abort.abort();
      s.firstPage?.remove();
      s.firstPage = null;
      s.firstPainted = false;
      if (doc) {
        s.viewer.setDocument(null as unknown as PDFDocumentProxy);
        s.linkService.setDocument(null, null);
      }
      void task?.destroy();
      task = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the document, not the exact address (see documentKey)
  }, [key]);

  return (
    <div
      ref={containerRef}
      data-testid="pdf-view"
      className="quillora-pdf-view"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        background: '#e9e9e9',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <div ref={viewerRef} className="pdfViewer" />
    </div>
  );
}
