import type { Bm25Index } from './bm25.js';

const DEFAULT_BYTES = 512 * 1024 * 1024;

/**
 * Builds the index of a document that is not kept (from its stored data); `keep` is false for a document
 * that is no longer stored.
 */
export type IndexLoader = (sourceId: string) => Promise<{ index: Bm25Index; keep: boolean }>;

/**
 * Keeps the search indexes of recently used documents, the least recently used going first once they take
 * more memory than allowed together (a 600-page manual takes far more than a letter). Documents never change
 * once stored. The newest index always stays, even when it alone is larger than the allowance.
 */
export class IndexCache {
  private readonly cache = new Map<string, { index: Bm25Index; bytes: number }>();
  private bytes = 0;
  // Builds under way, so that questions arriving together about one document build its index once.
  private readonly building = new Map<string, Promise<Bm25Index>>();

  constructor(
    private readonly load: IndexLoader,
    private readonly maxBytes = DEFAULT_BYTES,
    /** Hears each document whose index is taken in (true) or let go (false), with the memory it takes. */
    private readonly onChange?: (sourceId: string, held: boolean, bytes: number) => void,
  ) {}

  async get(sourceId: string): Promise<Bm25Index> {
    const hit = this.cache.get(sourceId);
    if (hit) {
      this.cache.delete(sourceId);
      this.cache.set(sourceId, hit);
      return hit.index;
    }
    const pending = this.building.get(sourceId);
    if (pending) return pending;
    const build = this.load(sourceId).then(({ index, keep }) => {
      // A document deleted meanwhile is not kept (its index would outlive it); one taken in meanwhile (at
      // upload) is as good: that copy stays.
      if (keep && !this.cache.has(sourceId)) this.put(sourceId, index);
      return index;
    });
    this.building.set(sourceId, build);
    try {
      return await build;
    } finally {
      this.building.delete(sourceId);
    }
  }

  /** Keeps an index built elsewhere (at upload), so the first question does not build it again. */
  put(sourceId: string, index: Bm25Index): void {
    this.drop(sourceId);
    const bytes = index.approximateBytes;
    this.cache.set(sourceId, { index, bytes });
    this.bytes += bytes;
    this.onChange?.(sourceId, true, bytes);
    for (const key of this.cache.keys()) {
      if (this.bytes <= this.maxBytes || key === sourceId) break;
      this.drop(key);
    }
  }

  /** The memory the kept indexes take, as counted for the allowance. */
  get heldBytes(): number {
    return this.bytes;
  }

  /** Forgets a deleted document's index. */
  evict(sourceId: string): void {
    this.drop(sourceId);
  }

  has(sourceId: string): boolean {
    return this.cache.has(sourceId);
  }

  private drop(sourceId: string): void {
    const entry = this.cache.get(sourceId);
    if (!entry) return;
    this.cache.delete(sourceId);
    this.bytes -= entry.bytes;
    this.onChange?.(sourceId, false, entry.bytes);
  }
}
