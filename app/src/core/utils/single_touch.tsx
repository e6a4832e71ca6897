import { useEffect, useRef, type ReactNode } from 'react';

/**
 * Lets only one finger act at a time. The first finger that touches is left to the screen's own
 * gestures; any further finger placed while it is down is swallowed (no pinch, no second tap)
 * until the first is lifted.
 *
 * Browsers have no contest between recognizers, so the rule is applied where events start: in
 * the capture phase at the window, before React or any element below sees them. Pointer events
 * and touch events are both filtered, so neither pointer handlers nor the browser's own touch
 * gestures (pinch, the click that follows a tap) get a swallowed finger.
 */
export class OnlyOnePointerRecognizer {
  /** The finger held down, 0 when none (kept as the browser's id plus one, since ids may be 0). */
  private held = 0;
  private readonly swallowed = new Set<number>();

  get heldPointer(): number {
    return this.held;
  }

  /** A finger touches: true when it must be swallowed. */
  down(id: number): boolean {
    if (this.held === 0) {
      this.held = id + 1;
      return false;
    }
    if (this.held === id + 1) return false;
    this.swallowed.add(id);
    return true;
  }

  /** A later event of a finger: true when it belongs to a swallowed finger. */
  move(id: number): boolean {
    return this.swallowed.has(id);
  }

  /** A finger leaves: true when it was a swallowed one. */
  up(id: number): boolean {
    if (this.held === id + 1) this.held = 0;
    return this.swallowed.delete(id);
  }

  /**
   * Forgets fingers that are no longer on the screen although their lifting never arrived (the
   * touched element was removed, the page changed). `active` lists every finger down now.
   */
  keepOnly(active: readonly number[]): void {
    if (this.held !== 0 && !active.includes(this.held - 1)) this.held = 0;
    for (const id of [...this.swallowed]) if (!active.includes(id)) this.swallowed.delete(id);
  }

  /** No finger is down any more. */
  reset(): void {
    this.held = 0;
    this.swallowed.clear();
  }
}

function swallow(event: Event): void {
  event.stopPropagation();
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
}

/** Applies the single-touch rule to everything below it. Used once, by the root. */
export function OnlyOnePointerRecognizerWidget({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const pointers = new OnlyOnePointerRecognizer();
    const touches = new OnlyOnePointerRecognizer();
    const inside = (event: Event) => event.target instanceof Node && !!box.current?.contains(event.target);

    const onPointer = (event: PointerEvent) => {
      // A mouse is one pointer; only fingers and pens can be several.
      if (event.pointerType === 'mouse') return;
      let swallowIt: boolean;
      // The primary pointer is the first of a new contact: none other is down, whatever was missed.
      if (event.type === 'pointerdown' && event.isPrimary) pointers.reset();
      if (event.type === 'pointerdown') swallowIt = inside(event) && pointers.down(event.pointerId);
      else if (event.type === 'pointerup' || event.type === 'pointercancel')
        swallowIt = pointers.up(event.pointerId);
      else swallowIt = pointers.move(event.pointerId);
      if (swallowIt) swallow(event);
    };

    const onTouch = (event: TouchEvent) => {
      const changed = Array.from(event.changedTouches);
      if (changed.length === 0) return;
      if (event.type === 'touchstart') {
        // The touches of a removed element end there, out of the window's sight: a new touch
        // lists every finger really down, and the others are forgotten.
        touches.keepOnly(Array.from(event.touches ?? changed, (t) => t.identifier));
        const target = event.target;
        if (target instanceof Node) {
          const ended = (e: Event) => {
            if (!target.isConnected) onTouch(e as TouchEvent);
            if ((e as TouchEvent).touches?.length === 0) unwatch();
          };
          const unwatch = () => {
            target.removeEventListener('touchend', ended);
            target.removeEventListener('touchcancel', ended);
          };
          target.addEventListener('touchend', ended);
          target.addEventListener('touchcancel', ended);
        }
      }
      let swallowed = 0;
      for (const touch of changed) {
        const id = touch.identifier;
        let s: boolean;
        if (event.type === 'touchstart') s = inside(event) && touches.down(id);
        else if (event.type === 'touchend' || event.type === 'touchcancel') s = touches.up(id);
        else s = touches.move(id);
        if (s) swallowed++;
      }
      if (swallowed === changed.length) swallow(event);
      // Two fingers moving together would still pinch: the browser's gesture is refused.
      else if (event.type === 'touchmove' && event.touches.length > 1 && event.cancelable)
        event.preventDefault();
    };

    const options: AddEventListenerOptions = { capture: true, passive: false };
    const pointerTypes = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;
    const touchTypes = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
    // Leaving the page (another app, the screen locked) lifts every finger, reported or not.
    const forget = () => {
      pointers.reset();
      touches.reset();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') forget();
    };
    for (const t of pointerTypes) window.addEventListener(t, onPointer, options);
    for (const t of touchTypes) window.addEventListener(t, onTouch, options);
    window.addEventListener('blur', forget);
    window.addEventListener('pagehide', forget);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      for (const t of pointerTypes) window.removeEventListener(t, onPointer, options);
      for (const t of touchTypes) window.removeEventListener(t, onTouch, options);
      window.removeEventListener('blur', forget);
      window.removeEventListener('pagehide', forget);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, []);
  return (
    <div ref={box} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
