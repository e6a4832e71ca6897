import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { chipStyle, formatCount } from './page_indicator';

const THUMB_HEIGHT = 44;
const THUMB_WIDTH = 22;

/** The page a place on the track stands for: 0 is the first page, 1 the last. */
export function pageAt(fraction: number, count: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  return 1 + Math.round(f * (count - 1));
}

/** Where a key moves the handle to, or null for other keys. */
export function pageForKey(key: string, page: number, count: number): number | null {
  const step = Math.max(1, Math.round(count / 20));
  const moved: Record<string, number> = {
    ArrowUp: page - 1,
    ArrowLeft: page - 1,
    ArrowDown: page + 1,
    ArrowRight: page + 1,
    PageUp: page - step,
    PageDown: page + step,
    Home: 1,
    End: count,
  };
  const next = moved[key];
  return next === undefined ? null : Math.min(count, Math.max(1, next));
}

/** How far the thumb travels along the track. */
const roomOf = (track: HTMLElement | null) => Math.max(1, (track?.clientHeight ?? 0) - THUMB_HEIGHT);

function place(thumb: HTMLElement | null, track: HTMLElement | null, fraction: number) {
  if (thumb) thumb.style.transform = `translateY(${Math.round(fraction * roomOf(track))}px)`;
}

export interface PositionHandleProps {
  /** The scrolling element whose position the handle shows. */
  scroller: HTMLElement | null;
  page: number;
  count: number;
  onGoTo: (page: number) => void;
  /** The track's room: from `top` to `bottom` pixels above the scroller's bottom edge. */
  top: number;
  bottom: number;
}

/**
 * A handle along the right edge that stands for the place in the whole document: dragged, it
 * scrolls through the document in one gesture, showing the page it would land on, and lands on
 * that page when let go. As a slider it takes arrow keys, Page Up/Down, Home and End.
 */
export function PositionHandle({ scroller, page, count, onGoTo, top, bottom }: PositionHandleProps) {
  const track = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const drag = useRef<{ grab: number; target: number; frame: number } | null>(null);
  const [dragged, setDragged] = useState<{ page: number; y: number } | null>(null);
  // Where the room left is too short to drag in (an open sheet over the document), the handle
  // is put away, out of sight and out of the Tab order; the page indicator still goes anywhere.
  const [fits, setFits] = useState(true);

  const room = () => roomOf(track.current);
  const placeThumb = (fraction: number) => place(thumb.current, track.current, fraction);

  // The thumb follows the scroll position (no rendering per scrolled pixel).
  useEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const follow = () => {
      frame = 0;
      if (drag.current) return;
      const extent = scroller.scrollHeight - scroller.clientHeight;
      place(thumb.current, track.current, extent > 0 ? scroller.scrollTop / extent : 0);
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(follow);
    };
    follow();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resize = new ResizeObserver(() => {
      setFits((track.current?.clientHeight ?? 0) >= 2 * THUMB_HEIGHT);
      onScroll();
    });
    resize.observe(scroller);
    if (track.current) resize.observe(track.current);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resize.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scroller]);

  const fractionAt = (clientY: number, grab: number) => {
    const box = track.current!.getBoundingClientRect();
    return (clientY - box.top - grab) / room();
  };
  const moveTo = (clientY: number) => {
    const d = drag.current;
    if (!d || !scroller) return;
    const fraction = Math.min(1, Math.max(0, fractionAt(clientY, d.grab)));
    d.target = pageAt(fraction, count);
    placeThumb(fraction);
    setDragged({ page: d.target, y: Math.round(fraction * room()) });
    // Scrolling is cheap; the pages are drawn for the place the finger rests on.
    if (!d.frame)
      d.frame = requestAnimationFrame(() => {
        d.frame = 0;
        scroller.scrollTop = fraction * (scroller.scrollHeight - scroller.clientHeight);
      });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    e.preventDefault();
    e.currentTarget.setPointerCapture(e.pointerId);
    const thumbTop = thumb.current!.getBoundingClientRect().top;
    drag.current = { grab: e.clientY - thumbTop, target: page, frame: 0 };
    moveTo(e.clientY);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current) moveTo(e.clientY);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, land: boolean) => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    if (d.frame) cancelAnimationFrame(d.frame);
    if (e.currentTarget.hasPointerCapture(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
    setDragged(null);
    if (land) onGoTo(d.target);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const next = pageForKey(e.key, page, count);
    if (next === null) return;
    e.preventDefault();
    if (next !== page) onGoTo(next);
  };

  const trackStyle: CSSProperties = {
    position: 'absolute',
    right: 2,
    top,
    bottom,
    width: THUMB_WIDTH + 8,
    zIndex: 1,
    pointerEvents: 'none',
    visibility: fits ? 'visible' : 'hidden',
  };
  return (
    <div ref={track} data-testid="position-track" style={trackStyle}>
      <div
        ref={thumb}
        role="slider"
        tabIndex={0}
        data-testid="position-handle"
        aria-label="Position in the document"
        aria-orientation="vertical"
        aria-valuemin={1}
        aria-valuemax={count}
        aria-valuenow={page}
        aria-valuetext={`Page ${formatCount(page)} of ${formatCount(count)}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, true)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
        onKeyDown={onKeyDown}
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          width: THUMB_WIDTH,
          height: THUMB_HEIGHT,
          borderRadius: THUMB_WIDTH / 2,
          background: dragged ? 'rgba(33, 33, 33, 0.9)' : 'rgba(33, 33, 33, 0.55)',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
          touchAction: 'none',
          pointerEvents: 'auto',
          cursor: 'grab',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
        }}
      >
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            aria-hidden
            style={{ width: 10, height: 2, borderRadius: 1, background: '#ffffff' }}
          />
        ))}
      </div>
      {dragged && (
        <div
          data-testid="position-preview"
          aria-hidden
          style={{
            ...chipStyle,
            position: 'absolute',
            right: THUMB_WIDTH + 10,
            top: dragged.y + THUMB_HEIGHT / 2 - 14,
            padding: '6px 12px',
            fontSize: 14,
            whiteSpace: 'nowrap',
          }}
        >
          Page {formatCount(dragged.page)}
        </div>
      )}
    </div>
  );
}
