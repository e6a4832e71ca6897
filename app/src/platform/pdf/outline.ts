import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** One heading of a document's table of contents, with the page it leads to (from 1). */
export interface OutlineEntry {
  readonly title: string;
  readonly page: number;
  /** 0 for a chapter, 1 for its sections, and so on. */
  readonly depth: number;
}

/** A heading as the document stores it: a destination (a name, or an explicit one) and its children. */
export interface OutlineNode {
  title: string;
  dest: string | unknown[] | null;
  items: OutlineNode[];
}

/** Finds the page a destination leads to, or null when it leads nowhere in the document. */
export type PageOfDestination = (dest: string | unknown[]) => Promise<number | null>;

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
      const page = node.dest ? await pageOf(node.dest).catch(() => null) : null;
      const title = node.title.replace(/\s+/g, ' ').trim();
      const kept = page !== null && title !== '';
      const own: OutlineEntry[] = kept ? [{ title, page, depth }] : [];
      const inner = kept ? depth + 1 : depth;
      const below = inner < OUTLINE_MAX_DEPTH ? await flattenOutline(node.items ?? [], pageOf, inner) : [];
      return [...own, ...below];
    }),
  );
  return parts.flat();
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
    return index !== null && Number.isInteger(index) && index >= 0 && index < count ? index + 1 : null;
  };
  try {
    const outline = (await doc.getOutline()) as OutlineNode[] | null;
    return outline ? await flattenOutline(outline, pageOf) : [];
  } catch {
    return [];
  }
}
