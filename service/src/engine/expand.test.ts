/*
 * Runs whole questions through builtInAnswer against small in-memory indexes and checks the text
 * that comes back, so ranking, sentence choice, expansion and ordering are tested together rather
 * than expand alone. The first group checks which neighbouring sentences join a chosen one; the
 * second checks which sentence opens an answer and how sentences of one page are ordered and
 * cited. Passages are either handed to Bm25Index ready cut, to fix where a passage ends, or cut by
 * splitPassages from running text. Each test builds its own index, so no state passes between
 * them. The expected patterns rest on sentences being joined by single spaces, even where the
 * source has a line break.
 */
import { describe, expect, it } from 'vitest';
import { builtInAnswer } from './answer.js';
import { Bm25Index } from './bm25.js';
import { splitPassages } from './passages.js';

// Passages as the splitter would leave them on one page: a sentence and what completes it can fall apart.
const onPage = (...texts: string[]) => new Bm25Index(texts.map((text) => ({ page: 4, text })));
/**
 * The number keeps the sentences distinct. Their opening, "The reader keeps", matches none of the
 * patterns in expand.ts that pull in a following sentence, so filler standing after a tested pair
 * does not join the answer as its continuation. A filler that began with "It" or "If" would.
 */
const filler = (n: number) =>
  Array.from({ length: n }, (_, i) => `The reader keeps note ${i + 1} of the settings in its own file.`);

