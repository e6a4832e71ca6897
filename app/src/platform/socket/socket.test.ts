/*
 * Runs createSocket() with a library load that the test completes by hand, so calls can be made
 * both before and after the real connection exists. FakeSocket stands at the far end and records
 * what reaches it.
 */
import { describe, expect, it } from 'vitest';
import { createSocket, FakeSocket, type SocketFactory } from './socket';

/** A library load that the test finishes; records the address and options it was built with. */
function library() {
  // The Promise executor runs synchronously, so finish is set before anything can call it.
  let finish!: () => void;
  const built: FakeSocket[] = [];
  const seen: unknown[] = [];
  const ready = new Promise<void>((resolve) => (finish = resolve));
  const load = async (): Promise<SocketFactory> => {
    await ready;
    return (url, options) => {
      seen.push([url, options]);
      const socket = new FakeSocket();
      built.push(socket);
      return socket;
    };
  };
  // The load waits on the same promise and resumes first; the extra turn lets createSocket's
  // callback build the socket and replay the queue.
  return { load, built, seen, finish: async () => (finish(), await ready, await Promise.resolve()) };
}

const options = { transports: ['websocket'], autoConnect: true };

describe('createSocket', () => {
  it('does what was asked before the library arrived, in order, once it is there', async () => {
    const lib = library();
    const socket = createSocket('http://svc', options, lib.load);
    const connects: string[] = [];
    socket.connect();
    socket.on('connect', () => connects.push('handler'));
    expect(socket.connected).toBe(false);
    await lib.finish();
    expect(lib.seen).toEqual([['http://svc', options]]);
    // FakeSocket does not record on(), so only connect shows up.
    expect(lib.built[0].calls).toEqual(['connect']);
    socket.connect();
    // The replayed connect ran before the handler was added, so only the second connect calls it.
    expect(connects).toEqual(['handler']);
    expect(socket.connected).toBe(true);
    socket.disconnect();
    expect(lib.built[0].calls).toEqual(['connect', 'connect', 'disconnect']);
  });

  it('builds no connection when destroyed before the library arrived', async () => {
    const lib = library();
    const socket = createSocket('http://svc', options, lib.load);
    socket.connect();
    socket.disconnect();
    socket.destroy();
    await lib.finish();
    expect(lib.built).toEqual([]);
    // Once destroyed with no real socket, further calls are dropped rather than queued.
    socket.connect();
    expect(socket.connected).toBe(false);
  });
});
