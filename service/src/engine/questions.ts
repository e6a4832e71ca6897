import type { Language } from './language.js';
import { stem, terms, tokens, words } from './text.js';
import { firstWords } from './tokens.js';

/** Kinds of questions about the document itself rather than its text. */
export type MetaKind = 'author' | 'title' | 'version' | 'date';

// Word bounds that hold for accented and non-Latin letters too.
const pattern = (source: string) =>
  new RegExp(source.replace(/\\b/g, '(?<![\\p{L}\\p{N}])').replace(/\\e/g, '(?![\\p{L}\\p{N}])'), 'iu');

const META: Record<MetaKind, Partial<Record<Language, string>>> = {
  author: {
    en: String.raw`\bwho\s+(?:wrote|writes|has written|authored|is the author|are the authors|made|created|prepared)\e|\bauthors?\e|\bwritten by\e|\bwriters?\e`,
    de: String.raw`\bwer\s+(?:hat|haben|hatte)\e.*\b(?:geschrieben|verfasst|erstellt|gemacht)\e|\bwer\s+(?:schrieb|verfasste)\e|\bautor(?:in|en|innen)?\e|\bverfasser(?:in)?\e|\bgeschrieben\s+von\e`,
    fr: String.raw`\bqui\s+(?:a|ont)\s+(?:écrit|rédigé|créé|fait)\e|\bauteurs?\e|\bécrit\s+par\e|\brédigé\s+par\e`,
    es: String.raw`\bqui[eé]n(?:es)?\s+(?:escribi[oó]|escribieron|ha\s+escrito|redact[oó]|cre[oó])\e|\bautor(?:a|es|as)?\e|\bescrito\s+por\e`,
    it: String.raw`\bchi\s+(?:ha\s+scritto|scrisse|ha\s+redatto)\e|\bautor[ei]\e|\bscritto\s+da\e`,
    pt: String.raw`\bquem\s+(?:escreveu|redigiu)\e|\bautor(?:a|es)?\e|\bescrito\s+por\e`,
    nl: String.raw`\bwie\s+(?:heeft|schreef)\e|\bauteurs?\e|\bgeschreven\s+door\e`,
    ru: String.raw`\bкто\s+(?:написал|автор)\e|\bавтор\p{L}*`,
    ar: String.raw`\bمن\s+(?:كتب|ألف|الف|أعد|اعد|وضع)\e|\b(?:ال)?(?:مؤلف|كاتب)\p{L}*`,
  },
  title: {
    en: String.raw`\btitle\e|\bwhat is (?:this|the) (?:document|book|paper|report|manual|file) called\e`,
    de: String.raw`\btitel\e|\bwie\s+hei(?:ß|ss)t\s+(?:das|dieses)\e`,
    fr: String.raw`\btitre\e`,
    es: String.raw`\bt[ií]tulo\e`,
    it: String.raw`\btitolo\e`,
    pt: String.raw`\bt[ií]tulo\e`,
    nl: String.raw`\btitel\e`,
    ru: String.raw`\bназвани\p{L}*`,
    ar: String.raw`\b(?:ال)?عنوان\e`,
  },
  version: {
    en: String.raw`\b(?:which|what)\s+(?:\S+\s+)?(?:version|release|edition|revision)\e|\bversion\e`,
    de: String.raw`\bversion\e|\bausgabe\e|\bauflage\e`,
    fr: String.raw`\bversion\e|\bédition\e`,
    es: String.raw`\bversi[oó]n\e|\bedici[oó]n\e`,
    it: String.raw`\bversione\e|\bedizione\e`,
    pt: String.raw`\bvers[aã]o\e|\bedi[cç][aã]o\e`,
    nl: String.raw`\bversie\e`,
    ru: String.raw`\bверси\p{L}*`,
    ar: String.raw`\b(?:ال)?(?:إصدار|اصدار|نسخة|نسخه)\e`,
  },
  date: {
    en: String.raw`\bwhen\s+(?:was|is)\s+(?:it|this|the)\e(?:\s+\S+)?\s+(?:written|published|created|made|released|dated|issued|updated|produced)\e|\b(?:what|which)\s+(?:is\s+)?(?:the\s+)?date\e|\bdated\e`,
    de: String.raw`\bwann\s+(?:wurde|ist|erschien)\e|\bdatum\e|\bdatiert\e`,
    fr: String.raw`\bquand\s+(?:a|est|fut)\e.*\b(?:écrit|publié|créé|rédigé|paru)\e|\bquelle\s+(?:est\s+la\s+)?date\e|\bdaté\e`,
    es: String.raw`\bcu[aá]ndo\s+(?:se\s+)?(?:escribi[oó]|public[oó]|cre[oó]|fue)\e|\bfecha\e|\bfechado\e`,
    it: String.raw`\bquando\s+(?:è\s+stato|fu)\e|\bquale\s+(?:è\s+la\s+)?data\e|\bdatato\e`,
    pt: String.raw`\bquando\s+foi\e|\bdata\e`,
    nl: String.raw`\bwanneer\s+is\e|\bdatum\e`,
    ru: String.raw`\bкогда\s+(?:был|была|было)\e|\bдата\e`,
    ar: String.raw`\bمتى\s+(?:كتب|نشر|صدر|أنشئ|انشئ)|\b(?:ال)?تاريخ\e`,
  },
};

