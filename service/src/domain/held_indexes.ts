/**
 * Which answering thread keeps which document's index, and the memory they take together: past the
 * allowance the least recently used go, whichever thread keeps them, so the allowance holds for the pool as
 * a whole however the documents are spread over the threads.
 */
export class HeldIndexes<S extends object> {
  // In order of use, the least recent first.
  private readonly entries = new Map<string, { slot: S; sourceId: string; bytes: number }>();
  private readonly ids = new WeakMap<S, number>();
  private nextId = 0;
  private total = 0;

  constructor(
    private readonly maxBytes: number,
    /** Tells a thread to let an index go. */
    private readonly evict: (slot: S, sourceId: string) => void,
  ) {}

  get bytes(): number {
    return this.total;
  }

  has(slot: S, sourceId: string): boolean {
    return this.entries.has(this.key(slot, sourceId));
  }

  /** How many documents a thread keeps. */
  count(slot: S): number {
    let n = 0;
    for (const entry of this.entries.values()) if (entry.slot === slot) n += 1;
    return n;
  }

  /** A thread took an index in: the oldest others go while the allowance is passed. */
  held(slot: S, sourceId: string, bytes: number): void {
    this.dropped(slot, sourceId);
    const newest = this.key(slot, sourceId);
    this.entries.set(newest, { slot, sourceId, bytes });
    this.total += bytes;
    // The newest always stays, even when it alone passes the allowance.
    for (const [key, entry] of this.entries) {
      if (this.total <= this.maxBytes || key === newest) break;
      this.entries.delete(key);
      this.total -= entry.bytes;
      this.evict(entry.slot, entry.sourceId);
    }
  }

  /** A question about the document went to that thread: it is the most recently used there now. */
  used(slot: S, sourceId: string): void {
    const key = this.key(slot, sourceId);
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  dropped(slot: S, sourceId: string): void {
    const key = this.key(slot, sourceId);
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.total -= entry.bytes;
  }

  /** A thread stopped: nothing it kept counts any more. */
  forgetSlot(slot: S): void {
    for (const entry of [...this.entries.values()])
      if (entry.slot === slot) this.dropped(slot, entry.sourceId);
  }

  private key(slot: S, sourceId: string): string {
    let id = this.ids.get(slot);
    if (id === undefined) this.ids.set(slot, (id = this.nextId += 1));
    return `${id} ${sourceId}`;
  }
}
