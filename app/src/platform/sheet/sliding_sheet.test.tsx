/*
 * Tests the open flag on its own, then the rendered sheet that follows it and sets it by dragging.
 * The shim import supplies PointerEvent where jsdom lacks it, so that clientY and pointerId reach
 * the handlers. With heights of 70 and 600 the halfway point is 335 px, and a release speed above
 * 0.5 px/ms overrides it. Fake timers set the time between moves and therefore that speed.
 */
import './testing';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SheetController } from './controller';
import { SlidingSheet } from './sliding_sheet';

describe('SheetController', () => {
  it('notifies changes of the flag only', () => {
    const sheet = new SheetController();
    const seen = vi.fn();
    sheet.subscribe(seen);
    // The flag starts false, so this close changes nothing; neither does the second open.
    sheet.close();
    sheet.open();
    sheet.open();
    sheet.close();
    expect(seen.mock.calls).toEqual([[true], [false]]);
    sheet.dispose();
    sheet.open();
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe('SlidingSheet', () => {
  const mount = (controller = new SheetController()) => {
    render(
      <SlidingSheet
        controller={controller}
        minHeight={70}
        maxHeight={600}
        body={<div>document</div>}
        collapsed={<button type="button">closed strip</button>}
        panel={<div data-sheet-nodrag="">list</div>}
      />,
    );
    return { controller, sheet: screen.getByTestId('sliding-sheet') };
  };
  // Speed comes from performance.now(), so the fake clock must drive it for the waits in drag to
  // count.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  /** A slow drag (no fling): the position alone decides. */
  const drag = (el: Element, from: number, to: number, target: Element = el) => {
    fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientY: from });
    vi.advanceTimersByTime(400);
    fireEvent.pointerMove(el, { pointerId: 1, clientY: (from + to) / 2 });
    vi.advanceTimersByTime(400);
    fireEvent.pointerMove(el, { pointerId: 1, clientY: to });
    fireEvent.pointerUp(el, { pointerId: 1, clientY: to });
  };

  it('follows the flag: the closed strip shows only part of the sheet', () => {
    const { controller, sheet } = mount();
    // Closed, the sheet is pushed down by 600 - 70 = 530 px.
    expect(sheet.style.transform).toBe('translateY(530px)');
    act(() => controller.open());
    expect(sheet.dataset.open).toBe('true');
    expect(sheet.style.transform).toBe('translateY(0px)');
  });

  it('opens when dragged up past half way and closes when dragged back down', () => {
    const { controller, sheet } = mount();
    // The last move covers 200 px in 400 ms, exactly 0.5 px/ms and so no fling; the height 70 +
    // 400 = 470 is past 335.
    drag(sheet, 800, 400);
    expect(controller.isOpen).toBe(true);
    // Ends at 600 - 300 = 300, below 335.
    drag(sheet, 300, 600);
    expect(controller.isOpen).toBe(false);
  });

  it('opens on a quick short flick up', () => {
    const { controller, sheet } = mount();
    fireEvent.pointerDown(sheet, { pointerId: 1, button: 0, clientY: 800 });
    vi.advanceTimersByTime(16);
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 780 });
    vi.advanceTimersByTime(16);
    // 30 px in 16 ms is about 1.9 px/ms upwards, so the sheet opens although its height is only
    // 120.
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 750 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 750 });
    expect(controller.isOpen).toBe(true);
  });

  it('stays closed for a short drag and ignores taps and drags that start in the list', () => {
    const { controller, sheet } = mount();
    drag(sheet, 800, 700);
    expect(controller.isOpen).toBe(false);
    fireEvent.click(screen.getByText('closed strip'));
    expect(controller.isOpen).toBe(false);
    act(() => controller.open());
    // Without the nodrag mark this pull of 600 px would close the sheet; the press in the list
    // never starts a drag.
    drag(sheet, 100, 700, screen.getByText('list'));
    expect(controller.isOpen).toBe(true);
  });
});
