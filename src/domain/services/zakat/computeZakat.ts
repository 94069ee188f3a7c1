/**
 * The zakat due on the vault at this moment, by owner group, in the display currency. Pure: it
 * reads the items, the switches and the snapshot and builds a fresh result; nothing is rounded
 * inside (screens round with `roundTo2Decimals`), nothing is raised, and dates are never looked
 * at (whether a lunar year has passed is the user's matter).
 */
import type { CashHolding } from '../../models/CashHolding';
import { HoldingOwner, HoldingPurpose, Metal, holdingOwnerMembers } from '../../models/enums';
import type { Holding } from '../../models/Holding';
import type { Portfolio } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { isActiveWeight } from '../../models/valuation';
import { BuyBackPrices, convertAmount, pureGramPriceWithPremium, purityOf, type PriceTables } from '../../models/priceMath';

/** Grams of pure gold a group must hold for its gold to be due by weight alone. */
export const goldNisabGrams = 85;
/** Grams of pure silver a group must hold for its silver to be due by weight alone. */
export const silverNisabGrams = 595;
export const zakatRate = 0.025;

export interface ZakatMetalLine {
  /** Summed over all groups, due or not. */
  readonly pureGrams: number;
  readonly due: boolean;
  readonly zakat: number;
}

export interface ZakatGroupResult {
  /** `me`, `partner` or `child`; shared items belong to the user's group. */
  readonly owner: HoldingOwner;
  /** The trimmed name of a child group (possibly empty); null for the other groups. */
  readonly childName: string | null;
  readonly partnerMerged: boolean;
  readonly childrenMerged: boolean;
  readonly due: boolean;
  readonly zakat: number;
}

export interface ZakatResult {
  readonly gold: ZakatMetalLine;
  readonly silver: ZakatMetalLine;
  /** Counted cash of all groups. */
  readonly cashTotal: number;
  /** Some group reached the cash nisab. */
  readonly cashDue: boolean;
  readonly cashZakat: number;
  /** Gold, silver, platinum and palladium, and cash. */
  readonly totalZakat: number;
  readonly anyDue: boolean;
  /** In some group, gold or silver below its own nisab was counted because the group reached the cash nisab. */
  readonly includedByCombination: boolean;
  /** The user's group first, then the partner's, then the children's in the order first met. */
  readonly groups: readonly ZakatGroupResult[];
}

/** Whose items one computation counts: no owner is the whole vault; `child` without a name is all children. */
export interface ZakatScope {
  readonly owner?: HoldingOwner | null;
  readonly childName?: string | null;
}

/** What the computation reads: these fields of the portfolio, with the snapshot already checked. */
export interface ZakatInputs {
  readonly cashHoldings: readonly CashHolding[];
  readonly cashNisabUsesSilver: boolean;
  readonly combineChildrenInZakat: boolean;
  readonly combineWifeInZakat: boolean;
  readonly displayCurrency: string;
  readonly holdings: readonly Holding[];
  readonly localPremiumPercent: number;
  readonly shopDeductionPercent: number;
  readonly includeCashInZakat: boolean;
  readonly includePersonalJewelry: boolean;
  readonly includePlatinumPalladium: boolean;
  readonly snapshot: PriceTables;
}

/** The accumulator of one group during one computation. */
interface ZakatGroupTotals {
  readonly owner: HoldingOwner;
  readonly childName: string | null;
  partnerMerged: boolean;
  childrenMerged: boolean;
  pureGoldGrams: number;
  pureSilverGrams: number;
  platinumPalladiumValue: number;
  cashValue: number;
}

/**
 * The scope test of one computation. `scopeChildName` must already be trimmed. The `me` scope
 * takes the user's and the shared items; a named child scope compares trimmed names exactly,
 * letter case included.
 */
export function zakatScopeIncludes(
  scopeOwner: HoldingOwner | null,
  scopeChildName: string | null,
  owner: HoldingOwner,
  childName: string | null,
): boolean {
  if (scopeOwner === null) return true;
  if (scopeOwner === HoldingOwner.me && owner === HoldingOwner.shared) return true;
  if (owner !== scopeOwner) return false;
  if (scopeOwner !== HoldingOwner.child) return true;
  if (scopeChildName === null || scopeChildName === '') return true;
  return (childName?.trim() ?? '') === scopeChildName;
}

/** The user's group first, then the partner's, then the children's. */
export function compareZakatGroups(a: ZakatGroupResult, b: ZakatGroupResult): number {
  return holdingOwnerMembers.indexOf(a.owner) - holdingOwnerMembers.indexOf(b.owner);
}

/**
 * The groups of one computation in the order they were first asked for: the user's, the
 * partner's, and one per trimmed child name (children without a name share the name "").
 */
