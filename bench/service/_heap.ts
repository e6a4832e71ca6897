// Heap snapshots of a running service through its inspector (started with --inspect=127.0.0.1:<port>):
// of the main thread and of every worker thread (answering, preparing), written to files, and a summary
// of a snapshot file read here: self size and count per constructor, and for the largest a retainer path.
import { createWriteStream } from 'node:fs';
import { readFile } from 'node:fs/promises';
import WebSocket from 'ws';

interface Reply {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/** One inspector session: the main thread's, or a worker's reached through it. */
interface Target {
  title: string;
  send(method: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>;
  on(method: string, listener: (params: Record<string, unknown>) => void): () => void;
}

type Listener = (params: Record<string, unknown>) => void;

type Session = Target & { take(reply: Reply): void; gone(): void };

function session(title: string, post: (text: string) => void): Session {
  let next = 0;
  const pending = new Map<number, { resolve(v: Record<string, unknown>): void; reject(e: Error): void }>();
  const listeners = new Map<string, Set<Listener>>();
  return {
    title,
    send(method, params = {}) {
      const id = (next += 1);
      post(JSON.stringify({ id, method, params }));
      return new Promise((resolve, reject) => pending.set(id, { resolve, reject }));
    },
    on(method, listener) {
      const set = listeners.get(method) ?? new Set();
      listeners.set(method, set.add(listener));
      return () => set.delete(listener);
    },
    /** The thread ended (a worker stopped while idle): what it was asked fails rather than waiting on. */
    gone() {
      for (const waiter of pending.values()) waiter.reject(new Error(`${title}: the thread ended`));
      pending.clear();
    },
    take(reply) {
      if (reply.id !== undefined) {
        const waiter = pending.get(reply.id);
        pending.delete(reply.id);
        if (reply.error) waiter?.reject(new Error(`${title}: ${reply.error.message}`));
        else waiter?.resolve(reply.result ?? {});
      } else if (reply.method) {
        for (const listener of listeners.get(reply.method) ?? []) listener(reply.params ?? {});
      }
    },
  };
}

export class Inspector {
  private readonly workers = new Map<string, Session>();

  private constructor(
    private readonly socket: WebSocket,
    readonly main: Session,
  ) {}

