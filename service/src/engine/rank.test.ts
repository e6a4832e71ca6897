import { describe, expect, it } from 'vitest';
import { Bm25Index, type IndexData } from './bm25.js';
import { rankPassages } from './rank.js';

const indexOf = (pages: string[][]) =>
  new Bm25Index(pages.flatMap((texts, i) => texts.map((text) => ({ page: i + 1, text }))));
const firstPage = (index: Bm25Index, question: string) => {
  const [best] = rankPassages(index, question, 3);
  return best === undefined ? null : index.passages[best.index].page;
};

describe('ranking by page', () => {
  // Pages 1 and 2 name the boiler alike; page 2 goes on about its pressure in another passage.
  const index = indexOf([
    ['The boiler is in the cellar.'],
    ['The boiler is in the attic.', 'Check the pressure every week.'],
    ['The pressure of the tyres matters.'],
    ['Pressure washers clean the yard.'],
    ['The garden shed holds the mower.'],
    ['Windows are cleaned in spring.'],
    ['The roof was mended last year.'],
    ['Keys hang by the door.'],
  ]);

  it('prefers the passage whose page holds the rest of the question', () => {
    expect(firstPage(index, 'boiler pressure')).toBe(2);
  });
});

describe('questions a page holds', () => {
  // No passage holds half of the question; page 1 does, between two passages.
  const index = indexOf([
    ['The secret key is written to a file.', 'The setup wizard asks for it at the first boot.'],
    ['The keyboard layout is chosen later.'],
    ['Files are kept in the home folder.'],
  ]);

  it('answers from the page rather than declining', () => {
    expect(firstPage(index, 'Where does the setup wizard keep the secret key?')).toBe(1);
  });
});

describe('the rarest word of a question', () => {
  // "saved" is the question's rarest word, but it is the asker's phrasing: the passage about the key lacks it,
  // and another holds it, in its first sentence or further on.
  const things = ['lamp', 'desk', 'chair', 'plant', 'clock', 'shelf', 'rug', 'stove', 'door', 'roof', 'wall'];
  const indexWith = (other: string) =>
    indexOf([
      ['The secret key of the setup wizard is in the file /var/lib/plinth/firstboot-wizard-secret.'],
      [other],
      ['The setup wizard starts at the first boot.'],
      ['A secret key is asked for by the wizard.'],
      ['The secret of a good setup is patience.'],
      ['Photos are saved in the pictures folder.'],
      ['The printer key opens the tray.'],
      ...things.map((thing) => [`The ${thing} is in the house.`]),
    ]);

  it.each([
    'Your setup key is saved by the wizard. Each step is shown on its own page.',
    'Each step is shown on its own page. Your setup and its key are saved by the wizard as you go.',
  ])('does not pass over the passage that lacks only a word of phrasing, beside "%s"', (other) => {
    expect(firstPage(indexWith(other), 'Where is the secret key of the setup wizard saved?')).toBe(1);
  });
});

describe('German questions', () => {
  const index = indexOf([
    ['Der Kernel wird beim Start geladen.'],
    ['Das Programm spricht mit dem Server über den Namen.'],
    ['Der Name wird deb-ih-en ausgesprochen, mit Betonung auf der ersten Silbe.'],
    ['Den Kernel schreiben Freiwillige.'],
    ['Pakete werden jede Woche gebaut.'],
    ['Installation', 'Wählen Sie bei der Installation die Sprache.'],
    ['Warnung', 'Geben Sie kein root-Passwort ein, da sonst sudo abgeschaltet ist.'],
  ]);

  it.each([
    // The joined verb, not the bare one: "spricht … aus" asks how a name is said.
    ['Wie spricht man den Namen aus?', 3],
    ['Wer schreibt den Kernel?', 4],
    // "Geben Sie … ein" is "eingeben", one word of the question, not two.
    ['Warum soll ich bei der Installation kein root-Passwort eingeben?', 7],
  ])('"%s" finds page %i', (question, page) => {
    expect(firstPage(index, question)).toBe(page);
  });
});

describe('Arabic questions', () => {
  const index = indexOf([
    ['يتم تثبيت الحزمة من الأرشيف قبل التشغيل.'],
    ['تحتوي الحزمة على ملفات الإعداد.'],
    ['الشبكة تعمل بعد إعادة التشغيل.'],
    ['يمكنك لاحقا رؤية جميع الأسئلة بإعادة تهيئة الحزمة.'],
  ]);

  it.each([
    // A pronoun written onto the word: "its installation".
    ['متى أبدأ تثبيتها؟', 1],
    ['ما هي ملفاتها؟', 2],
    // The asker's "I" written onto a verb the document never uses ("I see") is only wording.
    ['كيف أرى جميع الأسئلة لاحقا؟', 4],
    ['كم دقيقة أسلق البيضة؟', null],
  ])('"%s" finds page %s', (question, page) => {
    expect(firstPage(index, question)).toBe(page);
  });
});

