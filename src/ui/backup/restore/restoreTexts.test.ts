/*
 * Checks the wording the restore path shows, by calling the text builders directly on copies and
 * portfolios made in memory. No host, server or encryption takes part; the expected strings pin
 * counts, sizes, dates and marks in English and Arabic.
 */
import { describe, expect, it } from 'vitest';
import { Portfolio } from '../../../domain/models/Portfolio';
import { VaultTime } from '../../../domain/models/VaultTime';
import { BackupContents } from '../../../domain/services/backup/backupPayload';
import { DriveBackupFile } from '../../../domain/services/backup/DriveBackupFile';
import { testCash, testHolding } from '../../../../test-support/records';
import { backupFoundTexts, chooseBackupOptions, restoredMessage } from './restoreTexts';

function copy(id: string, fields: { items?: number | null; owner?: string | null; size?: number; at?: VaultTime } = {}): DriveBackupFile {
  // Compared with undefined rather than defaulted with `??`, since null has its own meaning, a
  // copy without a count, and must not turn into 2.
  const items = fields.items === undefined ? 2 : fields.items;
  return new DriveBackupFile(id, `zarvello_backup_${id}.enc`, fields.at ?? VaultTime.local(2026, 3, 5, 9, 7), fields.size ?? 1536, 'v1', items, fields.owner ?? null, 'd1', null);
}

describe('the options of "Choose a backup"', () => {
  it('dates each copy and joins owner, items and size; the line leaves out what does not apply', () => {
    // Covers what drops out of the line: an empty owner, a missing count and a count of 0 are left
    // out, while the size stays even at 0. 1536 bytes give 1.5 KB and 100 bytes round to 0.1 KB.
    const options = chooseBackupOptions(
      [copy('a', { owner: 'Nuriel', items: 12 }), copy('b', { owner: '', items: null, size: 100 }), copy('c', { items: 0, size: 0 })],
      true,
    );
    expect(options.map((o) => [o.date, o.line])).toEqual([
      ['2026/03/05 09:07', 'Nuriel • 12 items • 1.5 KB'],
      ['2026/03/05 09:07', '0.1 KB'],
      ['2026/03/05 09:07', '0.0 KB'],
    ]);
    expect(chooseBackupOptions([copy('a', { owner: 'نوريل', items: 3 })], false)[0]?.line).toBe('نوريل • 3 عنصر • 1.5 KB');
  });

  // The lists run newest first. In [0, 5, 3, 0] the 5 is the first that is not empty and takes the
  // mark, and the 3 gets none.
  it.each([
    ['the first copy with data is the newest with data, the empty ones are marked', [0, 5, 3, 0], ['empty', 'newestWithData', null, 'empty']],
    ['a copy without a count is not empty and can be the newest with data', [null, 4], ['newestWithData', null]],
    ['only empty copies: each is marked empty, none newest', [0, 0], ['empty', 'empty']],
  ])('%s', (_name, counts, marks) => {
    // The copies share one date, so their place in the list decides which is newest.
    const options = chooseBackupOptions(
      counts.map((items, i) => copy(`c${i}`, { items })),
      true,
    );
    expect(options.map((o) => o.mark)).toEqual(marks);
  });

  it('names the marks in both languages', () => {
    const copies = [copy('e', { items: 0 }), copy('f', { items: 1 })];
    expect(chooseBackupOptions(copies, true).map((o) => o.markText)).toEqual(['Empty: no holdings or cash', 'Newest with data']);
    expect(chooseBackupOptions(copies, false).map((o) => o.markText)).toEqual(['فارغة: بدون مقتنيات أو نقد', 'الأحدث ببيانات']);
  });
});

describe('"This account has a backup"', () => {
  // Without a count the brackets go as well. The Arabic text wraps the date in Unicode isolate
  // characters, which keep it reading left to right inside the sentence.
  it.each([
    [7, true, 'Latest backup: 2026/03/05 09:07 (7 items). Restore it instead of starting empty?'],
    [null, true, 'Latest backup: 2026/03/05 09:07. Restore it instead of starting empty?'],
    [7, false, 'آخر نسخة بتاريخ \u20662026/03/05 09:07\u2069 (7 عنصر). هل تريد استعادتها بدلاً من البدء بخزينة فارغة؟'],
  ])('items %s, English %s', (items, english, text) => {
    expect(backupFoundTexts(copy('x', { items }), english).text).toBe(text);
  });
});

describe('the message once a backup opened', () => {
  // A remainder of 0.0001 grams already counts as sold out while 0.5 does not, so 2 of the 3
  // holdings are counted. A plain test for zero would give 3.
  it('counts sold-out holdings out: three holdings (one sold out) and two cash items', () => {
    const portfolio = Portfolio.initial().copyWith({
      holdings: [testHolding('h1'), testHolding('h2', { remainingWeightGrams: 0.0001 }), testHolding('h3', { remainingWeightGrams: 0.5 })],
      cashHoldings: [testCash('c1'), testCash('c2')],
    });
    const contents = new BackupContents({ portfolio, vaultId: 'v', owner: '', exportedAt: VaultTime.local(2026, 1, 1), attachments: [] });
    // Both languages come back together; the choice between them is left to whoever shows the
    // message.
    expect(restoredMessage(contents)).toEqual({
      english: 'Your data is ready (2 holdings, 2 cash items). Now secure the vault.',
      arabic: 'تم فتح بياناتك (2 مقتنى، 2 بند نقدي). بقي تأمين الخزينة.',
    });
  });
});