class ZakatGroupTable {
  /** In the order of creation. */
  readonly groups: ZakatGroupTotals[] = [];
  private mine: ZakatGroupTotals | null = null;
  private partner: ZakatGroupTotals | null = null;
  // Keyed by the trimmed name itself: no key text is built per item.
  private readonly children = new Map<string, ZakatGroupTotals>();

  constructor(
    private readonly partnerFolding: boolean,
    private readonly childrenFolding: boolean,
  ) {}

  /** The group of an item, created when first asked for; folded items mark the user's group. */
  zakatGroupFor(owner: HoldingOwner, childName: string | null): ZakatGroupTotals {
    if (owner === HoldingOwner.partner && !this.partnerFolding) {
      return (this.partner ??= this.add(HoldingOwner.partner, null));
    }
    if (owner === HoldingOwner.child && !this.childrenFolding) {
      const name = childName === null ? '' : childName.trim();
      let group = this.children.get(name);
      if (group === undefined) {
        group = this.add(HoldingOwner.child, name);
        this.children.set(name, group);
      }
      return group;
    }
    const group = (this.mine ??= this.add(HoldingOwner.me, null));
    if (owner === HoldingOwner.partner) group.partnerMerged = true;
    else if (owner === HoldingOwner.child) group.childrenMerged = true;
    return group;
  }

  private add(owner: HoldingOwner, childName: string | null): ZakatGroupTotals {
    const group: ZakatGroupTotals = {
      owner,
      childName,
      partnerMerged: false,
      childrenMerged: false,
      pureGoldGrams: 0,
      pureSilverGrams: 0,
      platinumPalladiumValue: 0,
      cashValue: 0,
    };
    this.groups.push(group);
    return group;
  }
}

/** The zakat of the given items and switches; no side effects, raises nothing. */
export function calculateZakat(inputs: ZakatInputs, scope: ZakatScope = {}): ZakatResult {
  const scopeOwner = scope.owner ?? null;
  const wholeOrMine = scopeOwner === null || scopeOwner === HoldingOwner.me;
  const table = new ZakatGroupTable(inputs.combineWifeInZakat && wholeOrMine, inputs.combineChildrenInZakat && wholeOrMine);
  const scopeChildName = scope.childName?.trim() ?? null;
  const { snapshot, displayCurrency, localPremiumPercent, includePlatinumPalladium } = inputs;
  const prices = includePlatinumPalladium ? new BuyBackPrices(snapshot, localPremiumPercent, inputs.shopDeductionPercent) : null;

  for (const holding of inputs.holdings) {
    if (!isActiveWeight(holding.remainingWeightGrams)) continue;
    if (scopeOwner !== null && !zakatScopeIncludes(scopeOwner, scopeChildName, holding.owner, holding.childName)) continue;
    if (holding.purpose === HoldingPurpose.personalUse && !inputs.includePersonalJewelry) continue;
    switch (holding.metal) {
      case Metal.gold:
        table.zakatGroupFor(holding.owner, holding.childName).pureGoldGrams +=
          holding.remainingWeightGrams * purityOf(null, holding.karat, Metal.gold);
        break;
      case Metal.silver:
        table.zakatGroupFor(holding.owner, holding.childName).pureSilverGrams +=
          holding.remainingWeightGrams * purityOf(holding.finenessPerMille, null, Metal.silver);
        break;
      default: {
        if (prices === null) break;
        const perGram = prices.perGram(holding.currency, holding.finenessPerMille, holding.karat, holding.metal);
        if (perGram === null) break;
        const value = convertAmount(holding.currency, snapshot, displayCurrency, holding.remainingWeightGrams * perGram);
        if (value === null) break;
        table.zakatGroupFor(holding.owner, holding.childName).platinumPalladiumValue += value;
      }
    }
  }

  if (inputs.includeCashInZakat) {
    for (const item of inputs.cashHoldings) {
      if (!zakatScopeIncludes(scopeOwner, scopeChildName, item.owner, item.childName)) continue;
      const value = convertAmount(item.currency, snapshot, displayCurrency, item.amount);
      if (value === null) continue;
      table.zakatGroupFor(item.owner, item.childName).cashValue += value;
    }
  }

  // Pure-metal prices with the local premium and without the shop deduction.
  const goldPrice = pureGramPriceWithPremium(displayCurrency, Metal.gold, snapshot, localPremiumPercent) ?? 0;
  const silverPrice = pureGramPriceWithPremium(displayCurrency, Metal.silver, snapshot, localPremiumPercent) ?? 0;
  const goldNisab = goldPrice * goldNisabGrams;
  const cashNisab = inputs.cashNisabUsesSilver ? silverPrice * silverNisabGrams : goldNisab;

  let goldGrams = 0;
  let silverGrams = 0;
  let cashSum = 0;
  let goldZakat = 0;
  let silverZakat = 0;
  let platinumPalladiumZakat = 0;
  let cashZakatSum = 0;
  let someGoldDue = false;
  let someSilverDue = false;
  let someCombined = false;
  let someByCombination = false;
  const groups: ZakatGroupResult[] = [];

  for (const group of table.groups) {
    const goldValue = group.pureGoldGrams * goldPrice;
    const silverValue = group.pureSilverGrams * silverPrice;
    // Only cash opens the combination: gold and silver below their nisab never add up on their own.
    const combined = group.cashValue > 0 && cashNisab > 0 && group.cashValue + goldValue + silverValue >= cashNisab;
    const goldDue = group.pureGoldGrams >= goldNisabGrams;
    const silverDue = group.pureSilverGrams >= silverNisabGrams;
    const goldCounted = goldDue || combined ? goldValue : 0;
    const silverCounted = silverDue || combined ? silverValue : 0;
    const cashZakat = combined ? group.cashValue * zakatRate : 0;
    // Platinum and palladium stand alone against the gold nisab by value.
    const ppValue = group.platinumPalladiumValue;
    const ppZakat = includePlatinumPalladium && ppValue > 0 && ppValue >= goldNisab ? ppValue * zakatRate : 0;
    const byCombination =
      combined && ((!goldDue && group.pureGoldGrams > 0) || (!silverDue && group.pureSilverGrams > 0));

    goldGrams += group.pureGoldGrams;
    silverGrams += group.pureSilverGrams;
    cashSum += group.cashValue;
    goldZakat += goldCounted * zakatRate;
    silverZakat += silverCounted * zakatRate;
    platinumPalladiumZakat += ppZakat;
    cashZakatSum += cashZakat;
    someGoldDue ||= goldDue;
    someSilverDue ||= silverDue;
    someCombined ||= combined;
    someByCombination ||= byCombination;

    groups.push({
      owner: group.owner,
      childName: group.childName,
      partnerMerged: group.partnerMerged,
      childrenMerged: group.childrenMerged,
      due: goldDue || silverDue || combined || ppZakat > 0,
      zakat: (goldCounted + silverCounted) * zakatRate + ppZakat + cashZakat,
    });
  }

  // Array sort is stable: children's groups keep the order in which they were first met.
  groups.sort(compareZakatGroups);

  return {
    gold: { pureGrams: goldGrams, due: someGoldDue || goldZakat > 0, zakat: goldZakat },
    silver: { pureGrams: silverGrams, due: someSilverDue || silverZakat > 0, zakat: silverZakat },
    cashTotal: cashSum,
    cashDue: someCombined,
    cashZakat: cashZakatSum,
    totalZakat: goldZakat + silverZakat + platinumPalladiumZakat + cashZakatSum,
    anyDue: someGoldDue || someSilverDue || someCombined || platinumPalladiumZakat > 0,
    includedByCombination: someByCombination,
    groups,
  };
}

