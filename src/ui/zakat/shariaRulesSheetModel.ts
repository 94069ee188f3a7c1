/** The zakat switches of the Sharia rules sheet: which rows it shows, their texts and states, and what each turns. */
import { partnerRoleLabel } from '../../domain/models/labels';
import { isEnglish as isEnglishOf, trFor } from '../../domain/models/language';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { ZakatActions } from '../../domain/services/zakat/zakatActions';

/**
 * Links a row to its setting: shariaRuleRows puts the key on the row, and setShariaRule takes it
 * back to pick what to store.
 */
export type ShariaRuleKey = 'partner' | 'children' | 'cash' | 'silver' | 'jewelry';

export interface ShariaRuleRow {
  readonly key: ShariaRuleKey;
  readonly title: string;
  readonly subtitle: string;
  /**
   * The stored value as it is, not an effective one worked out from the other switches.
   */
  readonly on: boolean;
}

export function shariaRulesTitle(isEnglish: boolean): string {
  return trFor(isEnglish, 'الضوابط الفقهية وخيارات الحساب', 'Sharia Rules & Customizations');
}

/** The rows in the vault's language, from its stored settings. */
export function shariaRuleRows(p: Portfolio): ShariaRuleRow[] {
  // The language comes from the portfolio itself, while shariaRulesTitle is told it by the caller;
  // both need the same source for the sheet to read in one language.
  const english = isEnglishOf(p);
  const tr = (arabic: string, en: string) => trFor(english, arabic, en);
  // Array order is the order on screen. The partner's title is built from the family room's role,
  // so it reads wife or husband, while the setting behind it is the same combineWifeInZakat for
  // both.
  const rows: ShariaRuleRow[] = [
    {
      key: 'partner',
      title: english ? `Combine ${partnerRoleLabel(p.familyRoom, true)} Wealth with Mine` : `ضم مال ${partnerRoleLabel(p.familyRoom, false)} إلى نصابي`,
      subtitle: tr('مغلق: يُحسب نصابها على مالها وحدها. مفعّل: يُضم إلى مالك.', 'Off: assessed separately. On: added to your nisab.'),
      on: p.combineWifeInZakat,
    },
    {
      key: 'children',
      title: tr('ضم مال الأبناء إلى نصابي', 'Combine Children Wealth with Mine'),
      subtitle: tr('مغلق: يُحسب نصاب كل ابن على ماله وحده. مفعّل: يُضم إلى مالك.', 'Off: each child assessed separately. On: added to your nisab.'),
      on: p.combineChildrenInZakat,
    },
    {
      key: 'cash',
      title: tr('ضم السيولة النقدية في حساب الزكاة', 'Include Cash Liquidity'),
      subtitle: tr('تُجمع النقود مع الذهب والفضة؛ فإن بلغ المجموع النصاب وجبت الزكاة على الجميع.', 'Cash, gold and silver are added up against the nisab.'),
      on: p.includeCashInZakat,
    },
  ];
  // The silver measure only means something while cash counts; its stored value waits meanwhile.
  if (p.includeCashInZakat) {
    // Pushed before the jewelry row, which places it directly under the cash switch it depends on.
    // With cash off the sheet has four rows, with cash on five.
    rows.push({
      key: 'silver',
      title: tr('احتساب نصاب النقد بالفضة', 'Measure Cash by the Silver Nisab'),
      subtitle: tr('مغلق: نصاب الذهب (85 جم). مفعّل: نصاب الفضة (595 جم، أحوط وأنفع للفقراء).', 'Off: gold nisab (85 g). On: silver nisab (595 g, more cautious).'),
      on: p.cashNisabUsesSilver,
    });
  }
  // Added after the condition so that jewelry stays last whether or not the silver row is present.
  rows.push({
    key: 'jewelry',
    title: tr('احتساب حلي ومجوهرات الزينة الشخصية', 'Include Personal Adornment Jewelry'),
    subtitle: tr('احتياطاً لخلاف الفقهاء؛ ألغِه للأخذ بمذهب الجمهور بعدم وجوبها.', 'Exclude if following majority opinion exempting permissible jewelry.'),
    on: p.includePersonalJewelry,
  });
  return rows;
}

/** Stores a switch as it turns; false when it could not be stored. */
export function setShariaRule(zakat: ZakatActions, key: ShariaRuleKey, on: boolean): Promise<boolean> {
  // There is no default branch, so under strict type checking a new key without a case is a
  // compile error and cannot silently store nothing.
  switch (key) {
    // Used for a husband as well as a wife; the role changes only the row's title, not the field
    // that is stored.
    case 'partner':
      return zakat.setCombineWifeInZakat(on);
    case 'children':
      return zakat.setCombineChildrenInZakat(on);
    case 'cash':
      return zakat.setIncludeCashInZakat(on);
    // Stores the choice without looking at the cash setting. Turning cash off merely hides the
    // row, and this value is shown again once cash is back on.
    case 'silver':
      return zakat.setCashNisabUsesSilver(on);
    case 'jewelry':
      return zakat.setIncludePersonalJewelry(on);
  }
}
