/*
 * Checks how text becomes index terms, from single stems up to whole questions read against a
 * document. Many cases compare two readings, a form's terms against its base word's, so they hold
 * whatever the shared stem looks like; others fix the literal stem. Passages go through `terms`,
 * which is `analyse` without a `has` callback, while the cross-language cases supply `has` and so
 * take the path for questions. The engine's caches last from one case to the next, so a word's
 * reading may depend on nothing but the word and its language.
 */
import { describe, expect, it } from 'vitest';
import { normaliseArabic } from './arabic.js';
import { detectLanguage, LANGUAGES, textLanguage } from './language.js';
import { analyse, documentCompounds, sentences, stem, terms, words } from './text.js';

describe('stem', () => {
  // British spelling is folded before Porter runs: "colours" becomes "colors" and "normalised"
  // becomes "normalized", and only then are the endings taken off. Without that step the two
  // spellings would keep different stems.
  it.each([
    ['reactions', 'reaction'],
    ['studies', 'study'],
    ['boxes', 'box'],
    ['running', 'run'],
    ['absorbed', 'absorb'],
    ['defaults', 'default'],
    ['colours', 'color'],
    ['colour', 'colors'],
    ['behaviour', 'behavior'],
    ['normalised', 'normalize'],
    ['use', 'using'],
    ['use', 'used'],
    ['key', 'keys'],
    ['age', 'ages'],
  ])('%s meets %s', (word, other) => {
    expect(stem(word)).toBe(stem(other));
  });

  // A digit or a hyphen skips stemming, so "2024s" keeps its "s" and "-c" its hyphen. "hours" has
  // five letters, and the "our" folding needs more than five; folded, it would turn into "hors".
  it.each([
    ['glass', 'glass'],
    ['2024s', '2024s'],
    ['-c', '-c'],
    ['hours', 'hour'],
  ])('%s -> %s', (word, expected) => {
    expect(stem(word)).toBe(expected);
  });

  // These pairs guard against joining too much. "four" ends in "our" but is too short to be folded
  // to "for", and Porter leaves "polici" for "policy" but "polic" for "police".
  it.each([
    ['four', 'for'],
    ['policy', 'police'],
  ])('keeps %s and %s apart', (word, other) => {
    expect(stem(word)).not.toBe(stem(other));
  });

  it('meets singular and plural forms of the same word', () => {
    expect(terms('chloroplasts absorb')).toEqual(terms('chloroplast absorbs'));
  });
});

describe('terms', () => {
  it('drops stop words and the app’s "Explain" prefix, folds case and accents', () => {
    expect(terms('Explain the Café of THE Calvin cycle')).toEqual(['cafe', 'calvin', 'cycl']);
  });
});

describe('sentences', () => {
  // A full stop inside a number ends nothing, a line break counts as a space, and a text without
  // an end mark is still one sentence.
  it.each([
    ['One. Two! Three?', ['One.', 'Two!', 'Three?']],
    ['Values like 3.5 stay. Next one.', ['Values like 3.5 stay.', 'Next one.']],
    ['no end mark', ['no end mark']],
    ['Line one\nstill one. New', ['Line one still one.', 'New']],
  ])('%j', (text, expected) => {
    expect(sentences(text)).toEqual(expected);
  });
});

