// pdfjs-dist's legacy builds: the modern build uses JavaScript that phone web views may lack.
import {
  GlobalWorkerOptions,
  PDFDataRangeTransport,
  PDFWorker,
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFLinkService, PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import { browserDocumentStore, MAX_KEPT_BYTES, type DocumentStore } from './document_cache';
import { paintFirstPage, type FirstPageState } from './first_page';
import { ReadParts, topUp } from './kept_copy';
import { readRange, type AddressSource, type RangeRead } from './range_source';
import { readTextInReadingOrder } from './text_order';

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

/** What the first read asks for: small documents arrive whole, larger ones go on in ranges. */
const FIRST_READ_BYTES = 256 * 1024;
/** The same from a kept copy, which is read from the device's storage. */
const FIRST_KEPT_READ_BYTES = 4 * 1024 * 1024;
const RANGE_CHUNK_BYTES = 64 * 1024;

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

/** The viewer a document is opened into. */
export interface OpenTarget extends FirstPageState {
  viewer: PDFViewer;
  linkService: PDFLinkService;
  container: () => HTMLElement | null;
  maxCanvasPixels: number;
  /** A document is about to replace the shown one. */
  beforeDocument(): void;
}

/**
 * Opens the document `key` names: from its kept copy when there is one, otherwise read from
 * `source` in ranges as pages need them. A document read from the service is kept for its next
 * opening, put together from the parts read (see kept_copy.ts). Returns the function that closes it.
 */
export function openDocument(
  s: OpenTarget,
  key: string,
  source: AddressSource,
  onError: (error: unknown) => void,
): () => void {
  const abort = new AbortController();
  let cancelled = false;
  let failed = false;
  const fail = (error: unknown) => {
    if (cancelled || failed) return;
    failed = true;
    onError(error);
  };
  let task: PDFDocumentLoadingTask | null = null;
  let doc: PDFDocumentProxy | null = null;
  const common = {
    isEvalSupported: false,
    rangeChunkSize: RANGE_CHUNK_BYTES,
    disableAutoFetch: true,
  } as const;
  // The parts read from the service, for the kept copy; null when it is not to be kept.
  let parts: ReadParts | null = null;
  let shown = false;
  let written = false;
  const keepIfWhole = async () => {
    const whole = parts?.whole();
    if (!whole || !shown || written || cancelled || !documentStore) return;
    written = true;
    await documentStore.write(key, whole);
  };
  const notKept = () => {
    /* not kept: the next opening downloads it again */
  };

  /** Opens the document from `read`; null when the screen went meanwhile. */
  const openWith = async (
    read: (begin: number, end: number) => Promise<RangeRead>,
    firstBytes: number,
    collect: boolean,
  ): Promise<PDFDocumentProxy | null> => {
    const first = await read(0, firstBytes);
    if (cancelled) return null;
    const total = first.whole ? first.bytes.length : first.total;
    if (collect && documentStore && total !== null && total > 0 && total <= MAX_KEPT_BYTES) {
      parts = new ReadParts(total);
      parts.add(0, first.bytes);
    }
    if (first.whole || first.total === null || first.total <= first.bytes.length) {
      task = getDocument({ ...common, worker: pdfWorker(), data: first.bytes });
    } else {
      // Later parts are read as pages need them, each with the address valid at that moment.
      const transport = new PDFDataRangeTransport(first.total, first.bytes);
      transport.requestDataRange = (begin: number, end: number) => {
        read(begin, end).then((part) => {
          if (cancelled) return;
          const at = part.whole ? 0 : begin;
          transport.onDataRange(at, part.bytes);
          parts?.add(at, part.bytes);
          keepIfWhole().catch(notKept);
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
    return loaded;
  };
  const fromService = (begin: number, end: number) => readRange(source, begin, end, abort.signal);

  /**
   * Once the first page is shown, the copy is kept when every part was read; otherwise the parts
   * still missing are fetched while the device is idle and on an unmetered connection.
   */
  const keep = async () => {
    await s.viewer.onePageRendered;
    if (cancelled || !parts) return;
    shown = true;
    await keepIfWhole();
    const collecting = parts;
    await topUp(
      collecting,
      async (begin, end) => {
        const part = await fromService(begin, end);
        return { at: part.whole ? 0 : begin, bytes: part.bytes };
      },
      () => cancelled || written,
    );
    await keepIfWhole();
  };

  void (async () => {
    // A kept copy opens without the network; one that cannot be read is dropped and downloaded.
    const kept = await keptDocument(key);
    if (cancelled) return;
    let opened = kept
      ? await openWith(blobReader(kept), FIRST_KEPT_READ_BYTES, false).catch(() => undefined)
      : undefined;
    if (cancelled) return;
    const fromNetwork = opened === undefined;
    if (opened === undefined) {
      if (kept) {
        void (task as PDFDocumentLoadingTask | null)?.destroy();
        void documentStore?.forget(key);
      }
      opened = await openWith(fromService, FIRST_READ_BYTES, true);
    }
    if (!opened) return;
    doc = opened;
    readTextInReadingOrder(opened);
    s.beforeDocument();
    // The first page is painted before the viewer lays out every page of the document.
    await paintFirstPage(s.container(), opened, s, s.maxCanvasPixels, () => cancelled).catch(() => {});
    if (cancelled) return;
    s.viewer.setDocument(opened);
    s.linkService.setDocument(opened, null);
    if (fromNetwork) keep().catch(notKept);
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
}
