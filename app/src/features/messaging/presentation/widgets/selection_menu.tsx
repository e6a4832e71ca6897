import { Copy, HelpCircle, MessageCircle } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { OptionButton } from './option_button';

/** A box on the screen, in viewport pixels. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface SelectionMenuProps {
  /** The selected region, in viewport pixels. */
  selection: Box;
  onCopy: () => void;
  onExplain: () => void;
  onAsk: () => void;
  /** Escape: the selection is given up (which removes the menu). */
  onDismiss: () => void;
}

/** Space kept between the menu and the screen's edges, and between the menu and the selection. */
const EDGE = 8;

/**
 * Where the menu goes: its left edge at the selection's, its top 60 px above the selection's
 * middle; moved inside the screen when that would cross an edge, and below the selection when
 * there is no room above it.
 */
export function placeMenu(
  selection: Box,
  menu: { width: number; height: number },
  screen: { width: number; height: number },
): { left: number; top: number } {
  const maxLeft = Math.max(EDGE, screen.width - menu.width - EDGE);
  const left = Math.min(maxLeft, Math.max(EDGE, selection.left));
  let top = selection.top + selection.height / 2 - 60;
  if (top < EDGE) top = selection.top + selection.height + EDGE;
  const maxTop = Math.max(EDGE, screen.height - menu.height - EDGE);
  top = Math.min(maxTop, Math.max(EDGE, top));
  return { left, top };
}

/**
 * The row of actions over a text selection in the document. It lies on the overlay layer, away
 * from the document in the Tab order, so while it is shown the next Tab goes into it; arrow keys
 * move along it and Escape gives the selection up and puts the focus back.
 */
export function SelectionMenu({ selection, onCopy, onExplain, onAsk, onDismiss }: SelectionMenuProps) {
  const row = useRef<HTMLDivElement>(null);
  const latest = useRef(onDismiss);
  latest.current = onDismiss;

  useEffect(() => {
    let cameFrom: Element | null = null;
    const buttons = () => [...(row.current?.querySelectorAll('button') ?? [])];
    const onKey = (e: KeyboardEvent) => {
      const inside = !!row.current?.contains(document.activeElement);
      if (e.key === 'Escape') {
        e.preventDefault();
        if (inside && cameFrom instanceof HTMLElement && cameFrom.isConnected)
          cameFrom.focus({ preventScroll: true });
        latest.current();
      } else if (e.key === 'Tab' && !e.shiftKey && !inside) {
        e.preventDefault();
        cameFrom = document.activeElement;
        buttons()[0]?.focus({ preventScroll: true });
      } else if (inside && (e.key === 'ArrowRight' || e.key === 'ArrowLeft')) {
        e.preventDefault();
        const all = buttons();
        const at = all.indexOf(document.activeElement as HTMLButtonElement);
        const next = (at + (e.key === 'ArrowRight' ? 1 : all.length - 1)) % all.length;
        all[next]?.focus();
      }
    };
    // Capturing, so the menu's Escape comes before the sheet's.
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      // Removed while the focus was in it (an action was chosen): do not leave the focus nowhere.
      if (cameFrom instanceof HTMLElement && cameFrom.isConnected && document.activeElement === document.body)
        cameFrom.focus({ preventScroll: true });
    };
  }, []);

  // First laid out where the selection asks, then moved once its own size is known.
  const [place, setPlace] = useState(() => ({
    left: selection.left,
    top: selection.top + selection.height / 2 - 60,
  }));
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const root = document.documentElement;
    setPlace(
      placeMenu(
        selection,
        { width: el.offsetWidth, height: el.offsetHeight },
        { width: root.clientWidth, height: root.clientHeight },
      ),
    );
  }, [selection]);
  return (
    <div
      ref={row}
      role="toolbar"
      aria-label="Selected text"
      data-testid="selection-menu"
      style={{
        position: 'fixed',
        left: place.left,
        top: place.top,
        display: 'flex',
        flexWrap: 'nowrap',
        whiteSpace: 'nowrap',
        gap: 5,
        zIndex: 1,
      }}
    >
      <OptionButton onTap={onCopy} icon={<Copy size={14} color="#ffffff" aria-hidden />} label="Copy" />
      <OptionButton
        onTap={onExplain}
        icon={<MessageCircle size={14} color="#ffffff" aria-hidden />}
        label="Explain"
      />
      <OptionButton
        onTap={onAsk}
        icon={<HelpCircle size={14} color="#ffffff" aria-hidden />}
        label="Ask 👋"
      />
    </div>
  );
}
