import { List, X } from 'lucide-react';
import { useEffect, useRef, type CSSProperties } from 'react';
import type { OutlineEntry } from './outline';
import { chipButtonStyle, formatCount } from './page_indicator';

export interface ContentsProps {
  entries: readonly OutlineEntry[];
  /** The page in view: the heading it belongs to is marked and scrolled to when the list opens. */
  page: number;
  /** A heading was chosen. */
  onGoTo: (entry: OutlineEntry) => void;
  /** Whether the list is shown; it fills the box of the nearest positioned element around it. */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** The heading the page belongs to: the last one that starts on it or before it. */
export function currentEntry(entries: readonly OutlineEntry[], page: number): number {
  let found = -1;
  entries.forEach((entry, i) => {
    if (entry.page <= page) found = i;
  });
  return found;
}

const panelStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'auto',
  display: 'flex',
  flexDirection: 'column',
  background: '#ffffff',
  color: '#212121',
  borderRadius: 12,
  boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)',
  overflow: 'hidden',
  font: '400 14px/18px system-ui, sans-serif',
};

const entryStyle: CSSProperties = {
  display: 'flex',
  width: '100%',
  gap: 8,
  alignItems: 'baseline',
  minHeight: 44,
  padding: '10px 12px',
  border: 'none',
  borderBottom: '1px solid #eeeeee',
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};

/**
 * The document's table of contents: a "Contents" chip that opens the list of its headings, each
 * leading to its page. Escape or the close button gives up; choosing a heading closes the list.
 */
export function Contents({ entries, page, onGoTo, open, onOpenChange: setOpen }: ContentsProps) {
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const current = currentEntry(entries, page);

  // Opened where the reader is: their heading in the middle of the list, with the focus.
  useEffect(() => {
    if (!open) return;
    const here = list.current?.querySelector<HTMLButtonElement>('[aria-current="true"]');
    const target = here ?? list.current?.querySelector<HTMLButtonElement>('button');
    target?.scrollIntoView({ block: 'center' });
    target?.focus({ preventScroll: true });
  }, [open]);

  const close = () => {
    setOpen(false);
    requestAnimationFrame(() => button.current?.focus({ preventScroll: true }));
  };

  if (!open)
    return (
      <button
        ref={button}
        type="button"
        data-testid="contents-button"
        aria-label="Contents"
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
        style={chipButtonStyle}
      >
        <List size={14} aria-hidden="true" />
        Contents
      </button>
    );

  return (
    <div
      role="dialog"
      aria-label="Contents"
      data-testid="contents"
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        e.preventDefault();
        e.stopPropagation();
        close();
      }}
      style={panelStyle}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '4px 4px 4px 12px',
          borderBottom: '1px solid #e0e0e0',
          fontWeight: 700,
        }}
      >
        <span>Contents</span>
        <button
          type="button"
          aria-label="Close contents"
          onClick={close}
          style={{ border: 'none', background: 'none', padding: 10, cursor: 'pointer', color: 'inherit' }}
        >
          <X size={20} aria-hidden="true" />
        </button>
      </div>
      <ul
        ref={list}
        style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {entries.map((entry, i) => (
          <li key={i}>
            <button
              type="button"
              aria-current={i === current ? 'true' : undefined}
              onClick={() => {
                setOpen(false);
                onGoTo(entry);
              }}
              style={{
                ...entryStyle,
                paddingInlineStart: 12 + 16 * entry.depth,
                fontWeight: entry.depth === 0 ? 600 : 400,
                background: i === current ? '#e8f8f1' : 'none',
              }}
            >
              <span dir="auto" style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                {entry.title}
              </span>
              <span style={{ flex: 'none', color: '#616161', fontSize: 12 }}>{formatCount(entry.page)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
