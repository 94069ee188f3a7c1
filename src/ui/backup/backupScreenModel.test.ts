/*
 * Checks the plain functions behind the backup screens without rendering anything: each case hands
 * in literal values and compares the returned text or object exactly. Where a text exists in both
 * languages, several cases pin the English and the Arabic wording, so a changed space or
 * punctuation mark fails here. Drive copies come from one helper whose defaults a case overrides
 * field by field, and portfolios are built from an initial one through `copyWith`. The nudge cases
 * share a fixed present moment, and the recovery key cases share one key and its written form.
 */
import { describe, expect, it } from 'vitest';
import { Portfolio } from '../../domain/models/Portfolio';
import { VaultTime } from '../../domain/models/VaultTime';
import { DriveBackupFile } from '../../domain/services/backup/DriveBackupFile';
import { SyncLogEntry } from '../../domain/services/backup/SyncLog';
import { recoveryKeyText } from '../../domain/crypto/recoveryKeyText';
import { newRecoveryKey } from '../../domain/services/backup/sync/recoveryKey';
import { FixedRandom } from '../../../test-support/vaultKit';
import { testCash, testHolding } from '../../../test-support/records';
import { offlineBackupFileName } from './fileSaver';
import {
  backupNudge,
  noBackupYetText,
  bannerDate,
  copyDetailsLine,
  copySizeText,
  newerBackupText,
  openBackupSubmit,
  splitCopyList,
  syncLogCopyText,
  trOf,
} from './backupScreenModel';

/**
 * Builds a copy from defaults plus the fields a case names. `items` and `deviceName` are compared
 * with undefined rather than defaulted with `??`, because null is a meaningful value for both:
 * with `??`, a case passing `items: null` would silently get 3.
 */
function copy(fields: Partial<{ [K in keyof DriveBackupFile]: DriveBackupFile[K] }> = {}): DriveBackupFile {
  return new DriveBackupFile(
    fields.id ?? 'f1',
    'zarvello_backup_1.enc',
    fields.createdTime ?? VaultTime.local(2024, 3, 5, 9, 7),
    fields.size ?? 1536,
    fields.vaultId ?? 'v1',
    fields.items === undefined ? 3 : fields.items,
    fields.owner ?? null,
    fields.device ?? 'd1',
    fields.deviceName === undefined ? 'Pixel' : fields.deviceName,
  );
}

describe('offline backup file name', () => {
  it.each([
    [VaultTime.local(2024, 3, 5, 9, 7), 'Zarvello_backup_20240305_0907.zvbk'],
    [VaultTime.local(2026, 1, 1, 0, 0), 'Zarvello_backup_20260101_0000.zvbk'],
    [VaultTime.local(2025, 12, 31, 23, 59), 'Zarvello_backup_20251231_2359.zvbk'],
  ])('%s → %s', (time, name) => {
    expect(offlineBackupFileName(time)).toBe(name);
  });
});

describe('copy rows', () => {
  const en = trOf(true);
  const ar = trOf(false);
  // 1536 / 1024 is 1.5, and an exact zero still shows its decimal because the figure goes through
  // `toFixed(1)`.
  it('writes the size in KB with one decimal', () => {
    expect(copySizeText(copy({ size: 1536 }))).toBe('1.5 KB');
    expect(copySizeText(copy({ size: 0 }))).toBe('0.0 KB');
  });

  // Zero items and an unknown count (null) differ: zero reads "Empty", null adds nothing. An empty
  // owner or device name is dropped like null, so no stray " • " is left; with every part absent
  // the line is an empty string.
  it.each([
    [{ items: 0, deviceName: 'Pixel', owner: 'Nuriel' }, 'Empty • Pixel • Nuriel', 'فارغة • Pixel • Nuriel'],
    [{ items: 4, deviceName: null, owner: null }, '4 items', '4 عنصر'],
    [{ items: null, deviceName: 'Pixel', owner: '' }, 'Pixel', 'Pixel'],
    [{ items: null, deviceName: '', owner: null }, '', ''],
  ])('second line of %o', (fields, english, arabic) => {
    expect(copyDetailsLine(copy(fields), en)).toBe(english);
    expect(copyDetailsLine(copy(fields), ar)).toBe(arabic);
  });

  // The split does not sort: it keeps the first copy it meets of each pair, so "newest" holds only
  // if the list arrives newest first. Here c repeats a's pair v1/d1 and moves to older, while d
  // shares the device but has vault v2 and stays.
  it('keeps the newest copy of each vault and device in the main list, the later ones under older copies', () => {
    const list = [copy({ id: 'a', device: 'd1' }), copy({ id: 'b', device: 'd2' }), copy({ id: 'c', device: 'd1' }), copy({ id: 'd', vaultId: 'v2', device: 'd1' })];
    const { main, older } = splitCopyList(list);
    expect(main.map((c) => c.id)).toEqual(['a', 'b', 'd']);
    expect(older.map((c) => c.id)).toEqual(['c']);
  });
});

describe('newer-backup banner', () => {
  // The time is built from local fields and read back as local fields, so the expected text does
  // not depend on the machine's time zone.
  it('dates a copy of 5 March 09:07 as 5/3 09:07 and names the device and count', () => {
    expect(bannerDate(VaultTime.local(2024, 3, 5, 9, 7))).toBe('5/3 09:07');
    expect(newerBackupText(copy(), true)).toBe('A newer backup from Pixel (5/3 09:07, 3 items). Merge it with this device?');
    expect(newerBackupText(copy(), false)).toBe('توجد نسخة أحدث من Pixel بتاريخ 5/3 09:07 فيها 3 عنصر. هل تريد دمجها مع هذا الجهاز؟');
  });

  it('reads "another device" without a name and leaves the count out without one', () => {
    expect(newerBackupText(copy({ deviceName: null, items: null }), true)).toBe('A newer backup from another device (5/3 09:07). Merge it with this device?');
    expect(newerBackupText(copy({ deviceName: null, items: null }), false)).toBe('توجد نسخة أحدث من جهاز آخر بتاريخ 5/3 09:07. هل تريد دمجها مع هذا الجهاز؟');
  });
});

