/*
 * Asks questions of small documents and checks the wording of the answers. Pages are split into
 * passages, indexed and handed to builtInAnswer with a question; two tests write the passages out
 * by hand, so that the break between them falls at an exact word. The first suite is about which
 * sentences are chosen, the second about joining a chosen sentence with the lines it runs on from
 * or into. No index is shared between tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { builtInAnswer } from './answer.js';
import { Bm25Index } from './bm25.js';
import { splitPassages } from './passages.js';
import { continues } from './whole.js';

/**
 * Each string is one page, counted from 1: text from the first entry is cited as [P1].
 */
const indexOf = (pages: string[]) => new Bm25Index(splitPassages(pages));

describe('choosing the sentences that answer', () => {
  // Four sentences that name the subject come before the one that holds the fact asked for.
  const page = (heading: string, filler: string, fact: string) => [
    `${heading}\n${['A', 'B', 'C', 'D'].map((n) => filler.replace('#', n)).join(' ')} ${fact}`,
  ];
  // The # becomes A to D to keep the four fillers different: pickSentences drops a sentence whose
  // lower-cased text it has already taken, so equal ones would take one place instead of four.
  const en = 'Part # of the story of the kernel is told here.';
  const de = 'Teil # der Geschichte vom Kernel ist hier.';
  const fr = 'La partie # de l’histoire du noyau est dite ici.';
  // The first pass of pickSentences stops at four picks, and on equal words the earlier sentence
  // wins, so the fillers could take all the places. Holding the kind of fact asked for multiplies
  // the matched score by 1.5: in the best passage 2 becomes 3, far more than the 0.1 / (1 +
  // position) an early place gives.
  it.each([
    [
      'Who is behind the kernel?',
      page('Kernel', en, 'The kernel was started by Linus Torvalds.'),
      /Torvalds/,
    ],
    ['When did the kernel start?', page('Kernel', en, 'The kernel came out first in 1991.'), /1991/],
    ['How many are behind the kernel?', page('Kernel', en, 'The kernel has 4000 helpers.'), /4000/],
    [
      'Why is the kernel kept?',
      page('Kernel', en, 'The kernel is kept because it runs the hardware.'),
      /because/,
    ],
    [
      'Wer steht hinter dem Kernel?',
      page('Kernel', de, 'Den Kernel schrieb Linus Torvalds als Student.'),
      /Torvalds/,
    ],
    ['Wann entstand der Kernel?', page('Kernel', de, 'Der Kernel entstand im Jahr 1991.'), /1991/],
    ['Quand le noyau est-il né ?', page('Noyau', fr, 'Le noyau est né en 1991 à Helsinki.'), /1991/],
    [
      'Pourquoi garder le noyau ?',
      page('Noyau', fr, 'Le noyau reste car il pilote le matériel.'),
      /car il pilote/,
    ],
  ])('"%s" quotes the sentence that holds that kind of fact', (question, pages, expected) => {
    expect(builtInAnswer(indexOf(pages), question).text).toMatch(expected);
  });

  // The first line of each text is the very question asked, so it would outscore the rest.
  // pickSentences treats such a line like a heading: it is no candidate, and half its score goes
  // to the sentences below. A question worth 6 gives them 3 each, which lets a line win that
  // shares hardly a word with it.
  it.each([
    [
      'en',
      'How do I find the release I run?\nIn most cases that is easy to tell.\nLook at the third field of the line in sources.list.',
      'How do I find the release I run?',
      /third field/,
    ],
    [
      'fr',
      'Comment savoir quelle version j’utilise ?\nDans la plupart des cas, c’est facile.\nRegardez le troisième champ de la ligne dans sources.list.',
      'Comment savoir quelle version j’utilise ?',
      /troisième champ/,
    ],
    [
      'de',
      'Wie finde ich heraus, welche Version ich nutze?\nMeist ist das leicht zu sehen.\nSehen Sie sich das dritte Feld der Zeile in sources.list an.',
      'Wie finde ich heraus, welche Version ich nutze?',
      /dritte Feld/,
    ],
  ])(
    '%s: a question the document asks itself introduces the answer and is not quoted as it',
    (_, text, question, expected) => {
      const answer = builtInAnswer(
        indexOf(['Questions\nThe questions readers ask most.', text]),
        question,
      ).text;
      expect(answer).toMatch(expected);
      // Finding the answer is not enough, since the question could still be quoted beside it.
      expect(answer).not.toContain(question);
    },
  );

  // The sentence naming Jessie shares no telling word with its question, so its own words earn it
  // no place. The five repeats fill the passage ahead of the break; with another number both
  // sentences may land in one passage and the row would no longer cross it.
  it.each([
    // "This release…" opens a passage: the sentence it leans on closes the one before.
    [
      `${'Older releases came and went over the years with many changes. '.repeat(5)}Debian 8 Jessie came out in April 2015.\nThis release made systemd the default init system and dropped three old architectures for good.`,
      'Which release made systemd the default init system?',
      /Jessie/,
    ],
    // "It was taken from…" goes on saying what the chosen sentence began.
    [
      `Release names\nDebian 1.1 Buzz was the first release with a code name.\nIt was taken from a character in the Toy Story films.\n${['A', 'B', 'C'].map((n) => `The code name of release ${n} is a short name too.`).join(' ')}`,
      'Where do the code names come from?',
      /Toy Story/,
    ],
  ])('keeps the sentence a chosen one leans on or that leans on it', (text, question, expected) => {
    expect(builtInAnswer(indexOf([text]), question).text).toMatch(expected);
  });

  // After the first picks, pickSentences makes a second pass for words of the question that no
  // pick holds, up to five sentences in all. Here “format” and “default” crowd the first page,
  // while “dateext” stands only on the second.
  it('says the sentence holding the question’s word that the best-scored sentences lack', () => {
    // The wanted line opens with “It” and does not name dateext, so quoting just the lines that do
    // would fail.
    const index = indexOf([
      'Formats\nEvery format has a default. The default format of a page is plain. The default format of a list is a table. The default format of a date is long. A default can be changed.',
      'Dated names\nThe dateext directive archives old log files adding a date extension instead of a number.\nThe extension may be configured with the dateformat directive that follows dateext.\nWhen dateext is set, the day before may be used as the date.\nIt uses -%Y%m%d unless the rotation is hourly.',
    ]);
    expect(builtInAnswer(index, 'What format does dateext use by default?').text).toMatch(
      /It uses -%Y%m%d unless the rotation is hourly\./,
    );
  });

  // Lines as short as these two can be taken for headings, which are not quoted. itemUnder lets an
  // unnumbered one through when a matched heading has left a bonus and its neighbours are headings
  // too.
  it('answers from the short lines under a matched heading, never from the next section', () => {
    const index = indexOf([
      '2.2 Ce que le lecteur sait faire\nLe lecteur affiche les pages la nuit, avec des couleurs douces pour les yeux.\n2.2.2 Ce que le lecteur ne sait pas encore faire\nLa lecture à voix haute\nLa synchronisation par Internet\n2.3 Évolution du logiciel\n2.3.1 Développement et versions\nLe logiciel étant en plein développement, toute remarque est la bienvenue.',
    ]);
    const answer = builtInAnswer(index, 'Que ne sait pas encore faire le lecteur ?').text;
    expect(answer).toMatch(/La lecture à voix haute.*La synchronisation par Internet/);
    // The numbered heading 2.3 shares no word with the question, so it sets the bonus from 2.2.2
    // back to 0 before this text is scored.
    expect(answer).not.toMatch(/toute remarque/);
  });
});

