import { useRef, useState, type CSSProperties, type ReactNode } from 'react';

const THRESHOLD = 70;
const MAX_PULL = 110;

const css = `@keyframes quillora-refresh-spin{to{transform:rotate(360deg)}}`;

/**
 * A scrollable column that runs `onRefresh` when pulled down from its top far enough. Touch and
 * mouse both pull; the indicator stays while `onRefresh` runs.
 */
export function PullToRefresh({
  onRefresh,
  children,
  style,
  color = '#18CE92',
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  style?: CSSProperties;
  color?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPullState] = useState(0);
  // The latest distance, for the release that may come before a re-render.
  const pulled = useRef(0);
  const setPull = (value: number) => {
    pulled.current = value;
    setPullState(value);
  };
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const moveTo = (y: number) => {
    if (start.current === null) return;
    const dy = y - start.current;
    setPull(dy > 0 ? Math.min(MAX_PULL, dy * 0.6) : 0);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const far = pulled.current >= THRESHOLD * 0.6;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? 48 : pull;
  return (
    <div
      ref={scroller}
      data-testid="pull-to-refresh"
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative', ...style }}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => moveTo(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={() => ((start.current = null), setPull(0))}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => moveTo(e.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
    >
      <style>{css}</style>
      <div
        aria-hidden={!refreshing}
        style={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: start.current === null ? 'height 150ms' : undefined,
        }}
      >
        {shown > 0 && (
          <div
            role={refreshing ? 'progressbar' : undefined}
            style={{
              width: 26,
              height: 26,
              borderRadius: '50%',
              border: `3px solid ${color}`,
              borderTopColor: 'transparent',
              animation: refreshing ? 'quillora-refresh-spin 0.8s linear infinite' : undefined,
              transform: refreshing ? undefined : `rotate(${pull * 4}deg)`,
            }}
          />
        )}
      </div>
      {children}
    </div>
  );
}
