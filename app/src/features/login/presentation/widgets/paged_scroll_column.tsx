/*
 * Counts how many visible heights the content fills and overlays that many one-pixel snap anchors,
 * so scrolling settles on page starts. A resize of the viewport or the content triggers a new
 * count, which re-renders the anchors.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * A vertically scrolling column that comes to rest only at whole multiples of its visible height
 * (one snap point per page of content).
 */
export function PagedScrollColumn({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const viewport = useRef<HTMLElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [pages, setPages] = useState(1);

  useLayoutEffect(() => {
    const outer = viewport.current;
    const inner = content.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const height = outer.clientHeight;
      // Rounding up gives a partly filled last page its own anchor: 1700 px of content in an 800
      // px viewport gives 3 pages, anchored at 0%, 100% and 200%. A zero height would divide to
      // Infinity or NaN, so it yields 1.
      setPages(height > 0 ? Math.max(1, Math.ceil(inner.scrollHeight / height)) : 1);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    measure();
    return () => observer.disconnect();
  }, []);

  // The screen's main landmark.
  return (
    <main
      ref={viewport}
      style={{ position: 'relative', height: '100%', overflowY: 'auto', scrollSnapType: 'y mandatory' }}
    >
      {Array.from({ length: pages }, (_, i) => (
        <div
          key={i}
          aria-hidden
          style={{ position: 'absolute', top: `${i * 100}%`, height: 1, width: 1, scrollSnapAlign: 'start' }}
        />
      ))}
      <div ref={content} style={{ minHeight: '100%', boxSizing: 'border-box', ...style }}>
        {children}
      </div>
    </main>
  );
}
