import { describe, expect, it } from 'vitest';
import { bilingual, isEnglish, textIn, trFor } from './language';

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

describe('trFor and textIn', () => {
  it('pick by the flag they are given', () => {
    expect(trFor(true, 'عربي', 'English')).toBe('English');
    expect(trFor(false, 'عربي', 'English')).toBe('عربي');
    expect(textIn(bilingual('عربي', 'English'), false)).toBe('عربي');
    expect(textIn({ english: 'English', arabic: 'عربي' }, true)).toBe('English');
  });
});
