import type { Config } from '../config.js';
import type { Passage } from '../storage/repositories/sources.js';

type LlmSettings = NonNullable<Config['llm']>;

const SYSTEM_PROMPT = [
  'You answer questions about a PDF document using only the numbered passages given.',
  'Cite every page you use as [P<page>] (for example [P3]), written as its own word after the sentence it supports,',
  'separated by spaces. If the passages do not answer the question, say so plainly without a citation.',
  'Answer briefly, in the language of the question.',
].join(' ');

/**
 * Asks an OpenAI-compatible chat completions endpoint to write the answer from the same passages.
 * Returns null on any failure so the caller can fall back to the built-in answer.
 */
export async function llmAnswer(
  settings: LlmSettings,
  question: string,
  passages: Passage[],
): Promise<string | null> {
  const context = passages.map((p, i) => `Passage ${i + 1} (page ${p.page}):\n${p.text}`).join('\n\n');
  try {
    const response = await fetch(settings.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${settings.apiKey}` },
      body: JSON.stringify({
        model: settings.model,
        temperature: 0.2,
        messages: [
          { role: 'system', content: SYSTEM_PROMPT },
          { role: 'user', content: `${context}\n\nQuestion: ${question.trim()}` },
        ],
      }),
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
    if (!response.ok) return null;
    const body = (await response.json()) as { choices?: { message?: { content?: unknown } }[] };
    const content = body.choices?.[0]?.message?.content;
    return typeof content === 'string' && content.trim() ? content.trim() : null;
  } catch {
    return null;
  }
}
