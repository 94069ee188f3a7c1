/** Which of the household's zakat switches matter for this vault, and the one-line summary of them. */
import type { CashHolding } from '../../models/CashHolding';
import { HoldingOwner, HoldingPurpose, ZakatRule, zakatRuleMembers } from '../../models/enums';
import type { Holding } from '../../models/Holding';
import type { PartnerInfo } from '../../models/labels';
import { isActiveWeight } from '../../models/valuation';
import { zakatRuleLabel } from './zakatHelpers';

export interface AppliedZakatRule {
  readonly rule: ZakatRule;
  /** Whether the switch of the rule is on. */
  readonly on: boolean;
}

/**
 * The rules that apply, in their fixed order. Sold-out holdings count for nothing; cash that is
 * left out of zakat still shows the cash rule (as off) but makes no owner's rule apply.
 */
export function applicableZakatRules(
  cashHoldings: readonly CashHolding[],
  combineChildrenInZakat: boolean,
  combineWifeInZakat: boolean,
  holdings: readonly Holding[],
  includeCashInZakat: boolean,
  includePersonalJewelry: boolean,
): AppliedZakatRule[] {
  const held = holdings.filter((h) => isActiveWeight(h.remainingWeightGrams));
  const counted = includeCashInZakat ? cashHoldings : [];
  const owned = (owner: HoldingOwner) => held.some((h) => h.owner === owner) || counted.some((c) => c.owner === owner);
  const applies: Record<ZakatRule, boolean> = {
    cash: cashHoldings.length > 0,
    jewelry: held.some((h) => h.purpose === HoldingPurpose.personalUse),
    partner: owned(HoldingOwner.partner),
    children: owned(HoldingOwner.child),
  };
  const on: Record<ZakatRule, boolean> = {
    cash: includeCashInZakat,
    jewelry: includePersonalJewelry,
    partner: combineWifeInZakat,
    children: combineChildrenInZakat,
  };
  return zakatRuleMembers.filter((rule) => applies[rule]).map((rule) => ({ rule, on: on[rule] }));
}

/** "Based on: Cash ✓ • Wife ✗", or "Zakat rules" when no rule applies. */
export function zakatRulesSummaryText(rules: readonly AppliedZakatRule[], room: PartnerInfo, isEnglish: boolean): string {
  if (rules.length === 0) return isEnglish ? 'Zakat rules' : 'ضوابط الحساب';
  const parts = rules.map(({ rule, on }) => `${zakatRuleLabel(rule, room, isEnglish)} ${on ? '✓' : '✗'}`);
  return `${isEnglish ? 'Based on: ' : 'محسوبة على: '}${parts.join(' • ')}`;
}
