// More of the development set: manuals that their packages ship only as HTML (printed to PDF, see
// html_text.mjs) in Italian, English, German and French, and the Arabic setup questions of base packages.
// Written from the text of each page before asking the engine anything; pages are those of the printed
// pinned versions.
import { on } from './sets.js';

/**
 * The patterns quote the printed guide word for word and are case-sensitive: Device, the library
 * name, does not match device, and rossi does not match rosso. The row comparing the keys G and M
 * accepts either half of the comparison, so a text that says G keeps the wires attached matches
 * without a word about M. Dots in \.kicad_sch and C\.S\. are escaped to stand for real dots. The
 * explain row keeps the English word Explain before a symbol name from the guide, although the
 * other questions are in Italian.
 */
const kicadIt = on('kicad-start-it', [
  ['author', 'Chi ha scritto questa guida?', /KiCad Team|Graham Keeth|Jon Evans|Glenn Peterson/, [1, 2]],
  ['date', 'Di quando è questa guida?', /2023-01-26/, [1]],
  ['fact', 'Chi ha tradotto questa guida in italiano?', /Marco Ciampa/, [2]],
  [
    'about',
    'Di cosa parla questo documento?',
    /suite software open source|schemi di circuiti elettrici/,
    [3],
  ],
  ['fact', 'Quanti strati rame supporta KiCad al massimo?', /32/, [3]],
  ['what-is', 'Che cos’è un progetto KiCad?', /cartella con un file di progetto/, [5]],
  ['what-is', 'Che cosa sono le impronte?', /insieme di aree di rame/, [4]],
  ['fact', 'Quale estensione ha il file dello schema?', /\.kicad_sch/, [6]],
  ['how-to', 'Come si crea un nuovo progetto?', /Nuovo progetto/, [6]],
  ['default', 'Dove si trovano le librerie predefinite su Linux?', /\/usr\/share\/kicad\/template/, [7]],
  [
    'what-does',
    'Che cosa fa l’impostazione Centra e sposta il puntatore con lo zoom?',
    /centro dello schermo/,
    [8],
  ],
  ['fact', 'Che differenza c’è tra i tasti G e M?', /mantiene i fili collegati|lascia i fili indietro/, [10]],
  ['how-to', 'Come si disegna un filo nello schema?', /tasto comando W|Aggiungi un filo/, [10]],
  ['paraphrase', 'Come elimino gli oggetti che ho selezionato?', /tasto Canc/, [10]],
  ['fact', 'In quale libreria si trovano i componenti passivi e i diodi?', /Device/, [9]],
  [
    'why',
    'Perché conviene tenere insieme tutti i file di un progetto?',
    /mancanza di informazioni di progettazione/,
    [5],
  ],
  [
    'list',
    'Quali utilità include KiCad oltre agli editor?',
    /calcolatrice di C\.S\.|visualizzatore file Gerber|visualizzatore 3D|simulatore SPICE/,
    [3],
  ],
  ['what-is', 'Che cos’è l’annotazione?', /riferimento univoco/, [11]],
  ['paraphrase', 'Di che colore appare il rame del lato anteriore?', /rossi/, [19]],
  ['how-to', 'Come si inserisce un via?', /Premere V/, [20]],
  ['what-does', 'A che cosa servono i supporti termici?', /facilitano la saldatura/, [21]],
  ['what-is', 'Che cosa cerca il controllo regole di progettazione?', /errori di progettazione/, [21]],
  ['explain', 'Explain Battery_Cell', /batteria per alimentare il LED/, [9]],
  ['off-topic', 'Qual è la ricetta del tiramisù?'],
]);

/**
 * In the headers row the dollar sign and the parentheses are escaped so that the pattern finds the
 * shell text linux-headers-$(uname -r) itself. Unescaped, the dollar sign would demand the end of
 * the input before uname and the row could never match. The maintainer row spells the project name
 * twice, capitalised with spaces and in lower case with a hyphen, because the pattern has no i
 * flag. The paraphrase row shares no wording with its answer: the question speaks of a quicker,
 * lighter build, and the pattern looks for DEBUG_INFO or the remark on disabled debug information.
 */
