// More of the development set, printed from what packages ship as text: manual pages of commands in
// Spanish, German and French (as groff lays them out), a German FAQ and an older Italian README (from their
// HTML), and an Arabic README with its to-do list (from its text files). Written from the text of each
// printed page before asking the engine anything.
import { on } from './sets.js';

/**
 * Some phrases join two words with \s* because the printed manual page may break the line there:
 * que\s*concuerdan matches across a line break, across several spaces and even with no gap. The
 * row for --color wants never, always and auto in this order with up to 16 characters between
 * them, so never, always o auto fits, its gaps being two and three characters long. The row on
 * egrep and fgrep has a Spanish question but English patterns, so translating those patterns would
 * change what it finds.
 */
const grepEs = on('grep-es', [
  ['what-is', '¿Qué hace grep?', /busca PATRONES en cada ARCHIVO/, [1]],
  ['version', '¿Qué versión de grep describe esta página?', /GNU grep 3\.8/, [1, 20]],
  ['author', '¿Quién tiene el copyright de grep?', /Free Software Foundation/, [18]],
  ['fact', '¿Quién tradujo esta página al español?', /Gerardo Aburruzaga García|Marcos\s*Fouces/, [19]],
  ['default', '¿Qué sintaxis de patrón se usa por defecto?', /expresión regular básica/, [2]],
  ['what-does', '¿Qué hace la opción -v?', /Invierte el sentido de la concordancia/, [3]],
  ['what-does', '¿Para qué sirve la opción -c?', /número de líneas que\s*concuerdan/, [3, 4]],
  [
    'how-to',
    '¿Cómo busco sin distinguir mayúsculas y minúsculas?',
    /ignore-case|No distingue entre mayúsculas/,
    [2, 3],
  ],
  ['list', '¿Qué valores puede tomar CUANDO en --color?', /never.{0,16}always.{0,16}auto/, [4]],
  ['default', '¿Qué hace grep por defecto con los directorios?', /ACCIÓN es read/, [9]],
  ['fact', '¿Qué estado de salida devuelve grep si ocurre un error?', /2 si ha ocurrido algún error/, [14]],
  ['what-does', '¿En qué se diferencia -R de -r?', /Sigue\s*todos los enlaces simbólicos/, [10]],
  ['paraphrase', '¿Cómo muestro en qué renglón del archivo está cada coincidencia?', /número de línea/, [6]],
  [
    'paraphrase',
    '¿Cómo veo también las líneas que siguen a cada resultado?',
    /after-context|contexto posterior/,
    [6],
  ],
  ['default', '¿De qué color salen por defecto los nombres de archivo?', /magenta/, [15]],
  ['why', '¿Por qué se desaconseja usar egrep y fgrep?', /deprecated upstream|portability reasons/, [1]],
  ['fact', '¿Qué problema conocido tienen las retrorreferencias?', /muy lentas/, [18]],
  ['what-is', '¿Qué es una expresión regular?', /patrón que describe un conjunto de\s*cadenas/, [11]],
  ['off-topic', '¿Cuál es el río más largo de España?'],
]);

/**
 * The asterisk in n\*24 Stunden is escaped because n* would mean any number of the letter n,
 * including none, and a plain 24 Stunden would then match. The row on -print0 accepts
 * Null-Zeichen, Null Zeichen and Nullzeichen's capitalised form NullZeichen, as well as a hyphen
 * followed by a line break. In the -delete row the hyphen of -depth does real work: -maxdepth, the
 * subject of another row, does not contain it directly before depth and so does not match. The
 * braces in the -exec questions are plain string text.
 */
