import { describe, expect, it } from 'vitest';
import type { CashHolding } from '../../domain/models/CashHolding';
import { Metal, type HoldingOwner } from '../../domain/models/enums';
import { Portfolio } from '../../domain/models/Portfolio';
import { PriceSnapshot } from '../../domain/models/PriceSnapshot';
import { VaultTime } from '../../domain/models/VaultTime';
import { testCash } from '../../../test-support/records';
import { OwnerGroups } from '../../domain/services/holdings/ownerGroups';
import {
  cashFiltersInEffect,
  cashListView,
  cashOwnerBadge,
  cashOwnerChips,
  cashTotalLabel,
  deleteConfirmTexts,
  importedLockTooltip,
  noCashFilters,
  passesCashFilter,
  tapCashChip,
  type CashListFilters,
} from './cashListModel';

function cash(id: string, currency: string, owner: HoldingOwner, title = '', childName: string | null = null, amount = 100): CashHolding {
  return testCash(id, { currency, amount, title, owner, childName });
}

const items = [
  cash('usd', 'USD', 'me', 'Travel'),
  cash('eur', 'EUR', 'partner', 'Busd fund'),
  cash('egp', 'EGP', 'child', 'Pocket', 'Usdan'),
  cash('sar', 'SAR', 'child', ' usd', 'Omar'),
  cash('jpy', 'JPY', 'shared', 'Yen'),
];
const groups = OwnerGroups.fromCash(items);
const filters = (changes: Partial<CashListFilters>): CashListFilters => ({ ...noCashFilters, ...changes });
const shownIds = (f: CashListFilters): string[] => {
  const effect = cashFiltersInEffect(groups, f);
  return items.filter((item) => passesCashFilter(item, effect, f.searchText)).map((item) => item.id);
};

describe('cash filter', () => {
  it.each<[string, Partial<CashListFilters>, string[]]>([
    ['nothing set', {}, ['usd', 'eur', 'egp', 'sar', 'jpy']],
    ['spaces only filter nothing', { searchText: '   ' }, ['usd', 'eur', 'egp', 'sar', 'jpy']],
    ['small usd: currency, title or child name in any case', { searchText: 'usd' }, ['usd', 'eur', 'egp', 'sar']],
    ['a leading space is part of the search', { searchText: ' usd' }, ['sar']],
    ['owner filter', { ownerFilter: 'child' }, ['egp', 'sar']],
    ['child filter', { ownerFilter: 'child', childFilter: 'Omar' }, ['sar']],
    ['a child filter without the child owner does not count', { ownerFilter: 'me', childFilter: 'Omar' }, ['usd']],
    ['an owner no longer among the items is ignored', { ownerFilter: null, childFilter: 'Omar' }, ['usd', 'eur', 'egp', 'sar', 'jpy']],
    ['owner and search together', { ownerFilter: 'child', searchText: 'USD' }, ['egp', 'sar']],
  ])('%s', (_name, changes, ids) => {
    expect(shownIds(filters(changes))).toEqual(ids);
  });

  it('offers a child stored with spaces by the trimmed name, and that choice shows the item', () => {
    const spaced = [cash('sara', 'SAR', 'child', 'Gift', ' Sara '), cash('usd', 'USD', 'me')];
    const effect = cashFiltersInEffect(OwnerGroups.fromCash(spaced), filters({ ownerFilter: 'child', childFilter: 'Sara' }));
    expect(effect).toEqual({ owner: 'child', child: 'Sara' });
    expect(spaced.filter((item) => passesCashFilter(item, effect, '')).map((item) => item.id)).toEqual(['sara']);
  });

  it('ignores a stored owner that no longer occurs, and a child name that does not, without erasing them', () => {
    const mine = OwnerGroups.fromCash([items[0]!, items[2]!]);
    expect(cashFiltersInEffect(mine, filters({ ownerFilter: 'partner' }))).toEqual({ owner: null, child: null });
    expect(cashFiltersInEffect(mine, filters({ ownerFilter: 'child', childFilter: 'Omar' }))).toEqual({ owner: 'child', child: null });
  });
});

describe('cash total label', () => {
  it.each<[Partial<CashListFilters>, string, string]>([
    [{}, 'Total Cash Liquidity', 'إجمالي السيولة النقدية المحفوظة'],
    [{ searchText: '  ' }, 'Total Cash Liquidity', 'إجمالي السيولة النقدية المحفوظة'],
    [{ searchText: 'x' }, 'Total shown: 2 of 5', 'إجمالي المعروض: 2 من 5'],
    // A stored owner filter counts for the label even when it no longer narrows the list.
    [{ ownerFilter: 'partner' }, 'Total shown: 2 of 5', 'إجمالي المعروض: 2 من 5'],
  ])('%j', (changes, english, arabic) => {
    expect([cashTotalLabel(filters(changes), 2, 5, true), cashTotalLabel(filters(changes), 2, 5, false)]).toEqual([english, arabic]);
  });

  it('totals the shown items in the display currency; an item it cannot convert adds 0', () => {
    const snapshot = new PriceSnapshot({
      asOfUtc: VaultTime.utc(2025, 1, 1),
      source: 'gold-api',
      usdPerPureGram: new Map([[Metal.gold, 100]]),
      fxPerUsd: new Map([['USD', 1], ['SAR', 3.75], ['EUR', 0.5]]),
    });
    const portfolio = Portfolio.initial().copyWith({
      displayCurrency: 'SAR',
      snapshot,
      cashHoldings: [cash('usd', 'USD', 'me', 'a', null, 100), cash('eur', 'EUR', 'shared', 'b', null, 10), cash('xyz', 'XYZ', 'me', 'c', null, 999)],
    });
    expect(cashListView(portfolio, noCashFilters, true).total).toBeCloseTo(375 + 75, 9);
    const mine = cashListView(portfolio, filters({ ownerFilter: 'me' }), true);
    expect([mine.shown.map((item) => item.id), mine.total, mine.totalLabel]).toEqual([['usd', 'xyz'], 375, 'Total shown: 2 of 3']);
  });
});

