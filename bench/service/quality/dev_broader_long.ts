// More of the broadened development set: long references with tables (a numerical computing language, a
// circuit simulator), a long user guide of an accounts program and its built-in help, manual pages of
// configuration files and of an archiving tool, and the installer's account setup questions in Arabic (their
// entries in quality/broader_documents.mjs). Written from the text of each page before asking the engine
// anything; pages are those of the pinned package versions (of the printed PDF for the printed ones).
import { on } from './sets.js';

const gnucashHelpIt = on('gnucash-help-it', [
  ['about', 'Di cosa tratta questo manuale?', /utilizzo del programma finanziario GnuCash/, [2]],
  ['author', 'Chi ha scritto questo manuale?', /Gruppo della documentazione di GnuCash/, [1, 2]],
  ['date', 'Di quali anni è il diritto d’autore del manuale?', /2002-2022/, [2]],
  ['how-to', 'Come avvio GnuCash dalla linea di comando?', /con il comando gnucash/, [14]],
  [
    'how-to',
    'Come avvio l’assistente per una nuova struttura dei conti in un file già aperto?',
    /Operazioni → Nuova struttura conti/,
    [15],
  ],
  [
    'why',
    'Perché non posso inserire il bilancio di apertura di un conto del capitale?',
    /impostato a zero/,
    [15],
  ],
  ['list', 'Quali tipi di conti supporta GnuCash?', /Debiti correnti/, [56]],
  ['what-is', 'A cosa servono i conti del capitale?', /registrare i bilanci di apertura/, [57]],
  [
    'fact',
    'Cosa serve per ottenere le quotazioni via internet?',
    /modulo di Perl denominato Finance::Quote/,
    [60],
  ],
  ['what-does', 'Cosa fa Salva come...?', /Salva il file attualmente aperto con un altro nome/, [24]],
  ['default', 'Qual è lo stile predefinito del registro?', /libro mastro basilare/, [69]],
  [
    'default',
    'Da dove viene il formato data predefinito nella stampa degli assegni?',
    /Formato data: il valore predefinito visualizzato in questo campo è impostato nelle preferenze/,
    [79],
  ],
  ['fact', 'Qual è l’indirizzo della lista degli utenti?', /gnucash-user@gnucash\.org/, [13]],
  [
    'paraphrase',
    'Che tipo di conto uso per le banconote che porto in tasca?',
    /denaro tenuto nel portafoglio/,
    [57],
  ],
  [
    'paraphrase',
    'Posso portare in GnuCash i dati che avevo in Quicken?',
    /importazione di file Quiken/,
    [16],
  ],
  ['off-topic', 'Come si prepara il tiramisù?'],
]);

/**
 * "Vorgabe: 5" by itself would not tell which variable it belongs to, so the mail_check, sort and
 * imap_keepalive rows tie the value to a neighbour. The bar splits the whole pattern in two:
 * either the variable's name and type come before the value, or the start of its description comes
 * after it. A passage that begins at "Vorgabe: 300 Diese Variable gibt die maximale Zeit" thus
 * still matches without the name imap_keepalive. The second form for mail_check also wants a space
 * after the 5, which rules out 50.
 */
