import { describe, expect, it } from 'vitest';
import { isSequentialRun, passwordStrength, validateVaultPassword, vaultPasswordEntry } from './vaultPassword';

describe('passwordStrength', () => {
  it.each([
    ['seven characters, whatever they hold', 'Ab3$xY9', 0],
    ['a listed word', 'sunshine', 0],
    ['a listed word in capitals', 'FOOTBALL', 0],
    ['a listed word with two digits', 'football12', 0],
    ['a listed word with a year', 'gold2024', 0],
    ['a listed word with a year, capitalised', 'Silver2024', 0],
    ['a listed word with five signs around is no longer only the word', 'Silver2024!', 3],
    ['a listed word, one letter a digit, a sign (four classes, nine characters)', 'Sunsh1ne!', 3],
    ['two different characters', 'abababab', 0],
    ['three different characters', 'abcabcab', 0],
    ['letters climbing', 'abcdefgh', 0],
    ['letters falling, mixed case', 'HgFeDcBa', 0],
    ['digits climbing', '12345678', 0],
    ['eight digits in no run', '73915824', 1],
    ['twenty digits in no run', '73915824739158247391', 1],
    ['eight lower-case letters', 'qmzrtvkx', 1],
    ['eight characters of two classes', 'qmzrtvk5', 2],
    ['thirteen lower-case letters and one space', 'mountain river', 3],
    ['sixteen characters of three classes', 'Tulip7Harbor4Owl', 4],
    ['twelve characters of four classes', 'Tu7!ip#Harb0', 4],
  ])('%s (%j): %i', (_name, password, score) => {
    expect(passwordStrength(password)).toBe(score);
  });

  it.each([
    ['ab', true],
    ['ba', true],
    ['aa', false],
    ['ac', false],
    ['abd', false],
    ['9876', true],
  ])('isSequentialRun(%j): %s', (text, run) => expect(isSequentialRun(text)).toBe(run));
});

describe('validateVaultPassword', () => {
  const good = 'Tulip7Harbor4Owl';
  it.each([
    ['too short', 'Ab3$xY9', 'Ab3$xY9', '', 'Use at least 8 characters for the vault password', 'كلمة مرور الخزينة يجب ألا تقل عن 8 خانات'],
    ['easy to guess', 'football12', 'football12', '', 'This password is easy to guess. Make it longer, or mix letters, numbers and symbols', 'كلمة المرور سهل تخمينها. اجعلها أطول، أو اخلط حروفاً وأرقاماً ورموزاً'],
    ['digits only', '73915824', '73915824', '', 'This password is easy to guess. Make it longer, or mix letters, numbers and symbols', 'كلمة المرور سهل تخمينها. اجعلها أطول، أو اخلط حروفاً وأرقاماً ورموزاً'],
    ['different confirmation', good, good + ' ', '', 'The two passwords do not match', 'كلمتا المرور غير متطابقتين'],
    ['a hint of four letters inside it', good, good, '  HARB ', 'The hint must not reveal the password', 'التلميح يجب ألا يكشف كلمة المرور'],
    ['a hint holding all of it', good, good, `my ${good.toLowerCase()}!`, 'The hint must not reveal the password', 'التلميح يجب ألا يكشف كلمة المرور'],
    ['a hint of 61 characters', good, good, ` ${'h'.repeat(61)} `, 'Keep the hint under 60 characters', 'اجعل التلميح أقل من 60 حرفاً'],
    ['a hint of three letters inside it', good, good, 'owl', null, null],
    ['a hint of exactly 60 characters', good, good, ` ${'h'.repeat(60)} `, null, null],
    ['no hint', good, good, '', null, null],
    ['surrounding spaces are part of the password', `  ${good}  `, `  ${good}  `, '', null, null],
  ])('%s', (_name, password, confirmation, hint, english, arabic) => {
    expect([validateVaultPassword(password, confirmation, hint, true), validateVaultPassword(password, confirmation, hint, false)]).toEqual([english, arabic]);
  });

  it('a password is taken exactly as typed: never trimmed, only a blank field counts as none', () => {
    expect([vaultPasswordEntry('  pass word  '), vaultPasswordEntry(' \t '), vaultPasswordEntry('')]).toEqual(['  pass word  ', null, null]);
  });
});