const kernelHandbook = on('kernel-handbook', [
  ['about', 'What is this handbook for?', /single access point to all kernel-related documentation/, [4]],
  [
    'author',
    'Who maintains this handbook?',
    /Kernel Handbook Project|kernel-handbook project|Ben Hutchings|maximilian attems/,
    [1, 5],
  ],
  ['version', 'Which version of the handbook is this?', /1\.0\.21/, [1]],
  [
    'what-does',
    'What does the linux-libc-dev package provide?',
    /headers for use by userspace programs/,
    [10],
  ],
  [
    'why',
    'Why are parts of the upstream kernel removed from the Debian source?',
    /licensing restrictions|unclear license information|Free Software Guidelines/,
    [6],
  ],
  ['fact', 'When will the kernel team accept a patch?', /fix a bug or add hardware support/, [6]],
  [
    'how-to',
    'How do I install the headers for the kernel I am running?',
    /linux-headers-\$\(uname -r\)/,
    [9],
  ],
  ['what-is', 'What is the abiname?', /binary compatibility level|small integer/, [9]],
  [
    'paraphrase',
    'How can I make building the kernel quicker and lighter on disk?',
    /DEBUG_INFO|debug information is disabled/,
    [12],
  ],
  ['how-to', 'Which command builds a custom kernel package?', /make bindeb-pkg/, [12, 13]],
  ['list', 'Which configuration frontends can I use?', /nconfig|oldconfig|xconfig/, [13]],
  ['how-to', 'How can I list what is inside an initramfs?', /lsinitramfs|cpio -t/, [27]],
  ['default', 'Which tool generates the initramfs by default?', /update-initramfs|initramfs-tools/, [26]],
  [
    'fact',
    'What happens to a bug report that lacks the required information?',
    /may be closed|within a month/,
    [31],
  ],
  ['off-topic', 'What is the best season to visit Kyoto?'],
]);

/**
 * Two neighbouring rows ask about the BIOS password and both point at page 18, but they want
 * opposite statements. The first looks for the reason to set one, physical access with a boot
 * disk; the second looks for the warning not to rely on it. Their patterns have no branch in
 * common, so keep them distinct when rewording. Slashes in paths are escaped because a bare slash
 * would end the regular expression literal. Accented letters are compared as they stand, so the
 * author row does not match a spelling without the accent.
 */
const securingDe = on('securing-debian-de', [
  ['author', 'Wer ist der Autor dieses Handbuchs?', /Fernández-Sanguino/, [1, 9]],
  ['about', 'Worum geht es in diesem Dokument?', /Sicherheit im Debian-Projekt/, [1]],
  ['version', 'Welche Version des Handbuchs ist das?', /3\.19/, [1]],
  ['fact', 'Wer schrieb die ursprüngliche Version?', /Alexander Reelsen/, [10, 13]],
  ['why', 'Warum sollte ich ein Passwort im BIOS setzen?', /physischen Zugang und eine Bootdiskette/, [18]],
  [
    'paraphrase',
    'Kann ich mich auf ein BIOS-Kennwort wirklich verlassen?',
    /Master-Passwörter|nicht auf diese Maßnahme verlassen/,
    [18],
  ],
  ['list', 'Welche Verzeichnisse sollten auf einer eigenen Partition liegen?', /\/home|\/var\/tmp/, [18]],
  ['default', 'Welches Dateisystem wird bei der Installation standardmäßig gewählt?', /ext3/, [19]],
  ['fact', 'Wo speichert apt heruntergeladene Pakete?', /\/var\/cache\/apt\/archives/, [18]],
  [
    'why',
    'Warum sollte ich das System während der Installation nicht mit dem Internet verbinden?',
    /für Angriffe öffnen|sofort aktiviert/,
    [20],
  ],
  ['what-is', 'Was ist die wichtigste Grundlage für ein sicheres System?', /gutes Root-Passwort/, [21]],
  ['how-to', 'Wie schalte ich einen Dienst in den Multi-User-Runleveln ab?', /update-rc\.d name stop/, [22]],
  [
    'list',
    'Welche Netzwerkdienste laufen nach einer Standardinstallation von Debian 3.1?',
    /OpenSSH|RPC-Portmapper/,
    [21],
  ],
  ['what-does', 'Was macht sysv-rc-conf?', /textbasierte Benutzungsoberfläche|rc\.d-Links/, [23]],
  ['fact', 'Wohin werden die Debian-Sicherheitsankündigungen verschickt?', /öffentliche Mailinglisten/, [16]],
  ['paraphrase', 'Verheimlicht Debian Sicherheitslücken?', /öffentlich behandelt|nicht verbergen/, [16]],
  ['off-topic', 'Wann fährt der nächste Zug nach Hamburg?'],
]);

