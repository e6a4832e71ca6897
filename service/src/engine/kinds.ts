import { words } from './text.js';

/**
 * What kind of fact a question asks for (a person, a time, a number, a default, a reason, a version, the
 * steps to do something), and whether a sentence holds a fact of that kind. Read in every language the
 * engine answers in; a question of no such kind leaves sentences to their words alone.
 */
export type AnswerKind = 'who' | 'when' | 'count' | 'default' | 'why' | 'version' | 'how';

// Word bounds that hold for accented and non-Latin letters too.
const B = '(?<![\\p{L}\\p{N}])';
const E = '(?![\\p{L}\\p{N}])';
const re = (source: string) => new RegExp(source.replace(/\\b/g, B).replace(/\\e/g, E), 'iu');

const ASKS: [AnswerKind, RegExp][] = [
  [
    'default',
    re(
      String.raw`\bdefault|\bstandardmäßig|\bvoreingestellt|\bvorgabe|\bpar\s+défaut\e|\bpor\s+(?:defecto|omisión)\e|\bpredeterminad|\bpredefinit|\bافتراضي`,
    ),
  ],
  [
    'count',
    re(
      String.raw`\bhow\s+(?:many|much)\e|\bwie\s+viele?\e|\bcombien\e|\bcu[aá]nt[oa]s?\e|\bquant[ieoa]\e|^\s*كم\e`,
    ),
  ],
  [
    'when',
    re(
      String.raw`^\s*(?:since\s+|until\s+|seit\s+|bis\s+|depuis\s+|desde\s+|hasta\s+|da\s+)?(?:when|wann|quand|¿?\s*cu[aá]ndo|quando|متى)\e|\b(?:what|which)\s+year\e|\bin\s+welchem\s+jahr\e|\ben\s+quelle\s+année\e|\ben\s+qu[eé]\s+año\e|\bin\s+che\s+anno\e|\bفي\s+أي\s+(?:عام|سنة)`,
    ),
  ],
  [
    'who',
    re(
      String.raw`^\s*(?:who|whom|whose|by\s+whom|wer|wem|wen|wessen|von\s+wem|qui|par\s+qui|¿?\s*qui[eé]n(?:es)?|¿?\s*por\s+qui[eé]n|chi|da\s+chi|من(?!\s+(?:أين|اين)))\e`,
    ),
  ],
  [
    'why',
    re(
      String.raw`^\s*(?:why|warum|weshalb|wieso|pourquoi|¿?\s*por\s*qu[eé]|perch[eé]|لماذا|لم)\e|\bfor\s+what\s+reason\e|\baus\s+welchem\s+grund\e`,
    ),
  ],
  [
    'version',
    re(
      String.raw`\b(?:which|what|welche[rsn]?|quelle?s?|qu[eé]|cu[aá]l|quale|quali|أي)\s+(?:\S+\s+)?(?:version|release|versionen|ausgabe|veröffentlichung|versions?|versi[oó]n|versione|rilascio|إصدار)\e`,
    ),
  ],
  [
    'how',
    re(
      String.raw`^\s*(?:how\s+(?:do|can|could|should|would|to|does\s+one)|wie\s+(?:kann|können|könnte|muss|soll|finde|mache|installiere|ändere|lösche|bekomme|richte|stelle|gehe|komme)|comment\s+(?!s['’]appelle|se\s+nomme|prononce)|¿?\s*c[oó]mo\s+(?!se\s+(?:llama|pronuncia))|come\s+(?!si\s+(?:chiama|pronuncia))|كيف)\e`,
    ),
  ],
];

/** The kind of fact `question` asks for, if it asks for one of the kinds told apart. */
export function answerKind(question: string): AnswerKind | null {
  for (const [kind, pattern] of ASKS) if (pattern.test(question)) return kind;
  return null;
}

