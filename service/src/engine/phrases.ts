/*
 * Holds the fixed sentences the engine says in its own voice and hands out the set for one
 * language. English is complete; the other languages are laid over it key by key, so a text
 * missing from a translation comes out in English. The same tables supply the list of "nothing
 * found" texts, built once when the module loads, against which an answer is compared to tell
 * whether the question was declined. Rewording one of those texts therefore also changes which
 * answers are recognised, including any kept from before the change.
 */
import type { Language } from './language.js';
import { NOTHING_FOUND } from './nothing.js';

/** What the engine writes itself, per language; English is the base and other languages fall back to it. */
interface Phrases {
  /**
   * Doubles as the mark of a declined question, so it has to reach isNothingFound exactly as
   * written here.
   */
  nothingFound: string;
  pleaseAsk: string;
  /**
   * The singular is used for exactly 1 page; 0 takes the plural like any larger number.
   */
  greeting: (name: string, pages: number) => string;
  overview: string;
  /**
   * The title goes in unchanged, so each translation has to read well around any wording:
   * "Sorting" gives "What does the document say about Sorting?".
   */
  section: (title: string) => string;
  author: string;
  term: (word: string) => string;
  /**
   * The number is written as plain digits without grouping, so 1200 stays "1200" in every
   * language.
   */
  page: (page: number) => string;
  keyPoints: string;
  /**
   * Takes one string: several names must already be joined, with the "and" of the right language.
   */
  writtenBy: (names: string) => string;
  /**
   * The sentence brings its own quotation marks, so the title should come without any.
   */
  titleIs: (title: string) => string;
  /**
   * The date arrives as finished text and is not formatted or translated here, so the caller has
   * to write it to suit the language.
   */
  datedOn: (date: string) => string;
  madeOn: (date: string) => string;
}

/**
 * Typed as the full interface, so a new key does not compile until it has an English text, while
 * the translations may go without it.
 */
const ENGLISH: Phrases = {
  nothingFound: NOTHING_FOUND,
  pleaseAsk: 'Please type a question about this document, or tap one of the suggested questions.',
  greeting: (name, pages) =>
    `Hello! I have read "${name}" (${pages === 1 ? '1 page' : `${pages} pages`}). Here are some questions you can ask:`,
  overview: 'What is this document about?',
  section: (title) => `What does the document say about ${title}?`,
  author: 'Who wrote this document?',
  term: (word) => `What is said about ${word}?`,
  page: (page) => `What is on page ${page}?`,
  keyPoints: 'What are the key points?',
  writtenBy: (names) => `Written by ${names}.`,
  titleIs: (title) => `The title is “${title}”.`,
  datedOn: (date) => `It is dated ${date}.`,
  madeOn: (date) => `It was made on ${date}.`,
};

/**
 * Partial twice over: a language may be absent, and a present one may lack keys. Leave an
 * untranslated key out rather than setting it to undefined, since an undefined value would still
 * replace the English text.
 */
