// The last of the widened development set: LilyPond's general information in Italian (what it is, its
// editors, its community) and the manual page of a log rotation tool in Spanish (their entries in
// quality/wider_documents.mjs). Written from the text of each page before asking the engine anything; pages
// are those of the pinned package versions (of the printed PDF for the manual page).
import { on } from './sets.js';

/**
 * Gathers the questions about two documents, an Italian introduction to a music engraving program
 * and a Spanish manual page, and exports them as one list. Rows run as kind, question, answer
 * pattern and pages, with a closing `off-topic` row that has neither pattern nor pages. A number
 * inside a pattern is part of the quoted text and not a page reference: the licence row matches
 * "pagina 44", a cross-reference printed on page 22. Four rows share page 70, so there the
 * pattern, not the page, tells a right answer from a neighbouring one.
 */
const lilypondWebIt = on('lilypond-web-it', [
  ['author', 'Chi ha scritto questo documento?', /team di sviluppo di LilyPond/, [1]],
  ['version', 'Per quale versione di LilyPond è questo documento?', /2\.24\.1/, [1]],
  ['about', 'Che cos’è LilyPond?', /programma di incisione musicale/, [2]],
  ['list', 'Su quali piattaforme gira LilyPond?', /GNU\/Linux, MacOS X, e Windows/, [8]],
  ['fact', 'Con quali licenze è distribuito LilyPond?', /GPL\], pagina 44, e la \[FDL/, [22]],
  ['fact', 'Qual è la mailing list principale degli utenti?', /lilypond-user@gnu\.org/, [69]],
  ['how-to', 'Dove si segnala un bug?', /bug-lilypond@gnu\.org/, [70]],
  ['what-is', 'Che cos’è Frescobaldi?', /editor di testo e musica leggero/, [37]],
  ['what-is', 'Che cos’è un esempio minimo?', /esempio dal quale niente può essere tolto/, [70]],
  ['fact', 'Quanti spartiti offre il Mutopia Project?', /oltre 2000 spartiti/, [25]],
  ['why', 'Perché LilyPond è gratuito?', /non dovrebbe\s+richiedere centinaia di dollari/, [22]],
  ['what-does', 'A cosa serve la mailing list info-lilypond?', /notifiche dei nuovi\s+rilasci/, [70]],
  ['paraphrase', 'Dove posso chattare in tempo reale con altri utenti?', /#lilypond@irc\.libera\.chat/, [70]],
  ['fact', 'In quale linguaggio è scritto Frescobaldi?', /scritto in Python/, [37]],
  ['date', 'Quando DistroWatch ha premiato LilyPond?', /Giugno 2006/, [27]],
  ['off-topic', 'Quanti abitanti ha la Sicilia?'],
]);

/**
 * Two rows ask about `dateext` and differ in what they want: page 14 explains the kind of suffix
 * it adds, and page 15 gives its default format, `-%Y%m%d`. The gzip row keeps the quotation marks
 * in `"-6"`, so another 6 or an unquoted option does not match. The state file has pages 2 and 19
 * because its path is printed in both places. The size and `missingok` rows share page 8 and are
 * told apart by their patterns.
 */
const logrotateEs = on('logrotate-es', [
  [
    'about',
    '¿Qué hace logrotate?',
    /rota, comprime y envía por correo electrónico archivos de\s+registro/,
    [1],
  ],
  ['author', '¿Quiénes son los autores de logrotate?', /Erik Troan, Preston Brown, Jan Kaluza/, [19]],
  ['fact', '¿Quién tradujo esta página al español?', /Antonio Aneiros|Marcos Fouces/, [19]],
  ['version', '¿Qué versión describe esta página?', /3\.21\.0/, [20]],
  ['default', '¿Cuál es el archivo de estado por defecto?', /\/var\/lib\/logrotate\/status/, [2, 19]],
  ['default', '¿Qué orden se usa por defecto para enviar los registros por correo?', /\/usr\/bin\/mail/, [3]],
  ['default', '¿Qué opciones se pasan a gzip por defecto?', /"-6"/, [13]],
  ['what-does', '¿Qué hace la opción -d?', /modo de depuración/, [2]],
  ['what-does', '¿Qué hace la directiva copytruncate?', /Trunca el archivo de registro original/, [11]],
  [
    'how-to',
    '¿Cómo roto un archivo solo cuando supera un tamaño?',
    /Rota los archivos de registro solo si su tamaño/,
    [8],
  ],
  [
    'why',
    '¿Por qué logrotate no puede modificar registros en /etc o en /usr con systemd?',
    /ProtectSystem=full/,
    [6],
  ],
  ['list', '¿Qué extensiones tabú hay al comienzo?', /\.rpmorig, \.rpmsave, ,v y ~/, [10]],
  ['paraphrase', '¿Cómo evito que salga un error cuando falta el archivo de registro?', /missingok/, [8]],
  ['what-is', '¿Qué es la directiva dateext?', /extensión del tipo AÑOMESDIA/, [14]],
  ['default', '¿Cuál es el formato de fecha por defecto de dateext?', /-%Y%m%d/, [15]],
  ['fact', '¿Con qué se ejecutan los scripts?', /se ejecutan con\s+\/bin\/sh/, [19]],
  ['off-topic', '¿Cuál es la receta del gazpacho andaluz?'],
]);

/**
 * Puts the 16 Italian rows before the 17 Spanish ones, 33 in all, with one `off-topic` question
 * from each table. The rows keep their order within a table.
 */
export const widerLastQuestions = [...lilypondWebIt, ...logrotateEs];
