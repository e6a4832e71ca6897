import { fork, type ChildProcess } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { checkMessage, type FromParseProcess, type ToParseProcess } from './parse_protocol.js';
import { damaged, isRefusal, tooComplex, unavailable, type Refusal } from './refusals.js';

const WORKER_PATH = fileURLToPath(new URL('./extract_worker.mjs', import.meta.url));

/** The resident memory of a process as the kernel counts it; undefined where /proc is not available. */
async function residentBytes(pid: number): Promise<number | undefined> {
  try {
    const status = await readFile(`/proc/${pid}/status`, 'latin1');
    const kb = /^VmRSS:\s+(\d+) kB/m.exec(status)?.[1];
    return kb === undefined ? undefined : Number(kb) * 1024;
  } catch {
    return undefined;
  }
}

export interface ProcessEvents {
  /** A message that fits the protocol. */
  onMessage: (message: FromParseProcess) => void;
  /** The process sent something that does not fit the protocol: it is no longer to be trusted. */
  onGarbled: () => void;
  onExit: () => void;
}

/**
 * One parse process: a plain Node running `extract_worker.mjs` with none of the service's settings or
 * secrets and a capped heap. It knows how to start, stop and talk; which work it does is the pool's.
 */
export class ParseProcess<Job> {
  readonly child: ChildProcess;
  ready = false;
  job?: Job;
  /** The document the process has open (kept for its next range). */
  openKey?: string;
  documents = 0;
  yieldAsked = false;
  /** Memory allowed beyond the cap while recognition engines run in the process. */
  extraBytes = 0;
  /** Why the process is being stopped, when the service stops it. */
  stopping?: Refusal | 'retire';
  readonly exited: Promise<void>;
  private stderrTail = '';
  /** Its memory was looked at since its last job ended. */
  private idleLooked = false;

  /** `worker` is the process's module (a test gives one of its own). */
  constructor(memoryMb: number, events: ProcessEvents, worker: string = WORKER_PATH) {
    this.child = fork(worker, [], {
      // Plain Node with no loader hooks of the parent (tsx, the test runner), and none of the service's
      // settings: the parser of an untrusted file is given no secrets. Its heap is capped too, so the
      // JavaScript side alone cannot grow past the cap.
      execArgv: [`--max-old-space-size=${memoryMb}`],
      env: {},
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    let exited!: () => void;
    this.exited = new Promise<void>((resolve) => (exited = resolve));
    const exit = () => {
      events.onExit();
      exited();
    };
    this.child.stderr?.on('data', (chunk: Buffer) => {
      this.stderrTail = (this.stderrTail + chunk.toString('latin1')).slice(-4096);
    });
    this.child.on('message', (raw: unknown) => {
      const message = checkMessage(raw);
      if (message) events.onMessage(message);
      else events.onGarbled();
    });
    this.child.on('error', () => {
      // A process that never started has no exit to wait for.
      if (this.child.pid === undefined) exit();
    });
    this.child.on('exit', exit);
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  /** Ready, not stopping and with no job. */
  get idle(): boolean {
    return this.ready && !this.job && !this.stopping;
  }

  /** V8 says so on stderr when the process's heap ran out. */
  get ranOutOfMemory(): boolean {
    return /heap out of memory|allocation failed/i.test(this.stderrTail);
  }

  /**
   * Holds the process's resident memory against the cap: past it (and the recognition engines'
   * allowance) the process is stopped, refusing its document with `overCap()`; an idle one that kept
   * much of its last document is replaced.
   */
  async checkMemory(capBytes: number, overCap: () => Refusal): Promise<void> {
    if (this.pid === undefined || this.stopping) return;
    // Without a job a process's memory does not grow: it is looked at once after each job, not every time
    // (each look is a read of /proc on the service's event loop).
    if (this.job) this.idleLooked = false;
    else if (this.idleLooked) return;
    const busy = this.job !== undefined;
    const bytes = await residentBytes(this.pid);
    if (bytes === undefined || this.stopping) return;
    if (bytes > capBytes + this.extraBytes) this.stop(this.job ? overCap() : 'retire');
    else if (!this.job && this.ready && bytes > capBytes / 2) this.stop('retire');
    else if (!busy && !this.job && this.ready) this.idleLooked = true;
  }

  /** Why the document this process was reading is refused, now that the process has ended. */
  exitRefusal(neverStarted: boolean): Refusal {
    if (isRefusal(this.stopping)) return this.stopping;
    // A process that ends on its own crashed.
    if (this.ranOutOfMemory) return tooComplex();
    return neverStarted ? unavailable() : damaged();
  }

  send(message: ToParseProcess): void {
    this.child.send(message);
  }

  /** Stops the process at once (SIGKILL also ends a long synchronous decode). */
  stop(why: Refusal | 'retire'): void {
    this.stopping ??= why;
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill('SIGKILL');
  }
}
