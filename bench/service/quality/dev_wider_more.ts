// More of the widened development set: setup questions of webmail, database, mail and font packages in
// Arabic, a drawing program's FAQ in French, a design suite's project manager manual in Italian and a
// package tool's how-to for computers without a network in German, the manual page of its preferences file
// in French and the German online help of a web tool for managing users (their entries in
// quality/wider_documents.mjs). Written from the text of each page before asking the engine
// anything; pages are those of the printed PDFs of the pinned package versions.
import { on } from './sets.js';

/**
 * Collects questions on six documents in Arabic, French, Italian and German and exports them as
 * `widerMoreQuestions`. Each table pairs a document name with rows of kind, question, answer
 * pattern and pages, and closes with an `off-topic` row that has only the first two. This first
 * table has no author, version or date rows. Its patterns are stored in reading order, even where
 * an editor shows them right to left, so they match only text whose letters come in that order;
 * `/Apache وlighttpd/` also mixes both scripts in one phrase.
 */
const serverSetupAr = on('server-setup-ar', [
  ['about', 'ما موضوع هذا المستند؟', /أسئلة الإعداد لحزم البريد وقواعد البيانات والخطوط/, [1]],
  ['list', 'ما خوادم الوب التي يمكن تهيئتها آليا لـ RoundCube؟', /Apache وlighttpd/, [1]],
  ['how-to', 'كيف أستخدم اتصالات SSL مع خادم IMAP؟', /ssl:\/\/hostname:993/, [1]],
  ['what-does', 'ماذا يحدث إذا ترك حقل خادم IMAP فارغا؟', /مربع نص عند تسجيل الدخول/, [1]],
  ['why', 'لماذا يجب إعادة تشغيل خادم الوب؟', /لتنشيط التهيئة الجديدة/, [1]],
  ['fact', 'أين توجد قواعد بيانات MariaDB التي ستتم إزالتها؟', /\/var\/lib\/mysql/, [2]],
  ['paraphrase', 'متى ينبغي الاحتفاظ بالبيانات عند حذف MariaDB؟', /نسخة أحدث/, [2]],
  ['fact', 'أين يوجد مجلد صف Exim؟', /\/var\/spool\/exim4\/input/, [2]],
  ['how-to', 'كيف أعيد تهيئة Exim4؟', /dpkg-reconfigure exim4-config/, [2]],
  ['what-does', 'ماذا يفعل الخيار آلي في التصيير التحت بكسلي؟', /فقط إن عثر على شاشة مسطحة/, [2]],
  ['default', 'ما الخطوط التي تستخدمها التطبيقات افتراضيا؟', /تستخدم خطوط outline فقط/, [3]],
  ['why', 'لماذا قد لا يناسب التصيير التحت بكسلي بعض الشاشات؟', /لا يكون مناسبا لشاشات CRT/, [2]],
  ['what-is', 'ما هي خطوط Outline؟', /تتلائم بشكل جيد من الأحجام المختلفة/, [3]],
  ['off-topic', 'ما هي أطول سلسلة جبال في العالم؟'],
]);

/**
 * Key combinations are escaped throughout, as in `/\[Alt\] \+ \[S\]/`: without the backslashes
 * `[Alt]` would match a single letter and the plus would repeat the space before it. The screen
 * size is accepted as "800 × 600" or "800x600", the two spellings found on pages 11 and 12.
 * Patterns use the straight apostrophe, as in `n'a pas pu`, although the questions use the curly
 * one; a regular expression does not treat the two as equal.
 */
