import type { Portfolio } from '../../models/Portfolio';
import { computeZakat, goldNisabGrams, silverNisabGrams, type ZakatMetalLine } from './computeZakat';
import { effectiveZakatScope } from './zakatScope';

export interface ZakatSummaryLine extends ZakatMetalLine {
  /** The grams of pure metal the line was measured against. */
  readonly nisabGrams: number;
}

/** The zakat a statement of the vault shows: each metal with its nisab, cash, and the total. */
export interface ZakatSummary {
  readonly gold: ZakatSummaryLine;
  readonly silver: ZakatSummaryLine;
  readonly cashZakat: number;
  readonly totalZakat: number;
}

/** The vault's zakat under the scope the zakat screen computes with. */
export function zakatSummary(portfolio: Portfolio): ZakatSummary {
  const { gold, silver, cashZakat, totalZakat } = computeZakat(portfolio, effectiveZakatScope(portfolio));
  return { gold: { ...gold, nisabGrams: goldNisabGrams }, silver: { ...silver, nisabGrams: silverNisabGrams }, cashZakat, totalZakat };
}
