// The last of the broadened development set: the manual page of the file system's layout in Italian, of a
// compressor in Spanish and of the system log viewer in German, a version control system's FAQ, the French
// programmer's manual of a school lab kit, a numerical language's reference card in three columns and the
// German installation manual (their entries in quality/broader_documents.mjs). Written from the text of each
// page before asking the engine anything; pages are those of the pinned package versions (of the printed
// PDF for the printed ones).
import { on } from './sets.js';

/**
 * Page 3 answers both the /media and the /proc question with nearly the same phrase, so the
 * patterns go on past "mount per" to the removable media or the proc filesystem. The log row wants
 * the path together with its description, as a bare mention of /var/log would not show that the
 * entry was found. In "at\(1\)" the parentheses are escaped; otherwise they would form a group and
 * the pattern would look for "at1". The boot pattern has a straight apostrophe in "all'avvio",
 * although the questions use curly ones.
 */
const hierIt = on('hier-it', [
  ['about', 'Di cosa parla questa pagina di manuale?', /Descrizione della gerarchia del filesystem/, [1]],
  ['fact', 'Chi ha tradotto questa pagina in italiano?', /Giovanni Bortolozzo/, [17]],
  ['date', 'Di quando è questa pagina?', /30 ottobre 2022/, [17]],
  ['version', 'Quale versione dello standard FHS è citata?', /Versione 2\.3\.0/, [16]],
  [
    'what-is',
    'Che cos’è /etc/skel?',
    /file di questa\s+directory sono solitamente copiati nella home directory/,
    [2],
  ],
  ['what-does', 'Cosa contiene /lost+found?', /elementi persi nel filesystem/, [2]],
  ['fact', 'Dove si trovano i file di log?', /\/var\/log Vari file di log/, [15]],
  ['fact', 'A cosa serve /media?', /punti di mount per supporti\s+rimovibili/, [3]],
  ['why', 'Perché /usr è spesso su una partizione separata?', /montata da diverse macchine/, [4]],
  ['list', 'Quali code di lavori stanno in /var/spool?', /Lavori accodati per at\(1\)/, [15]],
  ['fact', 'Con cosa è stata sostituita /usr/doc?', /Sostituita da \/usr\/share\/doc/, [5]],
  [
    'how-to',
    'Dove devo mettere i programmi installati localmente?',
    /Gli eseguibili dei programmi locali al sito vanno qui/,
    [8],
  ],
  ['what-is', 'Che cos’è /proc?', /punto di mount per il filesystem proc/, [3]],
  ['paraphrase', 'Dove finisce la posta in arrivo di ogni utente?', /Caselle di posta degli utenti/, [15]],
  [
    'paraphrase',
    'Quale cartella si svuota da sola quando riaccendo il computer?',
    /cancellati senza alcun preavviso da un normale processo e all'avvio/,
    [4],
  ],
  ['off-topic', 'Quanto costa un caffè al bar a Napoli?'],
]);

/**
 * In "-s\s+para" the first s is the option letter and the second belongs to the whitespace class,
 * so the pattern reads as the option, a gap, then "para". The same class between a number and its
 * unit asks for at least one space or line break: "900 k" matches, "900k" does not. Page 3 answers
 * five rows, from standard output to the checksums, so their patterns carry the distinction. The
 * exit codes are checked through code 1 alone, and the environment variables have to be in
 * capitals, since no pattern here ignores case.
 */
