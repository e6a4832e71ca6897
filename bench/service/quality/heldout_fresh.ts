// Held-out questions over documents that no one has tuned the engine on (their entries in
// fresh_documents.mjs), in each document's language, written from its text before any engine was asked.
// For reporting only: never look at the engine's answers to these to change the engine.
import { on } from './sets.js';

/**
 * Page numbers count from 1 in the document's pages: for /3\.6\.19/ on [13], fresh_facts.ts tests
 * element 12 of the page array. The \s+ between words lets a phrase match where the text breaks
 * the line, as in "error in the structure". The off-topic row has no pattern and is not counted,
 * so these fifteen rows report 14/14 when all the facts are found.
 */
const english = on('sqlite-faq', [
  ['about', 'What is this document about?', /Frequently Asked Questions/, [1]],
  ['date', 'When was this page last modified?', /2021-07-27/, [15]],
  ['version', 'Since which version does SQLite support foreign keys?', /3\.6\.19/, [13]],
  ['what-is', 'What is an SQLITE_CORRUPT error?', /error in\s+the\s+structure/, [12]],
  ['what-does', 'What does the VACUUM command do?', /reconstruct the database/, [8]],
  ['default', 'Is foreign key enforcement on by default?', /turned off by\s+default/, [13]],
  [
    'default',
    'What does SQLite return by default when a file is locked by another process?',
    /SQLITE_BUSY/,
    [5],
  ],
  ['how-to', 'How do I list all tables from the sqlite3 command-line program?', /\.tables/, [6]],
  ['how-to', 'How do I put a single quote inside a string literal?', /two single quotes/, [9]],
  ['why', 'Why can I only do a few dozen INSERTs per second?', /rotational\s+speed/, [11]],
  ['list', 'Which types can content be stored as?', /INTEGER, REAL,\s+TEXT, BLOB/, [3]],
  ['paraphrase', 'Do I owe anybody money if I ship it inside a product I sell?', /public domain/, [9]],
  ['paraphrase', 'I removed lots of rows but the file on disk stayed just as big. Why?', /free-list/, [8]],
  ['fact', 'What export classification number does SQLite have?', /EAR99/, [15]],
  ['off-topic', 'How long should I boil an egg for a runny yolk?'],
]);

/**
 * A dot stands where the text has an apostrophe or quotation mark, so /File d.attente/ matches the
 * straight and the curly form alike. It takes exactly one character: in /valeur par défaut,
 * .Mail./ a quotation mark followed by a space before Mail would not match. Two pages, as in [5,
 * 6], mean the fact may be on either. Accents and capitals must agree with the document, since the
 * patterns carry no flags.
 */
const french = on('claws-mail-fr', [
  ['author', 'Qui a écrit ce manuel ?', /équipe de Claws Mail/, [1]],
  ['about', 'De quoi parle ce document ?', /client de courriel/, [3]],
  ['date', 'Depuis quand Claws Mail existe-t-il ?', /avril 2001/, [3]],
  ['what-is', 'Qu’est-ce que Claws Mail ?', /client de courriel qui vise à être rapide/, [3]],
  ['fact', 'Qui est l’auteur de Sylpheed ?', /Hiroyuki Yamamoto/, [3]],
  [
    'default',
    'Dans quel dossier les messages sont-ils enregistrés par défaut ?',
    /valeur par défaut, .Mail./,
    [4],
  ],
  [
    'how-to',
    'Comment relever le courrier automatiquement à intervalles réguliers ?',
    /Relever automatiquement\s+le courrier toutes les/,
    [4],
  ],
  ['how-to', 'Comment créer un nouveau dossier ?', /Nouveau dossier/, [5, 6]],
  ['what-does', 'Que fait le bouton Envoyer plus tard ?', /File d.attente/, [5]],
  [
    'why',
    'Pourquoi ne peut-on plus changer le type d’un compte après sa création ?',
    /protocoles ne\s+sont pas exactement identiques/,
    [8],
  ],
  ['list', 'Quels protocoles de réception Claws Mail gère-t-il ?', /POP3, IMAP4/, [3]],
  ['fact', 'En combien de parties une règle de filtrage est-elle définie ?', /cinq parties/, [6]],
  [
    'paraphrase',
    'Puis-je rédiger des courriels mis en forme comme une page web ?',
    /HTML n.étaient pas désirés/,
    [25],
  ],
  ['paraphrase', 'Le logiciel sait-il écarter les publicités non sollicitées ?', /module Spamassassin/, [25]],
  [
    'fact',
    'Claws Mail envoie-t-il les accusés de réception tout seul ?',
    /jamais envoyé automatiquement/,
    [25],
  ],
  ['off-topic', 'Quelle est la meilleure recette de crêpes bretonnes ?'],
]);

