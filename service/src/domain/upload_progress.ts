/** What the uploader is told while a document is read; the last event is "done" or "failed". */
export type ProgressEvent =
  | { stage: 'reading' | 'recognising' | 'indexing'; done: number; total: number }
  | { stage: 'done' }
  | { stage: 'failed' };

export interface ProgressReporter {
  report(stage: 'reading' | 'recognising' | 'indexing', done: number, total: number): void;
  finish(ok: boolean): void;
}

type Listener = (event: ProgressEvent) => void;

/**
 * What one process tells the others about its uploads, so a progress stream opened on any process
 * follows an upload running on another ("begin" without an event, then each event sent).
 */
export interface RelayedProgress {
  id: string;
  userId: string;
  event?: ProgressEvent;
}

/** Carries progress between processes (Redis); absent on a single process. */
export interface ProgressRelay {
  publish(message: RelayedProgress): void;
}

interface Entry {
  id: string;
  userId: string;
  /** For an upload another process runs: ends it as failed when that process goes silent. */
  idle?: NodeJS.Timeout;
  last?: ProgressEvent;
  lastSent: number;
  /** Sends the last merged event once the merging interval is over, when nothing came after it. */
  trailing?: NodeJS.Timeout;
  listeners: Set<Listener>;
  finished: boolean;
}

interface Waiter {
  userId: string;
  resolve: (entry: Entry | undefined) => void;
}

const UPLOAD_ID = /^[0-9a-f]{32}$/;
/** A finished upload's last event stays this long for a stream opened late. */
const KEEP_MS = 30_000;
/**
 * Events of one stage closer together than this are merged: the last of them goes out when the interval
 * is over, so what the uploader sees is never behind for longer than this.
 */
const EVERY_MS = 50;
/** An upload on another process that sends nothing for this long is taken as failed (that process died). */
const REMOTE_IDLE_MS = 5 * 60 * 1000;
/** Streams one user may have waiting for an upload that has not started. */
const WAITERS_PER_USER = 8;

/**
 * Upload progress for the uploader alone. An upload carries an id the app made up (`X-Upload-Id`); the
 * stream for that id answers only the user who sent (or is about to send) that upload.
 */
export class UploadProgress {
  private readonly entries = new Map<string, Entry>();
  private readonly waiters = new Map<string, Set<Waiter>>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly relay?: ProgressRelay,
  ) {}

  static validId(id: unknown): id is string {
    return typeof id === 'string' && UPLOAD_ID.test(id);
  }

  /** Starts reporting for an upload; without a usable id (or one taken by another user), nothing is reported. */
  begin(id: unknown, userId: string): ProgressReporter | undefined {
    if (!UploadProgress.validId(id)) return undefined;
    if (this.entries.has(id)) return undefined;
    const entry = this.open(id, userId);
    this.relay?.publish({ id, userId });
    const send = (event: ProgressEvent) => {
      this.deliver(entry, event);
      this.relay?.publish({ id, userId, event });
    };
    return {
      report: (stage, done, total) => {
        if (entry.finished) return;
        const at = this.now();
        const previous = entry.last;
        const sameStage = previous && previous.stage === stage;
        if (sameStage && done < total && at - entry.lastSent < EVERY_MS) {
          entry.last = { stage, done, total };
          entry.trailing ??= setTimeout(
            () => {
              entry.trailing = undefined;
              if (entry.finished || !entry.last) return;
              entry.lastSent = this.now();
              send(entry.last);
            },
            EVERY_MS - (at - entry.lastSent),
          );
          entry.trailing.unref();
          return;
        }
        clearTimeout(entry.trailing);
        entry.trailing = undefined;
        entry.lastSent = at;
        send({ stage, done, total });
      },
      finish: (ok) => {
        if (entry.finished) return;
        clearTimeout(entry.trailing);
        send({ stage: ok ? 'done' : 'failed' });
      },
    };
  }

  /** Progress of an upload another process runs, as its relay delivered it. */
  receive(message: RelayedProgress): void {
    if (!UploadProgress.validId(message.id)) return;
    let entry = this.entries.get(message.id);
    if (!entry) entry = this.open(message.id, message.userId);
    else if (entry.userId !== message.userId) return; // an id already taken stays with its user
    if (entry.finished) return;
    const current = entry;
    clearTimeout(current.idle);
    current.idle = setTimeout(() => this.deliver(current, { stage: 'failed' }), REMOTE_IDLE_MS);
    current.idle.unref();
    if (message.event) this.deliver(current, message.event);
  }

  private open(id: string, userId: string): Entry {
    const entry: Entry = { id, userId, lastSent: 0, listeners: new Set(), finished: false };
    this.entries.set(id, entry);
    const waiters = this.waiters.get(id);
    this.waiters.delete(id);
    for (const waiter of waiters ?? []) waiter.resolve(waiter.userId === userId ? entry : undefined);
    return entry;
  }

  private deliver(entry: Entry, event: ProgressEvent): void {
    entry.last = event;
    for (const listener of entry.listeners) listener(event);
    if (event.stage === 'done' || event.stage === 'failed') {
      entry.finished = true;
      clearTimeout(entry.idle);
      entry.listeners.clear();
      setTimeout(() => {
        if (this.entries.get(entry.id) === entry) this.entries.delete(entry.id);
      }, KEEP_MS).unref();
    }
  }

  /**
   * The events of the upload `id` for `userId`: waits up to `waitMs` for that upload to begin. Undefined when
   * it belongs to another user or does not come in time (answered as not found either way).
   */
  async subscribe(
    id: string,
    userId: string,
    listener: Listener,
    waitMs: number,
    signal: AbortSignal,
  ): Promise<{ unsubscribe: () => void } | 'not-found' | 'too-many'> {
    let entry = this.entries.get(id);
    if (!entry) {
      let mine = 0;
      for (const set of this.waiters.values()) for (const w of set) if (w.userId === userId) mine += 1;
      if (mine >= WAITERS_PER_USER) return 'too-many';
      entry = await new Promise<Entry | undefined>((resolve) => {
        const waiter: Waiter = { userId, resolve: (found) => done(found) };
        const set = this.waiters.get(id) ?? new Set<Waiter>();
        set.add(waiter);
        this.waiters.set(id, set);
        const timer = setTimeout(() => done(undefined), waitMs);
        const onAbort = () => done(undefined);
        signal.addEventListener('abort', onAbort, { once: true });
        function done(found: Entry | undefined) {
          clearTimeout(timer);
          signal.removeEventListener('abort', onAbort);
          set.delete(waiter);
          resolve(found);
        }
      });
      if (this.waiters.get(id)?.size === 0) this.waiters.delete(id);
    }
    if (!entry || entry.userId !== userId) return 'not-found';
    if (entry.last) listener(entry.last);
    if (entry.finished) return { unsubscribe: () => undefined };
    const current = entry;
    current.listeners.add(listener);
    return { unsubscribe: () => current.listeners.delete(listener) };
  }
}
