import { germanVerb, particleVerb, strongPast, verbOfStrongPast, type ParticleVerb } from './german.js';
import { nounLemma } from './german_nouns.js';
import { stem } from './stem.js';
import { isStop } from './stop_words.js';

/**
 * German names an action by a noun made from its verb, often from a strong verb's past ("aussprechen",
 * "Aussprache"; "zugreifen", "Zugriff"). A question that says the one where the document says the other
 * asks about the same thing. Nouns in "-ung" the stemmer mostly brings to their verb ("Einrichtung",
 * "einrichten"), but not those of verbs in "-ern" and "-eln" ("Änderung", "ändern"; "Behandlung",
 * "behandeln"); where it fails for another, the root is short and the noun has gone its own way ("Fassung"
 * is no "fassen", "Richtung" no "richten"). Borrowed verbs and their nouns ("installieren", "Installation")
 * share a stem already.
 */

/** The nouns a verb's action may go by. */
function actionNouns(infinitive: string): string[] {
  const out: string[] = [];
  if (/[^aeiou](?:er|el)n$/.test(infinitive)) {
    const root = infinitive.slice(0, -1);
    out.push(`${root}ung`, `${root.replace(/el$/, 'l')}ung`);
  }
  // A joined verb the dictionary lacks has its verb's past after its particle ("herunterfuhr").
  const joined = particleVerb(infinitive);
  const basepast = joined?.infinitive ? strongPast(joined.base) : undefined;
  const past = strongPast(infinitive) ?? (basepast && `${joined!.particle}${basepast}`);
  if (past) out.push(`${past}e`, past);
  return out;
}

/** The verbs whose action a noun (its lemma, lower case) names. */
function actionVerbs(noun: string): string[] {
  const out: string[] = [];
  if (/(?:er|el)ung$/.test(noun)) out.push(`${noun.slice(0, -3)}n`);
  else if (/[^aeiou]lung$/.test(noun)) out.push(`${noun.slice(0, -4)}eln`);
  const strong = verbOfStrongPast(noun) ?? verbOfStrongPast(noun.replace(/e$/, ''));
  if (strong) out.push(strong);
  return out;
}

/**
 * The words of a written German word's family, verbs and nouns of one action, for the caller to try where
 * the document lacks the word itself: a word in lower case is read as a verb, and as a noun where the
 * lexicon has it (a question typed without capitals).
 */
export function germanRelatives(written: string): string[] {
  const lower = written.toLowerCase();
  const out: string[] = [];
  const verb = /^\p{Ll}/u.test(written) ? germanVerb(lower) : undefined;
  if (verb) out.push(...actionNouns(verb));
  const noun = nounLemma(lower);
  if (noun) out.push(...actionVerbs(noun));
  return out.filter((word) => word !== lower);
}

/** A joined German verb's parts: the verb after its particle, and the particle where it is no stop word. */
export const particleParts = ({ particle, base }: ParticleVerb): string[] => [
  stem(base, 'de'),
  ...(isStop(particle, 'de') ? [] : [stem(particle, 'de')]),
];

/**
 * A question's verb said in two parts (its infinitive, joined), as terms: one word where the document has
 * it, else the noun of its action ("Aussprache" for "spricht … aus") or, beside it, its parts.
 */
export function joinedVerbTerms(infinitive: string, has?: (term: string) => boolean): string[] {
  const whole = stem(infinitive, 'de');
  if (!has || has(whole)) return [whole];
  const related = germanRelatives(infinitive)
    .map((form) => stem(form, 'de'))
    .find((term) => has(term));
  if (related) return [related];
  const joined = particleVerb(infinitive);
  return joined ? [whole, ...particleParts(joined)] : [whole];
}
