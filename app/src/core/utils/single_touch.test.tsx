/*
 * Renders the widget around a plain area and fires pointer and touch events at it, to see which
 * ones reach the area's own handlers. The handlers record finger ids, so a swallowed finger shows
 * up as a missing id. Pointer and touch events are tried separately because the widget tracks the
 * held finger of each kind on its own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OnlyOnePointerRecognizerWidget } from './single_touch';

function setup() {
  const down = vi.fn();
  const touchStart = vi.fn();
  render(
    <OnlyOnePointerRecognizerWidget>
      <div
        data-testid="area"
        onPointerDown={(e) => down(e.pointerId)}
        onTouchStart={(e) => touchStart(e.changedTouches[0].identifier)}
      />
    </OnlyOnePointerRecognizerWidget>,
  );
  return { area: screen.getByTestId('area'), down, touchStart };
}

// jsdom has no PointerEvent: a mouse event carrying the pointer's fields stands in.
function pointer(target: Element, type: string, pointerId: number): boolean {
  // React listens at its root container, so the event must bubble for onPointerDown to run.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true });
  // The type is 'touch' because the widget ignores a mouse. isPrimary stays undefined, so a
  // pointerdown does not reset the recognizer and the held finger carries over from one event to
  // the next.
  Object.defineProperties(event, { pointerId: { value: pointerId }, pointerType: { value: 'touch' } });
  return target.dispatchEvent(event);
}

const touch = (id: number) => ({ identifier: id, clientX: 0, clientY: 0 }) as unknown as Touch;

describe('OnlyOnePointerRecognizerWidget', () => {
  it('lets the first finger act and swallows a second one until the first is lifted', () => {
    const { area, down } = setup();
    pointer(area, 'pointerdown', 5);
    pointer(area, 'pointerdown', 6);
    expect(down.mock.calls).toEqual([[5]]);
    pointer(area, 'pointerup', 5);
    // The second finger is still swallowed while it stays down.
    pointer(area, 'pointerup', 6);
    // Finger 5 has been lifted, so 7 finds no finger held and becomes the held one.
    pointer(area, 'pointerdown', 7);
    expect(down.mock.calls).toEqual([[5], [7]]);
  });

  it('is freed by a cancelled first finger, and a finger with id 0 counts', () => {
    const { area, down } = setup();
    // Id 0 is held as 1, since a held value of 0 means no finger. Without that shift finger 1
    // would get through as well.
    pointer(area, 'pointerdown', 0);
    pointer(area, 'pointerdown', 1);
    pointer(area, 'pointercancel', 0);
    pointer(area, 'pointerup', 1);
    pointer(area, 'pointerdown', 2);
    expect(down.mock.calls).toEqual([[0], [2]]);
  });

  it('swallows the touch events of a second finger and refuses its default action', () => {
    const { area, touchStart } = setup();
    fireEvent.touchStart(area, { changedTouches: [touch(1)], touches: [touch(1)] });
    // `touches` must list finger 1 too: the widget forgets a held finger that is not in it, and
    // finger 2 would then be let through.
    const second = fireEvent.touchStart(area, { changedTouches: [touch(2)], touches: [touch(1), touch(2)] });
    expect(second).toBe(false); // default prevented: no pinch, no click from it
    expect(touchStart.mock.calls).toEqual([[1]]);
    fireEvent.touchEnd(area, { changedTouches: [touch(1)], touches: [touch(2)] });
    fireEvent.touchEnd(area, { changedTouches: [touch(2)], touches: [] });
    fireEvent.touchStart(area, { changedTouches: [touch(3)], touches: [touch(3)] });
    expect(touchStart.mock.calls).toEqual([[1], [3]]);
  });

  // The third column is the list of fingers down at the second touch. In the pagehide case it
  // still names finger 1, so only the reset on pagehide can free the place for finger 2.
  it.each([
    // The browser no longer lists finger 1 among the fingers down.
    ['its lifting never arrives (the touched element was removed)', () => {}, [touch(2)]],
    ['the page is hidden meanwhile', () => window.dispatchEvent(new Event('pagehide')), [touch(1), touch(2)]],
  ])('forgets a first finger when %s', (_case, between, down) => {
    const { area, touchStart } = setup();
    fireEvent.touchStart(area, { changedTouches: [touch(1)], touches: [touch(1)] });
    between();
    fireEvent.touchStart(area, { changedTouches: [touch(2)], touches: down });
    // Finger 1 was never reported as lifted, yet finger 2 gets through.
    expect(touchStart.mock.calls).toEqual([[1], [2]]);
  });
});