const muttrcDe = on('muttrc-de', [
  ['about', 'Was ist muttrc?', /Konfigurationsdatei für den Mutt Mail User Agent/, [1]],
  ['author', 'Wer ist der Autor von Mutt?', /Michael Elkins/, [149]],
  [
    'fact',
    'Welches Zeichen leitet einen Kommentar ein?',
    /Rautezeichen \(»#«\) wird als Kommentarzeichen/,
    [1],
  ],
  [
    'what-does',
    'Was macht der Befehl alias?',
    /definiert einen Alias-Schlüssel für die angegebenen Adressen/,
    [2],
  ],
  ['default', 'Was ist der Vorgabewert von folder?', /Vorgabe: »~\/Mail«/, [48]],
  [
    'default',
    'Wie oft prüft Mutt standardmäßig auf neue Nachrichten?',
    /mail_check Typ: Zahl Vorgabe: 5|Vorgabe: 5 Diese Variable legt fest/,
    [70],
  ],
  ['default', 'Welchen Postfachtyp legt Mutt für neue Postfächer an?', /Vorgabe: mbox/, [74]],
  [
    'default',
    'Wonach sortiert Mutt die Nachrichten im Index standardmäßig?',
    /sort Typ: Sortierreihenfolge Vorgabe: date|Vorgabe: date Gibt an, wie Nachrichten/,
    [128],
  ],
  ['what-does', 'Was bewirkt die Variable askcc?', /nach Kopie-Empfängern \(Cc\) fragen/, [22]],
  ['what-is', 'Was ist $record?', /an die Ihre ausgehenden Nachrichten angehängt werden/, [103]],
  [
    'fact',
    'Welcher Editor wird verwendet, wenn weder VISUAL noch EDITOR gesetzt ist?',
    /die Zeichenkette »vi«/,
    [45],
  ],
  ['why', 'Warum sollte man indent_string nicht ändern?', /fanatische Internetnutzer erregen/, [66]],
  ['list', 'Welche Zeichensätze stehen in send_charset voreingestellt?', /us-ascii:iso-8859-1:utf-8/, [111]],
  ['how-to', 'Wie erzwinge ich verschlüsselte Verbindungen zu fernen Servern?', /ssl_force_tls/, [132]],
  [
    'paraphrase',
    'Wie lange wartet das Programm, bevor es eine offene IMAP-Sitzung wach hält?',
    /imap_keepalive Typ: Zahl Vorgabe: 300|Vorgabe: 300 Diese Variable gibt die maximale Zeit/,
    [62],
  ],
  ['paraphrase', 'Wo liegt die Datei mit meinem Gruß am Ende jeder Mail?', /»~\/\.signature«/, [118]],
  ['off-topic', 'Wann fährt der letzte Zug von Hamburg nach Berlin?'],
]);

/**
 * Five rows point at page 16: version, import formats, number of reports, HBCI and recurring
 * payments. The page alone therefore cannot tell their answers apart, and the pattern has to. In
 * the balance equation the plus is escaped; left bare, it would repeat the space before it and the
 * real plus sign in the text would not match. The log file appears as ".log Datei" in one pattern
 * and ".log-Dateien" in another, so one cannot stand in for the other. The paraphrase on throwing
 * files away avoids the pattern's words for "safely" and "delete".
 */
const gnucashGuideDe = on('gnucash-guide-de', [
  ['about', 'Worum geht es in diesem Dokument?', /Tutorium zur Benutzung von GnuCash/, [2]],
  ['author', 'Wer hat diese Anleitung geschrieben?', /GnuCash Documentation Team/, [1, 2]],
  ['version', 'Für welche Version von GnuCash gilt die Anleitung?', /GnuCash 4\.13/, [16]],
  ['list', 'Welche Importformate unterstützt GnuCash?', /Quicken Import File \(QIF\)/, [16]],
  ['fact', 'Wie viele vorgefertigte Berichte bringt GnuCash mit?', /über 30 vorgefertigten Berichten/, [16]],
  ['fact', 'In wie viele Sprachen wurde GnuCash übersetzt?', /in 56 Sprachen/, [17]],
  ['what-is', 'Was ist HBCI?', /Home Banking Computer Interface/, [16]],
  ['what-is', 'Was bedeutet doppelte Buchführung?', /Jede Transaktion muss ein Konto belasten/, [17]],
  [
    'fact',
    'Wie lautet die Gleichung zwischen den Bestandskonten?',
    /Aktiva = Darlehen \+ Eigenkapital/,
    [46],
  ],
  ['what-does', 'Was macht die .log-Datei?', /erstellt GnuCash eine \.log Datei der Änderungen/, [33]],
  [
    'why',
    'Wozu gibt es die .LCK- und .LNK-Dateien?',
    /mehrere Benutzer dieselbe Datei gleichzeitig öffnen/,
    [34],
  ],
  [
    'how-to',
    'Wie lade ich die Kurse meiner Wertpapiere automatisch herunter?',
    /Perl-Modul Finance::Quote/,
    [142],
  ],
  [
    'fact',
    'Wie heißt das Abgleichen von Buchungen mit dem Kontoauszug noch?',
    /Abstimmung oder Abgleich/,
    [59],
  ],
  ['paraphrase', 'Welche Dateien darf ich gefahrlos wegwerfen?', /sicher die \.log-Dateien löschen/, [34]],
  [
    'paraphrase',
    'Wie merke ich mir Zahlungen, die jeden Monat wiederkommen?',
    /an wiederkehrende Überweisungen erinnern/,
    [16],
  ],
  ['off-topic', 'Welche Zutaten braucht man für einen Käsekuchen?'],
]);

/**
 * The two backslashes in the linear equation row match one backslash in the text, the left
 * division operator in x = A \ b. "The default value is 17" names no variable, so it is page 297
 * that links it to save_precision, just as page 48 links 1000 to history_size; both numbers would
 * also match as the start of a longer one. The curly quotes in "Don’t" and around the d suffix are
 * part of the match, and straight ones would fail. With no about row, the what-is question covers
 * the manual's subject.
 */
const octave = on('octave', [
  ['author', 'Who wrote this manual?', /John W\. Eaton/, [1]],
  ['version', 'Which version of Octave does this manual cover?', /7\.3\.0/, [1, 2]],
  ['date', 'When was this edition published?', /November 2022/, [1]],
  [
    'what-is',
    'What is GNU Octave?',
    /high-level language primarily intended for numerical computations/,
    [23],
  ],
  ['why', 'Why was Octave written in the first place?', /textbook on chemical reactor design/, [17]],
  ['how-to', 'How do I solve a system of linear equations?', /x = A \\ b/, [24]],
  ['what-does', 'What does the --no-gui option do?', /Disable the graphical user interface/, [32]],
  [
    'what-does',
    'What does --no-init-file do?',
    /Don’t read the initialization files ~\/\.octaverc and \.octaverc/,
    [32],
  ],
  ['default', 'What is the default value of history_size?', /The default value is 1000/, [48]],
  ['default', 'How many digits does save_precision keep by default?', /The default value is 17/, [297]],
  ['default', 'Where is the history saved by default?', /~\/\.octave_hist/, [45]],
  ['how-to', 'How do I install a package from a file?', /pkg install image-1\.0\.0\.tar\.gz/, [1013]],
  ['what-is', 'What is NaN?', /IEEE symbol NaN \(Not a Number\)/, [598]],
  ['fact', 'Is Octave in the public domain?', /Octave is not, however, in the public domain/, [22]],
  [
    'paraphrase',
    'How can I measure how long a piece of my code takes to run?',
    /Initialize a wall-clock timer/,
    [963],
  ],
  [
    'paraphrase',
    'Which functions take their angle in degrees instead of radians?',
    /trigonometric function with a ‘d’ suffix/,
    [566],
  ],
  ['off-topic', 'What is the best way to train for a marathon?'],
]);

/**
 * Superscripts appear flattened in two patterns: "10−3" is ten to the power minus three and "Meg
 * Mega 106" is ten to the sixth. RELTOL accepts both ways of writing the same value, as 0.001
 * equals 0.1% and 10−3, and names a page for each wording. The minus there is the mathematical
 * sign, not a hyphen, so retyping it from the keyboard would break that branch. Page 300 serves
 * two integration questions: the default needs the sentence naming trapezoidal, while the choice
 * needs Gear and trapezoidal together. The ITL1 pattern keeps the option's name because "The
 * default is 100" does not identify it.
 */
const ngspice = on('ngspice', [
  ['author', 'Who wrote the ngspice manual?', /Holger Vogt/, [1]],
  ['version', 'Which version of ngspice does this manual describe?', /Version 39/, [1]],
  ['date', 'When was this manual issued?', /January 31st, 2023/, [1]],
  ['what-is', 'What is ngspice?', /general-purpose circuit simulation program/, [35]],
  ['default', 'What is the default circuit temperature?', /default \(nominal\) value of 27°C/, [42]],
  [
    'default',
    'What is the default value of RELTOL?',
    /The default value is 0\.001 \(0\.1%\)|default value is 10−3/,
    [298, 45],
  ],
  [
    'default',
    'What is the default dc iteration limit ITL1?',
    /ITL1=x resets the dc iteration limit\. The default is 100/,
    [297],
  ],
  ['default', 'Which integration method is used by default?', /The default is trapezoidal/, [300]],
  [
    'what-does',
    'What does the RSHUNT option do?',
    /introduces a resistor from each analog node to ground/,
    [298],
  ],
  [
    'how-to',
    'How do I run a simulation in batch mode?',
    /ngspice -b -r rawfile\.raw circuitfile\.cir/,
    [295],
  ],
  ['fact', 'Which suffix stands for 10 to the power 6?', /Suffix meg has to be used|Meg Mega 106/, [50]],
  ['what-does', 'What does the .include line do?', /inserted exactly in place of the \.include line/, [47]],
  ['list', 'Which integration methods can METHOD select?', /‘Gear’ or ‘trapezoidal’/, [300]],
  ['why', 'Why does the manual call itself a work in progress?', /This manual is a work in progress/, [2]],
  [
    'paraphrase',
    'My simulation stops because the matrix is nearly singular; what can help?',
    /rshunt option to help eliminate this problem/,
    [298],
  ],
  [
    'paraphrase',
    'How can the simulator read vector names with slashes from a PCB design tool?',
    /set ngbehavior=ki/,
    [358],
  ],
  ['off-topic', 'What is the capital of New Zealand?'],
]);

/**
 * This line has to stay below the five sets: they are constants, and reading one before its
 * declaration has run throws a ReferenceError while the module loads, which would also stop
 * whatever imports it. The order of the names here decides the order of the questions in the
 * exported list.
 */
export const broaderLongQuestions = [...gnucashHelpIt, ...muttrcDe, ...gnucashGuideDe, ...octave, ...ngspice];