describe('definitions', () => {
  const index = indexOf([
    ['Installer le paquet avec la commande install.'],
    ['Supprimer le paquet et ses fichiers de configuration.'],
    ['Avant tout, des paquets : un paquet est un ensemble de fichiers installés ensemble.'],
    ['Le paquet choisi est marqué.'],
  ]);

  it('finds the definition that follows a colon', () => {
    expect(firstPage(index, 'Qu’est-ce qu’un paquet ?')).toBe(3);
  });

  // Asked what a term means, the sentence that says what it is answers, not the pages that merely use it.
  const meanings = {
    de: indexOf([
      ['Die doppelte Buchführung prüft jede Buchung.'],
      ['Die doppelte Buchführung ist eine Methode, bei der jede Buchung zwei Konten berührt.'],
      ['Die Konten werden jeden Monat geschlossen.'],
    ]),
    en: indexOf([
      ['The sink keeps the output of every command until it is closed again by the user.'],
      ['A sink is a place where the output of a command is written instead of the screen.'],
      ['Commands are read from a file.'],
    ]),
  };

  it.each([
    ['de', 'Was bedeutet doppelte Buchführung?'],
    ['en', 'What does sink mean?'],
  ] as const)('%s: "%s" finds the definition', (language, question) => {
    expect(firstPage(meanings[language], question)).toBe(2);
  });
});

describe('German compounds in the document', () => {
  const index = indexOf([
    ['Die Paketverwaltung lädt neue Programme aus dem Netz.'],
    ['Ein Paket ist ein Archiv mit Programmen.'],
    ['Die Verwaltung der Benutzer übernimmt der Administrator.'],
    ['Der Drucker steht im Flur.'],
    ['Die Entwicklungsumgebung zeigt Fehler rot an.'],
    ['Die Entwicklung geht schnell voran.'],
    ['Die Umgebung wird beim Start gelesen.'],
  ]);

  it.each([
    // The compound holds both words the question asks about apart.
    ['Was macht die Verwaltung der Pakete?', 1],
    // Joined by a linking "s": "Entwicklung" and "Umgebung" in "Entwicklungsumgebung".
    ['Was ist eine Umgebung für die Entwicklung?', 5],
    // The word written on its own weighs above the same word inside a compound.
    ['Wer übernimmt die Verwaltung?', 3],
  ])('"%s" finds page %i', (question, page) => {
    expect(firstPage(index, question)).toBe(page);
  });

  it('keeps the parts in a stored index', () => {
    const stored = Bm25Index.fromData(JSON.parse(JSON.stringify(index.toData())) as IndexData);
    expect(firstPage(stored, 'Was macht die Verwaltung der Pakete?')).toBe(1);
  });
});

describe('stored indexes', () => {
  it('reads the passages again where a stored index was made by another reading of words', () => {
    const passages = [
      { page: 1, text: 'Der Kernel wird beim Start geladen.' },
      { page: 2, text: 'Den Kernel schreibt ein Team.' },
    ];
    // Tables as words were read before verb forms were taken to their verbs: "schreibt" as it is.
    const before = [
      new Map([
        ['kernel', 1],
        ['start', 1],
        ['geladen', 1],
      ]),
      new Map([
        ['kernel', 1],
        ['schreibt', 1],
        ['team', 1],
      ]),
    ];
    const old: IndexData = { ...new Bm25Index(passages, before).toData(), analysis: undefined };
    expect(firstPage(Bm25Index.fromData(old), 'Wer schreibt den Kernel?')).toBe(2);
  });
});

