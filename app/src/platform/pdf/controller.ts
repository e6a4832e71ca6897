/** Smallest and largest zoom level; level 1 shows a page as wide as the viewer. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 6;

export function clampZoom(level: number): number {
  if (!Number.isFinite(level)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, level));
}

/** What a mounted viewer does for its controller. */
export interface PdfViewTarget {
  setZoom(level: number): void;
  clearSelection(): void;
}

/**
 * Drives a `PdfView` from outside: the zoom level and clearing the text selection. It can be
 * made before the viewer exists; the zoom level set meanwhile applies once the document opens.
 */
export class PdfViewController {
  private target: PdfViewTarget | null = null;
  private level = MIN_ZOOM;

  get zoom(): number {
    return this.level;
  }

  setZoom(level: number): void {
    this.level = clampZoom(level);
    this.target?.setZoom(this.level);
  }

  clearSelection(): void {
    this.target?.clearSelection();
  }

  /** Called by the viewer when it mounts; returns the detach function. */
  attach(target: PdfViewTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }
}

/** Only web addresses are opened: no file:, data:, blob: or javascript: documents. */
export function isLoadableAddress(url: string, base?: string): boolean {
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The document an address names, without its query. Signed links change their signature on every
 * request; the same document must not be opened again (the reader would lose their place).
 */
export function documentKey(url: string, base?: string): string {
  const parsed = new URL(url, base);
  return parsed.origin + parsed.pathname;
}
