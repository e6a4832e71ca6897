/*
 * Checks the page arithmetic and the page entry field without opening a PDF. The pure functions
 * are run over tables of inputs, while the indicator is rendered at page 1,730 of 2,415 and driven
 * through its button, field and form, with a mock recording the pages asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageIndicator, parsePageNumber } from './page_indicator';
import { pageAt, pageForKey } from './position_handle';

describe('parsePageNumber', () => {
  // Zero parses as a number because the range check belongs to the indicator's submit; a minus
  // sign or a letter gives null.
  it.each<[string, number | null]>([
    ['1730', 1730],
    ['1,730', 1730],
    [' 12 ', 12],
    ['0', 0],
    ['', null],
    ['12a', null],
    ['-3', null],
    ['1.5e3', null],
  ])('%j is %j', (typed, page) => expect(parsePageNumber(typed)).toBe(page));
});

describe('the position handle', () => {
  // Halfway through 2,415 pages is 1 + round(0.5 × 2414) = 1208; fractions outside 0 to 1 are
  // clamped first.
  it.each<[number, number, number]>([
    [0, 2415, 1],
    [1, 2415, 2415],
    [0.5, 2415, 1208],
    [-0.2, 2415, 1],
    [1.4, 2415, 2415],
    [0.5, 1, 1],
  ])('place %f of %i pages is page %i', (fraction, count, page) =>
    expect(pageAt(fraction, count)).toBe(page),
  );

  // Page Up and Page Down move a twentieth of the document: round(2415 / 20) = 121, so 10 becomes
  // 131, and 100 − 121 is clamped to 1.
  it.each<[string, number, number | null]>([
    ['ArrowDown', 10, 11],
    ['ArrowUp', 10, 9],
    ['ArrowUp', 1, 1],
    ['PageDown', 10, 131],
    ['PageUp', 100, 1],
    ['Home', 1730, 1],
    ['End', 3, 2415],
    ['a', 10, null],
  ])('%s from page %i goes to %j', (key, from, to) => expect(pageForKey(key, from, 2415)).toBe(to));
});

describe('PageIndicator', () => {
  function setUp() {
    const onGoTo = vi.fn();
    render(<PageIndicator page={1730} count={2415} onGoTo={onGoTo} />);
    fireEvent.click(screen.getByRole('button', { name: 'Page 1,730 of 2,415, go to page' }));
    const field = screen.getByRole('textbox', { name: 'Go to page' });
    // The change must come before the submit, which reads the typed text from the component's
    // state.
    const go = (typed: string) => {
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.submit(field.closest('form')!);
    };
    return { onGoTo, field, go };
  }

  it('shows the place with thousands marked and opens a numeric field on a tap', () => {
    const { field } = setUp();
    expect(field.getAttribute('inputmode')).toBe('numeric');
    expect(document.activeElement).toBe(field);
  });

  // The first two parse but fall outside 1 to 2415, the last parses to null; all three share one
  // refusal.
  it.each(['0', '2416', 'twelve'])('refuses %j with a short message and stays open', (typed) => {
    const { onGoTo, go, field } = setUp();
    go(typed);
    expect(screen.getByRole('alert').textContent).toBe('Pages 1 to 2,415 only');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(onGoTo).not.toHaveBeenCalled();
  });

  it('goes to a page in range and closes; Escape gives up', () => {
    const { onGoTo, go } = setUp();
    go('2,415');
    expect(onGoTo).toHaveBeenCalledWith(2415);
    expect(screen.queryByRole('textbox')).toBeNull();
    // Closing replaced the form with a new button, so it is looked up again.
    fireEvent.click(screen.getByTestId('page-indicator'));
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Escape' });
    expect(screen.queryByRole('textbox')).toBeNull();
    // Still the one call from the submit above: Escape closes without asking for a page.
    expect(onGoTo).toHaveBeenCalledTimes(1);
  });
});
