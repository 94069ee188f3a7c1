import { describe, expect, it } from 'vitest';
import { VaultTime } from '../../domain/models/VaultTime';
import { defaultDriveHosts, driveHostsAt } from '../../domain/services/backup/DriveHosts';
import { defaultPriceHosts, priceHostsAt } from '../../domain/services/prices/PriceHosts';
import { defaultUpdateHosts } from '../../domain/services/updates/updateHosts';
import { backupFact, leavingLines, lockFact } from './privacyScreenModel';

describe('the App lock card', () => {
  it.each([
    [true, true, 'PIN and fingerprint', false],
    [true, false, 'PIN', false],
    [false, true, 'Fingerprint or phone lock', false],
    [false, false, 'The app is not locked. Anyone who opens your phone can see your holdings.', true],
  ])('PIN %s, fingerprint %s: %s', (pin, biometric, status, warning) => {
    expect(lockFact(pin, biometric, true)).toEqual({ text: `${status}\nChange it in Settings, under "Vault lock".`, warning });
  });

  it('speaks Arabic', () => {
    expect(lockFact(false, false, false)).toEqual({ text: 'التطبيق غير مقفول. أي شخص يفتح هاتفك يرى مقتنياتك.\nيُغيَّر من الإعدادات، قسم «قفل الخزينة».', warning: true });
  });
});

describe('the Backup card', () => {
  // 12:05 UTC is 14:05 in Cairo, where the tests run.
  const at = VaultTime.utc(2026, 12, 20, 12, 5);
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

describe('what leaves the device', () => {
  it('names every host of the public build', () => {
    const lines = leavingLines({ prices: defaultPriceHosts, drive: defaultDriveHosts, updates: defaultUpdateHosts }, true);
    expect(lines.map((line) => line.hosts)).toEqual([
      ['open.er-api.com', 'api.exchangerate-api.com', 'cdn.jsdelivr.net', '*.currency-api.pages.dev', 'api.gold-api.com', 'api.frankfurter.app'],
      ['zarvello.github.io', 'github.com', '*.githubusercontent.com'],
      ['accounts.google.com', 'oauth2.googleapis.com', 'openidconnect.googleapis.com', 'www.googleapis.com'],
      ['open.er-api.com', 'api.exchangerate-api.com', 'cdn.jsdelivr.net', 'api.gold-api.com', 'www.googleapis.com', 'zarvello.github.io'],
    ]);
    expect(lines.map((line) => line.text)).toEqual([
      '• Public metal and currency prices: only the price request, with nothing about you or your holdings.',
      "• Checking the app's website for a new version.",
      '• The backup to Google Drive if you turn it on, encrypted before it leaves.',
      '• "Check Servers & APIs Health" in Settings, only when you tap it: a price refresh and one request each to Google Drive and the app\'s website.',
    ]);
  });

  it('names the hosts a build pointed elsewhere really talks to', () => {
    const hosts = { prices: priceHostsAt('http://127.0.0.1:4390'), drive: driveHostsAt('http://127.0.0.1:4391'), updates: { ...defaultUpdateHosts, projectPageBaseUrl: 'http://127.0.0.1:4392/' } };
    expect(leavingLines(hosts, false).map((line) => line.hosts)).toEqual([
      ['127.0.0.1:4390'],
      ['127.0.0.1:4392', 'github.com', '*.githubusercontent.com'],
      ['127.0.0.1:4391'],
      ['127.0.0.1:4390', '127.0.0.1:4391', '127.0.0.1:4392'],
    ]);
  });
});