  /** Connects to the inspector listening on `port` and follows the process's worker threads. */
  static async open(port: number): Promise<Inspector> {
    let list: { webSocketDebuggerUrl: string }[] = [];
    for (let attempt = 0; !list.length; attempt += 1) {
      try {
        list = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as typeof list;
      } catch (error) {
        if (attempt > 100) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    const socket = new WebSocket(list[0].webSocketDebuggerUrl, { maxPayload: 2 ** 31 });
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const main = session('main', (text) => socket.send(text));
    const inspector = new Inspector(socket, main);
    socket.on('message', (data: Buffer) => main.take(JSON.parse(data.toString()) as Reply));
    main.on('NodeWorker.attachedToWorker', (params) => {
      const sessionId = String(params.sessionId);
      const info = params.workerInfo as { title: string; url: string };
      const worker = session(
        `${info.url.split('/').pop()} ${sessionId}`,
        (message) => void main.send('NodeWorker.sendMessageToWorker', { sessionId, message }),
      );
      inspector.workers.set(sessionId, worker);
    });
    main.on('NodeWorker.detachedFromWorker', (params) => {
      const sessionId = String(params.sessionId);
      inspector.workers.get(sessionId)?.gone();
      inspector.workers.delete(sessionId);
    });
    main.on('NodeWorker.receivedMessageFromWorker', (params) =>
      inspector.workers.get(String(params.sessionId))?.take(JSON.parse(String(params.message)) as Reply),
    );
    await main.send('NodeWorker.enable', { waitForDebuggerOnStart: false });
    return inspector;
  }

  /** The main thread and the worker threads running now. */
  get targets(): Target[] {
    return [this.main, ...this.workers.values()];
  }

  /** `expression`'s value (JSON-able) in a thread. */
  async evaluate<T>(target: Target, expression: string): Promise<T> {
    const reply = await target.send('Runtime.evaluate', {
      expression: `JSON.stringify(${expression})`,
      returnByValue: true,
    });
    return JSON.parse(String((reply.result as { value: string }).value)) as T;
  }

  /** Writes a heap snapshot of `target` to `file` (after a full collection, so only what is kept counts). */
  async snapshot(target: Target, file: string): Promise<void> {
    const out = createWriteStream(file);
    const off = target.on('HeapProfiler.addHeapSnapshotChunk', (params) => out.write(String(params.chunk)));
    try {
      await target.send('HeapProfiler.enable');
      await target.send('HeapProfiler.collectGarbage');
      await target.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    } finally {
      off();
      await new Promise((resolve) => out.end(resolve));
    }
  }

  close(): void {
    this.socket.close();
  }
}

export interface HeapSummary {
  total: number;
  /** Self size and count per node type and constructor name, the largest first. */
  groups: { name: string; bytes: number; count: number; path: string }[];
}

interface Snapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Reads a snapshot file: where its bytes are, per constructor, with one retainer path of the largest. */
export async function summarise(file: string, top = 15): Promise<HeapSummary> {
  const snap = JSON.parse(await readFile(file, 'utf8')) as Snapshot;
  const { node_fields: nf, node_types: nt, edge_fields: ef, edge_types: et } = snap.snapshot.meta;
  const N = nf.length;
  const E = ef.length;
  const [typeAt, nameAt, sizeAt, edgesAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    nf.indexOf(f),
  );
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f));
  const nodeCount = snap.nodes.length / N;
  const kind = (n: number) => nt[0][snap.nodes[n * N + typeAt]];
  const label = (n: number) => {
    const type = kind(n);
    const name = snap.strings[snap.nodes[n * N + nameAt]];
    return type === 'object' || type === 'native' ? name : `(${type})${type === 'closure' ? ` ${name}` : ''}`;
  };
  // Who points at whom, for the paths; and where each node's edges begin.
  const firstEdge = new Uint32Array(nodeCount + 1);
  for (let n = 0; n < nodeCount; n += 1) firstEdge[n + 1] = firstEdge[n] + snap.nodes[n * N + edgesAt];
  const parent = new Int32Array(nodeCount).fill(-1);
  const via = new Int32Array(nodeCount).fill(-1);
  parent[0] = 0;
  const queue = new Uint32Array(nodeCount);
  let head = 0;
  let tail = 1;
  while (head < tail) {
    const n = queue[head++];
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += 1) {
      if (et[0][snap.edges[e * E + edgeTypeAt]] === 'weak') continue;
      const to = snap.edges[e * E + toAt] / N;
      if (parent[to] !== -1) continue;
      parent[to] = n;
      via[to] = e;
      queue[tail++] = to;
    }
  }
  const groups = new Map<string, { bytes: number; count: number; biggest: number; biggestBytes: number }>();
  let total = 0;
  for (let n = 0; n < nodeCount; n += 1) {
    const bytes = snap.nodes[n * N + sizeAt];
    total += bytes;
    const name = label(n);
    const group = groups.get(name) ?? { bytes: 0, count: 0, biggest: n, biggestBytes: -1 };
    group.bytes += bytes;
    group.count += 1;
    if (bytes > group.biggestBytes && parent[n] !== -1)
      Object.assign(group, { biggest: n, biggestBytes: bytes });
    groups.set(name, group);
  }
  const pathOf = (n: number) => {
    const steps: string[] = [];
    for (let at = n; at !== 0 && steps.length < 12 && parent[at] !== -1; at = parent[at]) {
      const e = via[at];
      const edgeName = snap.edges[e * E + edgeNameAt];
      const type = et[0][snap.edges[e * E + edgeTypeAt]];
      const named = type === 'element' || type === 'hidden' ? `[${edgeName}]` : `.${snap.strings[edgeName]}`;
      steps.unshift(`${label(parent[at])}${named}`);
    }
    return steps.join(' > ');
  };
  return {
    total,
    groups: [...groups]
      .sort((a, b) => b[1].bytes - a[1].bytes)
      .slice(0, top)
      .map(([name, g]) => ({ name, bytes: g.bytes, count: g.count, path: pathOf(g.biggest) })),
  };
}
