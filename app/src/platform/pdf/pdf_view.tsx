// pdfjs-dist's legacy builds: the modern build uses JavaScript that phone web views may lack.
// The core module must be evaluated before the viewer module, which reads it from globalThis.
import {
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import { EventBus, PDFLinkService, PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { clampZoom, documentKey, isLoadableAddress, type PdfViewController } from './controller';

GlobalWorkerOptions.workerSrc = workerUrl;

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
  /** The document could not be opened. */
  onError?: (error: unknown) => void;
}

const TEXT_LAYER_ENABLE = 1;

/**
 * Shows a PDF in pdfjs-dist's web viewer: pages rendered on demand as they scroll into view,
 * selectable text, zoom relative to the page width.
 */
export function PdfView({ url, zoom, onSelectionChange, controller, onError }: PdfViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const viewerRef = useRef<HTMLDivElement>(null);
  const state = useRef<{
    viewer: PDFViewer;
    linkService: PDFLinkService;
    setZoom(level: number): void;
    ready: boolean;
  } | null>(null);
  const callbacks = useRef({ onSelectionChange, onError });
  callbacks.current = { onSelectionChange, onError };

  // The viewer lives as long as the component.
  useLayoutEffect(() => {
    const container = containerRef.current!;
    const eventBus = new EventBus();
    const linkService = new PDFLinkService({ eventBus });
    const viewer = new PDFViewer({
      container,
      viewer: viewerRef.current!,
      eventBus,
      linkService,
      textLayerMode: TEXT_LAYER_ENABLE,
      removePageBorders: false,
    });
    linkService.setViewer(viewer);
    let level = clampZoom(controller?.zoom ?? zoom ?? 1);
    const applyZoom = () => {
      if (!s.ready) return;
      // "page-width" gives the scale at which a page fills the viewer; the level multiplies it.
      viewer.currentScaleValue = 'page-width';
      viewer.currentScale = viewer.currentScale * level;
      container.dataset.zoom = String(level);
    };
    const s = {
      viewer,
      linkService,
      ready: false,
      setZoom(next: number) {
        level = clampZoom(next);
        applyZoom();
      },
    };
    state.current = s;
    let rendered = 0;
    eventBus.on('pagesinit', () => {
      s.ready = true;
      applyZoom();
      container.dataset.pages = String(viewer.pagesCount);
    });
    eventBus.on('scalechanging', ({ scale }: { scale: number }) => {
      container.dataset.scale = String(scale);
    });
    eventBus.on('pagerendered', () => {
      rendered += 1;
      container.dataset.pagesRendered = String(rendered);
      if (rendered === 1) performance.mark('pdf-first-page');
    });

    const detach = controller?.attach({
      setZoom: (next) => s.setZoom(next),
      clearSelection() {
        const selection = document.getSelection();
        if (selection && selection.rangeCount > 0 && container.contains(selection.anchorNode))
          selection.removeAllRanges();
      },
    });

    const resize = new ResizeObserver(() => applyZoom());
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
      document.removeEventListener('selectionchange', onSelection);
      resize.disconnect();
      detach?.();
      viewer.cleanup();
      state.current = null;
    };
    // The viewer is built once; later zoom changes go through the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
  const latestUrl = useRef(url);
  latestUrl.current = url;
  useEffect(() => {
    const s = state.current;
    if (!s) return;
    if (key === null) {
      if (url) callbacks.current.onError?.(new Error('Only http(s) documents can be opened.'));
      return;
    }
    let task: PDFDocumentLoadingTask | null = getDocument({
      url: new URL(latestUrl.current, base).href,
      isEvalSupported: false,
      // Ranges and streaming stay on: the first page shows before the whole file has arrived.
      disableRange: false,
      disableStream: false,
    });
    let doc: PDFDocumentProxy | null = null;
    let cancelled = false;
    task.promise.then(
      (loaded) => {
        if (cancelled) {
          void loaded.destroy();
          return;
        }
        doc = loaded;
        s.ready = false;
        s.viewer.setDocument(loaded);
        s.linkService.setDocument(loaded, null);
      },
      (error: unknown) => {
        if (!cancelled) callbacks.current.onError?.(error);
      },
    );
    return () => {
      cancelled = true;
      if (doc) {
        s.viewer.setDocument(null as unknown as PDFDocumentProxy);
        s.linkService.setDocument(null, null);
      }
      void task?.destroy();
      task = null;
    };
    // Keyed by the document, not the exact address (see documentKey).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return (
    <div
      ref={containerRef}
      data-testid="pdf-view"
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
