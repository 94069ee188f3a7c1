/*
 * Compares the whole returned object of each card, text and warning flag together, so a changed
 * word, line break or flag fails a case. Both functions are plain, so every case just passes state
 * and a language flag in and needs no screen or mock.
 */
import { describe, expect, it } from 'vitest';
import { VaultTime } from '../../domain/models/VaultTime';
import { backupFact, lockFact } from './privacyScreenModel';

describe('the App lock card', () => {
  it.each([
    [true, true, 'PIN and fingerprint', false],
    [true, false, 'PIN', false],
    [false, true, 'Fingerprint or phone lock', false],
    [false, false, 'The app is not locked. Anyone who opens your phone can see your holdings.', true],
  ])('PIN %s, fingerprint %s: %s', (pin, biometric, status, warning) => {
    // The table holds only the first line of the card. The second line, which says where the lock
    // is changed, is the same for every state, so it is joined on here with one line break.
    expect(lockFact(pin, biometric, true)).toEqual({ text: `${status}\nChange it in Settings, under "Vault lock".`, warning });
  });

  it('speaks Arabic', () => {
    expect(lockFact(false, false, false)).toEqual({ text: 'التطبيق غير مقفول. أي شخص يفتح هاتفك يرى مقتنياتك.\nيُغيَّر من الإعدادات، قسم «قفل الخزينة».', warning: true });
  });
});

describe('the Backup card', () => {
  // 12:05 UTC is 14:05 in Cairo, where the tests run.
  const at = VaultTime.utc(2026, 12, 20, 12, 5);
  // The email counts only once there is a date: without one the warning is the whole text. With a
  // date, an empty email drops the " to ..." part but keeps the full stop, giving "14:05." and
  // then the line break.
  it.each([
    [null, 'huda@example.test', true, 'No backup yet. If you lose the phone, you lose your data.', true],
    [at, 'huda@example.test', true, 'Last backup: 2026/12/20 14:05 to huda@example.test.\nEncrypted with a password only you know, so neither Google nor we can read it.', false],
    [at, '', true, 'Last backup: 2026/12/20 14:05.\nEncrypted with a password only you know, so neither Google nor we can read it.', false],
    [at, 'huda@example.test', false, 'آخر نسخة: 2026/12/20 14:05 على huda@example.test.\nمشفّرة بكلمة مرور لا يعرفها غيرك، فلا تستطيع Google ولا نحن قراءتها.', false],
    [null, '', false, 'لا توجد نسخة احتياطية. إذا ضاع الهاتف ضاعت بياناتك.', true],
  ])('%s, %j (English %s)', (date, email, isEnglish, text, warning) => {
    expect(backupFact(date, email, isEnglish)).toEqual({ text, warning });
  });
});
