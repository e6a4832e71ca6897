import type { PageStack } from './stack';

interface EntryState {
  navigator: string;
  index: number;
}

function indexOf(state: unknown, id: string): number {
  if (state && typeof state === 'object') {
    const s = state as Partial<EntryState>;
    if (s.navigator === id && typeof s.index === 'number') return s.index;
  }
  // An entry that is not ours lies below everything we pushed.
  return -1;
}

/**
 * Keeps the browser's history in step with the page stack, so that the browser's back button is
 * the platform back action: one history entry per covered page. The address is never changed; a
 * reload starts the application from its first route again.
 *
 * A back (popstate to a lower entry) runs the stack's back action; if the page stays, the entry
 * is pushed again. Programmatic pops give the surplus entries back with `history.go`, which is
 * asynchronous: while such a traversal is on its way nothing else is done with the history.
 */
export class BrowserHistoryBinding {
  private readonly id = `nav-${Math.random().toString(36).slice(2)}`;
  private index = 0;
  private pendingTarget: number | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly stack: PageStack,
    private readonly history: History = window.history,
    private readonly target: Window = window,
  ) {
    this.history.replaceState(this.state(0), '');
    this.target.addEventListener('popstate', this.onPopState);
    this.unsubscribe = stack.subscribe(() => this.sync());
    this.sync();
  }

  dispose(): void {
    this.target.removeEventListener('popstate', this.onPopState);
    this.unsubscribe();
  }

  private state(index: number): EntryState {
    return { navigator: this.id, index };
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const reached = indexOf(event.state, this.id);
    if (this.pendingTarget !== null) {
      // Our own traversal (or the user's, racing it): take the history where it is now.
      this.pendingTarget = null;
      this.index = reached;
      this.sync();
      return;
    }
    if (reached < this.index) {
      this.index = reached;
      void this.stack.back('browser').finally(() => this.sync());
    } else if (reached > this.index) {
      // Forward: the pages that were there are gone; step back to where the stack is.
      this.index = reached;
      this.sync();
    }
  };

  /** Brings the history to one entry per page above the first. */
  private sync(): void {
    if (this.pendingTarget !== null) return;
    const wanted = this.stack.pages.length - 1;
    if (this.index < 0) {
      // Back past our first entry (an entry not ours): re-take it as the base.
      this.history.pushState(this.state(0), '');
      this.index = 0;
    }
    while (this.index < wanted) {
      this.index += 1;
      this.history.pushState(this.state(this.index), '');
    }
    if (this.index > wanted) {
      this.pendingTarget = wanted;
      this.history.go(wanted - this.index);
    }
  }
}