const bzip2Es = on('bzip2-es', [
  ['about', '¿Qué es bzip2?', /compresor de archivos por ordenación de bloques/, [1]],
  ['author', '¿Quién escribió bzip2?', /Julian Seward/, [10]],
  ['version', '¿A qué versión de bzip2 pertenece esta página?', /versión 1\.0\.8 de bzip2/, [10]],
  ['what-does', '¿Qué hace la opción -k?', /Mantener \(no borrar\) los archivos de entrada/, [4]],
  ['what-does', '¿Qué hace la opción -t?', /Comprueba la integridad del archivo/, [4]],
  ['default', '¿Cuál es el tamaño de bloque por defecto?', /tamaño de bloque por defecto de 900\s+k/, [7]],
  [
    'fact',
    '¿Cuánta memoria necesita bunzip2 para descomprimir un archivo con el bloque por defecto?',
    /aproximadamente 3700 kbytes/,
    [7],
  ],
  ['how-to', '¿Cómo descomprimo un archivo hacia la salida estándar?', /bzcat \(o bzip2 -dc\)/, [3]],
  [
    'why',
    '¿Por qué los archivos muy pequeños se hacen más grandes al comprimirlos?',
    /sobrecarga constante de unos 50\s+bytes/,
    [3],
  ],
  ['what-is', '¿Qué es bzip2recover?', /búsqueda de bloques en archivos \.bz2/, [8]],
  ['list', '¿Qué códigos de salida devuelve bzip2?', /1 para problemas de entorno/, [3]],
  ['fact', '¿Qué variables de entorno lee bzip2?', /variables de entorno BZIP2 y\s+BZIP/, [3]],
  ['fact', '¿Qué comprobación usa bzip2 para detectar datos dañados?', /CRCs de 32\s+bits/, [3]],
  [
    'paraphrase',
    'Mi ordenador tiene poca RAM, ¿cómo puedo descomprimir igualmente?',
    /utilice -s\s+para todo/,
    [5],
  ],
  [
    'paraphrase',
    '¿Se puede salvar algo de un archivo comprimido que se ha estropeado?',
    /recuperar los datos de\s+los bloques intactos/,
    [8],
  ],
  ['off-topic', '¿Cuántos jugadores tiene un equipo de baloncesto?'],
]);

/**
 * Two rows deal with the editor on page 2 and must not be confused: one wants the fallback when no
 * variable is set, the other the setting that applies to Git alone. The line ending pattern
 * escapes the parentheses and the caret, so it looks for the visible text (^M) and not for a
 * carriage return character. The paraphrases describe a symptom or a wish, a strange symbol or a
 * buggy change to take back, and leave it to the document to supply "carriage return" and "git
 * revert". The commit pattern lets the command break before --amend.
 */
const gitFaq = on('git-faq', [
  ['about', 'What is this document about?', /Frequently asked questions about using Git/, [1]],
  ['date', 'When was this FAQ last updated?', /2024-05-31/, [12]],
  ['fact', 'What should I put in user.name?', /your personal name/, [1]],
  [
    'what-does',
    'What does http.postBuffer do?',
    /changes the size of the buffer that Git uses when pushing/,
    [1],
  ],
  ['default', 'Which editor does Git use if VISUAL and EDITOR are not set?', /which is usually vi/, [2]],
  [
    'how-to',
    'How do I configure an editor just for Git?',
    /core\.editor configuration value or the GIT_EDITOR/,
    [2],
  ],
  ['list', 'Which credential managers do the common systems provide?', /wincred credential manager/, [3]],
  ['how-to', 'How do I erase a saved password?', /git credential reject/, [4]],
  ['how-to', 'How do I fix a mistake in the last commit?', /git commit\s+--amend/, [5]],
  [
    'why',
    'Why can’t Git ignore changes to a tracked file?',
    /doesn’t know whether\s+the changes to the file are precious/,
    [6],
  ],
  [
    'what-is',
    'What is the difference between a fetch and a pull?',
    /A pull consists of a fetch followed immediately by/,
    [7],
  ],
  ['what-is', 'Which merge strategy does Git use by default?', /a strategy called the ort\s+strategy/, [8]],
  [
    'why',
    'Why are client-side hooks no good for enforcing a policy?',
    /bypass these hooks with --no-verify/,
    [8],
  ],
  [
    'paraphrase',
    'How can I take back a buggy change that has already landed on the main line?',
    /The usual way to deal with this is to use git revert/,
    [6],
  ],
  [
    'paraphrase',
    'Why do lines in my diff end with a strange symbol when I work on Windows?',
    /carriage return \(\^M\) that is part of a Windows line ending/,
    [10],
  ],
  ['off-topic', 'How long should I boil an egg for a soft yolk?'],
]);