describe('stems per language', () => {
  it.each([
    ['de', 'Rechners', 'Rechner'],
    ['de', 'Einstellungen', 'Einstellung'],
    ['fr', 'questions', 'question'],
    ['fr', 'imprimantes', 'imprimante'],
    ['fr', 'l’imprimante', 'imprimante'],
    ['it', "dell'utente", 'utente'],
    ['es', 'servidores', 'servidor'],
    ['it', 'pacchetti', 'pacchetto'],
    ['pt', 'arquivos', 'arquivo'],
    ['nl', 'pakketten', 'pakket'],
    ['ru', 'книги', 'книга'],
    ['ar', 'المكتبات', 'مكتبة'],
  ] as const)('%s: %s meets %s', (language, word, other) => {
    expect(terms(word, language)).toEqual(terms(other, language));
    // Two empty lists would also be equal, so the count proves that the word was not dropped as a
    // stop word. It also shows that an article or preposition joined by an apostrophe ("l’",
    // "dell'") leaves no term of its own.
    expect(terms(word, language)).toHaveLength(1);
  });

  it.each([
    ['de', 'Wie ist das ein Rechner?', 'Rechner'],
    ['fr', 'Quelle est la taille des fichiers ?', 'taille fichiers'],
    ['es', '¿Cómo se instala el paquete?', 'instala paquete'],
    ['ar', 'ما هي عاصمة اليابان؟', 'عاصمة اليابان'],
    ['ar', 'في هذا الكتاب من على إلى', 'الكتاب'],
    ['it', 'Che cos’è un progetto?', 'progetto'],
    ['it', 'Quando si apre la finestra?', 'apre finestra'],
    ['fr', 'Que se passe-t-il si le port change ?', 'passe port change'],
    // The modal verb a question is framed with is the asking, not its subject.
    ['de', 'Können wir den Server starten?', 'Server starten'],
    ['fr', 'Comment peut-on changer le port ?', 'changer port'],
    ['es', '¿Qué puertos debo abrir?', 'puertos abrir'],
    ['it', 'Come posso cambiare la porta?', 'cambiare porta'],
    ['ar', 'متى يجب تعطيل الخيار؟', 'تعطيل الخيار'],
    ['ar', 'لماذا ترسل الحزمة عبر الشبكة بشأن الإعداد؟', 'ترسل الحزمة الشبكة الإعداد'],
    // A preposition with a pronoun written onto it.
    ['ar', 'ما اسم المشروع الذي ينتمي إليه القاموس؟', 'اسم المشروع ينتمي القاموس'],
    ['ar', 'ماذا لديهم منها ومعنا؟', ''],
    // Every question word of the language is the asking too.
    ['fr', 'Combien de paquets contient le dépôt ?', 'paquets contient dépôt'],
    ['fr', 'Laquelle des options choisir ?', 'options choisir'],
    ['de', 'Worauf wartet der Dienst?', 'wartet Dienst'],
    ['es', '¿Cuántas particiones hacen falta?', 'particiones hacen falta'],
    ['it', 'Qual è la porta del server?', 'porta server'],
    ['pt', 'Quantos pacotes existem?', 'pacotes existem'],
    ['en', 'Whose key signs the archive?', 'key signs archive'],
  ] as const)('%s drops its own stop words: %s', (language, text, content) => {
    expect(terms(text, language)).toEqual(terms(content, language));
    // The count catches a content word dropped on both sides, which the comparison above would
    // miss. An empty `content` splits into one empty string, which the filter removes, so zero
    // terms are expected there.
    expect(terms(text, language).length).toBe(content.split(' ').filter(Boolean).length);
  });

  // Strong verbs change their vowel and the stemmer leaves a present "-t" on: the verb dictionary brings
  // each written form home to its infinitive.
  it.each([
    ['spricht', 'sprechen'],
    ['sprach', 'sprechen'],
    ['gesprochen', 'sprechen'],
    ['schreibt', 'schreiben'],
    ['geschrieben', 'schreiben'],
    ['gibt', 'geben'],
    ['ging', 'gehen'],
    ['heißt', 'heißen'],
    ['ausgesprochen', 'aussprechen'],
  ])('de: the verb form %s meets %s', (form, infinitive) => {
    // Only a word in lower case is looked up as a German verb form. For a joined verb such as
    // "ausgesprochen" the list also carries the stems of its parts, so these must agree as well.
    expect(terms(form, 'de')).toEqual(terms(infinitive, 'de'));
  });

  // The capital sends these words to the noun lookup instead of the verb one. In lower case,
  // "stand" would be a past form of "stehen".
  it.each([
    ['Stand', 'stehen'],
    ['Schrift', 'schreiben'],
  ])('de: the noun %s stays apart from the verb %s', (noun, verb) => {
    expect(terms(noun, 'de')).not.toEqual(terms(verb, 'de'));
  });

  it.each([
    ['Wie spricht man Debian aus?', 'aussprechen', 'sprechen'],
    ['Wie finde ich heraus, welche Version läuft?', 'herausfinden', 'finden'],
    ['Man fährt den Rechner so herunter.', 'herunterfahren', 'fahren'],
    ['Wie gehe ich damit um?', 'umgehen', 'gehen'],
  ])('de: a verb split by its clause reads as the joined verb: %s', (text, joined, alone) => {
    const found = terms(text, 'de');
    // `analyse` puts a joined verb's own stem before those of its parts, so the first term stands
    // for the whole verb. In the first case "spricht" and the closing "aus" give "aussprechen",
    // and "aus" yields no term at its own place.
    expect(found).toContain(terms(joined, 'de')[0]);
    expect(found).not.toContain(terms(alone, 'de')[0]);
  });

  it('leaves a clause ending in a preposition-like word alone where no verb of it comes before', () => {
    // The comma makes "mit" a clause of one word, and a clause under three words is never searched
    // for a split verb. "mit" is then read like any other word and falls to the stop list.
    expect(terms('Die Pakete der Distribution, mit', 'de')).toEqual(terms('Pakete Distribution', 'de'));
  });

  it('meets a German particle verb said apart with its joined forms', () => {
    const joined = new Set(terms('Den Rechner herunterfahren, heruntergefahren', 'de'));
    // The check runs one way: the joined forms may give further terms, but each term of the
    // question has to be among them.
    for (const term of terms('Wie fahre ich den Rechner herunter?', 'de'))
      expect(joined.has(term)).toBe(true);
  });
});