describe('what completes a chosen sentence comes with it', () => {
  // A row holds a label, the passages before the break, the passage after it, the question and the
  // text that must appear. Expansion has to cross a passage border, which it does here because
  // both sides are on page 4. "Otherwise" and its like are fetched forward from the sentence they
  // complete; "Per questo motivo" and "Aus diesem Grund" fetch the sentence before them, so there
  // the pattern spans both passages.
  it.each([
    [
      'en',
      [
        'Boot password\nSet a password in the firmware before you install any system. After the install, go back to the firmware and let it boot from the disk only.',
      ],
      'Otherwise anyone with a boot disk can reach the whole system.',
      'Why set a password in the firmware?',
      /Otherwise anyone with a boot disk/,
    ],
    [
      'de',
      [
        'BIOS-Passwort\nSetzen Sie ein Passwort im BIOS, bevor Sie ein System installieren. Gehen Sie danach zurück ins BIOS und ändern Sie die Boot-Reihenfolge.',
      ],
      'Andernfalls braucht ein Angreifer nur eine Bootdiskette, um an das ganze System zu kommen.',
      'Warum sollte ich ein Passwort im BIOS setzen?',
      /Andernfalls braucht ein Angreifer nur eine Bootdiskette/,
    ],
    [
      'ar',
      ['ترقية محمل الإقلاع\nيجب عليك الترقية إلى GRUB 2 بإزالة ملفات GRUB القديمة من القرص.'],
      'وإن لم تقم بعملية الترقية هذه، فقد لا يكون نظام الإقلاع متوافقا مع الحزم الجديدة.',
      'لماذا يجب الترقية إلى GRUB 2؟',
      /وإن لم تقم بعملية الترقية هذه/,
    ],
    [
      'es',
      [
        'Equipos antiguos\nEs posible usar un escritorio gráfico en un equipo antiguo. En este caso es recomendable instalar un gestor de ventanas que consuma menos recursos.',
      ],
      'Algunas alternativas para estos casos son xfce4, icewm y wmaker.',
      '¿Qué gestor de ventanas conviene instalar en un equipo antiguo?',
      /xfce4, icewm y wmaker/,
    ],
    // "For this reason…" answers "why" with the sentence before it, closing the passage before.
    [
      'it',
      [
        'Versioni\nIn generale, i file creati da una versione nuova non possono essere aperti da versioni precedenti.',
      ],
      'Per questo motivo, è importante conservare copie di salvataggio dei progetti durante le prove di una nuova versione.',
      'Perché è importante conservare copie di salvataggio durante le prove di una nuova versione?',
      /non possono essere aperti da versioni precedenti\. Per questo motivo/,
    ],
    [
      'de',
      [
        'Weiterleitung\nEin Angreifer auf dem fernen Rechner kann über die weitergeleitete Verbindung die Eingabe überwachen.',
      ],
      'Aus diesem Grund sollte die Weiterleitung nur mit Vorsicht aktiviert werden.',
      'Warum sollte die Weiterleitung nur mit Vorsicht aktiviert werden?',
      /die Eingabe überwachen\. Aus diesem Grund/,
    ],
  ])(
    '%s: the condition, reason or list opening the next passage of the page',
    (_, first, next, question, expected) => {
      const answer = builtInAnswer(onPage(...first, next, ...filler(3)), question).text;
      expect(answer).toMatch(expected);
      // Sentences from two passages of page 4 must share one citation. An answer with no citation
      // fails too, since match then gives null, which has no length.
      expect(answer.match(/\[P4\]/g)).toHaveLength(1);
    },
  );

  // Three ways to reach a command. A closing colon makes the sentence an introduction; a missing
  // full stop before a line of code makes it run on; a word such as "suivante" announces the next
  // line even after a full stop. In the first row the "It may be installed" sentence is itself an
  // addition, so it has to go back on the queue for its colon to be seen. The first announced line
  // is tried even when the word budget is spent, with at least 30 words of room.
  it.each([
    // An introduction that came along for "It" still brings what it introduces, however long the answer.
    [
      [
        `Building\n${filler(6).join(' ')} As a result of the build, a kernel package is written to the directory above the tree.`,
        'It may be installed using dpkg just as any other package:\n# dpkg -i ../linux-image.deb',
      ],
      'Where does the build write the kernel package?',
      /It may be installed using dpkg just as any other package: # dpkg -i \.\.\/linux-image\.deb/,
    ],
    // A sentence running into its command without a colon.
    [
      [
        'Building\nThe build of the kernel package is started using the commands\n$ make clean\n$ make bindeb-pkg',
      ],
      'How is the build of the kernel package started?',
      /started using the commands \$ make clean \$ make bindeb-pkg/,
    ],
    // A sentence that announces what follows, though it ends on a full stop.
    [
      [
        'Priorités\nUne priorité haute garde toutes les versions d’un paquet, même si une autre est plus récente.\nLes versions du site local ont par défaut une priorité de 500.',
        'Entrées\nPar exemple, l’entrée suivante affecte une priorité haute à toutes les versions du site local.\nPackage: * Pin: origin "" Pin-Priority: 999\nIl est important de noter le mot-clé utilisé ici.',
      ],
      'Comment donner une priorité haute à toutes les versions du site local ?',
      /du site local\. Package: \* Pin: origin "" Pin-Priority: 999/,
    ],
  ])('a sentence that introduces a command is never left without it: %j', (texts, question, expected) => {
    expect(builtInAnswer(onPage(...texts), question).text).toMatch(expected);
  });

  // Here splitPassages does the cutting, so headings and short lines are recognised as in a real
  // text. In the first row the pattern ends at "SunOS 5.5" and leaves open whether more follows:
  // the next sentence has only six words, within the eight that an item may have. The second row
  // relies on faqAnswer, which acts only when the sentence just before the best pick is a
  // question.
  it.each([
    // A list's introduction brings its items, short lines that read like headings.
    [
      'UDO\nVon UDO existieren momentan Versionen für folgende Systeme:\nAtari TOS\nMacOS\nNeXTStep\nSunOS 5.5\nUDO wurde komplett in C geschrieben.',
      'Für welche Systeme gibt es UDO?',
      /folgende Systeme: Atari TOS MacOS NeXTStep SunOS 5\.5/,
    ],
    // The document's own question is answered by all the text up to its next question.
    [
      'Fragen zum HTML-Format\nWie bekommt man die Kopfzeilen weg?\nUDO erzeugt auf jeder HTML-Seite eine Kopfzeile mit dem Thema des Textes.\nDazu kommen Links zu den Seiten davor und danach.\nDurch den Schalter !no_headlines wird die Ausgabe unterbunden.\nWie erzeugt man eigene Fußzeilen?\nMit dem Befehl !footer wird eine Fußzeile gesetzt.',
      'Wie bekommt man die Kopfzeilen der HTML-Seiten weg?',
      /Kopfzeile mit dem Thema des Textes\. Dazu kommen Links .* !no_headlines wird die Ausgabe unterbunden\./,
    ],
  ])('%j', (text, question, expected) => {
    const answer = builtInAnswer(new Bm25Index(splitPassages([text])), question).text;
    expect(answer).toMatch(expected);
    // Guards the stop at the next question in the FAQ row. The list row has no such question, so
    // it passes this check in any case.
    expect(answer).not.toMatch(/Wie erzeugt man/);
  });

  // The question shares "senza" and "mouse" with the description but no word with "keyboard=yes",
  // so the name line has to come from its place above the description, not from its own score. A
  // second option above it shows that the nearest name is taken.
  it.each([
    [
      'Opzioni\nmirrorstamps=yes\nStabilisce che tutti i timbri vengano specchiati automaticamente.\nkeyboard=yes\nPermette di usare la tastiera per controllare il mouse (utile per sistemi senza mouse).',
      'Si può usare il programma senza mouse?',
      /keyboard=yes Permette di usare la tastiera/,
    ],
  ])('an option on its own line comes with the description under it: %j', (text, question, expected) => {
    expect(builtInAnswer(new Bm25Index(splitPassages([text])), question).text).toMatch(expected);
  });

  // The name stands two lines above the sentence that answers. The search upward goes at most
  // three sentences, finds the "Type: … Default: …" line first, and then takes the line above it
  // if that is a single word such as "sort_browser". The entry for sort_alias has the same shape,
  // so the pattern also ties the name to its own description.
  it.each([
    [
      'sort_alias\nType: sort order Default: alias\nSpecifies how the alias menu is sorted.\nsort_browser\nType: sort order Default: alpha\nSpecifies how the entries in the file browser are sorted. The order may also be reversed.',
      'How are the entries in the file browser sorted?',
      /sort_browser Type: sort order Default: alpha Specifies how the entries in the file browser are sorted/,
    ],
  ])('a setting’s name and properties come with its description: %j', (text, question, expected) => {
    expect(builtInAnswer(new Bm25Index(splitPassages([text])), question).text).toMatch(expected);
  });

  // Needs the second drain at the end of expand. The lone term brings the sentence after it only
  // once the queue has been emptied, and that sentence must then be queued again so that "Es wurde
  // entworfen" is seen to lean back on it. The anchor requires the term itself to open the answer.
  it.each([
    [
      [
        'dist-upgrade\nDist-upgrade führt vollständige Upgrades durch.\nEs wurde entworfen, um Upgrades zwischen Releases von Debian zu vereinfachen.',
        'Manchmal ist »dist-upgrade« besser als die Abhängigkeiten von Hand aufzulösen. Nach dist-upgrade installiert dselect, was fehlt. Schauen Sie genau, was »dist-upgrade« tun wird.',
      ],
      'Wofür ist dist-upgrade gedacht?',
      /^dist-upgrade Dist-upgrade führt vollständige Upgrades durch\. Es wurde entworfen, um Upgrades zwischen Releases/,
    ],
  ])('what a lone short line brings may want more in turn: %j', (texts, question, expected) => {
    expect(builtInAnswer(onPage(...texts), question).text).toMatch(expected);
  });

  // If only the first and last steps are chosen, they stand three positions apart with two
  // sentences between them, the widest gap that fillGaps closes. One more step between them would
  // leave the gap open, unless a middle step were chosen as well.
  it('says the steps between two chosen sentences of one passage', () => {
    const index = new Bm25Index(
      splitPassages([
        'Tutorial\nThe first thing to do is to create a new project. Open the program and its window appears. Click File → New Project and give the project a name. Make sure the box to create a new folder for the project is ticked, then click Save.',
      ]),
    );
    const answer = builtInAnswer(index, 'How do I create a new project?').text;
    expect(answer).toMatch(
      /create a new project\. Open the program.*Click File → New Project.*then click Save\./,
    );
  });
});

