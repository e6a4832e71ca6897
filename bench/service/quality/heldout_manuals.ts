// Part of THE HELD-OUT SET (see heldout.ts): FOR REPORTING ONLY, never tuned on. Manuals in German and
// French, two Arabic documents and two English ones.
import { on } from './sets.js';

/**
 * Two translations of one reference, both at version 12.18, yet with their own page numbers: the
 * key length of 2048 is on page 15 in German and 14 in French. The brackets in \[VAC\] must stay
 * escaped, since [VAC] would be a set matching a single V, A or C and would succeed on nearly any
 * page. The French author row spells out both apostrophes, so the team's name is found whichever
 * one the text has.
 */
const developersReference = [
  ...on('developers-reference-de', [
    ['version', 'Welche Version hat dieses Dokument?', /12\.18/, [1]],
    ['date', 'Wann wurde dieses Dokument veröffentlicht?', /2023-03-06/, [1]],
    ['fact', 'Wie lang muss mein Schlüssel mindestens sein?', /2048/, [15]],
    ['what-is', 'Was ist ein Sponsor?', /offizielle Debian-Entwickler/, [14]],
    ['what-does', 'Was macht das Incoming-System?', /aktualisierte Pakete zu sammeln/, [34]],
    ['fact', 'Wo liegt die autorisierte Kopie des Debian-Archivs?', /ftp-master\.debian\.org/, [26]],
    ['paraphrase', 'Wie oft werden Änderungen am Schlüsselbund eingespielt?', /monatlich/, [19]],
    [
      'how-to',
      'Was soll ich tun, wenn ich mich aus Debian zurückziehe?',
      /Verwaisen Sie all Ihre Pakete/,
      [20],
    ],
    ['explain', 'Explain Das Incoming-System', /aktualisierte Pakete zu sammeln/, [34]],
    ['off-topic', 'Wie hoch ist die Zugspitze?'],
  ]),
  ...on('developers-reference-fr', [
    ['version', 'Quelle est la version de ce document ?', /12\.18/, [1]],
    ['author', 'Qui a écrit ce document ?', /Developer’s Reference Team|Developer's Reference Team/, [1]],
    ['how-to', 'Comment signaler que je pars en vacances ?', /\[VAC\]|debian-private/, [20]],
    ['fact', 'Quel est le canal IRC principal pour le développement de Debian ?', /#debian-devel/, [24]],
    ['fact', 'Quelle longueur doit avoir ma clé ?', /2048/, [14]],
    [
      'fact',
      'Où publier mes pages personnelles concernant Debian ?',
      /people\.debian\.org|public_html/,
      [26],
    ],
    [
      'paraphrase',
      'Où un débutant peut-il trouver quelqu’un pour téléverser son paquet ?',
      /debian-mentors/,
      [13, 14],
    ],
    ['why', 'Pourquoi le sujet du message de vacances commence-t-il par [VAC] ?', /filtré/, [20]],
    ['explain', 'Explain Départ en vacances poli', /\[VAC\]|debian-private/, [20]],
    ['off-topic', 'Quelle est la hauteur de la tour Eiffel ?'],
  ]),
];

const eduManual = on('debian-edu-de', [
  ['date', 'Wann wurde dieses Handbuch veröffentlicht?', /31\.01\.2024/, [1]],
  ['about', 'Worum geht es in diesem Handbuch?', /auf Debian basiert|Out-of-the-Box-Umgebung/, [7]],
  ['date', 'Wann wurde das Skolelinux-Projekt gegründet?', /2\.\s?Juli 2001/, [8]],
  ['fact', 'Was bedeutet »tjener«?', /»Server« heißt/, [9]],
  ['fact', 'Welches Netzwerk bedient der DHCP-Server des Hauptservers?', /10\.0\.0\.0\/8/, [9]],
  ['fact', 'Wie viel Arbeitsspeicher braucht ein Arbeitsplatzrechner mindestens?', /1024 MiB/, [13]],
  ['fact', 'Wie viel Plattenplatz braucht ein LTSP-Server?', /40 GiB/, [13]],
  ['how-to', 'Womit verwalte ich Benutzer und Maschinen?', /GOsa/, [7, 10]],
  ['paraphrase', 'Wie viele Netzwerkanschlüsse braucht ein Terminalserver?', /zwei Netzwerkkarten/, [13]],
  ['explain', 'Explain LTSP-Server', /Thin Clients|zwei Netzwerkkarten/, [8, 9, 13]],
  ['off-topic', 'Wie lange kocht man ein Ei?'],
]);

/**
 * The date row looks for the month's name or the year in Arabic-Indic digits, ٢٠١٩; the Western
 * digits 2019 are different characters and would not match. The plus sign in U\+0660 is escaped
 * because a bare one would mean "one or more U" and miss the printed code. /خادم ?X/ allows for a
 * space lost between the Arabic word and the Latin letter. The keyboard file's path is written
 * without its leading slash, so it matches with or without one.
 */
const arabic = [
  ...on('amiri-ar', [
    ['author', 'من كتب هذا المستند؟', /خالد حسني/, [1]],
    ['date', 'ما تاريخ هذا المستند؟', /سبتمبر|٢٠١٩/, [1]],
    ['about', 'عن ماذا يتحدث هذا المستند؟', /خط نسخي/, [2]],
    ['fact', 'ما المطبعة التي يحاكي الخط الأميري خطها؟', /بولاق/, [2]],
    ['fact', 'ما هي التقنية التي يستخدمها الخط الأميري؟', /أوبن تيب/, [2]],
    ['list', 'ما هي اللغات التي يمكن كتابتها بالخط الأميري؟', /الكردية|الفارسية|الأردية/, [2]],
    ['version', 'ما هي إصدارة يونيكود التي يدعم الخط كل حروفها العربية؟', /السادسة/, [2]],
    ['what-does', 'ماذا تفعل الخاصية pnum؟', /متغير/, [5]],
    ['how-to', 'كيف أمنع إضافة الشدة تلقائيا فوق لفظ الجلالة؟', /ss06/, [6]],
    ['fact', 'ما هي رموز يونيكود للأرقام العربية المشرقية؟', /U\+0660|U\+0669/, [4]],
    ['fact', 'ما هو رمز الهمزة المفردة في يونيكود؟', /U\+0621/, [7]],
    ['fact', 'هل تعمل المساواة بالكشيدة في ميكروسوفت أوفيس مع الخط؟', /غير متوافقة/, [8]],
    ['paraphrase', 'لماذا قد تظهر مشاكل عند استعمال هذا الخط مع بعض البرامج؟', /أوبن تيب/, [2, 8]],
    ['explain', 'Explain لفظ الجلالة', /شكلا خاصا/, [3]],
    ['off-topic', 'كم يبلغ عدد سكان القاهرة؟'],
  ]),
  ...on('keyboard-ar', [
    ['about', 'عن ماذا يتحدث هذا المستند؟', /لوحة المفاتيح/, [1]],
    ['fact', 'في أي ملف تحفظ تهيئة لوحة المفاتيح؟', /etc\/default\/keyboard/, [1, 2]],
    ['how-to', 'كيف أبدل بين التخطيط المحلي واللاتيني؟', /Caps Lock|Alt/, [2]],
    ['what-is', 'ما هو مفتاح التكوين؟', /Multi_key|حرف غير موجود/, [3]],
    ['what-does', 'ما فائدة مفتاح AltGr؟', /رموز العملات|الأحرف اللاتينية/, [3]],
    ['what-does', 'ماذا يفعل Control+Alt+Backspace؟', /خادم ?X|لإيقاف/, [3]],
    ['how-to', 'كيف أعطل التبديل المؤقت؟', /دون تبديل مؤقت/, [2]],
    ['why', 'لماذا قد لا يناسبني استخدام Alt+Shift للتبديل؟', /إيماكس/, [2]],
    ['fact', 'هل يعمل مفتاح التكوين في الطرفية النصية بوضع يونيكود؟', /لا يعمل/, [3]],
    ['explain', 'Explain AltGr', /رموز العملات/, [3]],
    ['off-topic', 'ما هي أطول سلسلة جبال في العالم؟'],
  ]),
];

/**
 * Some patterns accept two forms of one name: /GLP[ _]EFAIL/ takes the constant with an underscore
 * or with a space in its place, and S[öo]rensson takes the name with or without its umlaut. In the
 * libpari list, avma is asked about twice with the same pattern and page 17, once as a full
 * question and once as a bare "Explain avma", so the two rows differ in phrasing alone. If the
 * page moves, change both.
 */
const english = [
  ...on('glpk-cnfsat', [
    ['author', 'Who wrote this note?', /Makhorin/, [1]],
    ['date', 'When was it written?', /August 2011/, [1]],
    ['what-is', 'What is the CNF Satisfiability Problem?', /Conjunctive Normal Form/, [1]],
    ['what-does', 'What does glp_read_cnfsat do?', /DIMACS/, [2]],
    ['fact', 'How does a comment line begin in the DIMACS format?', /character c/, [3]],
    ['fact', 'How is each clause terminated?', /value 0/, [3]],
    ['fact', 'Who developed MiniSat?', /S[öo]rensson|Niklas E/, [4]],
    ['paraphrase', 'Can the writer pack the output file to save space?', /automatic compression/, [4]],
    ['fact', 'What does glp_minisat1 return when the solver fails?', /GLP[ _]EFAIL/, [5]],
    ['explain', 'Explain DIMACS', /plain ASCII text file/, [3]],
    ['off-topic', 'How tall is Mount Everest?'],
  ]),
  ...on('pari-libpari', [
    ['version', 'Which version of the PARI library is documented?', /2\.15\.2/, [1]],
    ['author', 'Who is the author of this guide?', /PARI Group/, [1, 2]],
    ['what-is', 'What does avma stand for?', /available memory address/, [17]],
    ['fact', 'What happens when avma reaches bot?', /stack overflows/, [18]],
    ['how-to', 'How do I access the components of a GEN?', /gel\(V, i\)/, [15]],
    ['fact', 'In the Level 1 names, what does the letter i stand for?', /t_INT/, [15]],
    [
      'paraphrase',
      'What is freeing the room taken by objects no longer needed called?',
      /garbage collecting/,
      [18],
    ],
    ['explain', 'Explain avma', /available memory address/, [17]],
    ['off-topic', 'What is the best recipe for pancakes?'],
  ]),
];

/**
 * heldout.ts appends this list after its own guides, so a group added above reaches the held-out
 * set once it is spread in here. The names arabic and english are local to this module;
 * heldout_fresh.ts has constants of the same names holding other questions, and moving rows
 * between the two files would move them between two separately reported sets. Documents stay
 * together in the result because each on() call contributes its rows as one run.
 */
export const heldOutManuals = [...developersReference, ...eduManual, ...arabic, ...english];