/**
 * The output format pattern joins the option name to the sentence after it with \s+, which spans a
 * line break and any indentation; "Ist die Vorgabe" alone would not say which format is meant.
 * Page 16 answers three rows, the list of boots, the disk usage and the removal of old files, so
 * each pattern keeps the words particular to its option. Case counts as well: the subject is
 * matched as "Systemd" and the version as "systemd". The priority row checks the first two levels
 * with their numbers, 0 and 1, and the guillemets around the names.
 */
const journalctlDe = on('journalctl-de', [
  ['about', 'Wozu dient journalctl?', /Abfragen des Systemd-Journals/, [1]],
  ['fact', 'Wer hat diese Seite übersetzt?', /Helge\s+Kreutzmann/, [26]],
  ['version', 'Zu welcher systemd-Version gehört diese Seite?', /systemd 252/, [27]],
  [
    'fact',
    'Was zeigt journalctl ohne Parameter an?',
    /gesamte Inhalt des Journals\s+angezeigt, beginnend mit dem ältesten/,
    [1],
  ],
  ['list', 'Welche Gruppen dürfen alle Journal-Dateien lesen?', /»systemd-journal«, »adm« und »wheel«/, [3]],
  ['what-does', 'Was bewirkt die Option -k?', /Zeigt nur Kernelnachrichten/, [9]],
  ['what-does', 'Was macht --list-boots?', /tabellarische Liste von Systemstartnummern/, [16]],
  ['default', 'Welches Ausgabeformat ist die Vorgabe?', /short\s+Ist die Vorgabe/, [9]],
  ['default', 'Wie viele Einträge zeigt -n, wenn keine Zahl angegeben ist?', /Der Vorgabewert ist 10/, [13]],
  ['how-to', 'Wie sehe ich die Kernelprotokolle vom vorherigen Systemstart?', /journalctl -k -b -1/, [25]],
  ['how-to', 'Wie lasse ich neue Einträge laufend mitlesen?', /-f, --follow/, [14]],
  ['what-is', 'Welche Protokollstufen kennt --priority?', /»emerg« \(0\), »alert« \(1\)/, [8]],
  ['fact', 'In welcher Farbe erscheinen Fehlermeldungen?', /ERROR und höher werden rot/, [3]],
  [
    'paraphrase',
    'Wie finde ich heraus, wie viel Speicherplatz die Protokolle auf der Festplatte belegen?',
    /aktuellen Plattenplatzverbrauch aller Journal-Dateien/,
    [16],
  ],
  [
    'paraphrase',
    'Wie werfe ich alte Protokolle weg, damit sie weniger Platz brauchen?',
    /Entfernt die ältesten archivierten Journal-Dateien/,
    [16],
  ],
  ['off-topic', 'Wie hoch ist die Zugspitze?'],
]);

/**
 * Twelve bits occur in two rows that must stay apart: page 7 gives the resolution of the
 * programmable voltage source, page 11 the finer readings. The second question speaks of two bytes
 * per value because one byte holds 8 bits, or 256 steps, while 12 bits give 4096 and need a second
 * byte. The maximum of 1800 and the minimum of 4 are both on page 10, so each pattern includes the
 * quantity's name next to its number. The module list is matched with a space before the colon,
 * and removing it would lose the match.
 */
