import { useRef, useState, type CSSProperties } from 'react';

/** A page number as the reader reads it: 1,730. */
export const formatCount = (n: number) => n.toLocaleString('en-US');

/** Readable over any page: light text on a dark, slightly see-through pill. */
export const chipStyle: CSSProperties = {
  background: 'rgba(33, 33, 33, 0.78)',
  color: '#ffffff',
  borderRadius: 12,
  font: '500 12px/16px system-ui, sans-serif',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
};

/** A chip that is a button with an icon before its label (the viewer's Contents and Search). */
export const chipButtonStyle: CSSProperties = {
  ...chipStyle,
  pointerEvents: 'auto',
  border: 'none',
  padding: '4px 10px',
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  cursor: 'pointer',
};

/** The page number typed, or null when it is not a whole number ("1,730" and " 12 " are). */
export function parsePageNumber(typed: string): number | null {
  const digits = typed.replace(/[\s,.]/g, '');
  return /^\d{1,9}$/.test(digits) ? Number(digits) : null;
}

export interface PageIndicatorProps {
  page: number;
  count: number;
  /** Goes to a page between 1 and `count`. */
  onGoTo: (page: number) => void;
  style?: CSSProperties;
}

/**
 * The current page and the page count ("1,730 / 2,415"). A tap opens a field for a page number
 * (numeric keyboard); Enter goes there, a number outside the document is refused with a short
 * message, Escape gives up.
 */
export function PageIndicator({ page, count, onGoTo, style }: PageIndicatorProps) {
  const [editing, setEditing] = useState(false);
  const [typed, setTyped] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  const position = `${formatCount(page)} / ${formatCount(count)}`;

  const close = (focusButton: boolean) => {
    setEditing(false);
    setRefusal(null);
    setTyped('');
    if (focusButton) requestAnimationFrame(() => button.current?.focus({ preventScroll: true }));
  };
  const submit = () => {
    const wanted = parsePageNumber(typed);
    if (wanted === null || wanted < 1 || wanted > count) {
      setRefusal(`Pages 1 to ${formatCount(count)} only`);
      return;
    }
    close(true);
    onGoTo(wanted);
  };

  if (!editing)
    return (
      <button
        ref={button}
        type="button"
        data-testid="page-indicator"
        aria-label={`Page ${formatCount(page)} of ${formatCount(count)}, go to page`}
        onClick={() => setEditing(true)}
        style={{ ...chipStyle, border: 'none', padding: '4px 10px', cursor: 'pointer', ...style }}
      >
        {position}
      </button>
    );

  return (
    <form
      data-testid="go-to-page"
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        e.preventDefault();
        e.stopPropagation();
        close(true);
      }}
      style={{
        ...chipStyle,
        // Opaque: nothing of the page or the handle shows through the field.
        background: '#333333',
        padding: 6,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        ...style,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <input
          autoFocus
          aria-label="Go to page"
          aria-invalid={refusal !== null}
          aria-describedby={refusal ? 'go-to-page-refusal' : undefined}
          inputMode="numeric"
          enterKeyHint="go"
          autoComplete="off"
          placeholder={`1–${formatCount(count)}`}
          value={typed}
          onChange={(e) => {
            setTyped(e.currentTarget.value);
            setRefusal(null);
          }}
          onBlur={(e) => {
            // Leaving the field for anything but its own button gives up.
            if (!e.currentTarget.form?.contains(e.relatedTarget)) close(false);
          }}
          style={{
            width: 72,
            border: 'none',
            borderRadius: 8,
            padding: '4px 6px',
            font: '500 14px/18px system-ui, sans-serif',
          }}
        />
        <button
          type="submit"
          // The field keeps the focus (and the keyboard stays) while the button is pressed.
          onPointerDown={(e) => e.preventDefault()}
          style={{
            border: 'none',
            borderRadius: 8,
            padding: '4px 8px',
            background: '#ffffff',
            color: '#212121',
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          Go
        </button>
      </div>
      {refusal && (
        <span id="go-to-page-refusal" role="alert" data-testid="go-to-page-refusal">
          {refusal}
        </span>
      )}
    </form>
  );
}
