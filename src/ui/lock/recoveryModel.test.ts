import { describe, expect, it } from 'vitest';
import { FormatError } from '../../domain/models/errors';
import { availableRecoveryMethods, recoveryChoicesTexts, secretEntryVerify } from './recoveryModel';

describe('availableRecoveryMethods', () => {
  it.each([
    // key, password hash, PIN, fingerprint switch
    [false, false, true, false, []],
    [false, false, false, false, []],
    [false, true, true, false, ['password']],
    [true, false, true, false, ['key']],
    [true, true, true, false, ['password', 'key']],
    [true, true, true, true, ['password', 'key', 'fingerprint']],
    [false, false, true, true, ['fingerprint']],
    [false, false, false, true, ['device']],
    [true, true, false, true, ['password', 'key', 'device']],
  ])('key %s, password %s, PIN %s, fingerprint %s: %j', (hasKey, hasHash, hasPin, biometricEnabled, expected) => {
    expect(availableRecoveryMethods(hasKey, hasHash, { hasPin, biometricEnabled })).toEqual(expected);
  });

  it('the title follows the view and the explanation whether any proof is offered', () => {
    expect(recoveryChoicesTexts(true, true, true).title).toBe('Forgot PIN?');
    expect(recoveryChoicesTexts(false, false, true).title).toBe('لا تستطيع الدخول؟');
    expect(recoveryChoicesTexts(true, true, false).explanation).toMatch(/^There is no other way to prove you own the vault/);
  });
});

describe('secretEntryVerify', () => {
  const seenBy = () => {
    const seen: string[] = [];
    return { seen, verify: async (text: string) => (seen.push(text), text === ' pass ') };
  };

  it.each([
    ['a password goes as typed, spaces and all', ' pass ', false, [' pass '], 'verified'],
    ['a recovery key is trimmed', '  key-1  ', true, ['key-1'], 'error'],
    ['an empty or blank entry is not checked', '   ', false, [], 'ignored'],
  ])('%s', async (_name, typed, isKey, checked, kind) => {
    const { seen, verify } = seenBy();
    expect((await secretEntryVerify(typed, isKey, verify, true)).kind).toBe(kind);
    expect(seen).toEqual(checked);
  });

  it('a format error shows its own message in the language; any other failure passes on', async () => {
    const lockout = async () => Promise.reject(new FormatError('Too many wrong attempts. Try again later.', 'محاولات خاطئة كثيرة. حاول مرة أخرى لاحقاً.'));
    expect(await secretEntryVerify('x', false, lockout, false)).toEqual({ kind: 'error', message: 'محاولات خاطئة كثيرة. حاول مرة أخرى لاحقاً.' });
    await expect(secretEntryVerify('x', false, async () => Promise.reject(new Error('storage')), true)).rejects.toThrow('storage');
  });
});