const expeyesProgmanFr = on('expeyes-progman-fr', [
  ['author', 'Qui a écrit ce manuel ?', /Ajith Kumar/, [1]],
  ['fact', 'Qui a traduit ce manuel ?', /traduction Georges Khaznadar/, [1]],
  ['version', 'Quelle est la version de ce manuel ?', /Version 1\.1 \(26-Oct-2013\)/, [1]],
  ['list', 'Quels sont les modules principaux du logiciel ?', /eyeplot\.py : fonctions graphiques/, [4]],
  ['what-does', 'Que fait la fonction set voltage ?', /Règle la tension de sortie à la borne PVS/, [7]],
  [
    'fact',
    'Quelle est la résolution de la source de tension programmable ?',
    /La résolution est de 12 bits/,
    [7],
  ],
  ['fact', 'Combien de mesures peut faire capture au maximum ?', /La valeur maximale de NP est 1800/, [10]],
  ['fact', 'Quelle est la plus petite durée entre deux mesures ?', /La plus petite valeur de tg est 4/, [10]],
  [
    'fact',
    'À partir de quelle tension une entrée numérique est-elle lue comme BAS ?',
    /Tout ce qui est inférieur à 1 V/,
    [8],
  ],
  [
    'how-to',
    'Comment mesurer la capacité d’un condensateur ?',
    /Connecter le condensateur entre IN1 et GND/,
    [19],
  ],
  ['default', 'Quel est le nom de fichier par défaut de save ?', /‘plot\.dat’/, [20]],
  ['what-is', 'À quoi sert le module eyemath.py ?', /à l’aide de fonctions du paquet scipy/, [22]],
  ['why', 'Pourquoi faut-il une résistance série avec une DEL sur OD1 ?', /pour limiter le courant/, [8]],
  [
    'paraphrase',
    'Comment obtenir des relevés plus fins, sur deux octets par valeur ?',
    /résolution supérieure \(12 bit\)/,
    [11],
  ],
  [
    'paraphrase',
    'Comment connaître la valeur d’un résistor branché sur le boîtier ?',
    /Cette fonction renvoie la valeur d’une résistance connectée entre SEN et GND/,
    [20],
  ],
  ['off-topic', 'Quel temps fera-t-il demain à Lyon ?'],
]);

/**
 * Most patterns here run a command straight into its description with one space between them, as
 * in "quit or exit exit Octave", where the second "exit" starts the explanation. They therefore
 * match only text in which the two stand side by side on one line, and a column break or wider gap
 * between them would fail. The brackets in "history -w \[file\]" are escaped because a bare [file]
 * would match just one of the letters f, i, l or e. The three dots of the anonymous function are
 * escaped so that they match dots and not any characters.
 */
const octaveRefcard = on('octave-refcard', [
  ['title', 'What is this document?', /Octave Quick Reference/, [1]],
  ['version', 'Which version of Octave is this card for?', /Octave Version 3\.0\.0/, [1, 3]],
  ['how-to', 'How do I leave Octave?', /quit or exit exit Octave/, [1]],
  ['how-to', 'How do I save my command history to a file?', /history -w \[file\] write history/, [1]],
  ['default', 'What is the default increment of a range?', /default value of incr is 1/, [1]],
  ['what-does', 'What does C-r do on the command line?', /C-r search backward in the history list/, [1]],
  [
    'how-to',
    'How do I define an anonymous function?',
    /@\(var1, \.\.\.\) expr Define an anonymous function handle/,
    [2],
  ],
  ['how-to', 'How do I load an installed package?', /pkg load pack Load an installed package/, [2]],
  ['what-does', 'What does eye (n, m) do?', /create n by m identity matrix/, [2]],
  ['what-does', 'What does try ... catch do?', /Execute cleanup if body fails/, [2]],
  ['fact', 'Which library does fft use?', /Fast Fourier Transform using FFTW/, [3]],
  ['list', 'Which functions solve equations and integrate ODEs?', /lsode integrate nonlinear ODEs/, [3]],
  ['paraphrase', 'How do I find where a polynomial equals zero?', /roots \(p\) polynomial roots/, [3]],
  [
    'paraphrase',
    'How can I draw a chart of how often each value occurs?',
    /hist \(y, x\) plot histograms/,
    [3],
  ],
  [
    'fact',
    'Under what terms may this card be distributed?',
    /freely distributed under the terms of the GNU\s+General Public License/,
    [3],
  ],
  ['off-topic', 'Which city hosted the 2012 Summer Olympics?'],
]);

