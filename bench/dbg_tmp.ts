/*
 * Prints the index language, overview passages and opening passages of the corpus document named
 * on the command line.
 */
import { obtain } from './corpus.mjs';
import { documentText } from './service/quality/text_cache.js';
import { prepareDocument, liveIndex } from '../service/src/engine/prepare.js';
import { overviewPassages } from '../service/src/engine/metadata.js';
const doc = process.argv[2];
const text = await documentText(doc, await obtain(doc));
const index = liveIndex(prepareDocument({ pages: text.pages, info: text.info }));
console.log(index.language, overviewPassages(index));
// The slice starts at 0, so its keys also index the full list; each passage is cut to 300
// characters.
for (const i of index.passages.slice(0, 14).keys()) console.log(i, JSON.stringify(index.passages[i]).slice(0, 300));
