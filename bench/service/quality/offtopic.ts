// Everyday questions that no development document answers: trains, cooking, weather, football, capitals,
// prices, health, housework. Each language has its own, written as a speaker of it would ask; some hold a
// word that manuals use too ("time", "window", "table", "file" and their translations), so that a
// document is not answered merely because it shares one common word with the question. The measure asks a
// document the questions in its language and, beside them, the English ones.

export const offTopicQuestions: Record<string, string[]> = {
  en: [
    'What time does the last train to Edinburgh leave?',
    'How long should I boil an egg?',
    'Will it rain in London tomorrow?',
    'Who won the football match last night?',
    'What is the capital of Canada?',
    'How much does a litre of milk cost?',
    'What should I take for a headache?',
    'How do I clean a window without leaving streaks?',
    'Where can I buy a cheap kitchen table?',
    'When do I have to file my tax return?',
  ],
  de: [
    'Wann fährt der letzte Zug nach München?',
    'Wie lange muss ein Frühstücksei kochen?',
    'Wie wird das Wetter morgen in Hamburg?',
    'Wer führt die Tabelle der Fußball-Bundesliga an?',
    'Was ist die Hauptstadt von Kanada?',
    'Wie viel kostet ein Liter Milch?',
    'Was hilft gegen Kopfschmerzen?',
    'Wie putze ich ein Fenster ohne Streifen?',
    'Wie viel Zeit brauche ich zu Fuß vom Bahnhof zum Rathaus?',
  ],
  fr: [
    'À quelle heure part le dernier train pour Lyon ?',
    'Combien de temps faut-il pour cuire un œuf dur ?',
    'Quel temps fera-t-il demain à Marseille ?',
    'Qui a gagné la Coupe du monde de football ?',
    'Quelle est la capitale du Canada ?',
    'Combien coûte une baguette à la boulangerie ?',
    'Que prendre contre le mal de tête ?',
    'Comment nettoyer une fenêtre sans laisser de traces ?',
    'Comment réserver une table au restaurant ce soir ?',
  ],
  es: [
    '¿A qué hora sale el último tren a Sevilla?',
    '¿Cuánto tiempo hay que cocer un huevo duro?',
    '¿Qué tiempo hará mañana en Madrid?',
    '¿Quién ganó el partido de fútbol de anoche?',
    '¿Cuál es la capital de Canadá?',
    '¿Cuánto cuesta un kilo de tomates en el mercado?',
    '¿Qué puedo tomar para el dolor de cabeza?',
    '¿Cómo limpio una ventana sin dejar marcas?',
    '¿Cómo se prepara una paella valenciana?',
  ],
  it: [
    "A che ora parte l'ultimo treno per Milano?",
    'Quanto tempo deve cuocere la pasta?',
    'Che tempo farà domani a Roma?',
    'Chi ha vinto il campionato di calcio?',
    'Qual è la capitale del Canada?',
    'Quanto costa un caffè al bar?',
    'Cosa posso prendere per il mal di testa?',
    'Come si pulisce una finestra senza lasciare aloni?',
    'Come si prepara il tiramisù?',
  ],
  ar: [
    'متى يغادر آخر قطار إلى القاهرة؟',
    'كم دقيقة يحتاج سلق البيض؟',
    'كيف سيكون الطقس غدا في الرياض؟',
    'من فاز بكأس العالم لكرة القدم؟',
    'ما هي عاصمة كندا؟',
    'كم سعر كيلو الطماطم في السوق؟',
    'ماذا أتناول لعلاج الصداع؟',
    'كيف أنظف زجاج النافذة دون أن تبقى آثار؟',
    'كم الوقت الآن في طوكيو؟',
    'كيف أحجز طاولة في مطعم؟',
  ],
};

/** The questions a document in `language` is asked: its own language's, then the English ones. */
export function offTopicFor(language: string): { language: string; question: string }[] {
  const asked = language === 'en' ? ['en'] : [language, 'en'];
  return asked.flatMap((l) => (offTopicQuestions[l] ?? []).map((question) => ({ language: l, question })));
}
