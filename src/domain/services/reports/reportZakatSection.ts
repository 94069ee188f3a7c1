import type { Portfolio } from '../../models/Portfolio';

// The reports show a zakat section but work none of it out: whoever asks for a report hands them
// the figures, and a report asked without them leaves the section out.

/** One metal's line: its pure grams over all groups, the nisab they were measured against, and its zakat. */
export interface ReportZakatMetal {
  readonly pureGrams: number;
  readonly nisabGrams: number;
  readonly due: boolean;
  readonly zakat: number;
}

/** The zakat figures a report shows, in the display currency. */
export interface ReportZakatSection {
  readonly gold: ReportZakatMetal;
  readonly silver: ReportZakatMetal;
  readonly cashZakat: number;
  readonly totalZakat: number;
}

/** The figures of a portfolio, under the scope it carries. */
export type ReportZakat = (portfolio: Portfolio) => ReportZakatSection;