const tuxpaintFaqFr = on('tuxpaint-faq-fr', [
  ['version', 'Quelle version de Tux Paint est concernée ?', /version 0\.9\.28/, [1]],
  ['date', 'De quand date ce document ?', /juin 4, 2022/, [1]],
  ['author', 'Qui est le développeur principal ?', /Bill Kendrick/, [16]],
  ['about', 'De quoi parle ce document ?', /Questions fréquemment posées/, [1]],
  ['default', 'Quelle est la commande d’impression par défaut ?', /cette commande est\s*"lpr"/, [5]],
  ['fact', 'Où Tux Paint enregistre-t-il mes dessins sous Linux ?', /\.tuxpaint\/saved/, [7]],
  ['how-to', 'Comment couper temporairement le son ?', /\[Alt\] \+ \[S\]/, [10]],
  [
    'why',
    'Pourquoi l’outil Tampon en caoutchouc est-il grisé ?',
    /n'a pas pu trouver d'images de tampons/,
    [1],
  ],
  [
    'how-to',
    'Comment quitter Tux Paint en mode plein écran ?',
    /\[Shift\] \+ \[Control\] \+ \[Escape\]/,
    [14],
  ],
  ['how-to', 'Comment rendre les effets sonores monophoniques ?', /--nostereo/, [11]],
  [
    'paraphrase',
    'Je ne peux imprimer qu’une fois de temps en temps, comment l’éviter ?',
    /--printdelay=0/,
    [6],
  ],
  ['fact', 'Dans quel format les images sont-elles stockées ?', /bitmaps PNG/, [7]],
  [
    'list',
    'Quels fichiers de configuration Tux Paint lit-il sous Linux ?',
    /tuxpaint\.conf.{0,120}\.tuxpaintrc/,
    [15],
  ],
  ['what-is', 'À quoi sert le fichier de verrouillage ?', /pas exécuté trop de fois en même temps/, [13]],
  ['fact', 'Quelle résolution Tux Paint utilise-t-il en plein écran ?', /800 × 600|800x600/, [11, 12]],
  ['off-topic', 'Quelle est la meilleure saison pour visiter la Bretagne ?'],
]);

/**
 * Some facts are printed twice, and the row then lists both pages: the date stands on pages 1 and
 * 22, the new-project shortcut on pages 9 and 21. The import row runs from `Eagle 6\.x` to
 * `CADSTAR` within 80 characters, so it needs both names and not just one format. The row about
 * files to leave out needs `.kicad_prl` and `fp-info-cache` together, and its `\)` matches the
 * bracket that closes the first name in the text.
 */
const kicadManagerIt = on('kicad-manager-it', [
  ['author', 'Chi ha tradotto questo manuale?', /Marco Ciampa/, [2]],
  [
    'fact',
    'Chi sono i collaboratori di questo documento?',
    /Jean-Pierre Charras, Fabrizio Tappero, Jon Evans/,
    [2],
  ],
  ['date', 'Quando è stato aggiornato l’ultima volta questo documento?', /2023-01-26/, [1, 22]],
  ['about', 'Che cos’è KiCad?', /suite software open source per la creazione di schemi\s+elettrici/, [2]],
  ['fact', 'Quanti strati di rame supporta KiCad?', /32 strati di rame/, [3]],
  ['default', 'Qual è la scorciatoia predefinita per creare un nuovo progetto?', /Ctrl\+N/, [9, 21]],
  ['fact', 'Quale risoluzione dello schermo si consiglia?', /1920x1080/, [3]],
  ['what-is', 'Che cos’è un file .kicad_pro?', /File di progetto, contenente le impostazioni condivise/, [3]],
  ['how-to', 'Come si crea un progetto da un modello?', /Nuovo progetto da modello/, [17]],
  ['fact', 'Dove memorizza KiCad le impostazioni su Linux?', /~\/\.config\/kicad/, [6]],
  [
    'why',
    'Perché è importante conservare copie di salvataggio quando si prova una nuova versione?',
    /non\s+possono essere aperti da versioni precedenti/,
    [7],
  ],
  [
    'list',
    'Quali tipi di progetto di altri strumenti si possono importare?',
    /Eagle 6\.x.{0,80}CADSTAR/,
    [9],
  ],
  ['what-does', 'Cosa indica la variabile KIPRJMOD?', /percorso assoluto del progetto corrente/, [16]],
  [
    'paraphrase',
    'Quali file posso lasciare fuori quando spedisco il progetto a qualcuno?',
    /\.kicad_prl\) e fp-info-cache/,
    [5],
  ],
  ['what-does', 'A cosa serve il file meta/info.html?', /Informazioni di descrizione del modello/, [20]],
  ['off-topic', 'Qual è il vulcano più alto d’Europa?'],
]);

/**
 * The same path, `/var/lib/dpkg/status`, answers two different questions, so the words around it
 * decide. On page 3 the pattern adds "Kopie von" and "vom Zielrechner", which says where the copy
 * comes from; on page 4 it needs the mounting of the disk before it, which makes it the first
 * step. The final install command is matched whole, quotes and `/Platte/` included, so a bare
 * `dist-upgrade` does not pass. The German quotation marks in `»copy«-URIs` are part of the match
 * too.
 */
