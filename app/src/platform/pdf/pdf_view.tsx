// pdfjs-dist's core module must be evaluated before its viewer module, which reads it from globalThis.
import 'pdfjs-dist/legacy/build/pdf.mjs';
import { EventBus, LinkTarget, PDFLinkService, PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import 'pdfjs-dist/legacy/web/pdf_viewer.css';
import './pdf_view.css';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { announce } from '@/platform/overlay';
import { Contents } from './contents';
import { clampZoom, documentKey, isLoadableAddress, type PdfViewController } from './controller';
import { openDocument, type OpenTarget } from './document_open';
import { FindBar, type FindResult } from './find_bar';
import { findIn, watchFind } from './find';
import { FindInView, roomForSearch } from './find_in_view';
import { readOutline, showHeading, type OutlineEntry } from './outline';
import { formatCount, PageIndicator } from './page_indicator';
import { PositionHandle } from './position_handle';
import type { AddressSource } from './range_source';
import { watchSelection, type SelectionRect } from './selection';
import { zoomLayout, type ZoomLayout } from './zoom_layout';

export type { SelectionRect } from './selection';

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
  /**
   * The room the page indicator and the position handle keep from the top and the bottom edge,
   * so that they stay clear of what the screen lays over the viewer.
   */
  controlsInset?: { top?: number; bottom?: number };
  /** Documents of at least this many pages get the position handle. */
  handleFromPages?: number;
  /** The contents or the search was opened: what lies over the document may make room. */
  onToolOpen?: (tool: 'contents' | 'find') => void;
}

const TEXT_LAYER_ENABLE = 1;
/**
 * Largest canvas of one page, in device pixels (about 32 MB). Pages are painted at the screen's
 * pixel density up to this; beyond it (deep zoom) the page is painted coarser and the part in
 * view gets a sharp detail canvas of its own.
 */
const MAX_CANVAS_PIXELS = 8 * 1024 * 1024;
const INDICATOR_GAP = 8;
const INDICATOR_HEIGHT = 28;
/** How much taller the search field is than the chips it takes the place of. */
const FIND_BAR_EXTRA = 10;

interface Callbacks {
  onSelectionChange: PdfViewProps['onSelectionChange'];
  onError: PdfViewProps['onError'];
  refreshUrl: PdfViewProps['refreshUrl'];
  url: string;
}

/**
 * Shows a PDF in pdfjs-dist's web viewer: pages rendered on demand as they scroll into view,
 * selectable text, links, zoom relative to the page width around the centre of the view, the
 * current page with a way to go to any page, and a position handle on long documents.
 */