const OTHERS: Partial<Record<Language, Partial<Phrases>>> = {
  de: {
    nothingFound:
      'Dazu habe ich in diesem Dokument nichts gefunden. Versuchen Sie es mit Wörtern, die darin vorkommen, zum Beispiel dem Namen eines Abschnitts.',
    pleaseAsk:
      'Bitte stellen Sie eine Frage zu diesem Dokument oder tippen Sie auf eine der vorgeschlagenen Fragen.',
    greeting: (name, pages) =>
      `Hallo! Ich habe „${name}“ gelesen (${pages === 1 ? '1 Seite' : `${pages} Seiten`}). Diese Fragen können Sie stellen:`,
    overview: 'Worum geht es in diesem Dokument?',
    section: (title) => `Was sagt das Dokument über ${title}?`,
    author: 'Wer hat dieses Dokument geschrieben?',
    term: (word) => `Was wird über ${word} gesagt?`,
    page: (page) => `Was steht auf Seite ${page}?`,
    keyPoints: 'Was sind die wichtigsten Punkte?',
    writtenBy: (names) => `Geschrieben von ${names}.`,
    titleIs: (title) => `Der Titel lautet „${title}“.`,
    datedOn: (date) => `Es datiert vom ${date}.`,
    madeOn: (date) => `Es wurde am ${date} erstellt.`,
  },
  fr: {
    nothingFound:
      'Je n’ai rien trouvé à ce sujet dans ce document. Essayez avec des mots qui y figurent, par exemple le nom d’une section.',
    pleaseAsk: 'Posez une question sur ce document, ou touchez l’une des questions proposées.',
    greeting: (name, pages) =>
      `Bonjour ! J’ai lu « ${name} » (${pages === 1 ? '1 page' : `${pages} pages`}). Voici quelques questions à poser :`,
    overview: 'De quoi parle ce document ?',
    section: (title) => `Que dit le document sur ${title} ?`,
    author: 'Qui a écrit ce document ?',
    term: (word) => `Que dit-on de ${word} ?`,
    page: (page) => `Que contient la page ${page} ?`,
    keyPoints: 'Quels sont les points essentiels ?',
    writtenBy: (names) => `Écrit par ${names}.`,
    titleIs: (title) => `Le titre est « ${title} ».`,
    datedOn: (date) => `Il est daté du ${date}.`,
    madeOn: (date) => `Il a été créé le ${date}.`,
  },
  es: {
    nothingFound:
      'No he encontrado nada sobre eso en este documento. Pruebe con palabras que aparezcan en él, por ejemplo el nombre de una sección.',
    pleaseAsk: 'Escriba una pregunta sobre este documento o toque una de las preguntas sugeridas.',
    greeting: (name, pages) =>
      `¡Hola! He leído «${name}» (${pages === 1 ? '1 página' : `${pages} páginas`}). Estas son algunas preguntas que puede hacer:`,
    overview: '¿De qué trata este documento?',
    section: (title) => `¿Qué dice el documento sobre ${title}?`,
    author: '¿Quién escribió este documento?',
    term: (word) => `¿Qué se dice sobre ${word}?`,
    page: (page) => `¿Qué hay en la página ${page}?`,
    keyPoints: '¿Cuáles son los puntos clave?',
    writtenBy: (names) => `Escrito por ${names}.`,
    titleIs: (title) => `El título es «${title}».`,
    datedOn: (date) => `Está fechado el ${date}.`,
    madeOn: (date) => `Se creó el ${date}.`,
  },
  it: {
    nothingFound:
      'Non ho trovato nulla al riguardo in questo documento. Provi con parole che vi compaiono, per esempio il nome di una sezione.',
    pleaseAsk: 'Scriva una domanda su questo documento, o tocchi una delle domande suggerite.',
    greeting: (name, pages) =>
      `Ciao! Ho letto «${name}» (${pages === 1 ? '1 pagina' : `${pages} pagine`}). Ecco alcune domande che può fare:`,
    overview: 'Di cosa parla questo documento?',
    // The title follows a bare "su" with no article, so the question has the same form whatever
    // the title's gender or number.
    section: (title) => `Cosa dice il documento su ${title}?`,
    author: 'Chi ha scritto questo documento?',
    term: (word) => `Cosa si dice su ${word}?`,
    page: (page) => `Cosa c’è a pagina ${page}?`,
    keyPoints: 'Quali sono i punti principali?',
    writtenBy: (names) => `Scritto da ${names}.`,
    titleIs: (title) => `Il titolo è «${title}».`,
    datedOn: (date) => `È datato ${date}.`,
    madeOn: (date) => `È stato creato il ${date}.`,
  },
  ar: {
    nothingFound: 'لم أجد شيئًا عن ذلك في هذا المستند. جرّب كلمات واردة فيه، مثل اسم أحد الأقسام.',
    pleaseAsk: 'اكتب سؤالًا عن هذا المستند، أو اضغط أحد الأسئلة المقترحة.',
    // A single page is spelled out in words, without the figure 1; other counts put the figure
    // before the plural.
    greeting: (name, pages) =>
      `مرحبًا! قرأت «${name}» (${pages === 1 ? 'صفحة واحدة' : `${pages} صفحات`}). إليك بعض الأسئلة التي يمكنك طرحها:`,
    overview: 'عن ماذا يتحدث هذا المستند؟',
    section: (title) => `ماذا يقول المستند عن ${title}؟`,
    author: 'من كتب هذا المستند؟',
    term: (word) => `ماذا يقال عن ${word}؟`,
    page: (page) => `ماذا يوجد في الصفحة ${page}؟`,
    keyPoints: 'ما النقاط الرئيسية؟',
    writtenBy: (names) => `كتبه ${names}.`,
    titleIs: (title) => `العنوان هو «${title}».`,
    datedOn: (date) => `تاريخه ${date}.`,
    madeOn: (date) => `أُنشئ في ${date}.`,
  },
};

/**
 * The later spread wins, so a translated key replaces the English one. English has no entry among
 * the others, and spreading undefined adds nothing, which leaves the base as it is. Each call
 * builds a new object, so changing a key on the result does not touch the tables.
 */
export function phrases(language: Language): Phrases {
  return { ...ENGLISH, ...OTHERS[language] };
}

/** Every language's "nothing found" text, so that a caller can tell a declined question in any of them. */
export const NOTHING_FOUND_TEXTS: readonly string[] = [
  NOTHING_FOUND,
  ...Object.values(OTHERS).flatMap((own) => (own?.nothingFound ? [own.nothingFound] : [])),
];

/**
 * Needs no language, since the text is checked against all of them. The match is on the whole
 * string: an added space, a trailing source note or a changed apostrophe makes it false.
 */
export function isNothingFound(text: string): boolean {
  return NOTHING_FOUND_TEXTS.includes(text);
}
