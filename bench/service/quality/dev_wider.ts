// The development set widened with kinds of writing it lacked: an editor tutorial in German and another in
// French (lessons to work through), the user manual of a school science kit in Spanish, the long manual
// page of a shell in Italian and a shell's FAQ in English (their entries in quality/wider_documents.mjs).
// Written from the text of each page before asking the engine anything; pages are those of the pinned
// versions (of the printed PDF where the package ships text, a manual page or HTML).
import { on } from './sets.js';

/**
 * Holds five tables of test questions, one per document, and joins them into the exported
 * `widerQuestions`. A row gives the kind of question, the question in the document's own language,
 * a regular expression for the wording that answers it, and the pages where that wording stands.
 * The last row of each table is `off-topic` and ends after the question, because the document has
 * no answer and so no pattern or page to give. `on` receives the document's name with its rows,
 * which ties them to a corpus entry. Patterns and page numbers both depend on the pinned text, so
 * they have to change together with it.
 */
const emacsTutorialDe = on('emacs-tutorial-de', [
  ['author', 'Wer hat diese Einführung ins Deutsche übersetzt?', /Werner Lemberg/, [36]],
  ['fact', 'Wer hat das erste Tutorial geschrieben?', /Stuart Cracraft/, [36]],
  ['about', 'Worum geht es in diesem Dokument?', /Einführung in Emacs/, [1]],
  ['date', 'Bis zu welchem Jahr reicht das Copyright?', /2001-2022/, [36]],
  ['version', 'Seit welcher Version gehört Mule zu Emacs?', /Version 20/, [31]],
  ['how-to', 'Wie beende ich Emacs?', /C-x C-c/, [1, 20, 21, 36]],
  ['what-does', 'Was macht C-l?', /Mitte des Bildschirms|Bildschirmmitte/, [2]],
  [
    'what-does',
    'Was macht der Befehl C-x 1?',
    /schließe alle anderen Fenster|Alle anderen Fenster werden gelöscht/,
    [9],
  ],
  ['paraphrase', 'Das Programm ist eingefroren, wie komme ich da wieder heraus?', /C-g/, [8]],
  ['default', 'Wie lang ist eine Zeile im Zeilenumbruchmodus normalerweise höchstens?', /70 Zeichen/, [25]],
  ['default', 'Welches Zeilenvorschubzeichen verwendet Emacs standardmäßig?', /standardmäßig LF/, [23]],
  ['what-is', 'Was ist der Minipuffer?', /untersten Bildschirmzeile/, [16]],
  ['how-to', 'Wie kann ich eine Änderung rückgängig machen?', /C-\/|C-_|C-x u/, [14, 15]],
  [
    'why',
    'Warum sollte man nach einem Satzende zwei Leerzeichen lassen?',
    /Abkürzungspunkten und dem Satzende/,
    [5],
  ],
  [
    'list',
    'Welche Eingabemethoden für Umlaute auf einer nicht-deutschen Tastatur werden erklärt?',
    /latin-1-prefix\W+und\W+latin-1-postfix/,
    [32],
  ],
  ['fact', 'Wie heißt die Auto-Save-Datei von hello.c?', /#hello\.c#/, [22]],
  ['what-is', 'Wofür steht Mule?', /Multi-lingual Enhancement to GNU Emacs/, [31]],
  ['paraphrase', 'Wie hole ich Text zurück, den ich vorher weggeschnitten habe?', /C-y/, [12, 13]],
  [
    'what-does',
    'Was zeigt C-h k an?',
    /komplette Dokumentation des Befehls|detaillierte Dokumentation/,
    [34],
  ],
  ['off-topic', 'Wie viele Einwohner hat Österreich?'],
]);

/**
 * Patterns follow the page's wording closely but leave room for its layout. `/[Tt]apez :? ?u\b/`
 * accepts "Tapez u" and "tapez : u", while the `\b` keeps "Tapez une" from counting as the undo
 * command. The help-key row needs `<Help>` first and `<F1>` at most 60 characters later, so naming
 * one key is not enough. A dot does not match a line break, so both keys must also stand on one
 * line of the text. `\s*` in `reprend au\s*début` does allow a break there.
 */
const vimtutorFr = on('vimtutor-fr', [
  ['author', 'Qui a écrit ce tutoriel ?', /Michael C\. Pierce|Robert K\. Ware/, [21]],
  ['fact', 'Qui a traduit ce tutoriel en français ?', /Adrien\s*Beau/, [21]],
  ['version', 'Quelle est la version de ce tutoriel ?', /Version 1\.7/, [1]],
  ['date', 'Quand la traduction française a-t-elle été faite ?', /avril 2001/, [21]],
  ['about', 'De quoi parle ce document ?', /Vim est un éditeur/, [1]],
  ['fact', 'Combien de temps faut-il pour suivre ce cours ?', /25 à 30 minutes/, [1]],
  ['how-to', 'Comment quitter Vim sans enregistrer les changements ?', /:q!/, [2, 4]],
  ['what-does', 'Que fait la commande dd ?', /effacer (une ligne|toute une ligne)/, [7, 8]],
  ['how-to', 'Comment annuler la dernière commande ?', /[Tt]apez :? ?u\b/, [7, 8]],
  ['what-does', 'À quoi sert la touche % ?', /correspondant/, [12, 13]],
  [
    'how-to',
    'Comment remplacer toutes les occurrences d’un mot dans tout le fichier ?',
    /:%s\/ancien\/nouveau\/g|:%s\/aa\/bb\/g/,
    [12, 13],
  ],
  [
    'paraphrase',
    'Comment faire pour que la recherche ne tienne pas compte des majuscules ?',
    /:set ic/,
    [18],
  ],
  ['why', 'Pourquoi faut-il créer un fichier vimrc ?', /désactivées par défaut/, [19]],
  ['default', 'Que se passe-t-il quand la recherche atteint la fin du fichier ?', /reprend au\s*début/, [11]],
  ['list', 'Quelles touches ouvrent l’aide en ligne ?', /touche <Help>.{0,60}touche <F1>/, [18]],
  [
    'what-is',
    'Qu’est-ce que le mode Remplacement ?',
    /tous les caractères tapés effacent un caractère existant/,
    [17],
  ],
  [
    'fact',
    'Quel livre en français est conseillé pour aller plus loin ?',
    /Arnold Robbins|L'éditeur Vi/,
    [20],
  ],
  ['off-topic', 'Quel est le meilleur fromage de Normandie ?'],
]);

/**
 * Escapes matter in the measured values: in `/1\.1 mA/` the backslash stops a reading such as "121
 * mA" from matching, and in `\+5 V` it makes the plus a literal sign instead of a quantifier. `/50
 * ?%/` accepts the duty cycle with or without a space before the percent sign. The package row
 * asks for `python3-serial` and then `python3-numpy` within 40 characters, which shows that the
 * list itself was found and not a lone mention of one package. Two pages for one row, as in `[2,
 * 7]`, mean that its alternatives stand in different places.
 */
const eyes17Es = on('eyes17-es', [
  ['author', '¿Quién escribió este manual?', /Ajith Kumar/, [2]],
  ['fact', '¿Quién tradujo el manual?', /Bibiana Boccolini/, [1]],
  ['version', '¿Qué versión de Python se necesita bajo MSWindows?', /Python version 2\.x/, [13]],
  ['about', '¿De qué trata este manual?', /herramienta de aprendizaje|describe \* ?expEYES-17/, [2, 7]],
  ['date', '¿En qué año comenzó el proyecto PHOENIX?', /2004/, [2]],
  ['what-is', '¿Qué es PV1?', /rango de -5 V a \+5 V/, [9]],
  ['default', '¿Cuál es el ciclo de trabajo predeterminado de SQ1?', /50 ?%/, [15]],
  ['default', '¿Cuál es la forma predeterminada de la señal WG?', /predeterminada es sinusoidal/, [15]],
  ['fact', '¿Cuál es el valor nominal de la fuente de corriente constante?', /1\.1 mA/, [9]],
  ['list', '¿De qué paquetes depende el software Eyes17?', /python3-serial.{0,40}python3-numpy/, [12]],
  ['how-to', '¿Cómo se instala eyes17 en Debian?', /apt install eyes17|gdebi eyes17/, [12]],
  ['what-does', '¿Qué hace get_version()?', /versión del firmware/, [73]],
  ['what-does', '¿Qué devuelve get_resistance()?', /resistencia conectada en SEN/, [72]],
  [
    'paraphrase',
    '¿Qué puede pasar si conecto una tensión demasiado alta al aparato?',
    /daños permanentes/,
    [8],
  ],
  ['why', '¿Por qué la salida SQR1 puede controlar LED directamente?', /resistencia en serie de 100/, [9]],
  ['fact', '¿Cuál es la frecuencia de resonancia del disco piezoeléctrico?', /3500 Hz/, [11]],
  ['how-to', '¿Cómo se establece la conexión con el hardware desde Python?', /eyes17\.eyes\.open\(\)/, [71]],
  ['off-topic', '¿Cuántos habitantes tiene Buenos Aires?'],
]);

/**
 * The longest document of this group, with answers from page 1 to page 194, so many rows depend on
 * telling similar passages apart. The secondary prompt is the clearest case: `>` alone would match
 * almost anywhere, so the pattern starts at `PS2` and allows up to 140 characters before
 * "predefinito è" and the opening quote with `>`. The login-shell row likewise needs
 * `/etc/profile` and then the three home files in their reading order. The `paraphrase` row
 * describes repeated history entries without using the word `ignoredups`, which the pattern
 * expects.
 */
const bashIt = on('bash-it', [
  ['author', 'Chi sono gli autori di bash?', /Brian Fox|Chet Ramey/, [192, 193]],
  [
    'fact',
    'Chi ha tradotto questa pagina di manuale in italiano?',
    /Augusto Lenardi|Marco Curreli|Silvano Sallese|Antonio Giovanni Colombo/,
    [194],
  ],
  ['version', 'Quale versione di Bash descrive questa pagina?', /GNU Bash 5\.2/, [194]],
  ['date', 'Di quando è questa pagina di manuale?', /2022 September 19/, [194]],
  ['about', 'Che cos’è bash?', /interprete di linguaggio di comandi/, [1]],
  ['default', 'Qual è il valore predefinito di HISTSIZE?', /500/, [38]],
  ['default', 'Qual è il valore predefinito di HISTFILE?', /~\/\.bash_history/, [37, 192]],
  ['default', 'Qual è il prompt secondario predefinito?', /PS2.{0,140}predefinito\s*è\s*“>/, [42]],
  ['what-does', 'Che cosa fa l’opzione --norc?', /Non legge né esegue il file/, [4]],
  ['what-does', 'Che cosa fa l’opzione -x?', /Stampa\s+comandi e i loro argomenti/, [2]],
  [
    'list',
    'Quali file legge una shell di login interattiva all’avvio?',
    /\/etc\/profile.{0,120}~\/\.bash_profile, ~\/\.bash_login, e ~\/\.profile/,
    [5],
  ],
  ['what-is', 'Che cos’è una shell ristretta?', /ambiente più controllato/, [190]],
  ['how-to', 'Come si segnala un bug di bash?', /bashbug/, [193]],
  [
    'paraphrase',
    'Come evito che un comando ripetuto due volte di seguito finisca due volte nella cronologia?',
    /ignoredups/,
    [37],
  ],
  [
    'why',
    'Perché --rcfile non ha effetto quando bash è invocata come sh?',
    /non\s+tenta di leggere ed eseguire comandi da qualsiasi altro file/,
    [6],
  ],
  [
    'fact',
    'Quanti coprocessi possono essere attivi contemporaneamente?',
    /un coprocesso attivo alla volta/,
    [194],
  ],
  ['what-does', 'A cosa serve la variabile TMOUT?', /tempo limite \(timeout\) predefinito/, [43]],
  ['off-topic', 'Come si coltivano i pomodori sul balcone?'],
]);

/**
 * The patterns here use plain spaces and no `\s`, so each phrase has to appear with single spaces
 * between its words; a line break inside one would stop the match. The dollar sign is escaped in
 * `\$SAVEHIST` and `\$HOME`, since a bare `$` means the end of the input and the pattern could not
 * match. Alternatives cover two ways the text answers one question: the login-shell row takes
 * either the concrete `exec $HOME/bin/zsh -l` or the form with the `<zsh-path>` placeholder.
 */
const zshFaq = on('zsh-faq', [
  ['author', 'Who wrote this FAQ?', /Peter Stephenson/, [1, 5]],
  ['version', 'What is the latest production version of zsh?', /Zsh 5\.9/, [9]],
  ['date', 'When was this FAQ last modified?', /2020\/08\/08/, [4]],
  ['about', 'What is this document about?', /questions concerning the Z-shell/, [5]],
  ['what-is', 'What is zsh?', /UNIX command interpreter/, [7]],
  ['fact', 'Who originally wrote zsh?', /Paul Falstad/, [7]],
  ['what-is', 'What is completion?', /guess the word you are typing/, [51]],
  ['default', 'Which key is the standard one for completion?', /TAB is the standard one/, [51]],
  ['how-to', 'How do I list all my history entries?', /history 1/, [39]],
  ['why', 'Why is my history not being saved?', /\$SAVEHIST, the easiest one to forget|SAVEHIST=200/, [41]],
  ['paraphrase', 'How can programs I started keep running after I sign off?', /nohup|disown/, [39]],
  ['list', 'Which startup files can I change?', /\.zshenv, \.zprofile, \.zshrc and \.zlogin/, [27]],
  [
    'how-to',
    'How do I make zsh my login shell without root access?',
    /exec \$HOME\/bin\/zsh -l|exec <zsh-path>/,
    [10],
  ],
  ['fact', 'Where should I send bug reports?', /zsh-workers@zsh\.org/, [62]],
  ['what-does', 'What does $HISTSIZE tell the shell?', /how many lines to keep internally/, [41]],
  [
    'fact',
    'Which file is run for every interactive shell?',
    /\.zshrc is run for every interactive shell/,
    [28],
  ],
  ['off-topic', 'How many moons does Jupiter have?'],
]);

/**
 * Joins the tables in the order they are declared: 20, 18, 18, 18 and 17 rows, 91 in all, of which
 * five are `off-topic`. A new table has no effect on this list until it is spread in here. Any
 * total computed over the list gives the German tutorial slightly more weight than the others,
 * because it has the most rows.
 */
export const widerQuestions = [...emacsTutorialDe, ...vimtutorFr, ...eyes17Es, ...bashIt, ...zshFaq];
