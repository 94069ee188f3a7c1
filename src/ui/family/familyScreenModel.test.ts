import { describe, expect, it } from 'vitest';
import { Portfolio } from '../../domain/models/Portfolio';
import { VaultTime } from '../../domain/models/VaultTime';
import { amountText, childSummary, lastBackupText, partnerRowLabel, removeChildTexts, spouseFieldRefresh } from './familyScreenModel';

const room = Portfolio.initial().familyRoom;
const share = (goldGrams: number, silverGrams: number, otherGrams: number) => ({ goldGrams, silverGrams, otherGrams, value: 0 });

describe('family tab texts', () => {
  it.each([
    [share(12.5, 0, 0), true, false, '12.5 g saved gold'],
    [share(1, 100, 2.25), true, false, '1 g saved gold • 100 g saved silver • 2.25 g other metals'],
    [share(0, 3, 0), false, false, '3 جم فضة محفوظة'],
    [share(0, 0, 0), true, false, 'Cash / no metals yet'],
    [share(5, 0, 0), true, true, '******'],
  ])('a child with %j reads %j', (figures, en, privacy, line) => {
    expect(childSummary(figures, en, privacy)).toBe(line);
  });

  it.each([
    [room, true, "Wife Share (Wife's)"],
    [room.copyWith({ partnerName: 'Fatima' }), true, "Wife Share (Fatima's)"],
    [room.copyWith({ partnerName: 'فاطمة' }), false, 'حصة الزوجة (خاص بـ فاطمة)'],
    [room.copyWith({ partnerRole: 'husband' }), true, "Husband Share (Husband's)"],
  ])('the partner row of %# reads %j', (r, en, label) => {
    expect(partnerRowLabel(r, en)).toBe(label);
  });

  it('writes amounts left to right with their code, the last backup without leading zeros, and masks in privacy mode', () => {
    expect(amountText(1234.5, 'SAR', false)).toBe('\u20661,234.50 SAR\u2069');
    expect(amountText(1234.5, 'SAR', true)).toBe('******');
    expect(lastBackupText(VaultTime.local(2025, 3, 7, 9), true)).toBe('Last backup: \u20662025/3/7\u2069');
    expect(lastBackupText(null, false)).toBe('لم يتم إنشاء نسخة احتياطية بعد');
  });

  it('refuses a child with items with the count, and otherwise asks', () => {
    expect(removeChildTexts('Omar', 1, true)).toMatchObject({ title: 'Cannot remove Omar yet', confirm: null });
    expect(removeChildTexts('Omar', 1, true).text).toMatch(/^1 items .* still belong to Omar\./);
    expect(removeChildTexts('عمر', 0, false)).toMatchObject({ title: 'حذف عمر؟', confirm: 'حذف' });
  });

  it.each([
    // stored, field text, filled yet, focused → new text (null keeps the field)
    ['Fatima', '', false, false, 'Fatima'],
    [null, '', false, false, ''],
    ['Ahmed', ' Fatima ', true, true, null], // never under the user's fingers
    ['Ahmed', 'Fatima', true, false, 'Ahmed'], // a merged name shows once the field is left
    [null, '', true, false, null], // an emptied field stays empty: the name was cleared
    ['Fatima', ' Fatima ', true, false, 'Fatima'],
  ])('stored %j, field %j, filled %s, focused %s → %j', (stored, current, filled, focused, next) => {
    expect(spouseFieldRefresh(stored, current, filled, focused)).toBe(next);
  });
});