/**
 * The zakat of the portfolio for one scope (none: the whole vault). Prices that are not usable
 * count as no prices at all, so nothing is valued from placeholders.
 */
export function computeZakat(portfolio: Portfolio, scope: ZakatScope = {}): ZakatResult {
  const snapshot = portfolio.snapshot.isUsable ? portfolio.snapshot : PriceSnapshot.unavailable;
  return calculateZakat(
    {
      cashHoldings: portfolio.cashHoldings,
      cashNisabUsesSilver: portfolio.cashNisabUsesSilver,
      combineChildrenInZakat: portfolio.combineChildrenInZakat,
      combineWifeInZakat: portfolio.combineWifeInZakat,
      displayCurrency: portfolio.displayCurrency,
      holdings: portfolio.holdings,
      localPremiumPercent: portfolio.localPremiumPercent,
      shopDeductionPercent: portfolio.shopDeductionPercent,
      includeCashInZakat: portfolio.includeCashInZakat,
      includePersonalJewelry: portfolio.includePersonalJewelry,
      includePlatinumPalladium: portfolio.includePlatinumPalladium,
      snapshot,
    },
    scope,
  );
}

interface KeptZakat {
  readonly owner: HoldingOwner | null;
  readonly childName: string | null;
  readonly result: ZakatResult;
}

// A portfolio never changes once built, so its zakat for a scope is worked out once: the dashboard's
// card and the zakat tab ask for the same one.
const keptZakat = new WeakMap<Portfolio, KeptZakat[]>();

/**
 * `computeZakat`'s result, kept for each portfolio object and scope. The result is shared between
 * callers, which only read it.
 */
export function portfolioZakat(portfolio: Portfolio, scope: ZakatScope = {}): ZakatResult {
  const owner = scope.owner ?? null;
  const childName = scope.childName ?? null;
  let kept = keptZakat.get(portfolio);
  if (kept === undefined) keptZakat.set(portfolio, (kept = []));
  const known = kept.find((entry) => entry.owner === owner && entry.childName === childName);
  if (known !== undefined) return known.result;
  const result = computeZakat(portfolio, scope);
  kept.push({ owner, childName, result });
  return result;
}