const findDe = on('find-de', [
  ['what-is', 'Was macht find?', /in einer Verzeichnishierarchie nach Dateien suchen/, [1]],
  ['default', 'Welcher Startpunkt wird angenommen, wenn keiner angegeben ist?', /wird ».« angenommen/, [1]],
  ['default', 'Folgt find standardmäßig symbolischen Links?', /keinen symbolischen Links folgen/, [2]],
  ['what-does', 'Was bewirkt -maxdepth 0?', /nur auf die Startpunkte angewendet/, [11]],
  ['what-does', 'Was macht -iname?', /ohne jedoch Groß- und Kleinschreibung zu berücksichtigen/, [15]],
  ['what-does', 'Was bedeutet -mtime n?', /n\*24 Stunden verändert/, [16]],
  ['default', 'Welche Einheit nimmt -size an, wenn keine Endung angegeben ist?', /512-Byte-Blöcke/, [20]],
  [
    'why',
    'Warum ist -delete am Anfang des Ausdrucks gefährlich?',
    /alles unterhalb der von Ihnen angegebenen Startpunkte zu löschen/,
    [23],
  ],
  ['fact', 'Welche Option schaltet -delete automatisch ein?', /-depth/, [23]],
  ['what-does', 'Wofür steht {} bei -exec?', /durch den aktuell verarbeiteten Dateinamen ersetzt/, [24]],
  ['fact', 'Was ist der Vorteil von -exec Befehl {} +?', /Befehlsaufrufe wird viel geringer/, [24]],
  ['what-does', 'Was macht -print0?', /Null-?\s?Zeichen/, [27]],
  ['fact', 'Mit welchem Status endet find, wenn ein Fehler aufgetreten ist?', /größer als Null/, [48]],
  ['how-to', 'Wie lösche ich alle Dateien namens core unter /tmp?', /xargs \/bin\/rm -f/, [42]],
  [
    'why',
    'Warum gibt find . -name afile -o -name bfile -print niemals afile aus?',
    /-a Vorrang vor -o/,
    [49],
  ],
  [
    'author',
    'Wer hat diese Handbuchseite übersetzt?',
    /Chris Leick|Mario Blättermann|Tobias Quathamer|Helge Kreutzmann/,
    [51],
  ],
  ['paraphrase', 'Wie finde ich Dateien ohne Inhalt?', /-empty|Die Datei ist leer/, [14]],
  ['off-topic', 'Wie hoch ist die Zugspitze?'],
]);

/**
 * The protocol row tolerates two variations: the comma after HTTPS is optional, and \s* lets FTP
 * begin a new line. The pattern for the original author stops after the first three letters of the
 * surname, so it does not depend on how the remaining letters come out of the printed page.
 * Defaults are matched with their unit or context, such as 20 fois and 900 secondes, since a bare
 * number would be found in many unrelated places. The row on unlimited depth accepts both
 * spellings of the option, -l 0 and -l inf.
 */
const wgetFr = on('wget-fr', [
  [
    'what-is',
    'Qu’est-ce que wget ?',
    /outil de téléchargement réseau non interactif|utilitaire libre pour le téléchargement/,
    [1],
  ],
  ['version', 'Quelle version de wget décrit cette page ?', /1\.21\.3/, [61]],
  ['author', 'Qui a écrit wget à l’origine ?', /Hrvoje Nik/, [60]],
  ['list', 'Quels protocoles wget prend-il en charge ?', /HTTP, HTTPS,? et\s*FTP/, [1]],
  ['default', 'Combien de fois wget réessaie-t-il par défaut ?', /20 fois/, [8]],
  ['default', 'Quel est le délai de lecture par défaut ?', /900 secondes/, [15, 16]],
  ['default', 'Quelle est la profondeur de récursion par défaut ?', /profondeur de 5|par défaut est 5/, [49]],
  ['how-to', 'Comment reprendre un téléchargement interrompu ?', /partiellement téléchargé/, [11]],
  ['what-does', 'Que fait l’option --mirror ?', /récursion et l.horodatage/, [51]],
  ['how-to', 'Comment limiter la vitesse de téléchargement ?', /--limit-rate/, [16]],
  ['fact', 'Où va la sortie quand aucun fichier n’est indiqué avec -o en arrière-plan ?', /wget-log/, [4]],
  ['why', 'Pourquoi est-il conseillé d’utiliser --wait ?', /allège le travail du serveur/, [17]],
  ['what-does', 'Que fait l’option -O ?', /concaténés et écrits dans fichier/, [8]],
  ['fact', 'Comment wget s’identifie-t-il auprès du serveur HTTP ?', /Wget\/version/, [32]],
  ['paraphrase', 'Comment aspirer un site entier sans limite de profondeur ?', /-l 0|-l inf/, [49, 51]],
  [
    'paraphrase',
    'Quelle option fait taire complètement le programme ?',
    /--quiet|Désactiver la sortie de wget/,
    [4],
  ],
  ['what-does', 'Que fait --no-check-certificate ?', /Ne pas vérifier le certificat du serveur/, [38]],
  ['off-topic', 'Quelle est la capitale du Canada ?'],
]);

