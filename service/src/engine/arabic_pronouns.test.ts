import { describe, expect, it } from 'vitest';
import { documentPronouns } from './arabic_pronouns.js';
import { Bm25Index, type IndexData } from './bm25.js';
import { rankPassages } from './rank.js';
import { stem } from './text.js';

const arabic = (word: string) => stem(word, 'ar');

describe('Arabic words with an attached pronoun in a document', () => {
  it.each([
    // "your files", "its installation", "her writing" (ta marbuta written as ta), "his name"
    ['ملفاتك', 'ملفات'],
    ['تثبيتها', 'تثبيت'],
    ['كتابتها', 'كتابة'],
    ['اسمه', 'اسم'],
  ])('%s also counts as %s', (suffixed, bare) => {
    const pairs = documentPronouns(new Set([arabic(suffixed), arabic(bare)]), arabic);
    expect(pairs.get(arabic(suffixed))).toEqual([arabic(bare)]);
  });

  it.each([
    // Too little would stay: "ملك" is a word of its own, not "مل" with "ك".
    [['ملك', 'مل']],
    // The document never writes the bare word alone.
    [['نظامه']],
  ])('leaves %j whole', (words) => {
    expect(documentPronouns(new Set(words.map(arabic)), arabic).size).toBe(0);
  });

  // Page 1 keeps "its messages", page 2 says "the messages" but nothing of keeping, page 3 keeps pictures.
  const index = new Bm25Index(
    [
      'تحفظ رسائلها في مجلد خاص.',
      'الرسائل تصل إلى الخادم أولا.',
      'تحفظ الصور في مجلد آخر.',
      'الطابعة في الغرفة المجاورة.',
      'الشاشة كبيرة وواضحة.',
      'لوحة المفاتيح عربية.',
    ].map((text, i) => ({ page: i + 1, text })),
  );
  const firstPage = (found: Bm25Index, question: string) =>
    found.passages[rankPassages(found, question, 3)[0]?.index]?.page ?? null;

  it("answers a question's bare word from the word with the pronoun, also from a stored index", () => {
    expect(firstPage(index, 'أين تحفظ الرسائل؟')).toBe(1);
    const stored = Bm25Index.fromData(JSON.parse(JSON.stringify(index.toData())) as IndexData);
    expect(firstPage(stored, 'أين تحفظ الرسائل؟')).toBe(1);
  });

  it('still declines what the document lacks', () => {
    expect(rankPassages(index, 'ما هي عاصمة اليابان؟', 3)).toEqual([]);
  });
});
