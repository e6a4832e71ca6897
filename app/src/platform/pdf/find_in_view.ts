// pdfjs-dist's core module must be evaluated before its viewer module, which reads it from globalThis.
import 'pdfjs-dist/legacy/build/pdf.mjs';
import { PDFFindController } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';

/** Room kept between a match shown and the top of the view, below the tools laid over it. */
const MATCH_MARGIN = 16;

/**
 * The viewer's search. A match is shown by scrolling the document's own view only (the screen around
 * it stays where it is), a little below `roomAbove()` pixels from the top that the tools cover, and
 * in the middle of the view's width when the page is wider than it.
 */
export class FindInView extends PDFFindController {
  constructor(
    options: ConstructorParameters<typeof PDFFindController>[0],
    private readonly view: () => HTMLElement | null,
    private readonly roomAbove: () => number,
  ) {
    super(options);
  }

  override scrollMatchIntoView({
    element,
    pageIndex,
    matchIndex,
  }: Parameters<PDFFindController['scrollMatchIntoView']>[0]): void {
    const selected = this._selected;
    const view = this.view();
    if (!this._scrollMatches || !element || !view || !selected) return;
    if (matchIndex === -1 || matchIndex !== selected.matchIdx) return;
    if (pageIndex === -1 || pageIndex !== selected.pageIdx) return;
    this._scrollMatches = false;
    const match = element.getBoundingClientRect();
    const box = view.getBoundingClientRect();
    view.scrollTop += match.top - box.top - this.roomAbove() - MATCH_MARGIN;
    view.scrollLeft += match.left + match.width / 2 - (box.left + box.width / 2);
  }
}

/**
 * While the search is open, the document gets room above its first page for the field laid over
 * the view, so that a match on the first lines can be shown below it. The text in view does not
 * move, unless the view is at the very top, where the first lines come down from under the field.
 * Returns the function that takes the room away again.
 */
export function roomForSearch(view: HTMLElement, pages: HTMLElement, room: number): () => void {
  pages.style.paddingTop = `${room}px`;
  if (view.scrollTop > 0) view.scrollTop += room;
  return () => {
    pages.style.paddingTop = '';
    view.scrollTop = Math.max(0, view.scrollTop - room);
  };
}