const compiled = new Map<string, RegExp>();
const compile = (source: string) => {
  let found = compiled.get(source);
  if (!found) compiled.set(source, (found = pattern(source)));
  return found;
};

/** The kind of document question `question` asks, read in English and in the question's language. */
export function metaQuestion(question: string, language: Language): MetaKind | null {
  const kinds = Object.keys(META) as MetaKind[];
  for (const kind of kinds) {
    const own = META[kind];
    for (const source of new Set([own.en, own[language]]))
      if (source && compile(source).test(question)) return kind;
  }
  return null;
}

// Words of such questions that name the question rather than its subject, in every language.
const META_WORDS = `author authors wrote write writes written writer authored made created prepared title called name
  version versions release edition revision date dated when written published issued updated produced document book
  paper report manual file describe described describes cover covers covered documented documents
  wer geschrieben verfasst erstellt gemacht autor autorin verfasser titel heißt version ausgabe auflage wann datum
  datiert erschienen dokument buch handbuch
  qui écrit rédigé créé auteur auteurs titre édition quand date daté publié document livre
  quién escribió escrito autor autores título versión edición cuándo fecha publicó documento libro
  chi scritto scrisse autore autori titolo versione edizione quando data pubblicato documento libro
  من كتب ألف مؤلف المؤلف كاتب عنوان العنوان إصدار الإصدار نسخة متى تاريخ المستند الوثيقة الكتاب هذا`;

const metaWordSets = new Map<Language, Set<string>>();

/** The stems, in `language`, of words that only name a question about the document itself. */
export function metaWords(language: Language): Set<string> {
  let set = metaWordSets.get(language);
  if (!set) {
    // Each word as a question's word is read (a verb form as its verb), and as its bare stem.
    set = new Set(
      tokens(META_WORDS).flatMap((word) => [
        stem(word.toLowerCase(), language),
        ...terms(word.toLowerCase(), language),
      ]),
    );
    metaWordSets.set(language, set);
  }
  return set;
}

