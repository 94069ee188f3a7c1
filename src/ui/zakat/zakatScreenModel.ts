/** What the zakat screen shows, worked out from the portfolio as one plain value. */
import { isEnglish as isEnglishOf, trFor } from '../../domain/models/language';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { VaultTime } from '../../domain/models/VaultTime';
import { portfolioZakat, type ZakatResult, type ZakatScope } from '../../domain/services/zakat/computeZakat';
import { applicableZakatRules, zakatRulesSummaryText } from '../../domain/services/zakat/zakatRules';
import { collectZakatFamilyMembers, effectiveZakatScope, type ZakatFamilyMembers } from '../../domain/services/zakat/zakatScope';

/**
 * `currency` belongs to `amount`. A confirmed amount keeps the currency it was stored with, while
 * `liveEstimate` is in the display currency, so the two can't be compared without converting. The
 * estimate is null when there are no usable prices.
 */
export type ZakatAmountBlock =
  | { readonly kind: 'confirmed'; readonly amount: number; readonly currency: string; readonly liveEstimate: number | null }
  | { readonly kind: 'live'; readonly amount: number; readonly currency: string };

export interface ZakatScreenView {
  readonly members: ZakatFamilyMembers;
  readonly scope: ZakatScope;
  readonly wholeView: boolean;
  readonly scoped: ZakatResult;
  /** Feeds the tracker, the confirm dialog and the disbursement sheet, whatever the scope. */
  readonly whole: ZakatResult;
  /** Without usable prices the short form stands for the status card and everything after it. */
  readonly shortForm: boolean;
  /**
   * False when prices are unusable, since the short form already stands for that case.
   */
  readonly oldPriceWarning: boolean;
  readonly showScopeSelector: boolean;
  readonly amountBlock: ZakatAmountBlock | null;
  /** The whole vault's live total when the "confirm now" button shows, else null. */
  readonly confirmNowTotal: number | null;
  readonly combinationNote: string | null;
  readonly showPerPerson: boolean;
  readonly rulesSummary: string;
}

/**
 * Settles the scope first, then computes the zakat for it, and derives the blocks, notes and
 * switches from those results. `now` is passed in, so the same portfolio and time give the same
 * view.
 */
export function zakatScreenView(portfolio: Portfolio, now: VaultTime): ZakatScreenView {
  const isEnglish = isEnglishOf(portfolio);
  const members = collectZakatFamilyMembers(portfolio.cashHoldings, portfolio.holdings, portfolio.includeCashInZakat);
  const scope = effectiveZakatScope(portfolio);
  // The loose comparison also catches an owner left undefined, not only null.
  const wholeView = scope.owner == null;
  const scoped = portfolioZakat(portfolio, scope);
  // In the whole view both names share one result, which saves a second computation.
  const whole = wholeView ? scoped : portfolioZakat(portfolio);
  const locked = portfolio.lockedZakatDue;
  // A stored amount of 0 counts as not confirmed, so the live total shows instead.
  const confirmed = locked !== null && locked > 0;
  const lockedCurrency = portfolio.lockedZakatCurrency ?? portfolio.displayCurrency;
  // Without a hawl date `hawlReached` stays false, and the confirm button can't show.
  const due = portfolio.zakatDueDate;
  // The due day itself counts as reached.
  const hawlReached = due !== null && now.toLocal().calendarDaysUntil(due) <= 0;
  const usable = portfolio.snapshot.isUsable;

  // Usability is asked first, and that branch ignores the scope: with 700 confirmed and the
  // partner scope stored, the screen shows 700 without prices, but the partner's own live total,
  // such as 720, once prices are there.
  let amountBlock: ZakatAmountBlock | null;
  if (!usable) {
    amountBlock = confirmed ? { kind: 'confirmed', amount: locked, currency: lockedCurrency, liveEstimate: null } : null;
  } else if (wholeView && confirmed) {
    amountBlock = { kind: 'confirmed', amount: locked, currency: lockedCurrency, liveEstimate: scoped.totalZakat };
  } else {
    amountBlock = { kind: 'live', amount: scoped.totalZakat, currency: portfolio.displayCurrency };
  }
  // Every condition must hold: 800 due on the hawl day gives 800, but the day before, with an
  // amount already confirmed, or in a narrower scope it gives null.
  const confirmNowTotal = usable && wholeView && !confirmed && hawlReached && whole.totalZakat > 0 ? whole.totalZakat : null;

  // Read from the scoped result, so the note speaks of the people on screen and not of the whole
  // vault.
  const combinationNote =
    usable && scoped.includedByCombination
      ? isEnglish
        ? `Gold or silver below its own nisab is included: combined with cash, the total reached the ${portfolio.cashNisabUsesSilver ? 'silver' : 'gold'} nisab.`
        : `دخل في الزكاة ذهب أو فضة دون نصابها بمفردها: بضمها إلى النقد بلغ المجموع نصاب ${portfolio.cashNisabUsesSilver ? 'الفضة' : 'الذهب'}.`
      : null;

  // The arguments go by position and four are booleans, children before wife, so a swap would
  // compile and give a wrong summary.
  const rules = applicableZakatRules(
    portfolio.cashHoldings,
    portfolio.combineChildrenInZakat,
    portfolio.combineWifeInZakat,
    portfolio.holdings,
    portfolio.includeCashInZakat,
    portfolio.includePersonalJewelry,
  );

  return {
    members,
    scope,
    wholeView,
    scoped,
    whole,
    shortForm: !usable,
    oldPriceWarning: usable && portfolio.snapshot.isOld,
    showScopeSelector: usable && members.hasSeveralMembers,
    amountBlock,
    confirmNowTotal,
    combinationNote,
    showPerPerson: usable && scoped.groups.length >= 2,
    rulesSummary: zakatRulesSummaryText(rules, portfolio.familyRoom, isEnglish),
  };
}

/**
 * The line break before the bracketed ruling is part of the text; a view that collapses white
 * space would run both together.
 */
export function nisabStatusText(due: boolean, isEnglish: boolean): string {
  return due
    ? trFor(isEnglish, 'بلغت مقتنياتك النصاب الشرعي\n(تجب الزكاة)', 'Nisab Reached\n(Zakat Due)')
    : trFor(isEnglish, 'المحفظة دون النصاب الشرعي\n(لا تجب الزكاة)', 'Below Nisab\n(No Zakat Due)');
}