describe('Arabic', () => {
  // Spelling variants fall together: alef loses its hamza or madda, final alef maqsura becomes ya,
  // ta marbuta becomes ha, and stretching strokes and vowel marks go.
  it.each([
    ['أحمد', 'احمد'],
    ['إلى', 'الي'],
    ['آخر', 'اخر'],
    ['مدرسة', 'مدرسه'],
    ['كـتـاب', 'كتاب'],
    ['كِتَابٌ', 'كتاب'],
  ])('spells %s as %s', (word, expected) => {
    expect(normaliseArabic(word)).toBe(expected);
  });

  it.each(['المقدمة', 'والمقدمة', 'بالمقدمة', 'للمقدمة', 'فالمقدمة', 'المُقَدِّمَة'])(
    '%s meets مقدمة once its article and clitics are off',
    (word) => {
      // The stemmer is not given the bare word: clitics come off and the article is put back
      // before Snowball runs, for "مقدمة" too. Each form therefore reaches it in the same shape.
      expect(terms(word, 'ar')).toEqual(terms('مقدمة', 'ar'));
    },
  );
});

describe('names and exact words', () => {
  // "-C" and "-H" keep their case because a one-letter option is recognised before any stemming,
  // while "C-x" has a hyphen later on and is only folded, to "c-x". A single small letter is no
  // term, so "e-mail" leaves just "mail".
  it.each([
    ['What is R?', ['r']],
    ['Is C faster?', ['c', 'faster']],
    ['How is X11 started with -C?', ['x11', 'start', '-C']],
    ['Is -h the same as -H?', ['-h', '-H']],
    ['What does paste() do?', ['past']],
    ['What changed in 2.4.17?', ['chang', '2.4.17']],
    // Keys held together are one name, whatever the letters alone would be.
    ['What do C-x C-f and M-v do?', ['c-x', 'c-f', 'm-v']],
    ['Letters [a-z] and e-mail', ['letter', 'a-z', 'mail']],
  ])('%s keeps its names as terms', (text, expected) => {
    expect(terms(text)).toEqual(expected);
  });

  // Stop lists that hold every letter, or letters that are words, still leave a capital letter inside a
  // sentence as the name it is; at a sentence's start such a letter is the word.
  it.each([
    ['de', 'Was ist C?', ['c']],
    ['de', 'Wie steuert G-Code die Maschine?', ['g']],
    ['fr', 'Qu’est-ce que R ?', ['r']],
    ['it', 'Cos’è C? E cosa fa?', ['c']],
    ['es', 'Y luego se elige la opción B.', ['b']],
    ['en', 'I read Appendix A. A table follows.', ['a']],
  ] as const)('%s: "%s" keeps its one-letter names', (language, text, letters) => {
    // Only one-letter terms are compared; the rest of the sentence is ignored. In the English case
    // the "A" after "Appendix" is kept as "a", the second "A" opens a sentence, and "I" is never
    // taken for a name.
    expect(terms(text, language).filter((term) => term.length === 1)).toEqual(letters);
  });

  it('marks the very word where its stem is shared with another', () => {
    // Both words stem to "past". "paste" differs from that stem and gets a marked exact form;
    // "past" equals it and gets none, hence a single entry.
    expect(analyse('paste past').exact).toEqual(['=paste']);
  });
});

