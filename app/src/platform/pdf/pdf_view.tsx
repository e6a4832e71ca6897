// pdfjs-dist's legacy builds: the modern build uses JavaScript that phone web views may lack.
// The core module must be evaluated before the viewer module, which reads it from globalThis.
import {
  GlobalWorkerOptions,
  PDFDataRangeTransport,
  PDFWorker,
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import { EventBus, PDFLinkService, PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { clampZoom, documentKey, isLoadableAddress, type PdfViewController } from './controller';
import { browserDocumentStore, MAX_KEPT_BYTES, type DocumentStore } from './document_cache';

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

/** What of a kept document pdf.js gets at once; the rest it asks for by range. */
const FIRST_READ_BYTES = 4 * 1024 * 1024;

/** Hands pdf.js a kept document: the first part at once, the rest by ranges read from the Blob. */
class BlobRangeTransport extends PDFDataRangeTransport {
  constructor(
    private readonly blob: Blob,
    initial: Uint8Array,
  ) {
    super(blob.size, initial);
  }

  override requestDataRange(begin: number, end: number): void {
    void this.blob
      .slice(begin, end)
      .arrayBuffer()
      .then((data) => this.onDataRange(begin, new Uint8Array(data)));
  }
}

async function keptDocument(key: string): Promise<BlobRangeTransport | null> {
  try {
    const blob = await documentStore?.read(key);
    if (!blob || blob.size === 0) return null;
    const initial = new Uint8Array(await blob.slice(0, FIRST_READ_BYTES).arrayBuffer());
    return new BlobRangeTransport(blob, initial);
  } catch {
    return null;
  }
}

/** Keeps a document downloaded from the service once pdf.js has all of it. */
function keepWhenLoaded(key: string, doc: PDFDocumentProxy): void {
  if (!documentStore) return;
  void doc
    .getDownloadInfo()
    .then(({ length }) => (length > 0 && length <= MAX_KEPT_BYTES ? doc.getData() : null))
    .then((bytes) => bytes && documentStore.write(key, bytes))
    .catch(() => {
      /* not kept: the next opening downloads it again */
    });
}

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
    const address = new URL(latestUrl.current, base).href;
    let task: PDFDocumentLoadingTask | null = null;
    let doc: PDFDocumentProxy | null = null;
    let cancelled = false;

    const show = (loaded: PDFDocumentProxy) => {
      if (cancelled) {
        void loaded.destroy();
        return;
      }
      doc = loaded;
      s.ready = false;
      s.viewer.setDocument(loaded);
      s.linkService.setDocument(loaded, null);
    };
    const fromService = () => {
      task = getDocument({
        url: address,
        worker: pdfWorker(),
        isEvalSupported: false,
        // Ranges and streaming stay on: the first page shows before the whole file has arrived.
        disableRange: false,
        disableStream: false,
      });
      task.promise.then(
        (loaded) => {
          show(loaded);
          if (!cancelled) keepWhenLoaded(key, loaded);
        },
        (error: unknown) => {
          if (!cancelled) callbacks.current.onError?.(error);
        },
      );
    };
    // A kept copy opens without the network; one that cannot be read is dropped and downloaded.
    void keptDocument(key).then((kept) => {
      if (cancelled) return;
      if (!kept) return fromService();
      task = getDocument({ range: kept, worker: pdfWorker(), isEvalSupported: false });
      task.promise.then(show, () => {
        if (cancelled) return;
        void documentStore?.forget(key);
        fromService();
      });
    });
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