describe('the asker’s wording and what is asked about', () => {
  const indexes = {
    de: indexOf([
      ['Die Statusanzeige zeigt den Fortschritt jedes Downloads.'],
      ['Formate wie PDF und PostScript werden bisher nicht unterstützt.'],
      ['Die Datei wird beim Start gelesen.'],
      ['Jede Datei hat einen Namen und einen Besitzer.'],
    ]),
    fr: indexOf([
      ['Le fichier de configuration est lu au démarrage du programme.'],
      ['Chaque fichier porte un nom et appartient à un utilisateur.'],
      ['Les formats PDF et PostScript ne sont pas encore pris en charge par le programme.'],
    ]),
  };

  it.each([
    // Words the document never uses, in lower case or a verb's form, only phrase the question.
    ['de', 'Welche Formate sollen künftig dazukommen?', 2],
    // A thing the document never names is what is asked about, though another word is all over it.
    ['de', 'Welche Datei braucht man für einen Kuchen?', null],
    // An English question's words in lower case are no German wording.
    ['de', 'Who won the football match at the start?', null],
    ['fr', 'Quels formats le programme prendra-t-il en charge ?', 3],
  ] as const)('%s: "%s" finds page %s', (language, question, page) => {
    expect(firstPage(indexes[language], question)).toBe(page);
  });
});

describe('questions about everyday things', () => {
  const index = indexOf([
    ['The debugger'],
    ['At any time you can leave the debugger and open another file.'],
    ['Release 2 is named after the green alien with three eyes.'],
    ['The parser reads its settings at start.'],
    ...['lamp', 'desk', 'chair', 'plant', 'clock', 'shelf'].map((thing) => [`The ${thing} is in the house.`]),
  ]);

  it.each([
    // The thing asked about is nowhere; what the question shares with the page is said about anything.
    ['What time does the last train leave?', null],
    // A word of the document's own subject meets, or everyday words stand side by side as asked.
    ['Does the debugger remember the file?', 2],
    ['Which toy has three eyes?', 3],
  ] as const)('"%s" finds page %s', (question, page) => {
    expect(firstPage(index, question)).toBe(page);
  });
});

describe('everyday things a document is about', () => {
  // The title says what the document is about, everyday words or not.
  const index = indexOf([
    ['Hotel Alpenblick: rooms and prices'],
    ['Breakfast is served from seven.'],
    ['A double room with a view of the lake is 80 euros a night.'],
    ...['lamp', 'desk', 'chair', 'plant', 'clock', 'shelf'].map((thing) => [`The ${thing} is in the house.`]),
  ]);

  it('answers from the page that names it', () => {
    expect(firstPage(index, 'What does a room cost for a night?')).toBe(3);
  });
});

describe('the kind of fact asked for', () => {
  // Each pair of pages holds the question's words alike; one of them also holds the kind of fact asked for.
  const index = indexOf([
    ['The project was started by students.'],
    ['The project was started in 1993.'],
    ['Mirrors carry the archive for the project.'],
    ['Mirrors carry the archive: 40 of them.'],
    ...['lamp', 'desk', 'chair', 'plant', 'clock', 'shelf'].map((thing) => [`The ${thing} is in the house.`]),
  ]);

  it.each([
    ['When was the project started?', 2],
    ['How many mirrors carry the archive?', 4],
  ])('"%s" finds page %s', (question, page) => {
    expect(firstPage(index, question)).toBe(page);
  });
});

describe('a heading that names what is asked about', () => {
  const index = indexOf([
    [
      '-r Con -r la shell diventa ristretta (si veda SHELL RISTRETTA più avanti). La shell ristretta è rbash.',
    ],
    ['Le variabili della shell sono elencate più avanti.'],
    [
      'SHELL RISTRETTA',
      'Se bash è avviata col nome rbash, la shell diventa ristretta e non permette di cambiare directory.',
    ],
    ['La shell legge i comandi da un file.'],
  ]);

  it('answers what the thing is from the section it heads', () => {
    expect(firstPage(index, 'Che cos’è una shell ristretta?')).toBe(3);
  });
});

describe('words of one family', () => {
  const index = indexOf([
    ['Die offizielle Aussprache von Debian ist »deb ih en«.'],
    ['Debian wurde im August 1993 gegründet.'],
    ['Die Schreibweise der Namen folgt den Entwicklern.'],
    ['Debian läuft gleich nach dem Start.'],
    ['Pakete für Debian werden jede Woche gebaut.'],
  ]);

  it.each([
    // A verb the document names by its noun: "aussprechen" and "Aussprache".
    ['aussprech', 'aussprach'],
    // A longer word that merely opens with the same letters is another word: a compound, not a form.
    ['schreib', undefined],
    ['gleichzeit', undefined],
  ])('the document’s kin of "%s" is %s', (term, kin) => {
    expect(index.relative(term)).toBe(kin);
  });

  it('answers a question that uses the verb', () => {
    expect(firstPage(index, 'Wie spricht man Debian aus?')).toBe(1);
  });
});