const aptOfflineDe = on('apt-offline-de', [
  ['author', 'Wer hat dieses Dokument geschrieben?', /Jason Gunthorpe/, [1]],
  ['version', 'Welche Version von APT beschreibt das Dokument?', /Version 2\.6\.2/, [1]],
  ['about', 'Worum geht es in diesem Dokument?', /Umgebung ohne\s+Netzwerk/, [1]],
  ['list', 'Mit welchen Dateisystemen sollte die Platte formatiert sein?', /ext2, fat32 oder vfat/, [2]],
  [
    'fact',
    'Wovon sollte die Statusdatei eine Kopie sein?',
    /Kopie von \/var\/lib\/dpkg\/status vom Zielrechner/,
    [3],
  ],
  ['how-to', 'Welche URIs muss ich für lokale Archive benutzen?', /»copy«-URIs/, [3]],
  [
    'how-to',
    'Wie bekomme ich von apt-get die Liste der Dateien für ein Wget-Skript?',
    /--print-uris/,
    [5, 6],
  ],
  [
    'paraphrase',
    'Was muss auf dem Rechner ohne Netz als Erstes passieren?',
    /Einhängen der Platte und das Kopieren von \/var\/lib\/dpkg\/status/,
    [4],
  ],
  [
    'why',
    'Warum eignet sich Wget für diese Methode?',
    /beliebtes und portierbares Herunterladewerkzeug/,
    [5],
  ],
  ['fact', 'Welche Umgebungsvariable zeigt APT die Konfiguration auf der Platte?', /APT_CONFIG/, [4, 5]],
  ['fact', 'Welcher Befehl kann statt dist-upgrade benutzt werden?', /dselect-upgrade/, [4]],
  [
    'how-to',
    'Wie installiere ich am Ende die Archive von der Platte?',
    /apt-get -o dir::cache::archives="\/Platte\/" dist-upgrade/,
    [6],
  ],
  ['off-topic', 'Wie viele Bundesländer hat Deutschland?'],
]);

/**
 * Priorities such as 990, 100, 999 and 900 recur in this text, so a number is matched together
 * with the sentence or entry that gives it its meaning; 990 has to be followed by the words about
 * the default distribution. `/Pin: release a=stable Pin-Priority: 900/` writes two settings with a
 * single space between them, so it matches text where they run on and not text with a line break
 * there. Author, translators, version and date all point to page 15.
 */
