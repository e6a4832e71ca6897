import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { SheetController } from './controller';

export interface SlidingSheetProps {
  controller: SheetController;
  /** Height of the strip shown while closed, in px. */
  minHeight: number;
  /** Height when open, in px. */
  maxHeight: number;
  /** What lies behind the sheet; it fills the whole area. */
  body?: ReactNode;
  /** The strip's content while closed; it fades out as the sheet opens. */
  collapsed?: ReactNode;
  /** The open sheet's content, laid out at the open height. */
  panel: ReactNode;
  style?: CSSProperties;
}

/** Movement before a press counts as a drag, so taps on the sheet's content stay taps. */
const DRAG_SLOP_PX = 8;
/** A fling faster than this (px/ms) decides the direction whatever the position. */
const FLING_SPEED = 0.5;
const TRANSITION = 'transform 250ms cubic-bezier(0.2, 0, 0, 1)';

/**
 * A sheet that slides up from the bottom over `body`. It follows the controller's open flag and
 * can be dragged between its two heights; parts marked `data-sheet-nodrag` (a scrolling list)
 * keep their own gestures.
 */
export function SlidingSheet({
  controller,
  minHeight,
  maxHeight,
  body,
  collapsed,
  panel,
  style,
}: SlidingSheetProps) {
  const isOpen = useSyncExternalStore(
    controller.subscribe,
    () => controller.isOpen,
    () => controller.isOpen,
  );
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  const drag = useRef<{
    id: number;
    startY: number;
    startHeight: number;
    active: boolean;
    lastY: number;
    lastT: number;
    speed: number;
  } | null>(null);
  const sheetRef = useRef<HTMLDivElement>(null);

  const range = Math.max(1, maxHeight - minHeight);
  const height = dragHeight ?? (isOpen ? maxHeight : minHeight);
  const progress = Math.min(1, Math.max(0, (height - minHeight) / range));

  useEffect(
    () => () => {
      drag.current = null;
    },
    [],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || (e.target as Element).closest?.('[data-sheet-nodrag]')) return;
    drag.current = {
      id: e.pointerId,
      startY: e.clientY,
      startHeight: height,
      active: false,
      lastY: e.clientY,
      lastT: performance.now(),
      speed: 0,
    };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (Math.abs(dy) < DRAG_SLOP_PX) return;
      d.active = true;
      sheetRef.current?.setPointerCapture?.(e.pointerId);
    }
    const now = performance.now();
    const dt = Math.max(1, now - d.lastT);
    d.speed = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = now;
    setDragHeight(Math.min(maxHeight, Math.max(minHeight, d.startHeight - dy)));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    const finalHeight = Math.min(maxHeight, Math.max(minHeight, d.startHeight - (e.clientY - d.startY)));
    const open = Math.abs(d.speed) > FLING_SPEED ? d.speed < 0 : finalHeight > minHeight + range / 2;
    setDragHeight(null);
    if (open) controller.open();
    else controller.close();
  };

  return (
    <div
      // The part of the sheet below the bottom edge is cut off, never scrolled to: the browser may
      // scroll a box that cuts off its overflow to reveal a field being typed in, which would carry
      // the body and the sheet up out of place.
      onScroll={(e) => {
        if (e.currentTarget.scrollTop !== 0) e.currentTarget.scrollTop = 0;
      }}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
    >
      {/* The sheet comes first in the document order (so the Tab order reaches it before whatever
          the body holds); it is drawn above the body all the same. */}
      <div
        ref={sheetRef}
        data-testid="sliding-sheet"
        data-open={isOpen ? 'true' : 'false'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: maxHeight,
          transform: `translateY(${maxHeight - height}px)`,
          transition: dragHeight === null ? TRANSITION : 'none',
          background: '#ffffff',
          boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.12)',
          touchAction: 'none',
          zIndex: 1,
        }}
      >
        <div
          aria-hidden={!isOpen && dragHeight === null}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: progress,
            transition: dragHeight === null ? 'opacity 200ms' : 'none',
            pointerEvents: progress > 0.5 ? 'auto' : 'none',
            visibility: progress === 0 ? 'hidden' : 'visible',
          }}
        >
          {panel}
        </div>
        {collapsed !== undefined && (
          <div
            aria-hidden={isOpen}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: minHeight,
              opacity: 1 - progress,
              transition: dragHeight === null ? 'opacity 200ms' : 'none',
              pointerEvents: progress < 0.5 ? 'auto' : 'none',
              visibility: progress === 1 ? 'hidden' : 'visible',
              background: '#ffffff',
            }}
          >
            {collapsed}
          </div>
        )}
      </div>
      {/* Whatever the body stacks inside itself stays below the sheet. */}
      <div style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>{body}</div>
    </div>
  );
}