/**
 * Several answers contain characters that have a meaning in regular expressions, and their escapes
 * matter. An unescaped g++ is a syntax error that would stop the module from loading. Without its
 * escape, the question mark in appuyer sur \? would merely make the space before it optional, and
 * the row would match with no question mark in the text. Contrôle\+t needs a real plus sign in the
 * same way. The rows do not follow page order throughout: the last three with answers point at
 * pages 36, 178 and 96.
 */
const aptitudeFr = on('aptitude-fr', [
  ['author', 'Qui a écrit ce manuel ?', /Daniel Burrows/, [1]],
  ['version', 'Quelle version d’aptitude ce manuel décrit-il ?', /0\.8\.13/, [1]],
  ['what-is', 'Qu’est-ce qu’aptitude ?', /gestionnaire de paquets très complet/, [6]],
  ['what-is', 'Qu’est-ce qu’un paquet ?', /ensemble de fichiers liés/, [7]],
  ['fact', 'Que veut dire qu’un paquet A recommande un paquet B ?', /fonctionnalité importante/, [7]],
  [
    'paraphrase',
    'Peut-on avoir fb-music-hi et fb-music-low installés ensemble ?',
    /ne peuvent pas être installés au même moment|en conflit/,
    [8],
  ],
  ['fact', 'Dans quel fichier apt lit-il la liste des sources ?', /\/etc\/apt\/sources\.list/, [9]],
  ['how-to', 'Comment installer aptitude sur un système Debian ?', /apt-get install aptitude/, [9]],
  [
    'list',
    'Que faut-il installer pour construire aptitude depuis les sources ?',
    /g\+\+|libapt-pkg-dev|libcwidget-dev|gettext/,
    [10],
  ],
  ['how-to', 'Comment ouvrir le menu d’aptitude ?', /Contrôle\+t|F10/, [14]],
  ['fact', 'Quelle touche affiche les principaux raccourcis clavier ?', /appuyer sur \?/, [14]],
  ['what-does', 'À quoi sert la touche [ ?', /déployer d.un seul coup/, [15]],
  [
    'fact',
    'Quelle est la liste de diffusion du développement d’aptitude ?',
    /aptitude-devel@lists\.alioth\.debian\.org/,
    [11],
  ],
  [
    'why',
    'Pourquoi faut-il se méfier du dépôt Git d’aptitude ?',
    /arbre de développement actif|absolument garanti/,
    [11],
  ],
  [
    'fact',
    'Quels programmes faut-il pour construire aptitude depuis le dépôt Git ?',
    /autoconf et automake/,
    [12],
  ],
  [
    'default',
    'Quelle commande aptitude utilise-t-il par défaut pour obtenir les droits du superutilisateur ?',
    /commande su/,
    [36],
  ],
  ['default', 'Où est stocké le cache des paquets par défaut ?', /\/var\/cache\/apt\/archives/, [178]],
  ['default', 'Dans quel ordre les paquets sont-ils triés par défaut ?', /ordre alphabétique/, [96]],
  ['off-topic', 'Combien d’habitants compte Marseille ?'],
]);

/**
 * An editor may display the Arabic strings from right to left, but the stored order of each row is
 * still kind, question, pattern, pages, so edit by element and not by how the line looks. Two rows
 * rest on the same command with different strictness: on page 1 dpkg-reconfigure is enough, while
 * on page 5 the argument popularity-contest must follow it. A text holding the bare command thus
 * matches the first row and not the second. The debconf row carries the i flag, so dialog counts
 * as well as Dialog.
 */
