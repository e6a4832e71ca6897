import type { EventBus } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import type { FindResult } from './find_bar';

// The viewer's find controller speaks through its event bus; these are its states.
const FOUND = 0;
const NOT_FOUND = 1;
const WRAPPED = 2;
const PENDING = 3;

interface MatchesCount {
  current: number;
  total: number;
}

/** What the find controller reports, as the search field shows it. */
export function findResultOf(state: number | null, count: MatchesCount | undefined): FindResult {
  // On a long document the count grows while the pages are read: it is shown as it grows.
  if (count && count.total > 0) return { state: 'found', current: count.current, total: count.total };
  if (state === NOT_FOUND) return { state: 'none' };
  return state === PENDING || state === FOUND || state === WRAPPED ? { state: 'pending' } : { state: 'idle' };
}

/** Follows the searches of the viewer on `bus`; returns the function that stops following. */
export function watchFind(bus: EventBus, onResult: (result: FindResult) => void): () => void {
  let state: number | null = null;
  const onState = (e: { state: number; matchesCount?: MatchesCount }) => {
    state = e.state;
    onResult(findResultOf(state, e.matchesCount));
  };
  const onCount = (e: { matchesCount?: MatchesCount }) => onResult(findResultOf(state, e.matchesCount));
  bus.on('updatefindcontrolstate', onState);
  bus.on('updatefindmatchescount', onCount);
  return () => {
    bus.off('updatefindcontrolstate', onState);
    bus.off('updatefindmatchescount', onCount);
  };
}

/**
 * Looks for a text in the document, marking every place and showing the first (or, `again`, the
 * next or previous one); null ends the search and takes the marks away.
 */
export function findIn(bus: EventBus, search: { query: string; again: boolean; previous: boolean } | null) {
  if (search === null) {
    bus.dispatch('findbarclose', { source: null });
    return;
  }
  bus.dispatch('find', {
    source: null,
    type: search.again ? 'again' : '',
    query: search.query,
    caseSensitive: false,
    entireWord: false,
    highlightAll: true,
    findPrevious: search.previous,
    matchDiacritics: false,
  });
}