/**
 * The command names are matched with their leading exclamation mark, which is an ordinary
 * character in these patterns. That mark and the full name separate rows sharing a page:
 * !html_merge_nodes and !no_headlines both stand on page 9. The size row uses 50\s?% so that 50%
 * and 50 % both count. The version is one phrase, Release 6 Patchlevel 14, and a text naming just
 * the release does not match. The off-topic question also closes the securing-debian-de set, so a
 * result needs its document id to be told apart.
 */
const udoFaqDe = on('udo-faq-de', [
  ['author', 'Wer hat UDO geschrieben?', /Dirk Hagedorn/, [1]],
  ['version', 'Welche Version von UDO beschreibt die Anleitung?', /Release 6 Patchlevel 14/, [1]],
  ['date', 'Von wann ist diese Anleitung?', /27\. Oktober 2001/, [1]],
  ['what-is', 'Wofür steht der Name UDO?', /Universal DOcument/, [2]],
  ['fact', 'Wie spricht man UDO aus?', /wie der Vorname Udo/, [3]],
  ['fact', 'In welcher Programmiersprache wurde UDO geschrieben?', /komplett in C geschrieben/, [4]],
  ['list', 'Für welche Systeme gibt es UDO?', /Atari TOS|NeXTStep|Sinix|SunOS 5\.5/, [4]],
  ['what-does', 'Wie funktioniert UDO?', /zwei Durchgängen/, [6]],
  ['how-to', 'Wie kann man die Zeilenbreite ändern?', /!parwidth/, [8]],
  ['how-to', 'Wie kann man die Aufteilung in mehrere HTML-Dateien unterbinden?', /!html_merge_nodes/, [9]],
  ['how-to', 'Wie bekommt man die Kopfzeilen der HTML-Seiten weg?', /!no_headlines/, [9]],
  ['default', 'Für welche LaTeX-Version erzeugt UDO standardmäßig Dateien?', /LaTeX 2\.09/, [12]],
  ['how-to', 'Wie verwende ich eine eigene LaTeX-Präambel?', /!no_preamble/, [12]],
  [
    'why',
    'Warum sind manche Zeilen der ASCII-Ausgabe länger als 70 Zeichen?',
    /Texthervorhebungen|bei der Längenermittlung nicht mit/,
    [7, 8],
  ],
  ['paraphrase', 'Um wie viel kann man eine WinHelp-Datei kleiner machen?', /50\s?%/, [2]],
  ['list', 'Welche Formate sollen künftig dazukommen?', /Apple Guide|HP-Helptag-SGML|PostScript/, [5]],
  ['off-topic', 'Wann fährt der nächste Zug nach Hamburg?'],
]);

/**
 * The printing row escapes the pipes of pngtopnm | pnmtops | lpr to require the whole command
 * line. Left bare they would be alternation, and a space followed by lpr would be enough. The
 * start command escapes its dollar sign for a similar reason, as it stands for the shell prompt
 * and not for the end of the input. The translator row allows up to 20 characters between first
 * name and surname. Either saveover setting answers the overwrite question, yes or new, because
 * both spare the child the prompt.
 */
