import type { SourcesRepository } from '../storage/repositories/sources.js';
import { Bm25Index } from './bm25.js';

const CACHE_SIZE = 16;

/** Keeps the search index of recently used documents; documents never change once stored. */
export class IndexCache {
  private readonly cache = new Map<string, Bm25Index>();

  constructor(private readonly sources: SourcesRepository) {}

  async get(sourceId: string): Promise<Bm25Index> {
    const hit = this.cache.get(sourceId);
    if (hit) {
      this.cache.delete(sourceId);
      this.cache.set(sourceId, hit);
      return hit;
    }
    const index = new Bm25Index(await this.sources.passages(sourceId));
    this.put(sourceId, index);
    return index;
  }

  /** Keeps an index built elsewhere (at upload), so the first question does not build it again. */
  put(sourceId: string, index: Bm25Index): void {
    this.cache.delete(sourceId);
    this.cache.set(sourceId, index);
    if (this.cache.size > CACHE_SIZE) this.cache.delete(this.cache.keys().next().value!);
  }
}
