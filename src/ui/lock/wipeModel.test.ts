import { describe, expect, it } from 'vitest';
import { CashHolding } from '../../domain/models/CashHolding';
import { VaultTime } from '../../domain/models/VaultTime';
import { BackupError } from '../../domain/models/BackupError';
import { canFinalBackup, finalBackupFailureText, wipeConfirmStep, wipeInfoLines, wipeWordMatches } from './wipeModel';

describe('the wipe word', () => {
  it.each([
    ['DELETE', true, true],
    [' DELETE ', true, true],
    ['delete', true, false],
    ['Delete', true, false],
    ['DELETE!', true, false],
    ['', true, false],
    ['مسح', false, true],
    ['  مسح ', false, true],
    ['DELETE', false, false],
    ['مسح', true, false],
  ])('%j in %s English: %s', (typed, isEnglish, enabled) => {
    expect(wipeWordMatches(typed, isEnglish)).toBe(enabled);
  });
});

describe('canFinalBackup', () => {
  const now = VaultTime.utc(2026, 1, 1);
  const cash = new CashHolding({ id: 'c1', currency: 'SAR', amount: 100, title: '', owner: 'me', purpose: 'saving', savedDate: now, createdAt: now, updatedAt: now });
  it.each([
    ['a saved password and cash', 'pw', [cash], true],
    ['no saved password', null, [cash], false],
    ['an empty saved password', '', [cash], false],
    ['nothing to save', 'pw', [], false],
  ])('%s: %s', (_name, autoBackupPassword, cashHoldings, expected) => {
    expect(canFinalBackup({ portfolio: { holdings: [], cashHoldings }, backup: { autoBackupPassword } })).toBe(expected);
  });
});

describe('wipeInfoLines', () => {
  const last = VaultTime.local(2026, 3, 9, 14, 5);
  const facts = { lastBackupDate: null, email: '', hasData: true, hasRecoveryKey: false };
  it.each([
    ['data without any backup warns', facts, ['warning']],
    ['an empty vault that never had a backup says nothing', { ...facts, hasData: false }, []],
    ['a backup with its account and the key', { ...facts, lastBackupDate: last, email: 'a@b.example', hasRecoveryKey: true }, ['cloudDone', 'account', 'key']],
    ['a backup without a key needs the password', { ...facts, lastBackupDate: last }, ['cloudDone', 'keyOff']],
  ])('%s', (_name, given, icons) => {
    expect(wipeInfoLines(given, true).map((line) => line.icon)).toEqual(icons);
  });

  it('writes the last backup as yyyy/MM/dd HH:mm', () => {
    expect(wipeInfoLines({ ...facts, lastBackupDate: last }, false)[0]?.text).toBe('آخر نسخة احتياطية: \u20662026/03/09 14:05\u2069');
  });
});

describe('the wipe button', () => {
  it.each([
    [true, false, 'finalBackup'],
    [true, true, 'wipe'],
    [false, false, 'wipe'],
  ] as const)('last backup on %s, failure shown %s: %s', (finalBackup, failed, step) => {
    expect(wipeConfirmStep(finalBackup, failed)).toBe(step);
  });

  it('a failed last backup tells its own reason when it gives one', () => {
    const reason = new BackupError('Could not reach the Google account to save a final backup.', 'تعذر الوصول إلى حساب Google لحفظ نسخة أخيرة.');
    expect(finalBackupFailureText(reason, true)).toBe('Could not reach the Google account to save a final backup.');
    expect(finalBackupFailureText(new Error('worker died'), false)).toBe('تعذر حفظ النسخة الأخيرة.');
  });
});