const OVERVIEW: Partial<Record<Language, string>> = {
  en: String.raw`\bwhat(?:'s| is)\s+(?:this|the|it)\s*(?:document|book|paper|report|manual|text|file|pdf)?\s+about\e|\bsummar|\boverview\e|\bmain\s+(?:topic|point|idea|subject)s?\e|\bkey\s+points?\e|\bgist\e|\bwhat\s+(?:does|do)\s+(?:this|the|it)\s*(?:document|book|paper|report|manual)?\s+(?:describe|cover|explain|discuss)\e|\bsubject of\e|\babout this (?:document|book|paper|report)\e`,
  de: String.raw`\bworum\s+geht\e|\bwovon\s+handelt\e|\bworüber\s+(?:ist|spricht|berichtet|informiert)\e|\bzusammenfass|\bfasse\e.*\bzusammen\e|\büberblick\e|\bhauptthem|\bwichtigsten\s+punkte\e|\binhalt\s+(?:des|dieses)\e`,
  fr: String.raw`\bde\s+quoi\s+(?:parle|traite)\e|\bsujet\s+(?:du|de\s+ce)\e|\brésum|\baperçu\e|\bpoints\s+(?:essentiels|clés|principaux)\e|\bidée\s+principale\e`,
  es: String.raw`\bde\s+qu[eé]\s+(?:trata|habla)\e|\bresum|\btema\s+principal\e|\bpuntos\s+(?:clave|principales)\e|\bidea\s+principal\e`,
  it: String.raw`\bdi\s+(?:che\s+)?cosa\s+(?:parla|tratta)\e|\briassun|\bargomento\s+principale\e|\bpunti\s+principali\e`,
  pt: String.raw`\bdo\s+que\s+(?:trata|fala)\e|\bresum|\bpontos\s+principais\e`,
  nl: String.raw`\bwaar\s+gaat\e|\bsamenvatt|\bhoofdpunten\e`,
  ru: String.raw`\bо\s+ч[её]м\e|\bкратк\p{L}*\s+содержани|\bосновн\p{L}*\s+(?:мысл|тем)`,
  ar: String.raw`\bعن\s+(?:ماذا|ما)\s+(?:يتحدث|يتكلم)|\bعم\s+(?:يتحدث|يتكلم)|\bما\s+(?:هو\s+)?موضوع|\bملخص|\bلخص|\bالنقاط\s+الرئيسية|\bالفكرة\s+الرئيسية`,
};

/** "What is this document about?", "Worum geht es?", "Summarize it" and the like. */
export function isOverview(question: string, language: Language): boolean {
  return [...new Set([OVERVIEW.en, OVERVIEW[language]])].some(
    (source) => source !== undefined && compile(source).test(question),
  );
}

const DEFINITION = pattern(
  [
    String.raw`^\s*(?:what|who)\s+(?:is|are|was|were)\s+(?:an?\s+|the\s+)?(.+?)`,
    String.raw`^\s*(?:was|wer)\s+(?:ist|sind|war|waren)\s+(?:(?:ein|eine|einen|der|die|das)\s+)?(.+?)`,
    String.raw`^\s*(?:qu['’]est[- ]ce\s+qu['’]?(?:e\s+)?|que\s+sont\s+|qui\s+est\s+)(?:une?\s+|les?\s+|la\s+|l['’])?(.+?)`,
    String.raw`^\s*¿?\s*(?:qu[eé]|qui[eé]n)\s+(?:es|son|era)\s+(?:una?\s+|el\s+|la\s+|los\s+|las\s+)?(.+?)`,
    String.raw`^\s*(?:che\s+)?(?:cos['’]è|cosa\s+(?:è|sono)|chi\s+è)\s+(?:una?\s+|il\s+|lo\s+|la\s+|l['’]|i\s+|gli\s+|le\s+)?(.+?)`,
    String.raw`^\s*(?:ما|من)\s+(?:هو|هي|هم)\s+(.+?)`,
    // "What does X mean?", "Was bedeutet X?", "Que signifie X ?", "¿Qué significa X?", "Cosa significa X?"
    String.raw`^\s*what\s+does\s+(?:an?\s+|the\s+)?(.+?)\s+mean`,
    String.raw`^\s*was\s+bedeutet\s+(?:(?:ein|eine|der|die|das)\s+)?(.+?)`,
    String.raw`^\s*que\s+(?:signifie|veut\s+dire)\s+(?:une?\s+|les?\s+|la\s+|l['’])?(.+?)`,
    String.raw`^\s*¿?\s*qu[eé]\s+significa\s+(?:una?\s+|el\s+|la\s+|los\s+|las\s+)?(.+?)`,
    String.raw`^\s*(?:che\s+)?cosa\s+(?:significa|vuol\s+dire)\s+(?:una?\s+|il\s+|lo\s+|la\s+|l['’]|i\s+|gli\s+|le\s+)?(.+?)`,
  ]
    .map((source) => `(?:${source}\\s*[?؟]?\\s*$)`)
    .join('|'),
);

