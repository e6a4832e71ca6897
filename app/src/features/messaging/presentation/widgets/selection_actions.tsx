import { useRef } from 'react';
import { insertOverlayEntry, type OverlayEntry } from '@/platform/overlay';
import type { SelectionRect } from '@/platform/pdf';
import { SelectionMenu } from './selection_menu';

/** What the menu's actions do with the text selected when they are chosen. */
export interface SelectionActions {
  copy(text: string): void;
  explain(text: string): void;
  ask(text: string): void;
  /** Gives the document's selection up. */
  clearSelection(): void;
}

/**
 * The selection menu on the overlay layer: put there when text is selected, removed when nothing
 * is. It stays where it first appeared while the reader drags the selection's ends, and each action
 * takes the text selected at the moment it is chosen.
 */
export function useSelectionMenu(actions: SelectionActions) {
  const entry = useRef<OverlayEntry | null>(null);
  const selected = useRef('');
  const latest = useRef(actions);
  latest.current = actions;

  const remove = () => {
    entry.current?.remove();
    entry.current = null;
  };

  /** Done with the selection: it is given up, which also takes the menu away. */
  const finish = () => {
    latest.current.clearSelection();
    remove();
  };

  const show = (text: string | null, rect: SelectionRect | null) => {
    if (text === null || rect === null) {
      remove();
      return;
    }
    selected.current = text;
    if (entry.current) return;
    entry.current = insertOverlayEntry(() => (
      <SelectionMenu
        selection={rect}
        onCopy={() => {
          latest.current.copy(selected.current);
          finish();
        }}
        onExplain={() => {
          const text = selected.current;
          if (!text) return;
          latest.current.explain(text);
          finish();
        }}
        onAsk={() => {
          const text = selected.current;
          if (!text) return;
          finish();
          latest.current.ask(text);
        }}
        onDismiss={finish}
      />
    ));
  };

  return { show, remove };
}
