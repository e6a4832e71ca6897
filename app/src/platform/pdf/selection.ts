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
    const text = selection.toString();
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
