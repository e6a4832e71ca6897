import type { Bm25Index } from './bm25.js';
import { ANSWER_WORDS, asks, type Pick } from './pick.js';
import { ENTRY_HEAD, ENTRY_LINE } from './entries.js';
import { words } from './text.js';

// A sentence that leans on the one before it: "This can be activated with…", "It runs in the stroma."
const LEANS_BACK =
  /^(?:this|these|that|those|it|its|they|their|such|he|she|here|there|thus|hence|so|then|also|however|but|and|or|dies|diese|dieser|dieses|damit|dabei|dazu|dort|er|sie|es|cela|ceci|ce|cette|ces|il|elle|ils|elles|esto|esta|este|estos|estas|ello|eso|questo|questa|questi|ciò|esso|essa|هذا|هذه|ذلك|وهو|وهي)(?![\p{L}\p{N}])/iu;

// A sentence that says early on that it speaks of what was just said: "In this case…", "Algunas
// alternativas para estos casos…", "In diesem Fall…", or that it follows from it: "For this reason…", "Per
// questo motivo…", "Aus diesem Grund…".
const REFERS_BACK =
  /^(?:\S+\s+){0,3}(?:(?:in|for|with)\s+(?:this|that|such|these|those)\s+cases?|in\s+(?:diesem|solchen|diesen)\s+f[aä]ll(?:en?)?|dans\s+ce\s+cas|en\s+(?:este|ese|tal)\s+caso|para\s+(?:estos|esos|tales)\s+casos|en\s+(?:estos|esos|tales)\s+casos|in\s+(?:questo|tal)\s+caso|in\s+questi\s+casi|في\s+هذه\s+الحالة)(?![\p{L}\p{N}])|^(?:for\s+(?:this|that|these)\s+reasons?|that\s+is\s+why|this\s+is\s+why|therefore|aus\s+diesem\s+grund|deshalb|deswegen|daher|darum|c['’]est\s+pourquoi|pour\s+cette\s+raison|por\s+(?:esta|esa|este|ese)\s+(?:raz[oó]n|motivo)|por\s+(?:eso|ello)|per\s+questo(?:\s+motivo)?|per\s+questa\s+ragione|perciò|pertanto|لهذا|لذلك|ولذلك|ولهذا)(?![\p{L}\p{N}])/iu;

// A sentence that completes the one before: its default, its condition, its example, what happens otherwise.
const FOLLOWS_UP =
  /^(?:(?:the|its)\s+default|by\s+default|defaults?\b|if\b|unless\b|otherwise\b|else\b|when\b|for\s+(?:example|instance)|e\.\s?g\.|example|note\b|standardmäßig|voreingestellt|der\s+standard|wenn\b|falls\b|sonst\b|andernfalls|anderenfalls|ansonsten|zum\s+beispiel|z\.\s?b\.|beispiel|par\s+défaut|si\b|sinon\b|autrement|par\s+exemple|exemple|por\s+defecto|por\s+omisión|de\s+lo\s+contrario|en\s+caso\s+contrario|por\s+ejemplo|ejemplo|per\s+impostazione\s+predefinita|se\b|altrimenti|in\s+caso\s+contrario|ad\s+esempio|per\s+esempio|esempio|افتراضي|(?:و|ف)?(?:إذا|اذا|إن|ان|لو)(?![\p{L}\p{N}])|(?:و|ف)?إلا|مثال|مثلا|على\s+سبيل\s+المثال)/iu;

// What a sentence says comes next: "the following entry", "wie folgt", "l'exemple ci-dessous".
const ANNOUNCES =
  /(?<![\p{L}])(?:the\s+following|as\s+follows|below|folgende[nmrs]?|nachstehende[nmrs]?|wie\s+folgt|suivante?s?|ci-dessous|comme\s+suit|siguientes?|a\s+continuación|como\s+sigue|seguenti|seguente|qui\s+sotto|come\s+segue|التالي|التالية|كما\s+يلي)(?![\p{L}])/iu;

// "A, B and C": a sentence naming three or more things, the list a sentence before announces or asks for.
const ENUMERATES =
  /[^,;]{1,40},\s*[^,;]{1,40}(?:,\s*[^,;]{1,40})*,?\s+(?:and|or|und|oder|et|ou|y|o|e|ed|و)\s+\S/iu;

// How many words of an entry's description follow the sentence chosen from it, and how far above that
// sentence its entry's first line may stand.
const ENTRY_WORDS = 70;
const ENTRY_REACH = 6;
// How far above a sentence of a setting's description the line of its properties may stand.
const HEAD_REACH = 3;
const NUMBERED = /^\d+(?:\.\d+)*\.?\s/u;
// A line of a setting's properties: one or two short labels, each with its value.
const PROPERTIES = /^(?:\p{L}[\p{L}-]{1,20}:\s*\S+(?:\s+\S+){0,3}\s*){1,3}$/u;

// A short line that a list's introduction announces, not the numbered heading of a new section.
const isItem = (line: string) => words(line).length <= 8 && !NUMBERED.test(line);

type Read = ReturnType<Bm25Index['sentencesOf']>;
interface Place {
  passage: number;
  position: number;
}

/**
 * Adds what the chosen sentences need to be read alone: the sentence a "this/it/these" leans on, the text a
 * list's introduction announces, the command a sentence introduces, the default, condition, example or list
 * that follows, the steps left out between two chosen sentences, and, after a lone short sentence, the one
 * that follows it. What is added may want more in turn ("It may be installed with dpkg:" wants its command).
 */
export function expand(index: Bm25Index, picks: Pick[]): Pick[] {
  const out = [...picks];
  const has = (place: Place) => out.some((p) => p.passage === place.passage && p.position === place.position);
  let budget = ANSWER_WORDS - out.reduce((sum, p) => sum + words(p.sentence).length, 0);
  const queue = [...picks];
  const add = (from: Pick, place: Place, again = true) => {
    const sentence = index.sentencesOf(place.passage).sentences[place.position];
    const added = { ...from, ...place, sentence, score: from.score - 0.001 };
    out.push(added);
    budget -= words(sentence).length;
    if (again) queue.push(added);
  };
  const plain = (read: Read, at: number) =>
    at >= 0 && at < read.sentences.length && !read.leader[at] && !read.heading[at];
  const samePage = (a: number, b: number) =>
    b >= 0 && b < index.size && index.passages[a].page === index.passages[b].page;
  // The sentence after `place`: in its passage, or opening the next passage of the same page.
  const after = (place: Place): Place | null => {
    if (place.position + 1 < index.sentencesOf(place.passage).sentences.length)
      return { passage: place.passage, position: place.position + 1 };
    const passage = place.passage + 1;
    return samePage(place.passage, passage) && index.sentencesOf(passage).sentences.length
      ? { passage, position: 0 }
      : null;
  };
  const before = (place: Place): Place | null => {
    if (place.position > 0) return { passage: place.passage, position: place.position - 1 };
    const passage = place.passage - 1;
    const count = samePage(place.passage, passage) ? index.sentencesOf(passage).sentences.length : 0;
    return count ? { passage, position: count - 1 } : null;
  };
  const text = (place: Place) => index.sentencesOf(place.passage).sentences[place.position];
  const usable = (place: Place | null): place is Place =>
    !!place && plain(index.sentencesOf(place.passage), place.position) && !has(place);
  const code = (place: Place) => index.sentencesOf(place.passage).code[place.position];
  // The sentence after `place`, on the next page too where the passage closes its page.
  const onward = (place: Place): Place | null =>
    after(place) ??
    (place.passage + 1 < index.size && index.sentencesOf(place.passage + 1).sentences.length
      ? { passage: place.passage + 1, position: 0 }
      : null);
  const opens = (place: Place) => code(place) && ENTRY_HEAD.test(text(place));
  // Whether `place` opens an option's entry or stands in its description, a few sentences under its head.
  const inEntry = (place: Place) => {
    let at: Place | null = place;
    for (let n = 0; at && n <= ENTRY_REACH; n += 1, at = before(at)) {
      if (opens(at)) return true;
      const read = index.sentencesOf(at.passage);
      if (read.leader[at.position] || (read.heading[at.position] && NUMBERED.test(text(at)))) return false;
    }
    return false;
  };
  // A setting's name may stand over a line of its properties ("mbox_type" / "Typ: Postfachtyp Vorgabe: mbox",
  // "Type: boolean Default: no"): a sentence of the description under them brings them along.
  const headOf = (pick: Pick) => {
    let at = before(pick);
    for (let n = 0; at && n < HEAD_REACH; n += 1, at = before(at)) {
      const read = index.sentencesOf(at.passage);
      if (!has(at) && PROPERTIES.test(text(at))) {
        const name = before(at);
        add(pick, at, false);
        // The name alone on its line: an option, a setting, or a single word ("folder").
        if (name && !has(name) && (ENTRY_HEAD.test(text(name)) || /^[\p{L}][\w.-]*$/u.test(text(name))))
          add(pick, name, false);
        return;
      }
      if (read.leader[at.position] || read.heading[at.position] || code(at)) return;
    }
  };
  // The rest of an entry's description after `from` on its page, up to the next entry or numbered heading,
  // within bounds.
  const describeEntry = (pick: Pick, from: Place) => {
    let said = 0;
    for (let at = after(from); at; at = after(at)) {
      const read = index.sentencesOf(at.passage);
      if (read.leader[at.position] || opens(at) || ENTRY_LINE.test(text(at))) break;
      // A note's heading inside the entry ("Note") is passed over; a numbered one starts the next section.
      if (read.heading[at.position]) {
        if (NUMBERED.test(text(at)) || words(text(at)).length > 3) break;
        continue;
      }
      const n = words(text(at)).length;
      if (said + n > ENTRY_WORDS || n > budget + ENTRY_WORDS / 2) break;
      said += n;
      if (!has(at)) add(pick, at, false);
    }
  };

  const drain = () => {
    for (let pick = queue.shift(); pick; pick = queue.shift()) {
      const self: Place = pick;
      if (code(self) && ENTRY_LINE.test(pick.sentence)) {
        // An option's entry is what the text under it says: its description comes, and what that wants in turn,
        // also where the entry closes a page and its description opens the next.
        const next = onward(self);
        if (
          next &&
          !has(next) &&
          !index.sentencesOf(next.passage).leader[next.position] &&
          !ENTRY_LINE.test(text(next))
        )
          add(pick, next);
        describeEntry(pick, next ?? self);
        continue;
      }
      // A sentence of an entry's description ("EXTRACT_ALL If the EXTRACT_ALL tag is set to YES, …") brings the
      // rest of it: the default, the condition and the warning a manual puts last.
      if (inEntry(self)) describeEntry(pick, self);
      if (LEANS_BACK.test(pick.sentence) || REFERS_BACK.test(pick.sentence)) {
        let back = before(self);
        while (back && index.sentencesOf(back.passage).leader[back.position]) back = before(back);
        if (usable(back)) add(pick, back, false);
      } else {
        // An option or setting on its own line ("keyboard=yes", "-v, --invert-match") is what the sentence
        // under it describes: the two are said together.
        const term = before(self);
        if (term && code(term) && !has(term) && ENTRY_LINE.test(text(term))) add(pick, term, false);
        else headOf(pick);
      }
      // A list's introduction ("… the following:") wants its items; a sentence that runs into a command
      // ("The build is started using the commands") wants the command.
      const intro = /:\s*$/.test(pick.sentence);
      const next = after(self);
      // "… l'entrée suivante affecte une priorité haute …." announces the entry under it, full stop or not.
      const announces = ANNOUNCES.test(pick.sentence);
      const runsIn = !/[.!?؟]["'”’»)]?\s*$/u.test(pick.sentence) || announces;
      if (intro || (next && (code(next) || announces) && runsIn)) {
        let at = after(self);
        for (let n = 0; at && (budget > 0 || n === 0) && n < 8; n += 1, at = after(at)) {
          // What is announced comes whatever it reads like; after it, only more lines of code.
          if (!intro && !code(at) && !(announces && n === 0)) break;
          if (has(at)) continue;
          // An introduction is never left without its first item; short items may read as headings.
          const room = n === 0 ? Math.max(budget, 0) + 30 : budget + 20;
          const read = index.sentencesOf(at.passage);
          const item = plain(read, at.position) || (intro && !read.leader[at.position] && isItem(text(at)));
          if (!item || words(text(at)).length > room) break;
          add(pick, at, false);
        }
        continue;
      }
      if (!usable(next)) continue;
      const n = words(text(next)).length;
      if (FOLLOWS_UP.test(text(next))) {
        if (n <= budget + 30) add(pick, next);
      } else if (LEANS_BACK.test(text(next)) || REFERS_BACK.test(text(next)) || ENUMERATES.test(text(next))) {
        // "It was taken from…" after the chosen sentence goes on saying what that sentence began.
        if (n <= budget + 10) add(pick, next);
      }
    }
  };
  drain();
  budget = faqAnswer(index, picks[0], budget + 30, {
    after,
    before,
    has,
    add: (from, place) => add(from, place, false),
  });
  fillGaps(index, out, budget);
  // A lone short sentence reads abrupt: let the sentence after it add context. A term alone on its line
  // ("linux-libc-dev") is described by the sentence after it, which may open the next passage of its page.
  for (const pick of picks) {
    const n = words(pick.sentence).length;
    if (!(n <= 4 || (pick === out[0] && out.length === 1 && n < 35))) continue;
    const next = after(pick);
    if (!next || has(next)) continue;
    const read = index.sentencesOf(next.passage);
    if (next.passage === pick.passage ? !read.leader[next.position] : plain(read, next.position))
      add(pick, next);
  }
  // What came after a short sentence may want more in turn ("dist-upgrade" / its description / "It was …").
  drain();
  return out;
}

interface Walk {
  after: (place: Place) => Place | null;
  before: (place: Place) => Place | null;
  has: (place: Place) => boolean;
  add: (from: Pick, place: Place) => void;
}

/**
 * The best sentence opens the answer to a question the document asks itself (a FAQ's entry): the rest of that
 * answer, up to the next question or heading, comes with it. Gives back the words left.
 */
function faqAnswer(index: Bm25Index, best: Pick | undefined, budget: number, walk: Walk): number {
  const back = best && walk.before(best);
  if (!best || !back || !asks(index.sentencesOf(back.passage).sentences[back.position])) return budget;
  for (let at = walk.after(best); at && budget > 0; at = walk.after(at)) {
    const read = index.sentencesOf(at.passage);
    const sentence = read.sentences[at.position];
    if (read.heading[at.position] || read.leader[at.position] || asks(sentence)) break;
    if (walk.has(at)) continue;
    const n = words(sentence).length;
    if (n > budget) break;
    walk.add(best, at);
    budget -= n;
  }
  return budget;
}

/** Two chosen sentences of one passage with a sentence or two between them: those are said too. */
function fillGaps(index: Bm25Index, out: Pick[], budget: number) {
  const chosen = [...out].sort((a, b) => a.passage - b.passage || a.position - b.position);
  for (let i = 1; i < chosen.length; i += 1) {
    const [a, b] = [chosen[i - 1], chosen[i]];
    if (a.passage !== b.passage || b.position - a.position < 2 || b.position - a.position > 3) continue;
    const read = index.sentencesOf(a.passage);
    const between = read.sentences.slice(a.position + 1, b.position);
    const n = between.reduce((sum, s) => sum + words(s).length, 0);
    // Never across a question the document asks itself or a numbered heading: that starts the next entry of
    // a FAQ, the next section.
    const starts = (sentence: string, k: number) =>
      read.leader[a.position + 1 + k] ||
      asks(sentence) ||
      (read.heading[a.position + 1 + k] && /^\d+(?:\.\d+)*\.?\s/u.test(sentence));
    if (n > budget || between.some(starts)) continue;
    between.forEach((sentence, k) =>
      out.push({ ...a, position: a.position + 1 + k, sentence, score: a.score - 0.001 }),
    );
    budget -= n;
  }
}
