/**
 * The cash tab's texts, filters and figures as plain functions of the portfolio and the view
 * state the portfolio screen keeps (search text, owner and child filters).
 */
import type { CashHolding } from '../../domain/models/CashHolding';
import { HoldingOwner } from '../../domain/models/enums';
import { holdingOwnerLabel, partnerOwnerLabel, partnerRoleLabel, type PartnerInfo } from '../../domain/models/labels';
import type { Portfolio } from '../../domain/models/Portfolio';
import { isChildItemOf, OwnerGroups } from '../../domain/services/holdings/ownerGroups';

/** The cash tab's view state; it belongs to the portfolio screen so it survives tab switches. */
export interface CashListFilters {
  readonly searchText: string;
  readonly ownerFilter: HoldingOwner | null;
  readonly childFilter: string | null;
}

export const noCashFilters: CashListFilters = { searchText: '', ownerFilter: null, childFilter: null };

/** The stored filters that count: a value no longer among the items is ignored, not erased. */
export interface CashFiltersInEffect {
  readonly owner: HoldingOwner | null;
  readonly child: string | null;
}

export function cashFiltersInEffect(groups: OwnerGroups, filters: CashListFilters): CashFiltersInEffect {
  const owner = filters.ownerFilter !== null && groups.owners.includes(filters.ownerFilter) ? filters.ownerFilter : null;
  const child = owner === HoldingOwner.child && filters.childFilter !== null && groups.childNames.includes(filters.childFilter) ? filters.childFilter : null;
  return { owner, child };
}

/** Whether one item passes the filters in effect and the search text (as typed; blank searches nothing). */
export function passesCashFilter(item: CashHolding, effect: CashFiltersInEffect, searchText: string): boolean {
  if (effect.owner !== null && item.owner !== effect.owner) return false;
  if (effect.child !== null && !isChildItemOf(item.owner, item.childName, effect.child)) return false;
  if (searchText.trim() === '') return true;
  const query = searchText.toLowerCase();
  return item.title.toLowerCase().includes(query) || item.currency.toLowerCase().includes(query) || (item.childName ?? '').toLowerCase().includes(query);
}

export interface CashListView {
  readonly groups: OwnerGroups;
  readonly effect: CashFiltersInEffect;
  /** In stored order. */
  readonly shown: readonly CashHolding[];
  readonly totalLabel: string;
  /** In the display currency; an item that cannot be converted adds 0. */
  readonly total: number;
}

export function cashListView(portfolio: Portfolio, filters: CashListFilters, isEnglish: boolean): CashListView {
  const all = portfolio.cashHoldings;
  const groups = OwnerGroups.fromCash(all);
  const effect = cashFiltersInEffect(groups, filters);
  const shown = all.filter((item) => passesCashFilter(item, effect, filters.searchText));
  return { groups, effect, shown, totalLabel: cashTotalLabel(filters, shown.length, all.length, isEnglish), total: portfolio.totalCashValue(shown) };
}

/** "Total shown: n of m" once a filter is set (counting or not) or a search typed; else the plain label. */
export function cashTotalLabel(filters: CashListFilters, shown: number, all: number, isEnglish: boolean): string {
  if (filters.ownerFilter !== null || filters.searchText.trim() !== '') {
    return isEnglish ? `Total shown: ${shown} of ${all}` : `إجمالي المعروض: ${shown} من ${all}`;
  }
  return isEnglish ? 'Total Cash Liquidity' : 'إجمالي السيولة النقدية المحفوظة';
}

export type CashChipKey = { readonly kind: 'all' } | { readonly kind: 'owner'; readonly owner: HoldingOwner } | { readonly kind: 'child'; readonly name: string };

export interface CashChip {
  readonly key: CashChipKey;
  readonly label: string;
  readonly selected: boolean;
}

/** The owner chips, or none when the items are all of one owner group. */
export function cashOwnerChips(groups: OwnerGroups, effect: CashFiltersInEffect, room: PartnerInfo, isEnglish: boolean): CashChip[] {
  if (!groups.hasSeveralOwnerGroups) return [];
  const has = (owner: HoldingOwner): boolean => groups.owners.includes(owner);
  const chips: CashChip[] = [{ key: { kind: 'all' }, label: isEnglish ? 'All Owners' : 'كافة المالكين', selected: effect.owner === null }];
  const ownerChip = (owner: HoldingOwner, label: string): void => {
    if (has(owner)) chips.push({ key: { kind: 'owner', owner }, label, selected: effect.owner === owner });
  };
  ownerChip(HoldingOwner.me, isEnglish ? 'Personal' : 'أنا');
  ownerChip(HoldingOwner.partner, partnerRoleLabel(room, isEnglish));
  ownerChip(HoldingOwner.shared, holdingOwnerLabel(HoldingOwner.shared, isEnglish));
  if (has(HoldingOwner.child)) {
    chips.push({
      key: { kind: 'owner', owner: HoldingOwner.child },
      label: isEnglish ? 'All Children' : 'كل الأبناء',
      selected: effect.owner === HoldingOwner.child && effect.child === null,
    });
    for (const name of groups.childNames) {
      chips.push({ key: { kind: 'child', name }, label: `👶 ${name}`, selected: effect.owner === HoldingOwner.child && effect.child === name });
    }
  }
  return chips;
}