const baseSetupAr = on('base-setup-ar', [
  ['about', 'عن ماذا يتحدث هذا المستند؟', /أسئلة الإعداد|debconf/, [1]],
  ['list', 'ما هي الواجهات التي يمكن اختيارها لـ debconf؟', /Dialog|Readline|Gnome/i, [1]],
  ['how-to', 'كيف أرى جميع الأسئلة لاحقا؟', /dpkg-reconfigure/, [1]],
  ['what-does', 'ماذا تفعل الواجهة اللاتفاعلية؟', /لا تسألك أية أسئلة/, [1]],
  ['what-is', 'ما هي المحليات؟', /إطار عمل يمكنك من التبديل بين اللغات/, [3]],
  ['default', 'ما هي المحليات التي يجب اختيارها بشكل افتراضي؟', /UTF-8/, [3]],
  ['fact', 'من أي ملف تقرأ إعدادات WINS المقدمة من DHCP؟', /dhcp\.conf/, [3]],
  ['fact', 'ما الرزمة التي يجب تثبيتها للحصول على إعدادات WINS عبر DHCP؟', /dhcp-client/, [4]],
  ['why', 'لماذا يجب إنهاء التحويل إلى GRUB 2؟', /لا يكون نظام الإقلاع متوافقا|بعدم إقلاع/, [4]],
  ['fact', 'كم مرة ترسل مسابقة الشعبية الإحصائيات؟', /أسبوعيا/, [5]],
  [
    'paraphrase',
    'هل يمكنني أن أعدل عن قراري بشأن إرسال الإحصائيات؟',
    /dpkg-reconfigure popularity-contest/,
    [5],
  ],
  ['fact', 'أي خدمة يجب تشغيلها يدويا بعد ترقية glibc؟', /xdm/, [2]],
  ['off-topic', 'كم يبلغ ارتفاع جبل إيفرست؟'],
]);

/**
 * The two upgrade rows are kept apart by whole phrases. The word Upgrade alone would fit both,
 * whereas behutsames Upgrade belongs to the plain command on page 4 and Upgrades zwischen Releases
 * to dist-upgrade on page 5. The short options are likewise quoted with a neighbouring word, as in
 * Option -q or ohne -d, because a bare -d would also be found inside other hyphenated words, for
 * example the -dev of a package name. Spaces in these phrases are literal and do not stand for a
 * line break.
 */
const aptGuideDe = on('apt-guide-de', [
  ['author', 'Wer hat dieses Handbuch geschrieben?', /Jason Gunthorpe/, [1]],
  ['version', 'Welche Version beschreibt dieses Handbuch?', /2\.6\.2/, [1]],
  ['about', 'Worum geht es in diesem Dokument?', /Übersicht bereit/, [1]],
  ['what-does', 'Was macht »upgrade«?', /behutsames Upgrade/, [4]],
  ['what-does', 'Wofür ist dist-upgrade gedacht?', /Upgrades zwischen Releases/, [5]],
  [
    'fact',
    'Mit welcher Option lädt apt-get Pakete nur herunter, ohne sie zu installieren?',
    /Option ist -d|ohne -d/,
    [5],
  ],
  ['how-to', 'Wie prüfe ich den Zustand der Abhängigkeiten?', /apt-get check/, [8]],
  [
    'default',
    'Was macht APT standardmäßig mit den .deb-Dateien nach der Installation?',
    /entfernen, sobald sie erfolgreich installiert/,
    [7],
  ],
  ['paraphrase', 'Kann ich zwei Mailserver gleichzeitig installieren?', /nicht möglich, zwei/, [3]],
  [
    'how-to',
    'Wie unterdrücke ich die Statusanzeige, wenn ich die Ausgabe in eine Datei schreibe?',
    /Option -q/,
    [14],
  ],
  ['fact', 'Was muss ich tun, wenn ich einen HTTP-Proxy benutze?', /http_proxy/, [5]],
  ['what-is', 'Was ist eine einfache Abhängigkeit?', /ein anderes Paket benötigt/, [2]],
  ['why', 'Warum schätzt apt-get update die erledigte Prozentzahl nur?', /Größe der Pakete unbekannt/, [13]],
  ['off-topic', 'Wie viele Einwohner hat Wien?'],
]);

/**
 * The array is built while the module loads, so the six sets have to be declared above it; reading
 * a const before its declaration throws a ReferenceError. The order is that of the declarations
 * and not by language: the two German sets are separated by the French and the Arabic one. A set
 * left out here stays unreachable from other modules, as none of them is exported by itself. The
 * spread keeps repeated questions, such as Qui a écrit ce manuel ?, which dev_manuals.ts also asks
 * of its French manual.
 */
export const printedQuestions = [
  ...kicadIt,
  ...kernelHandbook,
  ...securingDe,
  ...aptitudeFr,
  ...baseSetupAr,
  ...aptGuideDe,
];
