/*
 * Checks which heading a page belongs to, then drives the contents list by click and key. A small
 * stateful wrapper owns the open flag, because the component only reports changes to it. The
 * chosen pages are collected in an array, so a test can also prove that nothing was chosen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Contents, currentEntry } from './contents';
import type { OutlineEntry } from './outline';

const ENTRIES: OutlineEntry[] = [
  { title: 'Introduction', page: 3, depth: 0 },
  { title: 'Scope', page: 4, depth: 1 },
  { title: 'Installation', page: 10, depth: 0 },
  { title: 'المقدمة', page: 12, depth: 0 },
];

/** The contents as the viewer holds them: closed until the chip is tapped. */
function Shown({ page, onGoTo }: { page: number; onGoTo: (entry: OutlineEntry) => void }) {
  const [open, setOpen] = useState(false);
  return <Contents entries={ENTRIES} page={page} onGoTo={onGoTo} open={open} onOpenChange={setOpen} />;
}

// The test document lays nothing out, so it has no scrolling of its own.
beforeAll(() => {
  Element.prototype.scrollIntoView ??= () => {};
});

describe('the contents', () => {
  // A page before the first heading gives -1. Page 9 lies between Scope on 4 and Installation on
  // 10, so it gives index 1, and a page past the last heading stays with that heading.
  it.each<[number, number]>([
    [1, -1],
    [3, 0],
    [9, 1],
    [10, 2],
    [400, 3],
  ])('page %i belongs to heading %i', (page, index) => expect(currentEntry(ENTRIES, page)).toBe(index));

  it('opens on the heading of the page in view, goes to the page chosen and closes', () => {
    const went: number[] = [];
    render(<Shown page={11} onGoTo={(entry) => went.push(entry.page)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Contents' }));
    const list = screen.getByRole('dialog', { name: 'Contents' });
    // `li button` leaves out the close button, which sits in the header above the list.
    const headings = list.querySelectorAll('li button');
    expect([...headings].map((b) => b.textContent)).toEqual([
      'Introduction3',
      'Scope4',
      'Installation10',
      'المقدمة12',
    ]);
    const here = screen.getByRole('button', { current: true });
    expect(here.textContent).toBe('Installation10');
    expect(document.activeElement).toBe(here);
    // The accessible name has a space between title and page, which the joined `textContent` above
    // lacks.
    fireEvent.click(screen.getByRole('button', { name: 'Scope 4' }));
    expect(went).toEqual([4]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives up on Escape and on its close button, going nowhere', () => {
    const went: number[] = [];
    // Page 1 precedes every heading, so none is marked current and the focus falls back to the
    // first entry.
    render(<Shown page={1} onGoTo={(entry) => went.push(entry.page)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Contents' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Contents' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close contents' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(went).toEqual([]);
  });
});
