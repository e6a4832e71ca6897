import { Copy, HelpCircle, MessageCircle } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { OptionButton } from './option_button';

export interface SelectionMenuProps {
  /** Where the selected region's left edge and vertical centre are, in viewport pixels. */
  left: number;
  centerY: number;
  onCopy: () => void;
  onExplain: () => void;
  onAsk: () => void;
  /** Escape: the selection is given up (which removes the menu). */
  onDismiss: () => void;
}

/**
 * The row of actions over a text selection in the document. It lies on the overlay layer, away
 * from the document in the Tab order, so while it is shown the next Tab goes into it; arrow keys
 * move along it and Escape gives the selection up and puts the focus back.
 */
export function SelectionMenu({ left, centerY, onCopy, onExplain, onAsk, onDismiss }: SelectionMenuProps) {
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

  return (
    <div
      ref={row}
      role="toolbar"
      aria-label="Selected text"
      data-testid="selection-menu"
      style={{ position: 'fixed', left, top: centerY - 60, display: 'flex', gap: 5, zIndex: 1 }}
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
