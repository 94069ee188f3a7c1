/*
 * Pins the wording of the three dialog text builders in both languages. The first table compares
 * exact titles and buttons, the second looks for the one passage each long message has to keep,
 * and the last test runs through every returned string to catch an Arabic and an English text that
 * were swapped.
 */
import { describe, expect, it } from 'vitest';
import { advanceHawlTexts, zakatDeleteTexts, zakatDisclaimerTexts } from './zakatDialogsModel';

/**
 * One character of this Unicode block is enough to match, so an English text fails on a single
 * Arabic letter, while an Arabic text may still hold Latin words.
 */
const ARABIC_LETTER = /[\u0600-\u06FF]/;

describe('the zakat dialogs', () => {
  it.each([
    [true, 'Advisory & Legal Disclaimer', 'Close', 'Advance Hawl to Next Year', 'Yes, Advance Hawl', 'Cancel', 'Delete'],
    [false, 'تنويه شرعي وإخلاء مسؤولية', 'إغلاق', 'ترحيل موعد الحول', 'نعم، ترحيل الحول', 'إلغاء', 'حذف'],
  ])('English %s: titles and buttons', (isEnglish, disclaimer, close, advance, confirm, cancel, remove) => {
    expect([zakatDisclaimerTexts(isEnglish).title, zakatDisclaimerTexts(isEnglish).close]).toEqual([disclaimer, close]);
    expect(advanceHawlTexts(isEnglish)).toMatchObject({ title: advance, confirm, cancel });
    expect(zakatDeleteTexts(isEnglish)).toEqual({ cancel, delete: remove });
  });

  it.each([
    [true, 'The user bears sole responsibility', "This should be done after fulfilling this year's Zakat."],
    [false, 'تقع مسؤولية التحقق وبراءة الذمة على عاتق المكلف', 'بعد إتمام سداد زكاة هذا الحول؟'],
  ])('English %s: the disclaimer and the advance question say what they must', (isEnglish, disclaimer, advance) => {
    expect(zakatDisclaimerTexts(isEnglish).message).toContain(disclaimer);
    expect(advanceHawlTexts(isEnglish).message).toContain(advance);
  });

  it('says every text in its own language', () => {
    // Object.values takes every field the builders return, so a text added later is checked here
    // without a change to the test.
    const all = (isEnglish: boolean) => [zakatDisclaimerTexts(isEnglish), zakatDeleteTexts(isEnglish), advanceHawlTexts(isEnglish)].flatMap((texts) => Object.values(texts));
    for (const text of all(true)) expect(text).not.toMatch(ARABIC_LETTER);
    for (const text of all(false)) expect(text).toMatch(ARABIC_LETTER);
  });
});
