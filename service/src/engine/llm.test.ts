/*
 * Runs llmAnswer against a real HTTP server on the local machine that replies with whatever
 * `content` holds. The server records every request in `seen`, so a test sets `content`, makes the
 * call, then checks the returned text or the request sent. Both variables are shared, so the tests
 * must run one after another.
 */
import { createServer, type Server } from 'node:http';
import { text as bodyOf } from 'node:stream/consumers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { llmAnswer } from './llm.js';

interface Seen {
  url: string | undefined;
  authorization: string | undefined;
  body: { model: string; max_tokens: number; messages: { role: string; content: string }[] };
}

// A chat-completions endpoint on 127.0.0.1 that answers with whatever the test sets.
let content = '';
const seen: Seen[] = [];
let server: Server;
let url: string;

beforeAll(async () => {
  server = createServer(async (req, res) => {
    seen.push({
      url: req.url,
      authorization: req.headers.authorization,
      body: JSON.parse(await bodyOf(req)),
    });
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(
      JSON.stringify({
        id: 'x',
        object: 'chat.completion',
        choices: [{ index: 0, message: { role: 'assistant', content } }],
      }),
    );
  });
  // Port 0 lets the system pick a free port, which is why `url` can only be built after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  url = `http://127.0.0.1:${address.port}/v1/chat/completions`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const passages = [
  { page: 2, text: 'Chlorophyll absorbs red and blue light.' },
  { page: 5, text: 'The Calvin cycle makes glucose.' },
];
/**
 * This has to be a function: `url` is still unset when the file loads and is read at each call.
 */
const settings = (apiKey: string) => ({ url, model: 'local', apiKey, timeoutMs: 20_000, maxTokens: 300 });

describe('the model endpoint', () => {
  it('needs no key, bounds the answer and asks for the question’s language', async () => {
    content = 'Chlorophyll nimmt rotes und blaues Licht auf. [P2]';
    // Drops earlier requests so that seen[0] is the one made below.
    seen.length = 0;
    const text = await llmAnswer(settings(''), 'Was nimmt das Chlorophyll auf?', passages);
    expect(text).toBe(content);
    expect(seen[0].url).toBe('/v1/chat/completions');
    expect(seen[0].authorization).toBeUndefined();
    expect(seen[0].body.max_tokens).toBe(300);
    // The first message is the system prompt, which gives the question's language by its English
    // name.
    expect(seen[0].body.messages[0].content).toContain('German');
  });

  it('sends a configured key as a bearer header', async () => {
    content = 'It absorbs red and blue light. [P2]';
    seen.length = 0;
    await llmAnswer(settings('sk-local'), 'What does chlorophyll absorb?', passages);
    expect(seen[0].authorization).toBe('Bearer sk-local');
  });

  // Pages 2 and 5 are the ones given. One bad mark spoils the answer: [P2] with [P7] is refused
  // although page 2 was given.
  it.each([
    ['no citation at all', 'It absorbs red and blue light.'],
    ['a page it was not given', 'It absorbs red and blue light. [P9]'],
    ['one given and one other page', 'Red and blue [P2], and glucose [P7].'],
    ['a citation that is no page', 'It absorbs light [P2a].'],
  ])('is refused for %s, so the built-in answer stands', async (_, answer) => {
    content = answer;
    expect(await llmAnswer(settings(''), 'What does chlorophyll absorb?', passages)).toBeNull();
  });
});
