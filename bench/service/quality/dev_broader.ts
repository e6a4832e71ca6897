// The development set broadened again: long references with tables (a numerical computing language, a
// circuit simulator), a long user guide of an accounts program and its built-in help, manual pages of
// configuration files and of an archiving tool, and the installer's account setup questions in Arabic (their
// entries in quality/broader_documents.mjs). Written from the text of each page before asking the engine
// anything; pages are those of the pinned package versions (of the printed PDF for the printed ones).
import { on } from './sets.js';

/**
 * A row holds a kind, a question, a pattern and the pages that carry the answer; the off-topic row
 * stops after the question because the document has no answer to point at. Patterns compare letter
 * by letter in stored order, so the right-to-left display does not matter, but another spelling or
 * added vowel marks would fail. The length limit is written 32 in Western digits, which
 * Arabic-Indic digits would not match. The paraphrase rows say "secret code" where the others say
 * "password".
 */
const accountSetupAr = on('account-setup-ar', [
  ['about', 'عن ماذا يتحدث هذا المستند؟', /حسابات المستخدمين/, [1]],
  [
    'what-does',
    'ماذا يحدث إن لم أسمح للمستخدم root بتسجيل الدخول؟',
    /حساب مستخدم يعطى صلاحية المستخدم root عبر الأمر 'sudo'/,
    [1],
  ],
  ['why', 'لماذا يجب أن أختار كلمة سر يصعب تخمينها؟', /عواقب وخيمة/, [1]],
  ['list', 'مما تتكون كلمة السر الجيدة؟', /الحروف والأرقام وعلامات التنقيط/, [1, 2]],
  ['fact', 'ماذا يحدث إذا تركت كلمة سر الجذر فارغة؟', /سيتم تعطيل المستخدم root/, [1]],
  ['why', 'لماذا لا يحبذ استعمال الحساب الجذر للنشاطات اليومية؟', /أصغر الغلطات/, [1]],
  ['how-to', 'كيف أنشئ حساب مستخدم عادي لاحقا؟', /adduser <username>/, [1]],
  ['fact', 'فيم يستخدم الاسم الحقيقي للمستخدم الجديد؟', /كمصدر افتراضي للرسائل/, [2]],
  ['fact', 'بماذا يجب أن يبدأ اسم المستخدم؟', /يبدأ اسم المستخدم بحرف صغير/, [2]],
  ['fact', 'كم حرفا يمكن أن يبلغ طول اسم المستخدم؟', /32 حرفا/, [2]],
  ['what-is', 'ما هو اسم المستخدم المحجوز؟', /محجوز لاستخدام النظام/, [2]],
  ['paraphrase', 'هل يظهر ما أكتبه على الشاشة عندما أدخل الرمز السري؟', /لن تتمكن من/, [1]],
  ['paraphrase', 'ماذا لو كتبت رمزين سريين مختلفين في المرتين؟', /ليستا متطابقتين/, [2]],
  ['fact', 'متى يمكن استخدام برنامج التثبيت من النظام الفوري؟', /نسخ النواة للنظام الفوري/, [3]],
  ['off-topic', 'ما هي عاصمة المغرب؟'],
]);

/**
 * The dollar sign before DEFAULT is escaped because a bare one means end of input, and a pattern
 * that wants letters after the end can never match. LOCKSLEEP keeps the words before its number
 * since "8 segundos" alone would also be found inside "128 segundos". The off-topic question asks
 * for a "receta", the word this page uses for its filtering rules, so a shared word is not a sign
 * that the page answers it.
 */
const procmailrcEs = on('procmailrc-es', [
  ['about', '¿Qué es procmailrc?', /fichero de recursos de procmail/, [1]],
  ['author', '¿Quién es el autor de procmail?', /Stephen R\. van den Berg/, [11]],
  ['fact', '¿Quién tradujo esta página al español?', /Pedro Pablo Fábrega/, [11]],
  ['version', '¿Qué versión de procmail indica la página?', /PROCMAIL_VERSION 3\.24/, [4]],
  ['list', '¿Qué clases de recetas hay?', /recetas de entrega y de no entrega/, [1]],
  ['what-does', '¿Qué hace la bandera c en una receta?', /Genera una copia de carbón de este mensaje/, [2]],
  ['what-does', '¿Qué hace la bandera E?', /acciones `else if'/, [2]],
  ['default', '¿Cuál es el valor por defecto de LOCKSLEEP?', /el valor por defecto es 8 segundos/, [5]],
  ['default', '¿Cuánto vale TIMEOUT por defecto?', /960 segundos/, [6]],
  ['default', '¿Qué umask usa procmail si no se especifica?', /umask será 077/, [6]],
  ['default', '¿Cuál es el shell por defecto?', /SHELL \/bin\/sh/, [4]],
  ['what-is', '¿Qué es LOGABSTRACT?', /registra una descripción del mensaje entregado/, [5]],
  ['how-to', '¿Cómo activo los diagnósticos extendidos?', /fijando esta variable a `yes' u `on'/, [5]],
  ['why', '¿Por qué se recomienda usar ficheros de bloqueo?', /de forma concurrente/, [1]],
  [
    'paraphrase',
    '¿Dónde acaba un mensaje cuando ninguna regla lo recoge?',
    /procmail entrega el correo\s+a \$DEFAULT/,
    [1],
  ],
  [
    'paraphrase',
    '¿Cómo evito que cada mensaje quede anotado en el registro?',
    /se suprime la generación de estos mensajes/,
    [5],
  ],
  ['off-topic', '¿Cuál es la receta de la paella valenciana?'],
]);

