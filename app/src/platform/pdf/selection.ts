import { hasRightToLeft, plainLetters, readingOrder, type LaidOutText } from './reading_order';

/** A rectangle on the screen, in CSS pixels from the viewport's top left corner. */
export interface SelectionRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Reports every change of the document's text selection inside `container`'s text layers: the
 * text and its region, or null when nothing (or something outside) is selected. Returns the
 * function that stops watching.
 */
export function watchSelection(
  container: HTMLElement,
  report: (text: string | null, rect: SelectionRect | null) => void,
): () => void {
  const inside = (node: Node | null) =>
    !!node &&
    container.contains(node) &&
    !!(node instanceof Element ? node : node.parentElement)?.closest('.textLayer');
  const onSelection = () => {
    const selection = document.getSelection();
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
    const text = selectedText(selection.getRangeAt(0), selection.toString());
    if (!text) {
      report(null, null);
      return;
    }
    const r = selection.getRangeAt(0).getBoundingClientRect();
    report(text, { left: r.left, top: r.top, width: r.width, height: r.height });
  };
  document.addEventListener('selectionchange', onSelection);
  return () => document.removeEventListener('selectionchange', onSelection);
}

/** The selected runs of the text layers' text, each with its direction and place. */
function selectedRuns(range: Range): LaidOutText[] {
  const root = range.commonAncestorContainer;
  const runs: LaidOutText[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (
    let node = root.nodeType === Node.TEXT_NODE ? root : walker.nextNode();
    node;
    node = walker.nextNode()
  ) {
    const span = node.parentElement;
    if (!span?.closest('.textLayer') || !range.intersectsNode(node)) continue;
    const part = document.createRange();
    part.selectNodeContents(node);
    if (range.compareBoundaryPoints(Range.START_TO_START, part) > 0)
      part.setStart(range.startContainer, range.startOffset);
    if (range.compareBoundaryPoints(Range.END_TO_END, part) < 0)
      part.setEnd(range.endContainer, range.endOffset);
    const text = part.toString();
    if (!text) continue;
    const r = part.getBoundingClientRect();
    const rtl = span.closest('[dir]')?.getAttribute('dir') === 'rtl';
    runs.push({ text, rtl, left: r.left, right: r.right, top: r.top, bottom: r.bottom });
  }
  return runs;
}

/**
 * What the reader selected, as it reads: right-to-left lines, which a document may hold in the order
 * they are drawn, are put in reading order; presentation forms become plain letters either way.
 */
function selectedText(range: Range, shown: string): string {
  if (!hasRightToLeft(shown)) return plainLetters(shown);
  return readingOrder(selectedRuns(range)) || plainLetters(shown);
}
