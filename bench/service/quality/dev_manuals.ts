// More of the development set: manuals of other projects in German, French, Spanish and Italian (and a few
// in English and Arabic), so that tuning meets many documents rather than a few questions each. Written
// from the text of each page before asking the engine anything; pages are those of the pinned versions.
import { on } from './sets.js';

/**
 * Rows are positional: kind, question, answer pattern, then the pages where the answer stands. The
 * closing off-topic row stops after the question, since the manual holds no answer to point at.
 * Alternation in a pattern means one branch is enough: gmoccapy alone satisfies the touchscreen
 * row. The kernel row is stricter, because preempt-rt, RTAI and Xenomai must all occur in that
 * order with at most 40 characters in each gap, and a dot does not cross a line break. A page list
 * such as [22, 24, 25] records an answer found in several places.
 */
const linuxcncDe = on('linuxcnc-start-de', [
  [
    'about',
    'Worum geht es in diesem Handbuch?',
    /Softwaresystem zur Computersteuerung|Fräs- und Drehmaschinen/,
    [7],
  ],
  ['author', 'Wer hat dieses Handbuch geschrieben?', /LinuxCNC-Team|LinuxCNC\.org/, [6]],
  ['fact', 'Unter welcher Lizenz wird die Software LinuxCNC verbreitet?', /General Public License|GPL/, [7]],
  ['fact', 'Wie viele Achsen kann LinuxCNC gleichzeitig bewegen?', /9 Achsen/, [7]],
  ['what-is', 'Was ist G-Code?', /Programmiersprache für RS-274/, [7]],
  [
    'list',
    'Welche Echtzeit-Kernel kann LinuxCNC verwenden?',
    /preempt-rt.{0,40}RTAI.{0,40}Xenomai/i,
    [11, 13],
  ],
  ['default', 'Wie viel Arbeitsspeicher braucht LinuxCNC mindestens?', /512 MB/, [10]],
  ['how-to', 'Wie finde ich die Kernel-Version meines Systems heraus?', /uname -a/, [11]],
  ['fact', 'Auf welchem IRC-Kanal treffen sich die Benutzer?', /#linuxcnc|libera\.chat/, [8]],
  [
    'paraphrase',
    'Taugt ein tragbarer Rechner für die Schritterzeugung?',
    /nicht für die Erzeugung von Softwareschritten/,
    [12],
  ],
  [
    'why',
    'Warum soll ich bei der Installation von Debian Buster kein root-Passwort eingeben?',
    /sudo deaktiviert/,
    [19],
  ],
  ['how-to', 'Wie schreibe ich das Abbild unter Linux auf einen USB-Stick?', /dd if=/, [15]],
  ['fact', 'Welcher Echtzeit-Kernel hat in der Regel die niedrigste Latenz?', /RTAI/, [11, 16]],
  ['what-does', 'Was macht zsync?', /unterbrochene Downloads|Download-Anwendung/, [14]],
  ['list', 'Welche Simulationskonfigurationen gibt es für Touchscreens?', /gmoccapy|gscreen|touchy/, [23]],
  [
    'fact',
    'Wohin kopiert die Konfigurationsauswahl eine Beispielkonfiguration?',
    /linuxcnc\/configs/,
    [22, 24, 25],
  ],
  ['paraphrase', 'Kann ich mit dem Programm Werkstücke zeichnen?', /keine Zeichnungsfunktionen|CAD/, [7]],
  ['version', 'Welche Version des Live-Abbilds gibt es für x86-PCs?', /2\.8\.4/, [13]],
  ['explain', 'Explain hallib', /symbolischen Link|System-HAL-Datei-Bibliothek/, [25]],
  ['off-topic', 'Wie hoch ist die Zugspitze?'],
]);

/**
 * The questions are typed with the typographic apostrophe, while the patterns put a dot where the
 * page has one, so l.utilisateur matches both the straight and the curly form. Replacing that dot
 * with one fixed apostrophe would tie the row to how the text was extracted. The voltage row
 * allows for spacing in the same way: ±\s?5\s?V accepts ±5V as well as ± 5 V, and \s also covers a
 * no-break space. Numbers such as 51 fois stay literal, so the same value written out in words
 * would not match.
 */
const expeyesFr = on('expeyes-junior-fr', [
  ['title', 'Quel est le titre de ce document ?', /Manuel de l.utilisateur/, [1]],
  ['author', 'Qui a écrit ce manuel ?', /Ajith Kumar|Satyanarayana|Sacharias/, [2]],
  ['fact', 'Qui a traduit ce manuel en français ?', /Georges Khaznadar/, [2]],
  [
    'about',
    'De quoi parle ce document ?',
    /apprendre par l.expérience|laboratoire de sciences|variété d.expériences/,
    [2, 8],
  ],
  ['date', 'Quand le projet PHOENIX a-t-il démarré ?', /2004/, [2]],
  ['fact', 'Que signifie le nom expEYES ?', /expEriments for Young Engineers/, [8]],
  ['fact', 'Dans quel intervalle doivent rester les tensions des entrées A1 et A2 ?', /±\s?5\s?V/, [9]],
  ['what-is', 'Qu’est-ce que PVS ?', /Source de tension programmable|Programmable Voltage Source/, [9]],
  ['fact', 'Quelle est la plus grande vitesse d’échantillonnage des entrées analogiques ?', /250 000/, [11]],
  ['default', 'Quelle est la valeur nominale de la source de courant constant ?', /1 mA/, [12]],
  [
    'what-does',
    'Que se passe-t-il si on règle la fréquence de SQR1 à 0 Hz ?',
    /force la sortie à HAUT/,
    [12],
  ],
  ['fact', 'Quelle est la fréquence de la sortie SINE ?', /150 Hz/, [12]],
  [
    'list',
    'Quels accessoires sont livrés avec expEYES Junior ?',
    /Pinces crocodile|Bobines 3000 tours|Disques piézo/,
    [13],
  ],
  ['how-to', 'Comment installer le logiciel sur Debian ?', /paquet officiel expeyes/, [15]],
  ['how-to', 'Comment retirer une voie de l’affichage ?', /tirer-glisser vers DEL/, [18]],
  ['paraphrase', 'De combien le signal du micro intégré est-il renforcé ?', /51 fois/, [13]],
  ['paraphrase', 'Deux logiciels peuvent-ils piloter le boîtier en même temps ?', /Un seul programme/, [99]],
  ['what-is', 'Qu’est-ce que eyesj.py ?', /bibliothèque Python/, [21, 97]],
  [
    'why',
    'Pourquoi l’éducation scientifique est-elle essentielle ?',
    /raisonnement et la pensée logique|techniciens, d.ingénieurs/,
    [7],
  ],
  ['explain', 'Explain FIT', /calcul de l.amplitude et de la fréquence|V = V0/, [17]],
  ['off-topic', 'Quelle est la hauteur de la tour Eiffel ?'],
]);

/**
 * Several rows share a page and are told apart by their patterns. Page 112 serves the list of
 * Samba shares, the comparison with Syncthing and the explanation of Share de grupo, which looks
 * for the group name freedombox-share. When the pinned manual changes, the page numbers of such
 * rows have to be checked together. Dots in addresses and host names are escaped, as in
 * 10\.91\.0\.1, because a bare dot would accept another character in that place. The row on the
 * first boot takes either the exact figure or the vaguer wording, 10 minutos or varios minutos.
 */
const freedomboxEs = on('freedombox-es', [
  [
    'about',
    '¿De qué trata este manual?',
    /servidor personal diseñado tomando en cuenta la privacidad|servidor personal/,
    [26],
  ],
  ['title', '¿Cuál es el título de este documento?', /FreedomBox Manual|Recupera tu privacidad/, [1, 26]],
  ['what-is', '¿Qué es Tor?', /red de servidores operada por voluntarios/, [129]],
  ['default', '¿En qué puerto escucha Privoxy?', /8118/, [90]],
  ['what-is', '¿Qué es Privoxy?', /software para la seguridad, privacidad|proxy enfocado/, [89]],
  ['how-to', '¿Cómo encuentro la dirección IP de mi FreedomBox?', /nmap/, [30, 31]],
  [
    'fact',
    '¿Cuánto tarda la configuración inicial en el primer arranque?',
    /10 minutos|varios minutos/,
    [30],
  ],
  [
    'list',
    '¿Qué necesito para empezar?',
    /cable de red Ethernet|tarjeta microSD|cable de alimentación/,
    [30],
  ],
  [
    'fact',
    '¿Dónde se guarda la clave secreta del asistente de primer arranque?',
    /firstboot-wizard-secret/,
    [32],
  ],
  ['fact', '¿En qué sala de Matrix puedo pedir ayuda?', /#freedombox:matrix\.org/, [36]],
  ['fact', '¿Cuántos lectores tiene la lista de correo?', /700/, [36]],
  ['what-is', '¿Qué es Transmission?', /BitTorrent/, [133]],
  ['list', '¿Qué tipos de share ofrece Samba?', /Share abierto|Share de grupo|Share casero/, [112]],
  ['paraphrase', '¿Con qué programa administro el servidor desde el navegador?', /Cockpit/, [157]],
  ['fact', '¿Qué puertos debo redirigir en el router para obtener certificados?', /TCP 80|TCP 443/, [176]],
  [
    'why',
    '¿Por qué hay que verificar las imágenes descargadas?',
    /no se ha corrompido|construída por los desarrolladores/,
    [37],
  ],
  [
    'paraphrase',
    '¿En qué se diferencia Syncthing de Samba?',
    /copia de la carpeta compartida en cada dispositivo|solo una copy/,
    [112],
  ],
  [
    'fact',
    '¿Qué dirección IP uso para los servicios internos tras conectar por OpenVPN?',
    /10\.91\.0\.1/,
    [89],
  ],
  ['explain', 'Explain Share de grupo', /freedombox-share/, [112]],
  ['off-topic', '¿Cuál es la receta de la paella valenciana?'],
]);

/**
 * The per-document constants are private to the module, so a new set reaches importers only once
 * it is spread in here. Spreading keeps the order of documents and of rows, and it removes no
 * duplicates. Question text is therefore no usable key: Wer hat dieses Handbuch geschrieben? is
 * asked here of linuxcnc-start-de and again in dev_printed.ts of apt-guide-de.
 */
export const manualQuestions = [...linuxcncDe, ...expeyesFr, ...freedomboxEs];
