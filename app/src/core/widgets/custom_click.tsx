/*
 * Makes any content act as a button, calling the same callback for a click and for the Enter and
 * Space keys.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';

/** A tappable area that shows no highlight and no ripple when tapped. */
export function CustomClick({
  onTap,
  children,
  style,
}: {
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const onKeyDown = (e: KeyboardEvent) => {
    // A span does not turn these keys into clicks as a native button does. preventDefault also
    // keeps Space from scrolling the page.
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  return (
    <span
      role="button"
      tabIndex={0}
      onClick={() => onTap()}
      onKeyDown={onKeyDown}
      style={{
        display: 'inline-flex',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        userSelect: 'none',
        outline: 'none',
        ...style,
      }}
    >
      {children}
    </span>
  );
}