/** "What is Maxima?", "Was ist ein Thylakoid?": the thing to be defined, as words. */
export function definitionSubject(question: string): string[] | null {
  const m = DEFINITION.exec(question);
  const subject = m?.slice(1).find((part) => part !== undefined);
  if (!subject) return null;
  const found = words(subject);
  return found.length && found.length <= 4 ? found : null;
}

const ARTICLE = /^(?:a|an|the|ein|eine|der|die|das|un|une|le|la|les|el|los|las|il|lo|gli)$/;
const IS = /^(?:is|are|was|were|ist|sind|est|sont|es|son|e|sono)$/;

/** A sentence that defines `subject`: "Maxima (…) is a large program", "Ein Thylakoid ist eine Membran…". */
export function defines(sentence: string, subject: string[]): boolean {
  // A definition may follow a colon: "… des paquets : un paquet est un ensemble de fichiers …".
  const clauses = sentence.split(/\s*[:;]\s+/);
  return clauses.some((clause) => definesAtStart(clause, subject));
}

/** A heading that is the subject's name and nothing more ("SHELL RISTRETTA", "3.2 The Minibuffer"). */
export function names(heading: string, subject: string[]): boolean {
  const w = words(heading.replace(/^\d+(?:\.\d+)*\.?\s+/, ''));
  const start = ARTICLE.test(w[0] ?? '') ? 1 : 0;
  return w.length - start === subject.length && subject.every((word, i) => w[start + i] === word);
}

function definesAtStart(sentence: string, subject: string[]): boolean {
  // An article, the subject, a verb and the word after it.
  const w = firstWords(
    sentence.replace(/\([^)]*\)/g, ' ').replace(/^\d+(?:\.\d+)*\.?\s+/, ''),
    subject.length + 3,
  );
  const start = ARTICLE.test(w[0] ?? '') ? 1 : 0;
  if (subject.some((word, i) => w[start + i] !== word)) return false;
  const [verb = '', next = ''] = w.slice(start + subject.length, start + subject.length + 2);
  return (
    (IS.test(verb) && (ARTICLE.test(next) || /^(?:one|any|eines?|una?)$/.test(next))) ||
    /^(?:means|denotes|bedeutet|bezeichnet|signifie|designa|significa)$/.test(verb) ||
    (/^(?:refers|stands)$/.test(verb) && /^(?:to|for)$/.test(next))
  );
}

const PAGE = pattern(
  String.raw`\b(?:pages?|seiten?|p[aá]ginas?|pagine|pagina|страниц\p{L}*|(?:ال)?صفحة|(?:ال)?صفحه)\s+(\d+)\e`,
);

/** The page a question names ("page 3", "Seite 3", "الصفحة 3", "[P3]"), if any. */
export function namedPage(question: string): number | null {
  const match = PAGE.exec(question) ?? /\[P(\d+)\]/.exec(question);
  return match ? Number(match[1]) : null;
}

/** A question without the page it names, for its telling words. */
export function withoutPage(question: string): string {
  return question.replace(new RegExp(PAGE.source, 'giu'), ' ').replace(/\[P\d+\]/g, ' ');
}