describe('sentences said whole', () => {
  // Strings in the inner list are pages. In the first two rows the sentence runs over a page end,
  // and [P1] lands inside it because compose cites a page as soon as the text moves to another. A
  // pattern opening with ^ also fails if the start of the sentence is lost. Where an address is
  // broken, the parts must meet without a space: “debian.” and “org/” give “debian.org/”.
  it.each([
    [
      [
        'Team\nThe first tests of this reader were run by Ada Lovelace, Charles Babbage and',
        'Grace Hopper. Later editions came from others.',
      ],
      'Who were the first tests run by?',
      /Charles Babbage and \[P1\] Grace Hopper\./,
    ],
    [
      [
        'Übersetzung\nDie deutsche Übersetzung dieses Handbuchs stammt von Anna Schmidt, Peter Wagner und',
        'Jonas Huber. Sie wurde 2015 erneuert.',
      ],
      'Von wem stammt die Übersetzung?',
      /Peter Wagner und \[P1\] Jonas Huber\./,
    ],
    [
      [
        'Night Reader',
        'History\nThe revised edition was made by Susan G. Kleinmann and Sven Rudolph. The revised edition came out in 1998.',
      ],
      'Who made the revised edition?',
      /Susan G\. Kleinmann and Sven Rudolph\./,
    ],
    [
      ['Connexions\nSource de tension programmable (PVS)\n: On peut la régler par logiciel de 0 à 5 V.'],
      'Qu’est-ce que PVS ?',
      /Source de tension programmable \(PVS\) : On peut la régler/,
    ],
    [
      [
        'Contact\n<devel@lists.example.org> est la principale liste de\ndiffusion concernant le développement d’aptitude.\nLes archives sont en ligne.',
      ],
      'Où parle-t-on du développement d’aptitude ?',
      /^<devel@lists\.example\.org> est la principale liste de diffusion concernant/,
    ],
    // A bracket left open goes on where it closes: after an abbreviation, or in a line read as code.
    [
      [
        'Versions\nÀ partir de la version 0.6, les versions de numéro mineur pair (par ex.\n0.8) sont des versions stables, les autres sont instables.',
      ],
      'Quelles versions sont stables ?',
      /^À partir de la version 0\.6, les versions de numéro mineur pair \(par ex\. 0\.8\) sont des versions stables/,
    ],
    [
      [
        'Comments\nCommenting out a continued line comments out the entire command, which is read as one line however many lines it was typed on, with each backslash and the line end after it taken out before the command is read (see comments (p.\n33)).',
      ],
      'What does commenting out a continued line do?',
      /command is read \(see comments \(p\. 33\)\)\./,
    ],
    // Lines read as code that stop on a comma or a stop word run on, whatever case the next line opens with.
    [
      [
        'HTML\nMit den Schaltern !html_merge_nodes, !html_merge_subnodes,\n!html_merge_subsubnodes oder !html_merge_subsubsubnodes können\nSie die Aufteilung in mehrere Dateien unterbinden.\nJede Datei bekommt einen eigenen Namen.',
      ],
      'Wie kann man die Aufteilung in mehrere Dateien unterbinden?',
      /^Mit den Schaltern !html_merge_nodes, !html_merge_subnodes, !html_merge_subsubnodes oder !html_merge_subsubsubnodes können Sie die Aufteilung/,
    ],
    [
      [
        'Größe\nDie Präfixe + und - bezeichnen größer und kleiner als, wie üblich, d.h.\neine exakte Größe von n Einheiten wird nicht passen.\nDie Größe wird aufgerundet.',
      ],
      'Passt eine exakte Größe von n Einheiten?',
      /^Die Präfixe \+ und - bezeichnen größer und kleiner als, wie üblich, d\.h\. eine exakte Größe/,
    ],
    // A full stop inside an address or a file name at a line's end is no sentence end.
    [
      [
        'Fehler\nFehler in diesem Paket melden Sie bitte unter https://bugs.debian.\norg/tuxpaint/ mit einer kurzen Beschreibung.\nDanke für jede Meldung.',
      ],
      'Wo melde ich Fehler in diesem Paket?',
      /unter https:\/\/bugs\.debian\.org\/tuxpaint\/ mit einer kurzen Beschreibung\./,
    ],
    [
      [
        'Immagini\nUna lista di programmi che salvano immagini PNG si trova nel file PNG.it.\ntxt della documentazione.\nTux Paint salva sempre in PNG.',
      ],
      'Dove trovo una lista di programmi che salvano immagini PNG?',
      /nel file PNG\.it\.txt della documentazione\./,
    ],
  ])('%j: "%s"', (pages, question, expected) => {
    expect(builtInAnswer(indexOf(pages), question).text).toMatch(expected);
  });

  // Neither the full stop nor the case of the next word settles it: “z.B.” runs on before a
  // capital, while “hosts.” ends its sentence though “the” is lower case. After a web address,
  // “it” could pass for a further part of the name, yet it opens a new sentence.
  it.each([
    ['Just type in an instruction, e.g.', '1 + 1, or Pi.', true],
    ['Geben Sie einen Ausdruck ein, z.B.', 'Pi oder 1 + 1.', true],
    ['Details at https://bugs.debian.', 'org/tuxpaint/ with a short note.', true],
    ['The list is in the file PNG.it.', 'txt of the documentation.', true],
    ['It was first sold in the U.S.', 'The next model came in 1990.', false],
    ['Open the file /etc/hosts.', 'the first line names the machine.', false],
    ['Visit https://www.debian.org.', 'it has the news.', false],
  ])('%j goes on in %j: %s', (before, next, expected) => {
    // The language is English for the German row too, so “z.B.” has to be recognised there as
    // well.
    expect(continues(before, next, 'en')).toBe(expected);
  });

  it('runs a line read as code that stops mid-sentence on into the next passage', () => {
    // The break falls between “avant” and “tout”. The words “tenir” and “association” stand only
    // in the second passage, so the sentence has to be followed back into the first. Both are on
    // page 4, and compose cites only on a change of page, so no [P4] comes between.
    const index = new Bm25Index([
      {
        page: 4,
        text: 'Comptabilité\nUn fichier d’exemple est disponible sur le site.\nNote : Grisbi est un logiciel de comptabilité personnelle ; il fait, avant',
      },
      {
        page: 4,
        text: 'tout, de la comptabilité de trésorerie, mais il peut aussi tenir celle d’une association.',
      },
    ]);
    const answer = builtInAnswer(index, 'Grisbi peut-il tenir la comptabilité d’une association ?').text;
    // The ^ refuses an answer that starts in mid-sentence at “tout,”.
    expect(answer).toMatch(
      /^Note : Grisbi est un logiciel de comptabilité personnelle ; il fait, avant tout, de la/,
    );
  });

  it('describes a term standing alone at a passage’s end with the sentence that opens the next', () => {
    // The question's telling words are parted: “linux-libc-dev” is only in the first passage,
    // “provides” only in the second. Either one alone gives a bare name or a package left unnamed.
    const index = new Bm25Index([
      {
        page: 10,
        text: 'Packages\nlinux-image-flavour holds the kernel image of one flavour.\nlinux-libc-dev',
      },
      { page: 10, text: 'This package provides the headers for use by programs in user space.' },
    ]);
    const answer = builtInAnswer(index, 'What does linux-libc-dev provide?').text;
    expect(answer).toMatch(/linux-libc-dev This package provides the headers/);
  });
});
