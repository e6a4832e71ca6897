import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';

/** One heading of a document's table of contents, with the page it leads to (from 1). */
export interface OutlineEntry {
  readonly title: string;
  readonly page: number;
  /** 0 for a chapter, 1 for its sections, and so on. */
  readonly depth: number;
  /** Where on its page the heading is, as the document says (its explicit destination), when it says. */
  readonly place?: readonly unknown[];
}

/** Where a destination leads: its page, and the place on the page when it names one. */
export interface OutlineTarget {
  readonly page: number;
  readonly place?: readonly unknown[];
}

/** A heading as the document stores it: a destination (a name, or an explicit one) and its children. */
export interface OutlineNode {
  title: string;
  dest: string | unknown[] | null;
  items: OutlineNode[];
}

/** Finds where a destination leads, or null when it leads nowhere in the document. */
export type PageOfDestination = (dest: string | unknown[]) => Promise<OutlineTarget | null>;

/** Headings nested deeper than this are left out: they would only crowd a phone's screen. */
export const OUTLINE_MAX_DEPTH = 3;

/**
 * The headings in reading order, each with its depth and page. A heading that leads nowhere (a
 * web link, a missing destination) is left out; its sub-headings stay, one level up.
 */
export async function flattenOutline(
  nodes: readonly OutlineNode[],
  pageOf: PageOfDestination,
  depth = 0,
): Promise<OutlineEntry[]> {
  // Every heading is looked up at once; the order of the result stays the document's.
  const parts = await Promise.all(
    nodes.map(async (node) => {
      const target = node.dest ? await pageOf(node.dest).catch(() => null) : null;
      const title = node.title.replace(/\s+/g, ' ').trim();
      const kept = target !== null && title !== '';
      const own: OutlineEntry[] = kept ? [{ title, depth, ...target }] : [];
      const inner = kept ? depth + 1 : depth;
      const below = inner < OUTLINE_MAX_DEPTH ? await flattenOutline(node.items ?? [], pageOf, inner) : [];
      return [...own, ...below];
    }),
  );
  return parts.flat();
}

/** Destination kinds that name a height on the page (the others show the whole page or its width). */
const PLACED_KINDS: Record<string, number> = { XYZ: 3, FitH: 2, FitBH: 2, FitR: 5 };

/** Whether an explicit destination names a height on its page to go to. */
export function namesPlace(explicit: readonly unknown[]): boolean {
  const kind = (explicit[1] as { name?: unknown } | null)?.name;
  const at = typeof kind === 'string' ? PLACED_KINDS[kind] : undefined;
  return at !== undefined && typeof explicit[at] === 'number';
}

/**
 * Shows a heading: at its place when the document gives one, with `above` pixels of room over it
 * (the tools laid over the top of the view), otherwise at the top of its page. The zoom stays.
 */
export function showHeading(viewer: PDFViewer, entry: OutlineEntry, above: number): void {
  if (!entry.place) {
    viewer.currentPageNumber = entry.page;
    return;
  }
  viewer.scrollPageIntoView({
    pageNumber: entry.page,
    destArray: entry.place as unknown[],
    ignoreDestinationZoom: true,
  });
  viewer.container.scrollTop = Math.max(0, viewer.container.scrollTop - above);
}

/** The table of contents of an open document; empty when it has none or it cannot be read. */
export async function readOutline(doc: PDFDocumentProxy): Promise<OutlineEntry[]> {
  const count = doc.numPages;
  const pageOf: PageOfDestination = async (dest) => {
    const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
    const target: unknown = explicit?.[0];
    let index: number | null = null;
    if (typeof target === 'number') index = target;
    else if (target && typeof target === 'object') index = await doc.getPageIndex(target as never);
    if (index === null || !Number.isInteger(index) || index < 0 || index >= count) return null;
    return explicit && namesPlace(explicit) ? { page: index + 1, place: explicit } : { page: index + 1 };
  };
  try {
    const outline = (await doc.getOutline()) as OutlineNode[] | null;
    return outline ? await flattenOutline(outline, pageOf) : [];
  } catch {
    return [];
  }
}
