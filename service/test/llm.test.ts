/*
 * Asks questions about an uploaded document while a local HTTP server plays the chat-completions
 * endpoint the service is pointed at. That server notes each request in `seen` and answers as
 * `mode` tells it to. One service, guest and document are set up once and shared, so a test sets
 * `mode` before asking, and a test that inspects `seen` empties it first.
 */
import { createServer, type Server } from 'node:http';
import { text as bodyOf } from 'node:stream/consumers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHOTOSYNTHESIS } from './fixtures.js';
import { call, guest, startService, upload, type Running } from './helpers.js';
import { makePdf } from './pdf_fixtures.js';

interface Seen {
  authorization: string | undefined;
  body: { model: string; messages: { role: string; content: string }[] };
}

/** A stand-in for an OpenAI-compatible endpoint, on 127.0.0.1. */
let mode: 'ok' | 'fail' | 'slow' = 'ok';
const seen: Seen[] = [];
let llm: Server;
let llmUrl: string;
let svc: Running;
let token: string;
let chatId: string;

beforeAll(async () => {
  // The request is recorded before `mode` is looked at, so calls that are failed or kept waiting
  // land in `seen` too.
  llm = createServer(async (req, res) => {
    seen.push({ authorization: req.headers.authorization, body: JSON.parse(await bodyOf(req)) });
    if (mode === 'fail') return res.writeHead(500).end('{"error":"down"}');
    if (mode === 'slow') return setTimeout(() => res.writeHead(200).end('{}'), 3000);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({
        choices: [{ message: { content: 'Chlorophyll takes up red and blue light. [P2]' } }],
      }),
    );
  });
  await new Promise<void>((resolve) => llm.listen(0, '127.0.0.1', resolve));
  const address = llm.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  llmUrl = `http://127.0.0.1:${address.port}/v1/chat/completions`;
  // The 500 ms limit lies well under the 3000 ms that slow mode waits, so the service has to give
  // up on the model before it replies.
  svc = await startService({
    QUILLORA_LLM_URL: llmUrl,
    QUILLORA_LLM_MODEL: 'test-model',
    QUILLORA_LLM_API_KEY: 'sk-test-key',
    QUILLORA_LLM_TIMEOUT_MS: '500',
  });
  token = await guest(svc.base);
  chatId = (await upload(svc.base, token, await makePdf(PHOTOSYNTHESIS))).body.chat._id;
});
afterAll(async () => {
  await svc.close();
  // A connection still open, such as one the slow mode has yet to answer, would keep close()
  // waiting.
  llm.closeAllConnections();
  await new Promise((resolve) => llm.close(resolve));
});

const ask = (message: string) => call(svc.base, `/api/v1/chat-ask/${chatId}`, { token, json: { message } });

describe('answers written by a configured model', () => {
  it('sends the best passages with their pages and stores the model’s answer', async () => {
    mode = 'ok';
    seen.length = 0;
    const reply = await ask('What does chlorophyll absorb?');
    expect(reply.status).toBe(200);
    expect(reply.body.message).toBe('Chlorophyll takes up red and blue light. [P2]');
    expect(reply.body.references[0]).toMatchObject({ page: 2 });
    expect(seen[0].authorization).toBe('Bearer sk-test-key');
    expect(seen[0].body.model).toBe('test-model');
    const prompt = seen[0].body.messages.at(-1)!.content;
    expect(prompt).toContain('(page 2)');
    expect(prompt).toContain('What does chlorophyll absorb?');
  });

  it.each(['fail', 'slow'] as const)(
    'falls back to the built-in answer when the model is %s',
    async (how) => {
      mode = how;
      const reply = await ask('What does chlorophyll absorb?');
      expect(reply.status).toBe(200);
      // These words come from the fixture's own sentence; the stub's reply says nothing of green
      // light, so a match shows that the answer was built from the document.
      expect(reply.body.message).toContain('red and blue light and reflects green light. [P2]');
    },
  );

  it('does not bother the model when the document has nothing on the question', async () => {
    mode = 'ok';
    // Earlier tests have left entries here, and the length check below would count them.
    seen.length = 0;
    const reply = await ask('What is the capital of France?');
    expect(reply.body.message).not.toContain('[P');
    expect(seen).toHaveLength(0);
  });
});