describe('backup nudge', () => {
  const now = VaultTime.local(2026, 1, 20, 12, 0);
  const minute = 60_000;
  const week = 7 * 24 * 60 * minute;
  const filled = Portfolio.initial().copyWith({ holdings: [testHolding('h1')] });
  // The moment `ms` milliseconds before `now`, so each row states a backup's age directly.
  const at = (ms: number) => VaultTime.fromEpochMs(now.epochMs - ms);

  // The rows also fix the order of the checks: an empty vault silences even an error, and an error
  // wins over a one-minute-old backup. Exactly 7 days is still quiet; one minute more speaks, and
  // the age is floored, so it reads 7 days.
  it.each([
    ['exactly 7 days', filled.copyWith({ lastBackupDate: at(week) }), null],
    ['7 days and a minute', filled.copyWith({ lastBackupDate: at(week + minute) }), 'Last backup was 7 days ago. Back up now.'],
    ['2 days', filled.copyWith({ lastBackupDate: at(2 * 24 * 60 * minute), autoBackupEnabled: true }), null],
    ['never backed up', filled, 'Your data is only on this device. Turn on encrypted backup so you never lose it.'],
    ['an error over a fresh backup', filled.copyWith({ lastBackupDate: at(minute), lastBackupError: 'Offline' }), 'Last backup failed: Offline'],
    ['an empty vault with an error', Portfolio.initial().copyWith({ lastBackupError: 'Offline' }), null],
    ['cash only, never backed up', Portfolio.initial().copyWith({ cashHoldings: [testCash('c1')] }), 'Your data is only on this device. Turn on encrypted backup so you never lose it.'],
    ['backup on, its first copy still to come', filled.copyWith({ autoBackupEnabled: true }), 'Backup is on. The first encrypted copy is uploaded shortly after your latest change.'],
  ])('%s', (_name, portfolio, text) => {
    expect(backupNudge(portfolio, now, true)?.text ?? null).toBe(text);
  });

  // Ten days less a minute is 14,399 minutes; divided by 1,440 and floored that gives 9, not 10.
  it('counts whole days in Arabic too', () => {
    const p = filled.copyWith({ lastBackupDate: at(10 * 24 * 60 * minute - minute) });
    expect(backupNudge(p, now, false)?.text).toBe('آخر نسخة احتياطية منذ 9 يوماً. انسخ الآن.');
  });
});

describe('the last backup line before the first copy', () => {
  it.each<[string, boolean, boolean, string]>([
    ['backup off', false, false, 'None yet'],
    ['backup on, an empty vault', true, true, 'None yet: the first copy comes with your first item'],
    ['backup on, with items', true, false, 'None yet: the first copy is on its way'],
  ])('%s', (_name, on, empty, text) => {
    expect(noBackupYetText(on, empty, trOf(true))).toBe(text);
  });
});

describe('sync log copy', () => {
  it('writes one line per entry, " !" before the two spaces of an error, no line feed at the end', () => {
    const entries = [
      new SyncLogEntry(VaultTime.local(2026, 1, 15, 9, 5, 7), 'Sync failed (account): refused. Next try in 1 min.', true),
      new SyncLogEntry(VaultTime.local(2026, 1, 15, 9, 0, 0), 'Uploaded a copy (2 KB)', false),
    ];
    expect(syncLogCopyText(entries)).toBe('2026/01/15 09:05:07 !  Sync failed (account): refused. Next try in 1 min.\n2026/01/15 09:00:00  Uploaded a copy (2 KB)');
    expect(syncLogCopyText([])).toBe('');
  });
});

describe('Open Backup dialog', () => {
  const key = newRecoveryKey(new FixedRandom(Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 11) % 256)));
  const text = recoveryKeyText(key);

  it('returns a password exactly as typed, spaces at its ends included', () => {
    expect(openBackupSubmit('password', '  pass phrase 1 ', true)).toEqual({ password: '  pass phrase 1 ' });
  });

  // The three refusals come from different places: a blank password from the password entry check,
  // a blank key before parsing, and a short key from the parser's `FormatError`, whose text is
  // shown.
  it.each([
    ['password', '   ', 'Enter the vault password'],
    ['recoveryKey', '', 'Enter the recovery key'],
    ['recoveryKey', 'ABCD', 'The recovery key has 56 letters/digits; you typed 4.'],
  ] as const)('%s mode refuses %j with "%s"', (mode, typed, error) => {
    expect(openBackupSubmit(mode, typed, true)).toEqual({ error });
  });

  it('reads a key typed in lower case with spaces instead of dashes', () => {
    const typed = ` ${text.toLowerCase().replaceAll('-', ' ')} `;
    expect(openBackupSubmit('recoveryKey', typed, true)).toEqual({ recoveryKey: key });
  });

  it('tells a key with a wrong check symbol in Arabic', () => {
    // Picks a symbol that surely differs from the real last one, keeping the length unchanged so
    // the length message cannot be the one returned.
    const last = text.at(-1) === '0' ? '1' : '0';
    expect(openBackupSubmit('recoveryKey', text.slice(0, -1) + last, false)).toEqual({ error: 'مفتاح الاسترداد غير صحيح. تأكد من كتابته كما هو.' });
  });
});