describe('the order an answer is said in', () => {
  // The mention repeats the subject more often than the definition does ("installer" three times
  // against once in the English row), so counting words does not favour the definition. The last
  // row words its subject differently: "grabado" and "musical" stand apart in the definition.
  it.each([
    [
      'en',
      'What is the installer?',
      'More about the installer is on the wiki page of the installer, with the installer mailing list.',
      'The installer, also known as d-i, is the program that sets up a base system.',
    ],
    [
      'es',
      '¿Qué es el instalador de Debian?',
      'Más información sobre el instalador de Debian está en el wiki del instalador de Debian.',
      'El instalador de Debian, también conocido como d-i, es el programa que instala un sistema básico.',
    ],
    [
      'es',
      '¿Qué es el grabado musical?',
      'Más sobre el grabado musical está en la página del grabado musical de la biblioteca.',
      'El arte de la tipografía musical recibe el nombre de grabado, un término que deriva del proceso manual.',
    ],
  ])(
    '%s: the sentence that defines the subject speaks first, before one that mentions it',
    (_, question, mention, definition) => {
      // The mention is on the earlier page, so plain document order would put it first and fail
      // the test.
      const index = new Bm25Index([
        { page: 2, text: `Help\n${mention}` },
        { page: 9, text: `Introduction\n${definition}` },
      ]);
      // The start is compared exactly, so the heading "Introduction" must not be said before the
      // definition.
      expect(builtInAnswer(index, question).text.startsWith(definition)).toBe(true);
    },
  );

  it.each([
    ['de', 'Was macht find?', 'find - in einer Verzeichnishierarchie nach Dateien suchen'],
    ['en', 'What does find do?', 'find - search for files in a directory hierarchy'],
  ])(
    '%s: a manual’s name line answers what its program does, however far the mentions',
    (_, question, line) => {
      // Each of these five passages holds "find" five times, against once in the name line, so the
      // name line cannot win by frequency.
      const mentions = Array.from({ length: 5 }, (_, i) => ({
        page: 10 + i,
        text: `Examples\n$ find /tmp -name core${i} -type f\n$ find . -name '*.c${i}' -print\nfind find find`,
      }));
      const index = new Bm25Index([{ page: 1, text: `NAME\n${line}` }, ...mentions]);
      expect(builtInAnswer(index, question).text.startsWith(line)).toBe(true);
    },
  );

  it('keeps the document’s order within a page and cites it once', () => {
    // All three passages are on page 4, and the two about colours are separated by one about
    // fonts. The order within the page must follow the document, whichever of the two scores
    // higher.
    const index = onPage(
      'Colours\nThe reader can show pages in colours of your choice, for the night and for the day.',
      'Fonts\nThe reader shows pages in the fonts the document asks for.',
      'Night colours\nAt night the reader shows pages in colours that are kind to the eyes, dark with light text.',
    );
    const answer = builtInAnswer(index, 'Which colours does the reader show pages in at night?').text;
    expect(answer.indexOf('of your choice')).toBeLessThan(answer.indexOf('kind to the eyes'));
    expect(answer.match(/\[P4\]/g)).toHaveLength(1);
  });
});
