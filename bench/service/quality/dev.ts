// The development set: the questions the engine may be tuned on. Written from reading each document (its
// text page by page) before asking the engine anything; the fact is a pattern the answer must contain, the
// pages are those of the pinned package versions that hold it. No document here is in heldout.ts.
import { broaderQuestions } from './dev_broader.js';
import { broaderLongQuestions } from './dev_broader_long.js';
import { broaderMoreQuestions } from './dev_broader_more.js';
import { englishQuestions as english } from './dev_english.js';
import { furtherQuestions } from './dev_further.js';
import { manualQuestions } from './dev_manuals.js';
import { printedQuestions } from './dev_printed.js';
import { printedMoreQuestions } from './dev_printed_more.js';
import { on } from './sets.js';
import { widerQuestions } from './dev_wider.js';
import { widerLastQuestions } from './dev_wider_last.js';
import { widerMoreQuestions } from './dev_wider_more.js';

/**
 * Each row gives the kind, the question, the fact pattern and the pages holding it; off-topic rows
 * stop after the question, and checkPages in quality.ts skips a question without a fact. Pages are
 * 1-based and one match is enough: /Rex/ with [9, 14] is looked up at indexes 8 and 13, each page
 * tested by itself, so a pattern must fit within a single page. No pattern has the g flag, since
 * test() would then carry lastIndex from one page to the next. Where the text may name things in
 * either order, as with Alpha and SPARC, the pattern spells out both.
 */
const historyTranslations = [
  ...on('debian-history-de', [
    [
      'about',
      'Worum geht es in diesem Dokument?',
      /Geschichte von Debian|weltweite Gruppe von Freiwilligen/,
      [1, 2, 3, 7],
    ],
    ['date', 'Wann wurde das Debian-Projekt gegründet?', /16\. August 1993|August 1993/, [7, 8]],
    ['fact', 'Wie spricht man Debian aus?', /deb ih en/, [7]],
    ['fact', 'Wer leitete Debian von 2010 bis 2013?', /Zacchiroli/, [8]],
    ['why', 'Warum wurde Debian 1.0 nie veröffentlicht?', /InfoMagic/, [9]],
    [
      'paraphrase',
      'Welches Spielzeug aus dem Animationsfilm stand Pate für die Ausgabe 1.2?',
      /Rex/,
      [9, 14],
    ],
    ['explain', 'Explain Debian 1.0 wurde niemals freigegeben', /InfoMagic/, [9]],
    ['off-topic', 'Wie backe ich einen Apfelkuchen?'],
  ]),
  ...on('debian-history-fr', [
    ['title', 'Quel est le titre de ce document ?', /Bref historique de Debian/, [1, 2, 3]],
    ['fact', 'Comment prononce-t-on Debian ?', /déb-yann/, [7]],
    ['why', "D'où vient le nom de Debian ?", /Debra/, [7]],
    ['fact', "Qui a dirigé Debian d'avril 1996 à décembre 1997 ?", /Bruce Perens/, [8]],
    [
      'list',
      'Quelles architectures ont été ajoutées dans Debian 2.1 ?',
      /Alpha.{0,40}SPARC|SPARC.{0,40}Alpha/,
      [9],
    ],
    ['paraphrase', 'Quelle édition doit son nom au pingouin à nœud rouge ?', /Wheezy/, [10]],
    ['fact', 'Pour quelle entreprise travaillait Bruce Perens ?', /Pixar/, [9]],
    ['off-topic', 'Quelle est la recette de la ratatouille ?'],
  ]),
  ...on('debian-history-es', [
    ['author', '¿Quién escribió este documento?', /Debian Documentation Team|Debian Publicity Team/, [2]],
    ['date', '¿Cuándo se publicó Debian 2.2 Potato?', /15 de agosto de 2000/, [10]],
    ['fact', '¿Quién escribió la primera herramienta de empaquetado, dpkg?', /Ian Murdock/, [13]],
    ['fact', '¿En qué universidad estudiaba Ian Murdock?', /Purdue/, [12]],
    ['why', '¿Por qué nunca se publicó la versión 1.0?', /Infomagic/i, [9]],
    ['paraphrase', '¿Qué edición recibió el nombre del extraterrestre de tres ojos?', /Squeeze/, [10]],
    ['fact', '¿Cómo se pronuncia Debian?', /deb i an/, [7]],
    ['fact', '¿Quién dirigió Debian de 1996 a 1997?', /Bruce Perens/, [8]],
    ['explain', 'Explain Debian 1.2 Rex', /dinosaurio de plástico/, [9]],
    ['off-topic', '¿Cuál es la capital de Australia?'],
  ]),
  ...on('debian-history-it', [
    [
      'about',
      'Di cosa parla questo documento?',
      /Breve storia di Debian|volontari provenienti da tutto il mondo/,
      [1, 2, 3, 7],
    ],
    ['fact', 'Quanti pacchetti conteneva Debian 1.2?', /848/, [9, 14]],
    ['fact', 'Quale versione ha introdotto systemd come sistema init predefinito?', /Jessie|Debian 8/, [11]],
    ['fact', 'Da dove prendono il nome i rilasci di Debian?', /Toy Story/, [9]],
    ['date', 'Quando è morto Ian Murdock?', /[Dd]icembre 2015/, [25]],
    ['paraphrase', 'Quale edizione porta il nome del cannocchiale a molla?', /Lenny/, [10]],
    ['off-topic', 'Quanto costa un biglietto del treno da Roma a Milano?'],
  ]),
];

