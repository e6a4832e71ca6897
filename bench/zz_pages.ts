/*
 * Prints, with page numbers, where a document's text has shortened German compounds.
 */
import { documentText } from '/work/wt/speed/bench/service/quality/text_cache.ts';
import { obtain } from '/work/wt/speed/bench/corpus.mjs';
const [doc, ...pages] = process.argv.slice(2);
const text = await documentText(doc, await obtain(doc));
/**
 * Matches "Ein- und Ausgang", for example.
 */
const re = /\p{L}+-,?\s+(?:und|oder|sowie|bzw\.)\s+\S+/gu;
// Pages count from 1, so 3 reads index 2; none given means all.
for (const p of pages.length ? pages.map(Number) : text.pages.map((_, i) => i + 1))
  for (const m of text.pages[p - 1].matchAll(re)) console.log(p, m[0]);
