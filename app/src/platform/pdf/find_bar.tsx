import { ChevronDown, ChevronUp, Search, X } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { chipButtonStyle, chipStyle, formatCount } from './page_indicator';

/** Where a search has got to: still reading the pages, or the match shown of how many. */
export type FindResult =
  | { readonly state: 'idle' }
  | { readonly state: 'pending' }
  | { readonly state: 'found'; readonly current: number; readonly total: number }
  | { readonly state: 'none' };

/** The line under the field: how far the search is. */
export function findStatus(result: FindResult): string {
  switch (result.state) {
    case 'idle':
      return '';
    case 'pending':
      return 'Searching…';
    case 'none':
      return 'Not found';
    case 'found':
      return result.total > 0 ? `${formatCount(result.current)} of ${formatCount(result.total)}` : '';
  }
}

export interface FindBarProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** A new text to look for (`again` false), or the next or previous place of the same text. */
  search: (query: string, again: boolean, previous: boolean) => void;
  result: FindResult;
}

const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  color: 'inherit',
  padding: 8,
  cursor: 'pointer',
  display: 'flex',
};

/**
 * Searching the document's text: a "Search" chip that opens a field. Typing looks for the text
 * (every place is marked, the first one shown); Enter or the arrows go to the next or previous
 * place; Escape or the close button ends the search and takes the marks away.
 */
export function FindBar({ open, onOpenChange, search, result }: FindBarProps) {
  const [query, setQuery] = useState('');
  const chip = useRef<HTMLButtonElement>(null);
  const wasOpen = useRef(open);
  useEffect(() => {
    // Back on the chip after a search ends, so a keyboard user is where they were.
    if (wasOpen.current && !open) {
      setQuery('');
      requestAnimationFrame(() => chip.current?.focus({ preventScroll: true }));
    }
    wasOpen.current = open;
  }, [open]);

  if (!open)
    return (
      <button
        ref={chip}
        type="button"
        aria-label="Search in the document"
        onClick={() => onOpenChange(true)}
        style={chipButtonStyle}
      >
        <Search size={14} aria-hidden="true" />
        Search
      </button>
    );

  const go = (previous: boolean) => {
    if (query.trim() !== '') search(query, true, previous);
  };
  const status = findStatus(result);
  return (
    <form
      role="search"
      aria-label="Search in the document"
      data-testid="find-bar"
      onSubmit={(e) => {
        e.preventDefault();
        go(false);
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        e.preventDefault();
        e.stopPropagation();
        onOpenChange(false);
      }}
      style={{
        ...chipStyle,
        background: '#333333',
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        padding: '2px 2px 2px 6px',
        pointerEvents: 'auto',
      }}
    >
      <input
        autoFocus
        type="search"
        aria-label="Text to find"
        enterKeyHint="search"
        autoComplete="off"
        dir="auto"
        placeholder="Find in document"
        value={query}
        onChange={(e) => {
          const typed = e.currentTarget.value;
          setQuery(typed);
          search(typed, false, false);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          borderRadius: 8,
          padding: '6px 8px',
          font: '500 14px/18px system-ui, sans-serif',
        }}
      />
      <span
        role="status"
        data-testid="find-status"
        style={{ flex: 'none', minWidth: 56, textAlign: 'center', fontSize: 12 }}
      >
        {status}
      </span>
      <button type="button" aria-label="Previous match" onClick={() => go(true)} style={iconButton}>
        <ChevronUp size={18} aria-hidden="true" />
      </button>
      <button type="button" aria-label="Next match" onClick={() => go(false)} style={iconButton}>
        <ChevronDown size={18} aria-hidden="true" />
      </button>
      <button type="button" aria-label="Close search" onClick={() => onOpenChange(false)} style={iconButton}>
        <X size={18} aria-hidden="true" />
      </button>
    </form>
  );
}