export function PdfView(props: PdfViewProps) {
  const { url, zoom, onSelectionChange, controller, onError, refreshUrl } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const viewerRef = useRef<HTMLDivElement>(null);
  const state = useRef<(OpenTarget & { zoom: ZoomLayout }) | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [position, setPosition] = useState({ page: 1, count: 0 });
  const [outline, setOutline] = useState<readonly OutlineEntry[]>([]);
  // The contents or the search, whichever is open; each takes the row of tools over the page.
  const [tool, setToolState] = useState<'contents' | 'find' | null>(null);
  const setTool = (next: 'contents' | 'find' | null) => {
    setToolState(next);
    if (next) props.onToolOpen?.(next);
  };
  const [found, setFound] = useState<FindResult>({ state: 'idle' });
  const events = useRef<EventBus | null>(null);
  const callbacks = useRef<Callbacks>({ onSelectionChange, onError, refreshUrl, url });
  // What the row of tools covers of the view's top: a match or a heading shown goes below it.
  const top = (props.controlsInset?.top ?? 0) + INDICATOR_GAP;
  const roomAbove = useRef(0);
  useLayoutEffect(() => {
    callbacks.current = { onSelectionChange, onError, refreshUrl, url };
    roomAbove.current = top + INDICATOR_HEIGHT + INDICATOR_GAP;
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
    const findController = new FindInView(
      { eventBus, linkService, updateMatchesCountOnProgress: true },
      () => containerRef.current,
      () => roomAbove.current,
    );
    events.current = eventBus;
    const unwatchFind = watchFind(eventBus, setFound);
    const viewer = new PDFViewer({
      container,
      viewer: viewerDiv,
      eventBus,
      linkService,
      findController,
      textLayerMode: TEXT_LAYER_ENABLE,
      removePageBorders: false,
      maxCanvasPixels: MAX_CANVAS_PIXELS,
      // No further cap from the window's size: the one above already bounds the memory.
      capCanvasAreaFactor: -1,
      enableDetailCanvas: true,
    });
    linkService.setViewer(viewer);
    const zoomer = zoomLayout(container, viewerDiv, viewer, controller?.zoom ?? zoom ?? 1);
    const s: OpenTarget & { zoom: ZoomLayout } = {
      viewer,
      linkService,
      zoom: zoomer,
      container: () => containerRef.current,
      maxCanvasPixels: MAX_CANVAS_PIXELS,
      firstPage: null,
      firstPainted: false,
      beforeDocument: () => zoomer.setReady(false),
    };
    state.current = s;
    setScroller(container);

    let rendered = 0;
    eventBus.on('pagesinit', () => {
      zoomer.setReady(true);
      container.dataset.pages = String(viewer.pagesCount);
      setPosition({ page: viewer.currentPageNumber, count: viewer.pagesCount });
      // The table of contents of this document, unless another one is shown by the time it is read.
      const doc = viewer.pdfDocument;
      if (doc)
        void readOutline(doc).then((entries) => {
          if (viewer.pdfDocument === doc) setOutline(entries);
        });
    });
    eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
      container.dataset.page = String(pageNumber);
      setPosition((p) => (p.page === pageNumber ? p : { ...p, page: pageNumber }));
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
      setZoom: (next) => zoomer.setZoom(next),
      clearSelection() {
        const selection = document.getSelection();
        if (selection && selection.rangeCount > 0 && container.contains(selection.anchorNode))
          selection.removeAllRanges();
      },
    });

    // Only a change of width changes the page-width scale (the keyboard changes the height).
    const resize = new ResizeObserver(() => zoomer.measureFit());
    resize.observe(container);
    const unwatchSelection = watchSelection(container, (text, rect) =>
      callbacks.current.onSelectionChange?.(text, rect),
    );

    return () => {
      s.firstPage?.remove();
      zoomer.dispose();
      unwatchFind();
      events.current = null;
      unwatchSelection();
      resize.disconnect();
      detach?.();
      viewer.cleanup();
      state.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- built once; later zoom changes go through the effect below
  }, []);

  const searching = tool === 'find';
  useLayoutEffect(() => {
    const view = containerRef.current;
    const pages = viewerRef.current;
    if (searching && view && pages) return roomForSearch(view, pages, roomAbove.current + FIND_BAR_EXTRA);
  }, [searching]);

  useEffect(() => {
    if (zoom === undefined) return;
    if (controller) controller.setZoom(zoom);
    else state.current?.zoom.setZoom(clampZoom(zoom));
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
    setPosition({ page: 1, count: 0 });
    setOutline([]);
    setToolState(null);
    return openDocument(s, key, source, (error) => callbacks.current.onError?.(error));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the document, not the exact address (see documentKey)
  }, [key]);

  /** Shows a page from its top, or a heading of the contents at its place, clear of the tools above it. */
  const goTo = (page: number, heading?: OutlineEntry) => {
    const viewer = state.current?.viewer;
    if (!viewer || !Number.isInteger(page) || page < 1 || page > viewer.pagesCount) return;
    if (heading) showHeading(viewer, heading, roomAbove.current);
    else viewer.currentPageNumber = page;
    setPosition((p) => ({ ...p, page }));
    announce(`Page ${formatCount(page)} of ${formatCount(viewer.pagesCount)}`);
  };
  const goToPage = (page: number) => goTo(page);

  const bottom = (props.controlsInset?.bottom ?? 0) + INDICATOR_GAP;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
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
        {/* The end of the document can be scrolled clear of what lies over the view's bottom. */}
        <div
          ref={viewerRef}
          className="pdfViewer"
          style={{ '--pdfViewer-padding-bottom': `${bottom}px` } as CSSProperties}
        />
      </div>
      {position.count > 0 && (
        <div
          data-testid="viewer-tools"
          style={{
            position: 'absolute',
            top,
            bottom,
            left: INDICATOR_GAP,
            right: INDICATOR_GAP,
            zIndex: 3,
            // Only the tools take touches; the page between them scrolls as ever.
            pointerEvents: 'none',
            display: 'flex',
            alignItems: 'flex-start',
            gap: 6,
          }}
        >
          {tool !== 'contents' && (
            <FindBar
              open={tool === 'find'}
              onOpenChange={(open) => {
                setTool(open ? 'find' : null);
                if (!open && events.current) findIn(events.current, null);
              }}
              search={(query, again, previous) =>
                events.current && findIn(events.current, { query, again, previous })
              }
              result={found}
            />
          )}
          {outline.length > 0 && tool !== 'find' && (
            <Contents
              entries={outline}
              page={position.page}
              onGoTo={(heading) => goTo(heading.page, heading)}
              open={tool === 'contents'}
              onOpenChange={(open) => setTool(open ? 'contents' : null)}
            />
          )}
        </div>
      )}
      {position.count > 0 && tool !== 'find' && (
        <PageIndicator
          page={position.page}
          count={position.count}
          onGoTo={goToPage}
          style={{ position: 'absolute', top, right: INDICATOR_GAP, zIndex: 2 }}
        />
      )}
      {position.count >= (props.handleFromPages ?? 30) && (
        <PositionHandle
          scroller={scroller}
          page={position.page}
          count={position.count}
          onGoTo={goToPage}
          top={top + INDICATOR_HEIGHT + INDICATOR_GAP}
          bottom={bottom}
        />
      )}
    </div>
  );
}