describe('owner chips', () => {
  const room = { partnerRole: 'husband', partnerName: null };
  const chipsFor = (f: CashListFilters) => cashOwnerChips(groups, cashFiltersInEffect(groups, f), room, true);
  const labelsOf = (f: CashListFilters) => chipsFor(f).map((chip) => `${chip.label}${chip.selected ? '*' : ''}`);
  const tap = (f: CashListFilters, label: string): CashListFilters => tapCashChip(f, chipsFor(f).find((chip) => chip.label === label)!);

  it('shows the occurring owners, then each child name, with the selection of the filters in effect', () => {
    expect(labelsOf(noCashFilters)).toEqual(['All Owners*', 'Personal', 'Husband', 'Shared Family', 'All Children', '👶 Omar', '👶 Usdan']);
    expect(labelsOf(filters({ ownerFilter: 'child', childFilter: 'Omar' }))).toEqual(['All Owners', 'Personal', 'Husband', 'Shared Family', 'All Children', '👶 Omar*', '👶 Usdan']);
    expect(cashOwnerChips(groups, cashFiltersInEffect(groups, noCashFilters), room, false).map((chip) => chip.label).slice(0, 5)).toEqual([
      'كافة المالكين',
      'أنا',
      'الزوج',
      'مشترك',
      'كل الأبناء',
    ]);
  });

  it('shows no chips for items of one owner group', () => {
    const mine = OwnerGroups.fromCash([items[0]!, cash('b', 'EUR', 'me')]);
    expect(cashOwnerChips(mine, cashFiltersInEffect(mine, noCashFilters), room, true)).toEqual([]);
  });

  it.each<[string, Partial<CashListFilters>, string, Partial<CashListFilters>]>([
    ['an owner chip selects its owner and drops the child', { ownerFilter: 'child', childFilter: 'Omar' }, 'Personal', { ownerFilter: 'me', childFilter: null }],
    ['a selected owner chip lets go', { ownerFilter: 'me' }, 'Personal', {}],
    ['a child chip', {}, '👶 Omar', { ownerFilter: 'child', childFilter: 'Omar' }],
    ['a child chip twice returns to all owners', { ownerFilter: 'child', childFilter: 'Omar' }, '👶 Omar', {}],
    ['All Children over a child chip selects All Children', { ownerFilter: 'child', childFilter: 'Omar' }, 'All Children', { ownerFilter: 'child', childFilter: null }],
    ['All Children selected clears the owner only', { ownerFilter: 'child', childFilter: 'Gone' }, 'All Children', { ownerFilter: null, childFilter: 'Gone' }],
    ['All Owners clears both and keeps the search', { ownerFilter: 'child', childFilter: 'Omar', searchText: 'x' }, 'All Owners', { searchText: 'x' }],
  ])('%s', (_name, from, label, to) => {
    expect(tap(filters(from), label)).toEqual(filters(to));
  });
});

describe('cash card texts', () => {
  const named = { partnerName: ' Sara ', partnerRole: 'wife' };
  it.each<[CashHolding, string, string, string]>([
    [cash('a', 'USD', 'me'), 'Personal', 'أنا', 'accent'],
    [cash('a', 'USD', 'partner'), "Sara's", 'خاص بـ Sara', 'violet'],
    [cash('a', 'USD', 'shared'), 'Shared', 'مشترك', 'secondary'],
    [cash('a', 'USD', 'child', '', 'Omar'), 'Child: Omar', 'الطفل: Omar', 'child'],
    [cash('a', 'USD', 'child'), 'Children', 'أحد الأبناء', 'child'],
  ])('owner badge of %#', (item, english, arabic, tone) => {
    expect([cashOwnerBadge(item, named, true), cashOwnerBadge(item, named, false).text]).toEqual([{ text: english, tone }, arabic]);
  });

  it('names whom an imported item came from in the lock tooltip', () => {
    expect(importedLockTooltip('Sara', true)).toBe('Imported from Sara. Edit it on their phone and share again.');
    expect(importedLockTooltip('العائلة', false)).toBe('مستورد من العائلة. يُعدَّل من هاتفه ثم يُشارك من جديد.');
  });

  it('has the two delete confirmations in both languages', () => {
    expect([deleteConfirmTexts('cash', true).title, deleteConfirmTexts('cash', false).title]).toEqual(['Delete Cash Balance', 'حذف رصيد النقدية']);
    expect(deleteConfirmTexts('holding', false)).toEqual({
      title: 'حذف المقتنى',
      text: 'هل أنت متأكد من حذف هذا المقتنى وسجل مبيعاته نهائياً؟',
      cancel: 'إلغاء',
      confirm: 'حذف',
    });
  });
});