const tuxpaintIt = on('tuxpaint-readme-it', [
  ['author', 'Chi ha scritto Tux Paint?', /Bill Kendrick/, [1]],
  ['version', 'Quale versione di Tux Paint descrive questo documento?', /0\.9\.14/, [1]],
  ['fact', 'Chi ha tradotto il documento in italiano?', /Flavio.{0,20}Pastore/, [1]],
  ['what-is', 'Che cos’è Tux Paint?', /programma di disegno per\s*bambini/, [1, 3]],
  ['fact', 'Con quale licenza è rilasciato Tux Paint?', /General Public License|GPL/, [3]],
  ['fact', 'Su quali computer datati funziona bene?', /Pentium 133/, [4]],
  ['how-to', 'Come si avvia Tux Paint su GNU Linux?', /\$ tuxpaint/, [5]],
  ['fact', 'Dove finiscono gli errori su Windows?', /stderr\.txt/, [5]],
  ['fact', 'Come si chiama il file di configurazione su GNU Linux?', /\.tuxpaintrc/, [6]],
  ['default', 'Qual è la risoluzione solita del programma?', /640x480/, [7]],
  ['default', 'Quale comando usa per stampare se non è definito?', /pngtopnm \| pnmtops \| lpr/, [8]],
  ['what-does', 'Che cosa fa l’opzione uppercase=yes?', /visualizzati maiuscoli/, [8]],
  ['why', 'Perché disabilitare le scorciatoie da tastiera?', /comandi indesiderati/, [9]],
  ['default', 'Dove vengono salvate le immagini su GNU Linux?', /~\/\.tuxpaint\/saved\//, [10]],
  [
    'paraphrase',
    'Come evito che mi chieda ogni volta se sovrascrivere un disegno?',
    /saveover=yes|saveover=new/,
    [10, 11],
  ],
  ['paraphrase', 'Si può usare il programma senza mouse?', /keyboard=yes/, [10]],
  ['off-topic', 'Qual è la capitale del Portogallo?'],
]);

/**
 * The rows with an answer all give page 1, so the page number cannot tell them apart and the
 * patterns carry the whole distinction. The row for the two dictionary files requires both names
 * but takes them in either order, with at most 12 characters between: ar.dic, ar.aff matches and
 * ar.dic alone does not. Names that the text may give in Arabic or Latin script have a branch for
 * each, as with the project and the office suite. The Latin branches are case-sensitive, so
 * Ayaspell does not match ayaspell.
 */
const ayaspellAr = on('ayaspell-ar', [
  ['about', 'عن ماذا يتحدث هذا المستند؟', /قاموس التدقيق الإملائي للغة العربية/, [1]],
  ['date', 'ما تاريخ هذا الملف؟', /2008-01-10/, [1]],
  ['fact', 'ما اسم المشروع الذي ينتمي إليه القاموس؟', /آيسبل|Ayaspell/, [1]],
  ['list', 'ما هما ملفا القاموس؟', /ar\.dic.{0,12}ar\.aff|ar\.aff.{0,12}ar\.dic/, [1]],
  ['version', 'ما إصدارة هانسبل التي يعمل معها القاموس؟', /1\.1\.12/, [1]],
  ['fact', 'لأي مجموعة مكتبية صمم القاموس؟', /OpenOffice\.org|أوبن-أوفيس/, [1]],
  ['fact', 'ما الرخص التي يخضع لها القاموس؟', /GPL\/LGPL\/MPL/, [1]],
  ['why', 'هل يتحمل المؤلف مسؤولية تلف الملفات بعد التنصيب؟', /لا يتحمل أية مسؤولية/, [1]],
  ['how-to', 'كيف أتابع تطوير المشروع؟', /القائمة البريدية|ayaspell\.blogspot\.com|المدونة/, [1]],
  [
    'list',
    'ما الذي سيحذف من القاموس في المقاربة الجديدة؟',
    /حذف السوابق واللواحق|حذف المفردات قليلة الأهمية|حذف الأفعال والأسماء النادرة/,
    [1],
  ],
  ['paraphrase', 'هل سيدعم القاموس الحروف المتصلة مثل لا؟', /الحروف المركبة/, [1]],
  ['paraphrase', 'ما خطة العمل على القاموس للسنتين القادمتين؟', /مقاربة جديدة في بناء القاموس/, [1]],
  ['off-topic', 'ما أطول نهر في العالم؟'],
]);

/**
 * This export is the way out of the module for the six sets above, which are otherwise private, so
 * a set added there also needs a line here. Documents follow one another in declaration order and
 * repeated questions are kept: Wie hoch ist die Zugspitze? comes from find-de here and from
 * linuxcnc-start-de in dev_manuals.ts. Code that merges the lists should not treat the question
 * text as unique.
 */
export const printedMoreQuestions = [
  ...grepEs,
  ...findDe,
  ...wgetFr,
  ...udoFaqDe,
  ...tuxpaintIt,
  ...ayaspellAr,
];