/**
 * Patterns quote the page's own wording, with its punctuation escaped. In /auto \(Vorgabe\),
 * always und never/ the backslashes matter: without them the brackets would form a group and the
 * pattern would look for "auto Vorgabe", which lacks the printed brackets. The \s* around > in the
 * get-selections row accepts the command with or without spaces. The log file is listed for pages
 * 21 and 32, and finding it on one of them is enough.
 */
const dpkg = on('dpkg-de', [
  ['author', 'Wer hat die deutsche Übersetzung angefertigt?', /Helge\s+Kreutzmann/, [34]],
  ['about', 'Worum geht es in diesem Dokument?', /Paketverwalter für Debian/, [1]],
  ['what-is', 'Was ist dpkg?', /Werkzeug mittlerer Stufe/, [1]],
  ['what-does', 'Was macht dpkg --remove?', /alles außer Conffiles/, [6]],
  ['what-does', 'Was bewirkt die Option --no-act?', /schreibt keine\s+Änderungen/, [20]],
  ['default', 'Nach wie vielen Fehlern bricht dpkg standardmäßig ab?', /Standardwert ist 50/, [15]],
  ['default', 'Welches Administrationsverzeichnis verwendet dpkg standardmäßig?', /\/var\/lib\/dpkg/, [21]],
  ['default', 'Wohin protokolliert dpkg standardmäßig?', /\/var\/log\/dpkg\.log/, [21, 32]],
  ['version', 'Seit welcher Version gibt es die Variable DPKG_COLORS?', /1\.18\.5/, [28]],
  ['how-to', 'Wie entferne ich ein installiertes Elvis-Paket?', /dpkg -r elvis/, [33]],
  [
    'how-to',
    'Wie sichere ich meine Paketauswahl in eine Datei?',
    /--get-selections\s*>\s*meine_auswahl/,
    [33],
  ],
  ['list', 'Welche Werte kennt DPKG_COLORS?', /auto \(Vorgabe\), always und never/, [28]],
  ['why', 'Warum muss --no-act vor dem Aktions-Parameter stehen?', /unerwünschten Ergebnissen/, [20]],
  [
    'paraphrase',
    'Wie finde ich heraus, zu welchem Paket eine bestimmte Datei gehört?',
    /Sucht nach einem Dateinnamen/,
    [14],
  ],
  [
    'paraphrase',
    'Was passiert mit einem Paket, das ich festhalte?',
    /keine automatischen Installationen, Upgrades/,
    [3],
  ],
  ['off-topic', 'Wie wird das Wetter morgen in Hamburg?'],
]);

/**
 * The version and date rows, /Version 590/ and /3\. Juni 2021/, tie this list to one edition of
 * the page, so replacing the document means revising them as well as the page numbers. Key names
 * and paths need their signs escaped: \^V is a printed caret followed by V, and \$HOME a printed
 * dollar sign. Unescaped, these would be anchors for the start and end of the text, and the
 * patterns could not match in mid-phrase.
 */
