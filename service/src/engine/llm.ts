import type { Config } from '../config.js';
import type { Passage } from '../storage/repositories/sources.js';
import { textLanguage } from './language.js';
import { words } from './text.js';

type LlmSettings = NonNullable<Config['llm']>;

const LANGUAGE_NAMES: Record<string, string> = {
  en: 'English',
  de: 'German',
  fr: 'French',
  es: 'Spanish',
  it: 'Italian',
  pt: 'Portuguese',
  nl: 'Dutch',
  ru: 'Russian',
  ar: 'Arabic',
  sv: 'Swedish',
  da: 'Danish',
  no: 'Norwegian',
  fi: 'Finnish',
};

const systemPrompt = (language: string) =>
  [
    'You answer questions about a PDF document using only the numbered passages given.',
    'Cite every page you use as [P<page>] (for example [P3]), written as its own word after the sentence it supports,',
    'separated by spaces. Cite only pages of the passages given.',
    'If the passages do not answer the question, say so plainly without a citation.',
    `Answer briefly, in the language of the question (${language}).`,
  ].join(' ');

/**
 * An answer the passages back: it cites at least one page and only pages of the passages it was given
 * (a model may copy a citation out of the document's text or make one up).
 */
export function citesGivenPages(text: string, passages: Passage[]): boolean {
  const given = new Set(passages.map((p) => p.page));
  const cited = [...text.matchAll(/\[P([^\]\s]*)\]/g)].map((m) => m[1]);
  return cited.length > 0 && cited.every((page) => /^\d+$/.test(page) && given.has(Number(page)));
}

/**
 * Asks an OpenAI-compatible chat completions endpoint to write the answer from the same passages. Returns
 * null on any failure, and for an answer whose citations are not the given passages' pages, so that the
 * caller falls back to the built-in answer.
 */
export async function llmAnswer(
  settings: LlmSettings,
  question: string,
  passages: Passage[],
): Promise<string | null> {
  const context = passages.map((p, i) => `Passage ${i + 1} (page ${p.page}):\n${p.text}`).join('\n\n');
  const language = LANGUAGE_NAMES[textLanguage(words(question), 'en')] ?? 'English';
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // A local model server needs no key; a hosted one gets it as a bearer header.
  if (settings.apiKey) headers.authorization = `Bearer ${settings.apiKey}`;
  try {
    const response = await fetch(settings.url, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        model: settings.model,
        temperature: 0.2,
        max_tokens: settings.maxTokens,
        messages: [
          { role: 'system', content: systemPrompt(language) },
          { role: 'user', content: `${context}\n\nQuestion: ${question.trim()}` },
        ],
      }),
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
    if (!response.ok) return null;
    const body = (await response.json()) as { choices?: { message?: { content?: unknown } }[] };
    const content = body.choices?.[0]?.message?.content;
    if (typeof content !== 'string' || !content.trim()) return null;
    const text = content.trim().replace(/\s+/g, ' ');
    return citesGivenPages(text, passages) ? text : null;
  } catch {
    return null;
  }
}