/** The filters after a tap on `chip`; a selected chip lets go of its filter. */
export function tapCashChip(filters: CashListFilters, chip: CashChip): CashListFilters {
  const key = chip.key;
  switch (key.kind) {
    case 'all':
      return { ...filters, ownerFilter: null, childFilter: null };
    case 'owner':
      if (key.owner === HoldingOwner.child) {
        return chip.selected ? { ...filters, ownerFilter: null } : { ...filters, ownerFilter: HoldingOwner.child, childFilter: null };
      }
      return { ...filters, ownerFilter: chip.selected ? null : key.owner, childFilter: null };
    case 'child':
      return chip.selected ? { ...filters, ownerFilter: null, childFilter: null } : { ...filters, ownerFilter: HoldingOwner.child, childFilter: key.name };
  }
}

/** Which palette colour an owner badge takes. */
export type OwnerBadgeTone = 'accent' | 'violet' | 'secondary' | 'child';

export const CHILD_BADGE_COLOUR = '#4FC3F7';

export function cashOwnerBadge(item: CashHolding, room: PartnerInfo, isEnglish: boolean): { readonly text: string; readonly tone: OwnerBadgeTone } {
  switch (item.owner) {
    case HoldingOwner.me:
      return { text: isEnglish ? 'Personal' : 'أنا', tone: 'accent' };
    case HoldingOwner.partner:
      return { text: partnerOwnerLabel(room, isEnglish), tone: 'violet' };
    case HoldingOwner.shared:
      return { text: isEnglish ? 'Shared' : 'مشترك', tone: 'secondary' };
    case HoldingOwner.child: {
      const name = item.childName;
      if (name !== null && name !== '') return { text: isEnglish ? `Child: ${name}` : `الطفل: ${name}`, tone: 'child' };
      return { text: isEnglish ? 'Children' : 'أحد الأبناء', tone: 'child' };
    }
  }
}

export function importedLockTooltip(name: string, isEnglish: boolean): string {
  return isEnglish ? `Imported from ${name}. Edit it on their phone and share again.` : `مستورد من ${name}. يُعدَّل من هاتفه ثم يُشارك من جديد.`;
}

export function cashListTexts(isEnglish: boolean) {
  return isEnglish
    ? {
        searchHint: 'Search cash by title or currency...',
        clear: 'Clear',
        emptyTitle: 'No cash balances found',
        emptyHint: 'Tap (+) above to add USD, EUR, or other currencies',
        edit: 'Edit',
        delete: 'Delete',
      }
    : {
        searchHint: 'ابحث بالاسم أو رمز العملة...',
        clear: 'مسح البحث',
        emptyTitle: 'لا توجد أرصدة سيولة نقدية مطابقة',
        emptyHint: 'اضغط على (+) بالأعلى لإضافة دولار، يورو، أو عملات أخرى',
        edit: 'تعديل',
        delete: 'حذف',
      };
}

/** What a delete confirmation removes: a cash balance or a holding with its sales. */
export type DeleteTarget = 'cash' | 'holding';

export function deleteConfirmTexts(target: DeleteTarget, isEnglish: boolean) {
  const buttons = isEnglish ? { cancel: 'Cancel', confirm: 'Delete' } : { cancel: 'إلغاء', confirm: 'حذف' };
  if (target === 'cash') {
    return isEnglish
      ? { title: 'Delete Cash Balance', text: 'Are you sure you want to delete this cash balance?', ...buttons }
      : { title: 'حذف رصيد النقدية', text: 'هل أنت متأكد من حذف رصيد النقدية هذا؟', ...buttons };
  }
  return isEnglish
    ? { title: 'Delete Holding', text: 'Are you sure you want to permanently delete this asset and its sales history?', ...buttons }
    : { title: 'حذف المقتنى', text: 'هل أنت متأكد من حذف هذا المقتنى وسجل مبيعاته نهائياً؟', ...buttons };
}