describe('language detection', () => {
  it.each([
    ['en', 'The service reads every page of the document and keeps the passages for later questions.'],
    ['de', 'Der Dienst liest jede Seite des Dokuments und behält die Abschnitte für spätere Fragen.'],
    ['fr', 'Le service lit chaque page du document et garde les passages pour les questions suivantes.'],
    ['es', 'El servicio lee cada página del documento y guarda los pasajes para preguntas posteriores.'],
    ['it', 'Il servizio legge ogni pagina del documento e conserva i passaggi per le domande successive.'],
    ['ar', 'تقرأ الخدمة كل صفحة من المستند وتحتفظ بالمقاطع للأسئلة اللاحقة.'],
  ])('%s', (language, text) => {
    expect(detectLanguage([text, text])).toBe(language);
  });

  it.each([
    ['Wer hat das geschrieben?', 'de'],
    ['Who wrote this?', 'en'],
    ['Qui a écrit ce document ?', 'fr'],
    ['من كتب هذا؟', 'ar'],
  ])('reads the question %s as %s', (question, language) => {
    // "en" is the language assumed beforehand, so the function words of the other three questions
    // have to overrule it.
    expect(textLanguage(words(question), 'en')).toBe(language);
  });
});

describe('a question in another language than its document', () => {
  // The German document quotes English text, so it holds "is", "the" and "i" as words too.
  const held = new Set(['is', 'the', 'i', 'of', 'c', 'instal', 'kei']);
  // `held` contains Porter stems: "install" is "instal" and "key" is "kei". Terms keep text order
  // and repeats, so "key" asked twice gives "kei" twice.
  it.each([
    ['How long should I boil an egg?', ['long', 'boil', 'egg']],
    ['What is the capital of Canada?', ['capital', 'canada']],
    ['What is C?', ['c']],
    ['Which key is the install key?', ['kei', 'instal', 'kei']],
  ])('reads "%s" without its own function words', (question, stems) => {
    // With `has` given, words are read in German first, though the question is detected as
    // English. A word that is an English stop word is dropped even if `held` has it; the English
    // stem replaces the German one only where the document has the English stem and lacks the
    // German. "boil" is held in neither reading and keeps its German stem.
    const read = analyse(question, 'de', { candidates: LANGUAGES, has: (term) => held.has(term) });
    expect(read.stems).toEqual(stems);
  });
});

describe('compounds a German document writes', () => {
  // Builds what `documentCompounds` takes from a plain word list: the stems of the whole list, and
  // a map from stem to lower-case word for the capitalised ones alone. "nach" thus counts as a
  // written word but not as a noun.
  const compounds = (words: string[]) => {
    const stems = (list: string[]) =>
      new Map(list.map((word) => [stem(word.toLowerCase(), 'de'), word.toLowerCase()]));
    const nouns = stems(words.filter((word) => /^\p{Lu}/u.test(word)));
    return Object.fromEntries(documentCompounds(new Set(stems(words).keys()), nouns, 'de'));
  };

  // Parts are listed with the closing noun first, then the opening word: "Paketverwaltung" gives
  // "verwalt", "paket". Letters that link the two do not prevent a match, as the "s" in
  // "Entwicklungszweig" and the "er" in "Kindergarten" show.
  it.each([
    [['Paketverwaltung', 'Paket', 'Verwaltung'], { paketverwalt: ['verwalt', 'paket'] }],
    [['Entwicklungszweig', 'Entwicklung', 'Zweig'], { entwicklungszweig: ['zweig', 'entwickl'] }],
    [['Seitenzahl', 'Seite', 'Zahl'], { seitenzahl: ['zahl', 'seit'] }],
    [['Kindergarten', 'Kind', 'Garten'], { kindergart: ['gart', 'kind'] }],
    // The noun a compound ends in counts where only the noun lexicon knows it; the word it opens with
    // only where the document writes it too; a word neither knows is no part.
    [['Paketverwaltung'], { paketverwalt: ['verwalt'] }],
    [['Blorpverwaltung', 'Verwaltung'], {}],
    // Verbs and participles are no compounds, nor is a verb's particle a word of one.
    [['zugewiesen', 'Zug', 'Wiese'], {}],
    [['Nachfrage', 'nach', 'Frage'], {}],
  ])('%j', (words, expected) => {
    expect(compounds(words)).toEqual(expected);
  });

  it('leaves languages that do not compound alone', () => {
    const stems = new Set(['paketverwalt', 'paket', 'verwalt']);
    // The same three stems do form a compound in German, so the empty result comes from the
    // language alone.
    expect(documentCompounds(stems, new Map([...stems].map((term) => [term, term])), 'fr').size).toBe(0);
  });
});
