import { afterEach, describe, expect, it } from 'vitest';
import { appIsEnglish, applyLanguageFlag, bilingual, isEnglish, textIn, tr, trFor } from './language';

afterEach(() => applyLanguageFlag({ appLanguage: 'العربية' }));

describe('isEnglish', () => {
  it.each([
    ['English', true],
    ['ENGLISH', true],
    ['en', true],
    ['العربية', false],
    ['', false],
    ['Arabic', false],
  ])('%j -> %s', (language, expected) => {
    expect(isEnglish(language)).toBe(expected);
    expect(isEnglish({ appLanguage: language })).toBe(expected);
  });
});

describe('the process-wide flag', () => {
  it('is Arabic until set, follows each applied portfolio and hands the portfolio back', () => {
    expect(appIsEnglish).toBe(false);
    expect(tr('عربي', 'English')).toBe('عربي');
    const english = { appLanguage: 'English', other: 1 };
    expect(applyLanguageFlag(english)).toBe(english);
    expect(appIsEnglish).toBe(true);
    expect(tr('عربي', 'English')).toBe('English');
    applyLanguageFlag({ appLanguage: 'العربية' });
    expect(appIsEnglish).toBe(false);
  });

  it('trFor and textIn pick by the flag they are given, whatever the process-wide one', () => {
    applyLanguageFlag({ appLanguage: 'English' });
    expect(trFor(true, 'عربي', 'English')).toBe('English');
    expect(trFor(false, 'عربي', 'English')).toBe('عربي');
    expect(textIn(bilingual('عربي', 'English'), false)).toBe('عربي');
    expect(textIn({ english: 'English', arabic: 'عربي' }, true)).toBe('English');
  });
});
