/*
 * Renders a single message bubble with a fake device and checks its side, its colour, its text and
 * copying by long press. Each test mounts through one helper, finds the bubble by test id and
 * reads the clipboard writes from the device's call log. The press tests switch to fake timers
 * first, so that the wait can be stepped through exactly.
 */
import '@/platform/sheet/testing';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDevice, DeviceProvider } from '@/platform/device';
import { SnackBarHost } from '@/platform/overlay';
import { ResponsiveProvider, screenOf } from '@/platform/responsive';
import { Message } from '@/features/messaging/data/models/message';
import { MessageWidget } from './message';

/**
 * The spread comes after the default _id, so a test could pass its own. The snack bar host is
 * mounted beside the bubble because the "Message copied" notice is looked up in the same tree.
 */
const mount = (json: Record<string, unknown>) => {
  const device = createFakeDevice();
  const view = (m: Message) => (
    <ResponsiveProvider fixed={screenOf(390, 844)}>
      <DeviceProvider device={device}>
        <MessageWidget message={m} />
        <SnackBarHost />
      </DeviceProvider>
    </ResponsiveProvider>
  );
  const result = render(view(Message.fromJson({ _id: '1', ...json })));
  return {
    device,
    unmount: result.unmount,
    // The tree has the same shape and no key, so React updates the existing widget instead of
    // mounting another; only then does the test show that nothing is kept from the first message.
    rerender: (next: Record<string, unknown>) =>
      result.rerender(view(Message.fromJson({ _id: '2', ...next }))),
  };
};
const bubble = () => screen.getByTestId('message-bubble');

// Fake timers are global to the run and would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('MessageWidget', () => {
  // The "bot" row shows that an author other than "assistant" gets the user's side and colour.
  it.each([
    ['assistant', 'flex-start', 'rgb(233, 233, 233)'],
    ['user', 'flex-end', 'rgb(24, 206, 146)'],
    ['bot', 'flex-end', 'rgb(24, 206, 146)'],
  ])('puts a message of %s at %s', (author, side, background) => {
    mount({ author, message: 'hello', type: 'text' });
    expect(bubble().style.justifyContent).toBe(side);
    expect((bubble().firstElementChild as HTMLElement).style.background).toBe(background);
  });

  it('follows the author when handed another message', () => {
    const { rerender } = mount({ author: 'user', message: 'question', type: 'text' });
    rerender({ author: 'assistant', message: 'answer', type: 'text' });
    expect(bubble().style.justifyContent).toBe('flex-start');
    expect(bubble().textContent?.trim()).toBe('answer');
  });

  it('shows "image" for other types and copies the stored text on a long press', () => {
    vi.useFakeTimers();
    const { device } = mount({ author: 'assistant', message: 'the stored text', type: 'image' });
    expect(bubble().textContent?.trim()).toBe('image');
    const target = bubble().firstElementChild!;
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 5, clientY: 5 });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // 300 ms into the press nothing is copied yet; the next step brings it to 550 ms, so the
    // threshold lies between the two.
    expect(device.calls).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(250);
    });
    // The bubble shows "image", but the clipboard receives the message's stored text.
    expect(device.calls).toEqual(['clipboard:the stored text']);
    expect(screen.getByText('Message copied')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Message copied')).toBeNull();
  });

  // Unmounting in mid-press must cancel the pending copy, even though no pointer-up ever arrives.
  it('copies nothing when the bubble goes while it is pressed (the screen was left)', () => {
    vi.useFakeTimers();
    const { device, unmount } = mount({ author: 'assistant', message: 'x', type: 'text' });
    fireEvent.pointerDown(bubble().firstElementChild!, { pointerId: 1, clientX: 5, clientY: 5 });
    unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(device.calls).toEqual([]);
  });

  // Two presses share one check: the first ends by lifting, the second by moving 35 pixels down.
  // The full second that follows would expose a copy left pending by either.
  it('does not copy when the finger lifts or moves away before the press is long', () => {
    vi.useFakeTimers();
    const { device } = mount({ author: 'assistant', message: 'x', type: 'text' });
    const target = bubble().firstElementChild!;
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(target, { pointerId: 1 });
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 5, clientY: 40 });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(device.calls).toEqual([]);
  });
});