const less = on('less-de', [
  ['author', 'Wer hat less geschrieben?', /Mark Nudelman/, [55]],
  ['version', 'Welche Version von less beschreibt diese Handbuchseite?', /Version 590/, [56]],
  ['date', 'Von wann ist diese Handbuchseite?', /3\. Juni 2021/, [56]],
  ['about', 'Worum geht es in diesem Dokument?', /Gegenteil von »more«/, [1]],
  ['what-is', 'Was ist less?', /Programm, das more\(1\) ähnelt/, [1]],
  ['default', 'Wie viel Pufferspeicher benutzt less standardmäßig für jede Datei?', /64 kB/, [16]],
  ['default', 'Wie breit ist das Zeilennummernfeld standardmäßig?', /sieben Zeichen/, [31]],
  [
    'how-to',
    'Wie gebe ich less Optionen dauerhaft mit, ohne sie jedes Mal einzutippen?',
    /Umgebungsvariablen »LESS«/,
    [14],
  ],
  ['what-does', 'Was macht der Befehl h?', /Zusammenfassung der Befehle/, [2]],
  ['list', 'Mit welchen Tasten scrollt man vorwärts?', /LEERZEICHEN oder \^V oder f oder \^F/, [2]],
  [
    'why',
    'Warum startet less bei großen Dateien schneller als ein Texteditor?',
    /nicht die gesamte Eingabedatei\s+lesen/,
    [1],
  ],
  [
    'paraphrase',
    'Wie komme ich aus dem Programm wieder heraus, wenn ich nichts eingestellt habe?',
    /Befehl »q« der einzige/,
    [19],
  ],
  ['fact', 'Wo sucht less nach einer Lesskey-Datei?', /\$HOME\/\.lesskey/, [36]],
  ['off-topic', 'Wann fährt der nächste Zug nach München?'],
]);

/**
 * The pattern follows the document's text, not the language of the question: the row on ibase
 * looks for the English words "2 through 36" although the question is Spanish. Two rows ask about
 * a default for scale and have different answers, 0 on page 3 for bc itself and 20 on page 15 once
 * the mathematical library is loaded. Keep their wording distinct, or a right answer to one would
 * look wrong for the other.
 */
const spanish = on('bc-es', [
  ['author', '¿Quién escribió bc?', /Philip A\. Nelson/, [22]],
  ['about', '¿De qué trata este documento?', /lenguaje de cálculo de precisión arbitraria/, [1]],
  ['date', '¿De qué fecha es esta página de manual?', /11 Junio 2006/, [22]],
  ['what-is', '¿Qué es bc?', /lenguaje que permite la ejecución interactiva/, [1]],
  ['default', '¿Cuál es el valor por defecto de scale?', /El valor por defecto de scale es 0/, [3]],
  [
    'default',
    '¿Qué escala se usa al cargar la biblioteca matemática?',
    /escala por defecto se pone a 20/,
    [15],
  ],
  ['what-does', '¿Qué hace la opción -l?', /biblioteca matemática estándar/, [2]],
  ['what-does', '¿Qué hace la sentencia quit?', /el procesador bc termina/, [12]],
  ['list', '¿Cuáles son las variables especiales?', /scale, ibase, obase y last/, [3]],
  ['how-to', '¿Cómo calculo el seno de un número?', /El seno de x/, [15]],
  [
    'why',
    '¿Por qué "if (0 == 1) halt" no hace terminar bc?',
    /no llega a ejecutarse la sentencia halt/,
    [11],
  ],
  ['paraphrase', '¿Cómo evito el saludo que aparece al arrancar?', /mensaje de bienvenida/, [2]],
  ['fact', '¿Qué valores admite ibase?', /2 through 36/, [4]],
  ['off-topic', '¿Qué tiempo hará mañana en Sevilla?'],
]);

/**
 * In the row listing the DCT methods, \W+ bridges whatever separates the items: commas, spaces,
 * line breaks or bullets. "virgola mobile, interi (il valore predefinito) e interi veloci"
 * matches, but the same items in another order do not. The questions use the curly apostrophe,
 * while /non si modifica l'immagine stessa/ has the straight one, because a pattern has to repeat
 * the character found in the text; changing it to suit the question would change what is matched.
 */
