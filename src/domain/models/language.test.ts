import { afterEach, describe, expect, it } from 'vitest';
import { appIsEnglish, applyLanguageFlag, isEnglish, setAppIsEnglish, tr, trFor } from './language';

afterEach(() => setAppIsEnglish(false));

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

  it('is set directly by the background worker', () => {
    setAppIsEnglish(true);
    expect(tr('عربي', 'English')).toBe('English');
  });

  it('trFor picks by the flag it is given', () => {
    expect(trFor(true, 'عربي', 'English')).toBe('English');
    expect(trFor(false, 'عربي', 'English')).toBe('عربي');
  });
});
