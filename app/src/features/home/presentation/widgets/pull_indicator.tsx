import type { RefObject } from 'react';
import { RefreshCw } from 'lucide-react';
import { ColorManager } from '@/core/utils/color_manager';
import { PULL_THRESHOLD, usePullToRefresh } from '@/core/widgets/pull_to_refresh_hook';

/**
 * Pull-to-refresh for the library list at `listRef`: placed at the top of the list, it grows with
 * the pull and turns its arrow as the pull nears the distance that refreshes.
 */
export function PullIndicator({
  listRef,
  onRefresh,
}: {
  listRef: RefObject<HTMLElement | null>;
  onRefresh: () => void;
}) {
  const pull = usePullToRefresh(listRef, onRefresh);
  return (
    <div
      data-testid="pull-indicator"
      aria-hidden={pull === 0}
      style={{
        height: pull,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      {pull > 0 && (
        <RefreshCw
          size={22}
          color={ColorManager.secondaryColor.css}
          style={{
            marginBottom: 8,
            transform: `rotate(${(pull / PULL_THRESHOLD) * 270}deg)`,
            opacity: Math.min(1, pull / PULL_THRESHOLD),
          }}
        />
      )}
    </div>
  );
}