const italian = on('gimp-export-it', [
  ['about', 'Di cosa tratta questo capitolo?', /Estrarre le immagini da GIMP/, [1]],
  ['what-is', 'Che cos’è il formato XCF?', /formato nativo di GIMP XCF/, [1]],
  ['version', 'Da quale versione di GIMP le immagini vengono importate come XCF?', /versione 2\.8/, [1]],
  ['how-to', 'Come si salva un’immagine in un formato diverso da XCF?', /comando Esporta/, [1]],
  [
    'why',
    'Perché il comando Salva usa solo il formato XCF?',
    /unico formato che può memorizzare ogni dettaglio/,
    [2],
  ],
  ['default', 'Qual è la qualità JPEG predefinita?', /valore predefinito di 85/, [5]],
  ['default', 'Qual è il metodo DCT predefinito?', /Interi \(valore predefinito\)/, [9]],
  ['what-does', 'A cosa serve l’interlacciamento PNG?', /caricamento progressivo/, [9]],
  [
    'list',
    'Quali metodi DCT si possono scegliere?',
    /virgola mobile\W+interi\W+\(il valore predefinito\) e\W+interi veloci/,
    [9],
  ],
  [
    'why',
    'Perché per la risoluzione di stampa conviene il PNG invece del GIF?',
    /non è capace di memorizzare/,
    [3],
  ],
  [
    'paraphrase',
    'La mia vecchia cornice digitale non mostra le foto che ho esportato: come mai?',
    /impostazione progressiva abilitata/,
    [8],
  ],
  [
    'paraphrase',
    'Esportando rovino l’immagine su cui sto lavorando?',
    /non si modifica l'immagine stessa/,
    [2],
  ],
  ['fact', 'Quale sottocampionamento dà la qualità migliore?', /1x1, 1x1, 1x1 \(migliore qualità\)/, [8]],
  ['off-topic', 'Quanto tempo ci vuole per cuocere la pasta al dente?'],
]);

/**
 * Patterns are stored in reading order, first letter first, whatever direction the editor shows
 * them in, so they match text extracted in that same order. The bounded gaps allow for signs
 * between a Latin name and its neighbour: /psaux.{0,40}ttySx/ accepts up to forty characters
 * between the two device names, but no line break, since a dot does not match one. Where a break
 * may fall between Arabic words, \s+ is used instead.
 */
const arabic = on('gpm-setup-ar', [
  ['about', 'عن ماذا يتحدث هذا المستند؟', /إعداد الماوس في الطرفية/, [1]],
  ['fact', 'ما اسم جهاز ماوس USB؟', /input\/mice/, [1]],
  ['list', 'ما أسماء أجهزة الماوس الشائعة؟', /psaux.{0,40}ttySx/, [1]],
  ['fact', 'أي نوع أختار لمعظم أجهزة ماوس PS/2؟', /autops2/, [1]],
  ['why', 'لماذا قد تحدث مشاكل عند إعادة تشغيل GPM أثناء عمل X؟', /نفس جهاز الماوس/, [1]],
  ['how-to', 'كيف تحل مشكلة مؤشر الماوس في X؟', /بالتبديل\s+إلى الطرفية/, [1]],
  ['paraphrase', 'أي نوع يناسب لوحة اللمس في حاسوبي المحمول؟', /synps2/, [1]],
  ['what-is', 'ما هي التجاوبية؟', /مدى تجاوب المؤشر مع حركة الماوس/, [2]],
  ['default', 'ما القيمة المقترحة إذا كانت الماوس تتحرك ببطء؟', /القيمة 15/, [2]],
  ['how-to', 'كيف أوقف تكرار أحداث الماوس؟', /none.{0,3} لإيقاف التكرار/, [2]],
  ['what-does', 'عبر أي ملف يعمل GPM كمكرر؟', /gpmdata/, [2]],
  ['what-does', 'ماذا يعرّف معدل الاختبار؟', /مدى سؤال GPM للماوس عن الموقع الجديد/, [2]],
  [
    'paraphrase',
    'هل يجوز أن أعدّل عدد المرات التي يُسأل فيها الجهاز عن موضع المؤشر؟',
    /إلا إن كنت تعرف ما تفعله/,
    [2],
  ],
  ['off-topic', 'كيف أطبخ الكبسة باللحم؟'],
]);

/**
 * The export that fresh_facts.ts checks by default, so a list for a new document has to be spread
 * in here to be checked at all. The order sets the order of its report, which takes documents as
 * they first appear: sqlite-faq, claws-mail-fr, dpkg-de, less-de, bc-es, gimp-export-it,
 * gpm-setup-ar. One fact missing from its pages is enough to make that script exit with code 1. A
 * page number past the end of a document counts as an empty page, so it shows up as a missing fact
 * and not as a crash.
 */
export const freshQuestions = [...english, ...french, ...dpkg, ...less, ...spanish, ...italian, ...arabic];
