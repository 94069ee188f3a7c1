/** What the zakat result sections show: the nisab lines, group labels, scope chips and the guide's tab, as plain functions. */
import { ltrIsolated } from '../../domain/format/bidi';
import { formatMoney } from '../../domain/format/numbers';
import { HoldingOwner } from '../../domain/models/enums';
import { formatFloat } from '../../domain/models/json';
import { partnerOwnerLabel, partnerRoleLabel, type PartnerInfo } from '../../domain/models/labels';
import { trFor } from '../../domain/models/language';
import { goldNisabGrams, silverNisabGrams, type ZakatGroupResult, type ZakatResult, type ZakatScope } from '../../domain/services/zakat/computeZakat';
import { roundTo2Decimals } from '../../domain/format/numbers';
import type { ZakatFamilyMembers } from '../../domain/services/zakat/zakatScope';

/** Rounded grams as their shortest text, always with a digit after the point: 12.0, 12.5, 12.35. */
export function gramsText(grams: number): string {
  return formatFloat(roundTo2Decimals(grams));
}

export type NisabLineKind = 'gold' | 'silver' | 'cash';

export interface NisabLine {
  readonly kind: NisabLineKind;
  readonly label: string;
  readonly detail: string;
  readonly zakat: number;
  readonly due: boolean;
}

/** Gold, silver and (when cash counts) cash, each with its figure against the nisab. */
export function nisabLines(result: ZakatResult, displayCurrency: string, includeCashInZakat: boolean, isEnglish: boolean): NisabLine[] {
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  const unit = tr('جم', 'g');
  const lines: NisabLine[] = [
    { kind: 'gold', label: tr('الذهب الخالص', 'Pure Gold'), detail: `${gramsText(result.gold.pureGrams)} / ${goldNisabGrams} ${unit}`, zakat: result.gold.zakat, due: result.gold.due },
    { kind: 'silver', label: tr('الفضة النقية', 'Pure Silver'), detail: `${gramsText(result.silver.pureGrams)} / ${silverNisabGrams} ${unit}`, zakat: result.silver.zakat, due: result.silver.due },
  ];
  if (includeCashInZakat) {
    lines.push({
      kind: 'cash',
      label: tr('السيولة النقدية', 'Cash Liquidity'),
      detail: isEnglish ? `${formatMoney(result.cashTotal, displayCurrency)} ${displayCurrency}` : ltrIsolated(`${formatMoney(result.cashTotal, displayCurrency)} ${displayCurrency}`),
      zakat: result.cashZakat,
      due: result.cashDue,
    });
  }
  return lines;
}

export function nisabBadgeText(due: boolean, isEnglish: boolean): string {
  return due ? trFor(isEnglish, 'بلغ النصاب', 'Nisab Reached') : trFor(isEnglish, 'دون النصاب', 'Below Nisab');
}

/** The name of an owner group: the child's, the partner's, or "Me" with what was folded into it. */
export function zakatGroupLabel(group: ZakatGroupResult, room: PartnerInfo, isEnglish: boolean): string {
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  switch (group.owner) {
    case HoldingOwner.child: {
      const name = group.childName?.trim() ?? '';
      return tr('الابن: ', 'Child: ') + (name === '' ? tr('ابن', 'Child') : name);
    }
    case HoldingOwner.partner:
      return partnerOwnerLabel(room, isEnglish);
    default: {
      const parts = [tr('أنا', 'Me')];
      if (group.partnerMerged) parts.push(partnerRoleLabel(room, isEnglish));
      if (group.childrenMerged) parts.push(tr('الأبناء', 'children'));
      return parts.join(' + ');
    }
  }
}

export type ScopeChipIcon = 'all' | 'personal' | 'partner' | 'children' | 'child';

export interface ScopeChip {
  readonly key: string;
  readonly icon: ScopeChipIcon;
  readonly label: string;
  readonly selected: boolean;
  /** What a tap stores with `setZakatScope`. */
  readonly owner: HoldingOwner | null;
  readonly childName: string | null;
}

/** The chips the scope selector offers for these members, the one the screen computes with selected. */
export function zakatScopeChips(members: ZakatFamilyMembers, scope: ZakatScope, room: PartnerInfo, isEnglish: boolean): ScopeChip[] {
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  const owner = scope.owner ?? null;
  const childName = scope.childName ?? null;
  const chips: ScopeChip[] = [
    { key: 'all', icon: 'all', label: tr('الكل (المحفظة المجمعة)', 'All (Combined Portfolio)'), selected: owner === null, owner: null, childName: null },
  ];
  if (members.hasPersonal) {
    chips.push({ key: 'me', icon: 'personal', label: tr('خاص بي', 'Personal'), selected: owner === HoldingOwner.me, owner: HoldingOwner.me, childName: null });
  }
  if (members.hasPartner) {
    const role = partnerRoleLabel(room, isEnglish);
    chips.push({ key: 'partner', icon: 'partner', label: isEnglish ? `${role} Only` : `${role} فقط`, selected: owner === HoldingOwner.partner, owner: HoldingOwner.partner, childName: null });
  }
  if (members.hasChildren) {
    chips.push({
      key: 'children', icon: 'children', label: tr('الأبناء فقط', 'Children Only'),
      selected: owner === HoldingOwner.child && childName === null, owner: HoldingOwner.child, childName: null,
    });
  }
  for (const name of members.childNames) {
    chips.push({
      key: `child:${name}`, icon: 'child', label: `👶 ${name}`,
      selected: owner === HoldingOwner.child && childName === name, owner: HoldingOwner.child, childName: name,
    });
  }
  return chips;
}

/** The guide opens on tab 0 (profit) or 1 (zakat rules); any other number is brought into that range. */
export function guideTabIndex(initialTab: number): 0 | 1 {
  return initialTab >= 1 ? 1 : 0;
}