/**
 * Line numbers are described in two wordings, so that row joins both with a bar and lists pages 5
 * and 31. The two defaults differ by a sign: "Standardwert ist 8" cannot match a text that says
 * -8, and fill has its own pattern with the minus. In the suspend row the caret is escaped, as a
 * bare one would mean start of input and could not follow "bind". Where \s+ stands, a line break
 * is accepted as well as a space.
 */
const nanorcDe = on('nanorc-de', [
  ['about', 'Was ist nanorc?', /Konfigurationsdatei für GNU nano/, [1]],
  ['fact', 'Wer hat diese Handbuchseite ins Deutsche übersetzt?', /Mario\s+Blättermann/, [34]],
  ['version', 'Welche Version von nano beschreibt die Seite?', /Version 7\.2/, [34]],
  ['list', 'Welche Dateien liest nano beim Start?', /\/etc\/nanorc/, [1]],
  ['default', 'Was ist der Standardwert von tabsize?', /Der Standardwert ist 8/, [11]],
  ['default', 'Welchen Vorgabewert hat set fill?', /Der Vorgabewert\s+ist -8/, [4]],
  ['default', 'Welche Farben hat errorcolor voreingestellt?', /bold,white,red/, [4]],
  ['what-does', 'Was bewirkt set backup?', /Tilde \(~\) zum Dateinamen/, [2]],
  ['what-does', 'Was macht set zero?', /verbirgt alle Elemente der Benutzerschnittstelle/, [13]],
  [
    'how-to',
    'Wie lasse ich Zeilennummern anzeigen?',
    /set linenumbers|linenumbers schaltet die Anzeige von Zeilennummern/,
    [5, 31],
  ],
  [
    'fact',
    'Für wie viele Dateien merkt sich positionlog die Cursorposition?',
    /200\s+zuletzt bearbeiteten Dateien/,
    [8],
  ],
  ['why', 'Warum wird Libmagic standardmäßig nicht aufgerufen?', /relativ viel Zeit/, [5]],
  ['what-is', 'Was ist die Minibar?', /unteren Bildschirmrand im Bereich der Statuszeile/, [6]],
  ['paraphrase', 'Kann der Editor geänderte Texte beim Verlassen ohne Rückfrage sichern?', /saveonexit/, [9]],
  [
    'paraphrase',
    'Wie kann ich den Editor mit einem einfachen Strg+Z anhalten?',
    /bind \^Z suspend main/,
    [13],
  ],
  ['off-topic', 'Wie lange muss ein Frühstücksei kochen?'],
]);

/**
 * Apostrophes must stay as they are: the -A and --delete patterns use the curly one, the -W
 * pattern the straight one, and a regular expression treats them as different characters. Accented
 * letters are compared by code unit too, so an é stored as e plus a combining accent would not
 * match. The formats question asks for a list but is settled by a single entry, the gnu one, so a
 * passage with only the other formats does not satisfy it.
 */
const tarFr = on('tar-fr', [
  ['about', 'À quoi sert tar ?', /stocker plusieurs\s+fichiers dans un seul/, [2]],
  ['fact', 'Qui a traduit cette page en français ?', /Valéry\s+Perrin/, [35]],
  ['date', 'De quand date cette page de manuel ?', /13 juillet 2020/, [36]],
  ['why', 'Pourquoi le programme s’appelle-t-il tar ?', /tape archiver/, [2]],
  ['how-to', 'Comment créer une archive du répertoire /etc ?', /tar cfv etc\.tar \/etc/, [3]],
  ['what-does', 'Que fait l’option -A ?', /Joindre une archive à la fin d’une autre archive/, [4]],
  ['what-does', 'Que fait l’option --delete ?', /Supprimer de l’archive/, [5]],
  ['what-does', 'Que fait l’option -W ?', /Vérifier l'archive après l'avoir écrite/, [10]],
  ['fact', 'Quelle option compresse l’archive avec xz ?', /-J, --xz/, [22]],
  ['list', 'Quels formats d’archive peut-on créer ?', /gnu format GNU tar 1\.13\.x/, [21]],
  ['fact', 'Que signifie le code de retour 2 ?', /Erreur fatale/, [34]],
  ['default', 'Quelle est la valeur par défaut de --sort ?', /--sort=none/, [16]],
  ['what-is', 'Qu’est-ce que l’option -C ?', /Changer à RÉP avant de réaliser toute opération/, [23]],
  [
    'paraphrase',
    'Comment sortir le contenu d’une archive directement à l’écran plutôt que sur le disque ?',
    /Extraire les fichiers sur la sortie standard/,
    [11],
  ],
  ['paraphrase', 'Comment prendre la liste des noms dans un fichier texte ?', /--files-from=FICHIER/, [26]],
  ['off-topic', 'Quelle est la meilleure saison pour visiter la Provence ?'],
]);

/**
 * The sets are spread one level deep, so the export is a single flat list in the order written
 * here, with nothing merged or dropped if two sets ask the same thing. None of the sets is
 * exported by itself: a new one added above stays unused until it is spread here too.
 */
export const broaderQuestions = [...accountSetupAr, ...procmailrcEs, ...nanorcDe, ...tarFr];
