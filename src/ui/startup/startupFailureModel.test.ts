import { describe, expect, it } from 'vitest';
import { startupFailureTexts, type StartupFailureKind } from './startupFailureModel';

const ARABIC_LETTER = /[\u0600-\u06FF]/;
const LATIN_LETTER = /[A-Za-z]/;

describe('the start-up failure screen', () => {
  it.each([
    ['storageUnavailable', 'Zarvello cannot start', 'Try again', 'إعادة المحاولة'],
    ['keyStorageUnreadable', 'The vault cannot be opened right now', 'Try again', 'إعادة المحاولة'],
    ['asideNotSaved', 'Not enough storage', 'Try again', 'إعادة المحاولة'],
    ['openInAnotherTab', 'The vault is open in another tab', 'Use it here', 'استخدمها هنا'],
    ['takenOver', 'The vault was opened in another tab', 'Reload', 'إعادة التحميل'],
    ['framedByAnotherSite', "Zarvello cannot open inside another site's page", 'Open it in its own tab', 'افتحه في علامة تبويب خاصة به'],
  ] as const)('%s: "%s", its button "%s" / "%s"', (kind, title, english, arabic) => {
    expect(startupFailureTexts(kind, true)).toMatchObject({ title, button: english });
    expect(startupFailureTexts(kind, false).button).toBe(arabic);
  });

  const kinds: StartupFailureKind[] = ['storageUnavailable', 'keyStorageUnreadable', 'asideNotSaved', 'openInAnotherTab', 'takenOver', 'framedByAnotherSite'];

  it.each(kinds)('%s: each language says it in its own letters, a Latin word in Arabic isolated', (kind) => {
    const english = startupFailureTexts(kind, true);
    const arabic = startupFailureTexts(kind, false);
    for (const text of Object.values(english)) expect(text).not.toMatch(ARABIC_LETTER);
    for (const text of Object.values(arabic)) {
      expect(text).toMatch(ARABIC_LETTER);
      // Latin inside an Arabic line keeps its own direction only between isolates.
      expect(text.replace(/\u2066[^\u2069]*\u2069/g, '')).not.toMatch(LATIN_LETTER);
    }
  });

  it('tells the kinds apart: no two share a title or a body', () => {
    for (const english of [true, false]) {
      const texts = kinds.map((kind) => startupFailureTexts(kind, english));
      expect(new Set(texts.map((t) => t.title)).size).toBe(kinds.length);
      expect(new Set(texts.map((t) => t.body)).size).toBe(kinds.length);
    }
  });

  it('says that nothing was lost where the vault is kept as it is', () => {
    expect(startupFailureTexts('storageUnavailable', true).body).toContain('Nothing was deleted.');
    expect(startupFailureTexts('keyStorageUnreadable', true).body).toContain('nothing in it was changed');
    expect(startupFailureTexts('asideNotSaved', true).body).toContain('it is left as it is');
    expect(startupFailureTexts('framedByAnotherSite', false).body).toContain('لم تُفتح الخزينة ولم يُقرأ منها شيء');
  });
});
