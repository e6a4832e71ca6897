/*
 * Wraps its children in a scrolling column whose first item is an indicator row. The distance
 * reported by `usePullToRefresh` sets the row's height and the ring's angle during a drag. Once a
 * release starts a refresh, `refreshing` takes over until the promise settles.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Spinner } from './spinner';
import { PULL_THRESHOLD, usePullToRefresh } from './pull_to_refresh_hook';

/**
 * A scrollable column that runs `onRefresh` when pulled down from its top far enough; its
 * indicator stays while `onRefresh` runs.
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
  const [refreshing, setRefreshing] = useState(false);
  // A ref beside the state, because a second release before the next render must already see it;
  // overlapping refreshes are dropped.
  const busy = useRef(false);
  const pull = usePullToRefresh(scroller, () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
      });
  });

  // A refresh holds the row at 48 pixels. A drag of 140 pixels, damped to 70, passes the threshold
  // of 64, so on release the row eases from 70 to 48, then to 0.
  const shown = refreshing ? 48 : pull;
  return (
    <div
      ref={scroller}
      data-testid="pull-to-refresh"
      style={{ overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative', ...style }}
    >
      <div
        aria-hidden={!refreshing}
        style={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: pull === 0 ? 'height 150ms' : undefined,
        }}
      >
        {shown > 0 && (
          <Spinner
            size={32}
            thickness={3}
            color="transparent"
            trackColor={color}
            label={refreshing ? 'Refreshing' : undefined}
            style={
              refreshing
                ? undefined
                : { animation: 'none', transform: `rotate(${(pull / PULL_THRESHOLD) * 270}deg)` }
            }
          />
        )}
      </div>
      {children}
    </div>
  );
}
