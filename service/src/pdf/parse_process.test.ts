/*
 * Starts a real child process from a test module and checks that its messages reach the right
 * handlers in the order sent, with a garbled one not ending the exchange.
 */
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { ParseProcess } from './parse_process.js';
import type { FromParseProcess } from './parse_protocol.js';

const GARBLING = fileURLToPath(new URL('../../test/processes/garbling_parse_process.mjs', import.meta.url));

it('passes on the messages that fit the protocol and reports the one that does not', async () => {
  const heard: Array<FromParseProcess | 'garbled'> = [];
  let process!: ParseProcess<never>;
  await new Promise<void>((resolve) => {
    process = new ParseProcess<never>(
      64,
      {
        onMessage: (message) => {
          heard.push(message);
          // The memory message is the last one expected, so it ends the wait.
          if (message.kind === 'memory') resolve();
        },
        onGarbled: () => heard.push('garbled'),
        onExit: () => {},
      },
      GARBLING,
    );
  });
  // Without this the child could outlive the test.
  process.stop('retire');
  await process.exited;
  expect(heard).toEqual([{ kind: 'ready' }, 'garbled', { kind: 'memory', bytes: 1 }]);
});
