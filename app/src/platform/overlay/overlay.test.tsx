/*
 * Checks the loading overlay, the message line, the live region and the overlay layer by rendering
 * their hosts and then calling module-level functions from outside the tree. Those functions
 * change state that React does not own, so the calls sit inside `act`, which flushes the hosts'
 * rerenders before the next assertion. Time is faked: a display duration passes when a test
 * advances the clock. Since the shared state outlives a rendered tree, it is cleared after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  hideSnackBar,
  insertOverlayEntry,
  LiveRegionHost,
  loadingOverlay,
  LoadingOverlayHost,
  OverlayLayerHost,
  showSnackBar,
  SnackBarHost,
} from './index';

beforeEach(() => vi.useFakeTimers());
// The clearing runs while the fake clock is still installed, so `hideSnackBar` cancels its timeout
// with the same timer functions that created it. Restoring real timers first would hand a fake
// timer handle to the real `clearTimeout`.
afterEach(() => {
  act(() => {
    loadingOverlay.reset();
    hideSnackBar();
  });
  vi.useRealTimers();
});

describe('loading overlay', () => {
  it('stays on a tap and keeps taps from the screen below', () => {
    const below = vi.fn();
    render(
      <div>
        <button onClick={below}>below</button>
        <LoadingOverlayHost />
      </div>,
    );
    // `void` drops whatever `show` returns, so `act` gets a synchronous callback. A returned
    // promise would make `act` asynchronous and it would have to be awaited.
    act(() => void loadingOverlay.show('loading...'));
    expect(screen.getByText('loading...')).toBeTruthy();
    fireEvent.click(screen.getByTestId('loading-overlay'));
    act(() => {
      // A plain `show` has no display duration: after a full minute the spinner must still be up,
      // until `dismiss` is called.
      vi.advanceTimersByTime(60_000);
    });
    expect(loadingOverlay.isShowing).toBe(true);
    expect(below).not.toHaveBeenCalled();
    act(() => void loadingOverlay.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows success and error for the configured duration, over the configured dimming', () => {
    render(<LoadingOverlayHost />);
    act(() => loadingOverlay.configure({ displayDuration: 2000, maskColor: 'rgba(37, 37, 37, 0.5)' }));
    act(() => void loadingOverlay.show('loading...'));
    act(() => void loadingOverlay.showSuccess('Success'));
    expect(screen.queryByText('loading...')).toBeNull();
    expect(screen.getByLabelText('success')).toBeTruthy();
    expect(screen.getByTestId('loading-overlay').style.background).toBe('rgba(37, 37, 37, 0.5)');
    act(() => {
      // The two steps pin the boundary of the configured 2000 ms: at 1999 ms the note is still
      // there, one more millisecond takes it away.
      vi.advanceTimersByTime(1999);
    });
    expect(screen.getByText('Success')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Success')).toBeNull();

    act(() => void loadingOverlay.showError('Please select pdf file'));
    expect(screen.getByLabelText('error')).toBeTruthy();
    // A spinner shown meanwhile is not taken away by the error's timer.
    act(() => {
      // The error is due to go at 2000 ms. The spinner replaces it at 1000 ms, and the next 5000
      // ms carry the clock to 6000 ms, well past that moment, so an error timer left running would
      // have closed the spinner.
      vi.advanceTimersByTime(1000);
    });
    act(() => void loadingOverlay.show());
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it("draws the progress under the spinner's unchanged text until something else is shown", () => {
    render(<LoadingOverlayHost />);
    act(() => void loadingOverlay.show('loading...'));
    expect(screen.queryByTestId('loading-progress')).toBeNull();
    // Progress is a fraction of 1, shown as a percentage: 0.35 becomes 35.
    act(() => loadingOverlay.setProgress(0.35));
    expect(screen.getByTestId('loading-progress').getAttribute('aria-valuenow')).toBe('35');
    // The text stays as it was; the percentage is shown beside the bar, not read out twice.
    expect(screen.getByRole('dialog').textContent).toBe('loading...35%');
    expect(screen.getByTestId('loading-percent').getAttribute('aria-hidden')).toBe('true');
    // A fraction above 1 is capped, so 7 reads as 100 and not 700, both in the aria value and in
    // the visible text.
    act(() => loadingOverlay.setProgress(7));
    expect(screen.getByTestId('loading-progress').getAttribute('aria-valuenow')).toBe('100');
    expect(screen.getByTestId('loading-percent').textContent).toBe('100%');
    act(() => void loadingOverlay.showSuccess('Success'));
    expect(screen.queryByTestId('loading-progress')).toBeNull();
    // Progress arriving late, after the spinner went, draws nothing.
    act(() => loadingOverlay.setProgress(0.5));
    expect(screen.queryByTestId('loading-progress')).toBeNull();
  });

  it('closes on a tap only when configured to', () => {
    render(<LoadingOverlayHost />);
    act(() => loadingOverlay.configure({ dismissOnTap: true }));
    act(() => void loadingOverlay.show('x'));
    fireEvent.click(screen.getByTestId('loading-overlay'));
    expect(loadingOverlay.isShowing).toBe(false);
  });
});

describe('message line', () => {
  it('stays 4 s by default and is replaced by the next one', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar({ content: 'first' }));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // The second line starts at 3000 ms with its own duration of 1000 ms, so it is still there at
    // 3999 ms and gone at 4000 ms.
    act(() => showSnackBar({ content: 'second', duration: 1000 }));
    expect(screen.queryByText('first')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(screen.getByText('second')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    // No duration is given here, so the default applies: present after 3999 ms, gone at 4000 ms.
    act(() => showSnackBar({ content: 'third' }));
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByText('third')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('third')).toBeNull();
  });
});

describe('live region', () => {
  it('reads out the overlays and the message line', () => {
    render(
      <>
        <LoadingOverlayHost />
        <SnackBarHost />
        <LiveRegionHost />
      </>,
    );
    // The element is looked up once and read again after later announcements, so the host has to
    // update this same node; a replaced node would leave `live` stale.
    const live = screen.getByTestId('live-region');
    expect(live.getAttribute('aria-live')).toBe('polite');
    act(() => void loadingOverlay.showSuccess('Success'));
    expect(live.dataset.announcement).toBe('Success');
    // Kept out of the page's own text, which shows "Success" once.
    expect(screen.getAllByText('Success')).toHaveLength(1);
    // `showSnackBar` announces this because the content is a string; content given as an element
    // is shown without being announced.
    act(() => showSnackBar({ content: 'login failed' }));
    expect(live.dataset.announcement).toBe('login failed');
    // Escape puts a note away early; the spinner stays.
    act(() => void loadingOverlay.showError('Please select pdf file'));
    // The key is fired on the body, outside the hosts' own elements, so it is caught only by a
    // listener on the body or above it.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(loadingOverlay.isShowing).toBe(false);
    act(() => void loadingOverlay.show('loading...'));
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(loadingOverlay.isShowing).toBe(true);
  });
});

describe('overlay layer', () => {
  it('shows entries until removed', () => {
    render(<OverlayLayerHost />);
    // The assignment happens inside the `act` callback, which the type checker does not follow,
    // hence the `!`.
    let entry!: ReturnType<typeof insertOverlayEntry>;
    act(() => {
      entry = insertOverlayEntry(() => <button>Copy</button>);
    });
    expect(entry.mounted).toBe(true);
    expect(screen.getByText('Copy')).toBeTruthy();
    act(() => entry.remove());
    // `mounted` is a getter that looks the entry's id up in the store, so the object obtained at
    // insertion reports the removal too.
    expect(entry.mounted).toBe(false);
    expect(screen.queryByText('Copy')).toBeNull();
    // Removing twice must be harmless: the id is no longer in the list, so the second call leaves
    // the store untouched.
    act(() => entry.remove());
  });
});
