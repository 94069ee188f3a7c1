import { createContext, useContext } from 'react';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { ZakatYearRecord } from '../../domain/models/ZakatYearRecord';

/** The hawl payment statements the zakat screen hands to the share sheet; the shell supplies their maker. */
export interface HawlPaymentReports {
  /** The current hawl's statement; does nothing while no amount is confirmed. */
  shareCurrent(portfolio: Portfolio): Promise<void>;
  /** The statement of a closed hawl year. */
  shareArchived(record: ZakatYearRecord, portfolio: Portfolio): Promise<void>;
}

// Null when no feature makes documents: the screen then shows no report buttons.
export const HawlPaymentReportsContext = createContext<HawlPaymentReports | null>(null);

export function useHawlPaymentReports(): HawlPaymentReports | null {
  return useContext(HawlPaymentReportsContext);
}