// Month names in the languages read, as a pattern's alternatives.
export const MONTH_NAMES = String.raw`jan(?:uary|uar|vier)?|mar|apr|jun|jul|aug|feb(?:ruary|ruar)?|février|march|märz|mars|april|avril|may|mai|june|juni|juin|july|juli|juillet|august|août|sept(?:ember)?|septembre|oct(?:ober)?|oktober|octobre|nov(?:ember)?|novembre|dec(?:ember)?|dezember|décembre|enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre|gennaio|febbraio|aprile|maggio|giugno|luglio|settembre|ottobre|dicembre|يناير|فبراير|مارس|أبريل|ابريل|مايو|يونيو|يوليو|أغسطس|اغسطس|سبتمبر|أكتوبر|اكتوبر|نوفمبر|ديسمبر`;
const MONTHS = re(String.raw`\b(?:${MONTH_NAMES})\e`);
const YEAR = /(?<!\d)(?:1[5-9]|20)\d{2}(?!\d)/;
// Two capitalised words in a row, not opening the sentence: a person or an organisation.
const NAME = /(?<!^)(?<![.!?]\s)\b\p{Lu}[\p{Ll}'’-]+\s+(?:\p{Lu}\.\s+)?\p{Lu}[\p{L}'’-]+/u;
// Arabic has no capitals: the words for "by" say who did it.
const AGENT = re(String.raw`\b(?:من\s+قبل|بواسطة|على\s+يد)\e`);
const DEFAULT = re(
  String.raw`\bdefault|\bstandard|\bvoreingestellt|\bvorgabe|\bdéfaut\e|\bdefecto\e|\bomisión\e|\bpredeterminad|\bpredefinit|\bافتراضي`,
);
const BECAUSE = re(
  String.raw`\b(?:because|since|so\s+that|in\s+order\s+to|due\s+to|reason|hence|therefore|weil|denn|damit|deshalb|daher|grund|parce\s+que|car|afin|pour\s+que|raison|porque|ya\s+que|debido|para\s+que|raz[oó]n|perch[eé]|poich[eé]|affinch[eé]|motivo|ragione|لأن|لان|بسبب|لكي|كي|سبب)\e`,
);
const NUMBER = /\p{N}/u;
const VERSION = /(?<![\p{L}\d.])\d+(?:\.\d+)+|\b(?:version|release|versi[oó]n|versione)\s+\d/iu;
// A command, a path, an option or a call: what a "how do I" answer hands the reader.
const COMMAND =
  /(?:^|\s)(?:\$\s|#\s|--?[a-z]|\/[\w.-]+\/|[\w-]+\(\)|[a-z][\w-]*\s+-[a-z])|["“«„][^"”»“]{2,40}["”»“]/u;

/** Whether `sentence` holds a fact of the kind asked for. */
export function holdsKind(kind: AnswerKind, sentence: string): boolean {
  switch (kind) {
    case 'who':
      return NAME.test(sentence) || AGENT.test(sentence);
    case 'when':
      return YEAR.test(sentence) || MONTHS.test(sentence);
    case 'count':
      // A number that is more than the section number the sentence opens with.
      return NUMBER.test(sentence.replace(/^\s*\d+(?:\.\d+)*\.?\s/, ''));
    case 'default':
      return DEFAULT.test(sentence);
    case 'why':
      return BECAUSE.test(sentence);
    case 'version':
      return VERSION.test(sentence);
    case 'how':
      return COMMAND.test(sentence);
  }
}

// "What does find do?", "Was macht find?", "À quoi sert wget ?": the thing whose work is asked for.
const DOES = re(
  [
    String.raw`^\s*what\s+(?:does|do)\s+(.+?)\s+do`,
    String.raw`^\s*what\s+is\s+(.+?)\s+(?:used\s+)?for`,
    String.raw`^\s*was\s+(?:macht|machen|tut|bewirkt)\s+(.+?)`,
    String.raw`^\s*wof[üu]r\s+(?:ist|sind)\s+(.+?)\s+(?:gedacht|da|gut)`,
    String.raw`^\s*(?:que\s+fait|à\s+quoi\s+sert|a\s+quoi\s+sert)\s+(.+?)`,
    String.raw`^\s*¿?\s*(?:qu[eé]\s+hace|para\s+qu[eé]\s+sirve)\s+(.+?)`,
    String.raw`^\s*(?:che\s+)?(?:cosa\s+fa|a\s+cosa\s+serve)\s+(.+?)`,
    String.raw`^\s*(?:ماذا\s+(?:يفعل|تفعل)|ما\s+وظيفة)\s+(.+?)`,
  ]
    .map((source) => `(?:${source}\\s*[?؟]?\\s*$)`)
    .join('|'),
);

const KIND_OF_NAME =
  /^(?:the|an?|der|die|das|den|le|la|les|l|el|los|las|il|lo|gli|option|options|opcion|opzione|schalter|befehl|commande|comando|command|programm|programme|programa|programma|touche|taste|tecla|tasto|key)$/u;

/** What "what does X do?" asks about, as the words a manual's name line would open with; else null. */
export function actionSubject(question: string): string[] | null {
  const m = DOES.exec(question);
  const subject = m?.slice(1).find((part) => part !== undefined);
  if (!subject) return null;
  // "l’option -O", "die Option -iname": the name without the article and the kind of thing it is.
  const named = words(subject).filter((word) => !KIND_OF_NAME.test(word));
  return named.length && named.length <= 3 ? named : null;
}
