import { useSyncExternalStore, type ReactNode } from 'react';
import { Store } from './store';

export interface OverlayEntry {
  remove(): void;
  readonly mounted: boolean;
  /** Renders the entry again (its content read something that changed). */
  markNeedsBuild(): void;
}

interface Item {
  id: number;
  render: () => ReactNode;
  version: number;
}

const items = new Store<readonly Item[]>([]);
let nextId = 1;

/** Puts content on the overlay layer above the whole screen. */
export function insertOverlayEntry(render: () => ReactNode): OverlayEntry {
  const id = nextId++;
  items.set([...items.get(), { id, render, version: 0 }]);
  const isMounted = () => items.get().some((item) => item.id === id);
  return {
    remove() {
      if (isMounted()) items.set(items.get().filter((item) => item.id !== id));
    },
    get mounted() {
      return isMounted();
    },
    markNeedsBuild() {
      items.set(items.get().map((item) => (item.id === id ? { ...item, version: item.version + 1 } : item)));
    },
  };
}

/** Renders the overlay layer; put once above every screen. */
export function OverlayLayerHost() {
  const list = useSyncExternalStore(items.subscribe, items.get, items.get);
  if (list.length === 0) return null;
  // The layer itself lets taps through; only the entries' own content takes them.
  return (
    <div
      data-testid="overlay-layer"
      style={{ position: 'absolute', inset: 0, zIndex: 10, pointerEvents: 'none' }}
    >
      {list.map((item) => (
        <div key={item.id} style={{ pointerEvents: 'auto' }}>
          {item.render()}
        </div>
      ))}
    </div>
  );
}