const aptPreferencesFr = on('apt-preferences-fr', [
  ['about', 'À quoi sert ce fichier ?', /choisir la version des paquets que l'on veut installer/, [1]],
  ['author', 'Qui est l’auteur de cette page ?', /Équipe de développement d'APT/, [15]],
  ['fact', 'Qui a traduit cette page ?', /Jérôme Marant|Philippe Batailler|Christian Perrier/, [15]],
  ['version', 'Quelle version d’APT est décrite ?', /APT 2\.6\.2/, [15]],
  ['date', 'De quand date cette page de manuel ?', /03 janvier 2022/, [15]],
  [
    'default',
    'Quelle priorité est affectée aux versions de la distribution par défaut ?',
    /990\s+est affectée aux versions qui appartiennent à la distribution par\s+défaut/,
    [3],
  ],
  [
    'default',
    'Quelle priorité reçoit une version installée quand aucune distribution par défaut n’est indiquée ?',
    /priorité égale à 100 à toute version installée/,
    [3],
  ],
  [
    'what-does',
    'Que fait une priorité supérieure ou égale à 1000 ?',
    /même s'il s'agit d'un\s+retour en arrière/,
    [8],
  ],
  ['what-does', 'Que fait une priorité négative ?', /empêche l'installation de la version/, [9]],
  [
    'how-to',
    'Comment donner une priorité haute à toutes les versions du site local ?',
    /Pin: origin "" Pin-Priority: 999/,
    [5, 9],
  ],
  [
    'why',
    'Pourquoi les préférences peuvent-elles devenir un cauchemar ?',
    /APT ne remettra pas en doute les réglages choisis/,
    [1],
  ],
  [
    'list',
    'Quelles extensions peuvent avoir les fichiers de /etc/apt/preferences.d ?',
    /l'extension "pref" ou aucune extension/,
    [2],
  ],
  ['fact', 'Où sont conservés les fichiers Packages et Release récupérés ?', /\/var\/lib\/apt\/lists/, [12]],
  [
    'paraphrase',
    'Comment rester sur la version publiée de Debian sans prendre les autres ?',
    /Pin: release a=stable Pin-Priority: 900/,
    [12],
  ],
  [
    'what-is',
    'Que signifie la virgule entre deux conditions d’une entrée ?',
    /identique à un « and » logique/,
    [6],
  ],
  ['off-topic', 'Combien de temps faut-il pour aller de Paris à Nice en voiture ?'],
]);

/**
 * Pages that count as a right source for the author and the date: page 2 and then 6 to 25 without
 * a gap, 21 pages in all. Pages 1, 3, 4 and 5 are left out. Both rows below hold this same array,
 * so changing it in place would change the accepted pages of both.
 */
const gosaPages = [2, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25];
/**
 * Apart from the two rows that use `gosaPages`, each answer here has one page, even where the
 * topic returns elsewhere. Values are matched with the words that explain them: the bandwidth row
 * needs "Wenn Sie 0 eintragen" and the statement that the limit is then not active, since a lone 0
 * would say nothing. `\s+` stands where the printed line may wrap, as in `unten\s+rechts`, and
 * matches a space or a line break alike.
 */
const gosaUsersDe = on('gosa-users-de', [
  ['author', 'Wer hat diese Hilfe geschrieben?', /Jan Wenzel/, gosaPages],
  ['date', 'Von wann ist diese Hilfe?', /2008-03-13/, gosaPages],
  [
    'about',
    'Worum geht es in diesem Dokument?',
    /Auf dieser Seite können Benutzer hinzugefügt,\s*bearbeitet oder entfernt werden/,
    [2],
  ],
  ['list', 'In welche Spalten ist die Liste der Benutzer geteilt?', /drei Spalten/, [2]],
  ['fact', 'Was bedeutet ein rotes Sternchen an einem Feld?', /Pflichtfelder/, [6]],
  ['how-to', 'Wie speichere ich die Änderungen an einem Benutzer?', /Knopf Speichern unten\s+rechts/, [6]],
  ['what-does', 'Was bewirkt die Shell /bin/false?', /dass sich der Benutzer nicht anmelden kann/, [9]],
  ['how-to', 'Wie aktiviere ich die Unix-Erweiterung?', /UNIX-Konto erstellen/, [8]],
  ['fact', 'Wie viele Stellen hat der PIN-Code für die Voicemail?', /vierstelligen PIN-Code/, [24]],
  ['fact', 'Ab welchem SPAM-Level gelten Mails üblicherweise als Spam?', /SPAM-Level ab 4-6/, [13]],
  [
    'what-does',
    'Was bewirkt die Urlaubsbenachrichtigung?',
    /an den\s+Sender jeder ankommenden Mail gesendet/,
    [13],
  ],
  [
    'default',
    'Was bedeutet der Wert 0 bei der Upload-Bandbreite?',
    /Wenn Sie 0 eintragen, ist die Beschränkung nicht\s+aktiv/,
    [19],
  ],
  [
    'paraphrase',
    'Wie zwinge ich jemanden, beim ersten Login ein neues Kennwort zu wählen?',
    /beim ersten Anmeldevorgang zunächst sein Passwort/,
    [9],
  ],
  ['why', 'Wozu dienen die Sperrlisten?', /Werbefaxe zu\s+vermeiden/, [22]],
  [
    'what-is',
    'Was sind alternative Adressen?',
    /weitere Adressen, unter denen der Benutzer\s+Mails empfangen soll/,
    [12],
  ],
  ['off-topic', 'Welcher Fluss fließt durch Dresden?'],
]);

/**
 * Joins the six tables in the order they are declared: 14, 16, 16, 13, 16 and 16 rows, 91 in all,
 * six of them `off-topic`. `gosaPages` is not spread in, as it is a list of pages and not of
 * questions.
 */
export const widerMoreQuestions = [
  ...serverSetupAr,
  ...tuxpaintFaqFr,
  ...kicadManagerIt,
  ...aptOfflineDe,
  ...aptPreferencesFr,
  ...gosaUsersDe,
];
