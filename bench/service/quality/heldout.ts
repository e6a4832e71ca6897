// THE HELD-OUT SET: FOR REPORTING ONLY. Do not tune anything on these questions, do not read them while
// changing the engine, and do not copy them into the development set: they measure how the engine does on
// documents nobody tuned for. Written from reading each document before asking the engine anything; none of
// these documents is in dev.ts (the runner refuses to start if one is).
import { heldOutManuals } from './heldout_manuals.js';
import { on } from './sets.js';

/**
 * The same packaging guide in five languages, with questions worded afresh for each one. A row
 * holds the category, the question, a pattern for the fact and the pages where it stands. Page
 * numbers cannot be copied from one translation to another: the DFSG rule for contrib is on page
 * 14 in English and Spanish but on 13 in French, and the Latin proverb is on 15 in English and 14
 * in French. Alternatives in a pattern mean that one is enough, so either author's name answers
 * the author question. Off-topic rows carry no pattern and no pages, because the guide holds no
 * answer to them.
 */
const maintGuides = [
  ...on('maint-guide-en', [
    ['author', 'Who wrote this guide?', /Josip Rodin|Osamu Aoki/, [1, 2, 3]],
    ['fact', 'What is the most important package to install for development?', /build-essential/, [9]],
    [
      'paraphrase',
      'How do I tell others that I plan to package a new program?',
      /ITP|Intent To Package/,
      [13],
    ],
    ['fact', 'What must software in the contrib section comply with?', /DFSG/, [14]],
    ['what-is', 'What is a sponsor?', /helps maintainers to upload/, [8]],
    ['how-to', 'How do I create the initial package from the upstream tarball?', /dh_make -f/, [18]],
    [
      'list',
      'What are the two key features of the orig.tar.gz file name?',
      /underscore|\.orig is inserted/,
      [18],
    ],
    ['what-does', 'What does debuild run after building the package?', /lintian/, [46]],
    ['explain', 'Explain fabricando fit faber', /practice makes perfect/, [15]],
    ['off-topic', 'Who won the football World Cup in 2018?'],
  ]),
  ...on('maint-guide-de', [
    ['date', 'Von wann ist dieser Leitfaden?', /8\. Oktober 2022/, [3]],
    ['what-is', 'Was ist lintian?', /Paket-Prüfer/, [9]],
    ['what-does', 'Wozu dient pbuilder?', /chroot-Umgebung/, [10]],
    ['fact', 'Welches Programm dient im Leitfaden als Beispiel?', /gentoo/, [15]],
    ['how-to', 'Wie melde ich an, dass ich ein Programm paketieren will?', /ITP|reportbug/, [13]],
    ['fact', 'Was bedeutet fabricando fit faber?', /Übung macht den Meister/, [15]],
    ['paraphrase', 'Welches Werkzeug verwaltet viele Änderungsdateien am Quelltext?', /quilt/, [10]],
    ['what-is', 'Was ist ein Sponsor?', /hochzuladen/, [8]],
    ['explain', 'Explain pbuilder', /chroot-Umgebung/, [10]],
    ['off-topic', 'Wer hat die Fußball-Weltmeisterschaft 2014 gewonnen?'],
  ]),
  ...on('maint-guide-fr', [
    ['author', 'Qui a traduit ce guide en français ?', /Frédéric Dumont|Trojette|David Prévot/, [1, 2, 3]],
    ['fact', 'Quel est le paquet le plus important à installer pour développer ?', /build-essential/, [9]],
    ['what-is', 'Qu’est-ce qu’un ITP ?', /Intent To Package|wnpp/, [13]],
    ['fact', 'Quelles conditions doit remplir un logiciel de la section contrib ?', /DFSG/, [13]],
    ['fact', 'Quel proverbe latin est cité ?', /fabricando fit faber/, [14]],
    ['how-to', 'Comment construire le paquet ?', /dpkg-buildpackage/, [45]],
    ['what-does', 'À quoi sert fakeroot ?', /prétendre être le superutilisateur/, [9]],
    ['paraphrase', 'Quel logiciel sert de cas pratique tout au long du guide ?', /gentoo/, [15]],
    ['explain', 'Explain lintian', /vérificateur de paquet/, [9]],
    ['off-topic', 'Quel est le prix d’une baguette à Paris ?'],
  ]),
  ...on('maint-guide-es', [
    ['author', '¿Quiénes son los autores de esta guía?', /Josip Rodin|Osamu Aoki/, [1, 2, 3]],
    ['date', '¿Cuál es la fecha de esta versión?', /8 de octubre de 2022/, [3]],
    ['fact', '¿Cuál es el paquete imprescindible para el desarrollo?', /build-essential/, [9]],
    ['what-does', '¿Para qué sirve el programa file?', /de qué tipo es un fichero/, [9]],
    ['fact', '¿Qué requisitos debe cumplir un paquete de la sección contrib?', /DFSG/, [14]],
    ['fact', '¿Qué programa se usa como ejemplo?', /gentoo/, [15]],
    ['how-to', '¿Cómo recupero los archivos de plantilla que borré por error?', /--addmissing/, [19]],
    ['paraphrase', '¿Qué sistema de control de versiones usa el núcleo Linux?', /git/, [9]],
    ['explain', 'Explain build-essential', /instalaran otros paquetes|construcción de paquetes/, [9]],
    ['about', '¿De qué trata este documento?', /cómo se construye un paquete Debian/, [7]],
    ['why', '¿Por qué deben los desarrolladores ser competentes y concienzudos?', /trabaje sin errores/, [7]],
    ['what-is', '¿Qué es un patrocinador?', /transfiere los paquetes/, [8]],
    [
      'paraphrase',
      '¿Con qué clase de paquetes debería practicar un principiante?',
      /paquetes sencillos/,
      [14],
    ],
    ['off-topic', '¿Cuántos goles marcó el Real Madrid la temporada pasada?'],
  ]),
  ...on('maint-guide-it', [
    ['author', 'Chi ha tradotto questa guida in italiano?', /Lo Leggio|Reggiani|Lovergine/, [1, 2, 3]],
    ['what-does', 'A cosa serve fakeroot?', /fingere di essere root/, [9]],
    ['what-is', 'Cos’è lintian?', /analizzatore dei pacchetti/, [9]],
    ['what-does', 'Cosa fa pbuilder?', /ambiente chroot/, [9]],
    ['what-is', 'Cos’è un ITP?', /Intent To Package/, [13]],
    ['what-is', 'Cos’è uno sponsor?', /aiuta i responsabili/, [8]],
    ['list', 'Quali tipi di pacchetti sono considerati semplici?', /arch = all/, [14]],
    ['paraphrase', 'Con quale programma posso gestire tante correzioni al sorgente?', /quilt/, [10]],
    ['explain', 'Explain quilt', /gran numero di patch/, [10]],
    ['about', 'Di cosa tratta questa guida?', /costruzione di un pacchetto Debian/, [7]],
    ['fact', 'Qual è il pacchetto più importante da installare per sviluppare?', /build-essential/, [9]],
    ['fact', 'Cosa significa fabricando fit faber?', /la pratica rende perfetti/, [15]],
    ['off-topic', 'Chi ha vinto il Giro d’Italia nel 2019?'],
  ]),
];

/**
 * Joins the guides above and the manuals from heldout_manuals.ts into one flat list, guides first.
 * Flattening loses nothing as long as on() stores the document name with each question, which is
 * what lets code such as fresh_facts.ts group a flat list by document again. A list defined above
 * but not spread here is left out of the set without an error. The fresh questions are a separate
 * export and are not part of this one. fresh_facts.ts picks between the fresh and the development
 * questions, so it does not cover this list: after changing a pattern or page here, check it
 * against the document's text by other means.
 */
export const heldOutQuestions = [...maintGuides, ...heldOutManuals];
