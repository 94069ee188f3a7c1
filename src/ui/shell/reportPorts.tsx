import type { ReactNode } from 'react';
import { zakatSummary } from '../../domain/services/zakat/zakatSummary';
import { ReportZakatContext } from '../reports/reportZakatScope';

/** What the reports take from the other features, and what they make for them. */
export function ReportPorts({ children }: { readonly children?: ReactNode }) {
  return <ReportZakatContext.Provider value={zakatSummary}>{children}</ReportZakatContext.Provider>;
}