/**
 * The firmware pattern leaves room for up to 80 characters between "Firmware " and "detektieren",
 * so the words between them need not be copied. The dot does not match a line break, however, so
 * both ends have to be on the same line, and a gap of 81 characters fails. Page 26 answers three
 * rows, and two of them concern memory: 1 Gigabyte with a desktop, and 350MB, written without a
 * space, as the least that works. The partition question accepts either of two warnings, and the
 * BIOS keys are found on page 24 or page 27.
 */
const installGuideDe = on('install-guide-de', [
  ['title', 'Wie heißt dieses Handbuch?', /Debian GNU\/Linux – Installationsanleitung/, [1, 2]],
  ['author', 'Wer hat die Anleitung geschrieben?', /Debian-Installer-Team/, [2]],
  ['date', 'Von wann ist diese Fassung?', /9\. Juli 2023/, [1]],
  [
    'fact',
    'Wie viel Arbeitsspeicher braucht eine Installation mit Desktop mindestens?',
    /Mit Desktop 1 Gigabyte/,
    [26],
  ],
  ['fact', 'Welcher Prozessor wird für Desktop-Systeme empfohlen?', /Pentium 4 mit 1 GHz/, [26]],
  ['how-to', 'Wie komme ich in das BIOS-Setup?', /Entf- oder die F2-Taste/, [24, 27]],
  [
    'how-to',
    'Wie prüfe ich, ob die heruntergeladenen Dateien unversehrt sind?',
    /SHA256SUMS oder SHA512SUMS/,
    [35],
  ],
  ['what-is', 'Was ist Secure Boot?', /Funktion in UEFI-Implementationen/, [28]],
  ['what-is', 'Was ist der Expertenmodus?', /jeglichen Aspekt der Installation zu steuern/, [13]],
  [
    'why',
    'Warum sollte man vor dem Ändern der Partitionen die Daten sichern?',
    /von Natur aus eine gefährliche Aktion|zerstört eine Änderung an einer Partition/,
    [27],
  ],
  [
    'list',
    'Welche Modi bietet das Menü „Advanced options“?',
    /im Expertenmodus, im Rettungsmodus und im Modus für automatisierte Installationen/,
    [38],
  ],
  ['fact', 'Welche Partitionen muss man mindestens anlegen?', /eine für das root-Dateisystem/, [60]],
  [
    'default',
    'Was macht der Installer in der Standardeinstellung mit nötiger Firmware?',
    /erforderliche Firmware .{0,80}detektieren/,
    [18],
  ],
  [
    'paraphrase',
    'Mein Rechner hat sehr wenig RAM, geht die Installation trotzdem?',
    /minimum 350MB erforderlich/,
    [26],
  ],
  ['paraphrase', 'Wie wechsle ich während der Installation zu einer Kommandozeile?', /Strg-Alt-F2/, [51]],
  ['off-topic', 'Wie viele Einwohner hat München?'],
]);

/**
 * Sets in five languages follow one another here without being grouped, so a reader who wants one
 * language or one document has to select by the set and not by a stretch of the list. Spreading
 * copies the elements into a new array, so adding to this list later would leave the seven sets as
 * they are.
 */
export const broaderMoreQuestions = [
  ...hierIt,
  ...bzip2Es,
  ...gitFaq,
  ...journalctlDe,
  ...expeyesProgmanFr,
  ...octaveRefcard,
  ...installGuideDe,
];