/**
 * Page numbers belong to one translation and cannot be copied to another: the authors are on page
 * 75 in German but on 73 in French and Italian. Alternatives in a pattern are equal, so one
 * surname is enough for an author question. Patterns follow the wording and typography of each
 * language, which is why the pronunciation accepts both the curly and the straight apostrophe. The
 * French list question is stricter: buster, bullseye and bookworm must come in that order with at
 * most 30 characters between neighbours, and without the s flag the dot does not cross a line
 * break.
 */
const faqTranslations = [
  ...on('debian-faq-de', [
    ['date', 'Von wann ist diese Fassung der FAQ?', /31\. Mai 2022|Januar 2021/, [1, 2]],
    [
      'author',
      'Wer hat diese FAQ geschrieben?',
      /Kleinmann|Rudolph|Dassen|Stickelman|Fernandez-Sanguino/,
      [75],
    ],
    ['fact', 'Wer schreibt den Linux-Kernel?', /Linus Torvalds/, [10]],
    ['fact', 'Wie viele Pakete enthält Debian?', /59100/, [9, 11]],
    ['what-is', 'Was ist Hurd?', /Ansammlung von Servern|GNU Mach/, [10]],
    ['why', 'Warum heißt das System »Debian GNU/Linux«?', /ausdrücklich verlangt/, [11]],
    [
      'paraphrase',
      'Kann ich vom Entwicklungszweig wieder auf die stabile Ausgabe zurückgehen?',
      /Einbahnstraße|umgekehrter Richtung/,
      [18],
    ],
    ['how-to', 'Wie finde ich heraus, welche Distribution ich verwende?', /sources\.list|lsb_release/, [21]],
    ['off-topic', 'Welche Farbe hat ein Flamingo?'],
  ]),
  ...on('debian-faq-fr', [
    ['fact', 'Comment prononce-t-on Debian ?', /Deb’-i-an|Deb'-i-an/, [12]],
    ['what-is', 'Qu’est-ce que le Hurd ?', /ensemble de serveurs|GNU Mach/, [10]],
    ['how-to', 'Comment savoir quelle distribution j’utilise ?', /troisième champ|lsb_release/, [18]],
    ['fact', 'D’où viennent les noms de code des versions ?', /Toy Story/, [31, 32]],
    ['fact', 'Que signifie le nom « sid » ?', /garçon des voisins|Toy Story/, [32]],
    ['author', 'Qui sont les auteurs de cette FAQ ?', /Dassen|Stickelman|Kleinmann|Rudolph/, [73]],
    [
      'list',
      'Quelles sont les distributions oldstable, stable, testing et unstable ?',
      /buster.{0,30}bullseye.{0,30}bookworm/,
      [18],
    ],
    ['paraphrase', 'Qui a inventé le noyau ?', /Linus Torvalds/, [10]],
    ['explain', 'Explain Le Hurd', /micronoyau GNU Mach|ensemble de serveurs/, [10]],
    ['off-topic', 'Quel temps fera-t-il à Lyon demain ?'],
  ]),
  ...on('debian-faq-it', [
    ['fact', 'Come si pronuncia Debian?', /Deb’-i-en|Deb'-i-en/, [12]],
    ['fact', 'Quanti pacchetti include Debian?', /59100/, [9, 11]],
    ['what-is', 'Cos’è Hurd?', /insieme di servizi|Mach GNU/, [10]],
    ['fact', 'Come si chiama la distribuzione testing attuale?', /bookworm/, [13, 18]],
    ['how-to', 'Come si passa alla distribuzione unstable?', /sid/, [19]],
    ['author', 'Chi ha scritto questa FAQ?', /Dassen|Stickelman|Kleinmann|Rudolph|Fernandez-Sanguino/, [73]],
    ['fact', 'Da dove vengono i nomi in codice dei rilasci?', /Toy Story/, [31]],
    [
      'paraphrase',
      'Chi ha ispirato gli ideali su cui si basa Debian?',
      /Stallman|Free Software Foundation/,
      [11],
    ],
    ['off-topic', 'Qual è la ricetta della carbonara?'],
  ]),
];

const arabic = on('exim4-config-ar', [
  ['about', 'عن ماذا يتحدث هذا المستند؟', /البريد|exim/i, [1]],
  ['what-is', 'ما هو المضيف الذكي؟', /smart ?host|جهاز آخر|لجهاز آخر/, [1]],
  ['how-to', 'كيف أعيد إعداد نظام البريد لاحقا؟', /dpkg-? ?reconfigure exim4-config/, [1]],
  ['fact', 'ماذا يجب أن يكون اسم البريد؟', /FQDN|اسم النطاق المفرد الكامل/, [1]],
  ['fact', 'كيف أحدد منفذا غير المنفذ 25 للمضيف الذكي؟', /587|رقم المنفذ/, [2]],
  ['default', 'أين يحفظ بريد المستخدم root إذا تركت القيمة فارغة؟', /var\/mail\/mail/, [3]],
  ['fact', 'ما العنوان الذي يمنع الاتصالات الخارجية بعفريت Exim؟', /127\.0\.0\.1/, [3]],
  ['why', 'متى يجب تعطيل خيار إبقاء استعلامات DNS محدودة؟', /اتصال دائم/, [3]],
  ['fact', 'ما الفرق بين نسق mbox ونسق Maildir؟', /ملفا? واحد|كل رسالة/, [4]],
  ['default', 'ما هو نسق التوصيل المحلي الذي تتوقعه أدوات البريد في ديبيان؟', /mbox/, [4]],
  ['list', 'ما هي الحقول التي يعاد كتابتها عند إخفاء اسم البريد المحلي؟', /Reply-To|Return-Path|Sender/, [4]],
  ['paraphrase', 'كم عدد الملفات الصغيرة في الإعداد المقسم؟', /50/, [4]],
  ['explain', 'Explain المضيف الذكي', /smart ?host|جهاز آخر/, [1, 2]],
  ['off-topic', 'كم عدد لاعبي فريق كرة القدم؟'],
]);

/**
 * A question list is measured only once it is spread in here. Nothing downstream removes
 * duplicates, so a repeated row would be asked and scored twice. The order of first appearance
 * sets the order in which quality.ts reads the documents, while rows of one document may sit in
 * different lists because they are gathered by document name. Each name needs a corpus entry, from
 * which the language is taken; quality-lower.ts picks its German questions that way. A document
 * that also occurs in either held-out list makes quality.ts throw before it measures anything. The
 * off-topic measure runs over these documents too.
 */
export const devQuestions = [
  ...english,
  ...historyTranslations,
  ...faqTranslations,
  ...arabic,
  ...manualQuestions,
  ...printedQuestions,
  ...furtherQuestions,
  ...printedMoreQuestions,
  ...widerQuestions,
  ...widerMoreQuestions,
  ...widerLastQuestions,
  ...broaderQuestions,
  ...broaderLongQuestions,
  ...broaderMoreQuestions,
];
