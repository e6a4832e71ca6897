import { readFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { childPids } from './helpers.js';

const THREAD = new URL('./processes/typescript_thread.mjs', import.meta.url);

/** This process's children that are the compiler, running or exited and not yet collected. */
function compilers(): number[] {
  return childPids().filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/comm`, 'latin1').trim() === 'esbuild';
    } catch {
      return false; // collected meanwhile
    }
  });
}

describe('TypeScript loaded in a worker thread', () => {
  it('leaves no compiler process behind, running or as a zombie, once loaded and once the thread ends', async () => {
    const before = compilers();
    // Without tsx's cache every module is compiled, so the compiler surely starts.
    const thread = new Worker(THREAD, { env: { ...process.env, TSX_DISABLE_CACHE: '1' } });
    const loaded = await new Promise((resolve, reject) => {
      thread.once('message', resolve);
      thread.once('error', reject);
    });
    expect(loaded).toBe('compiled');
    const left = () => compilers().filter((pid) => !before.includes(pid));
    expect(left()).toEqual([]);
    await thread.terminate();
    expect(left()).toEqual([]);
  });
});
