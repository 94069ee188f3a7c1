import type { ReactNode } from 'react';
import { zakatSummary } from '../../domain/services/zakat/zakatSummary';
import { RecoverySheetMakerContext, type RecoverySheetMaker } from '../backup/recoverySheetMaker';
import { ReportZakatContext } from '../reports/reportZakatScope';
import { HawlPaymentReportsContext, type HawlPaymentReports } from '../zakat/hawlPaymentReports';

// The reports' code loads when a document is first asked for.
const reports = () => import('../reports');

const hawlPaymentReports: HawlPaymentReports = {
  shareCurrent: async (portfolio) => (await reports()).shareCurrentHawlPaymentReport(portfolio),
  shareArchived: async (record, portfolio) => (await reports()).shareArchivedHawlPaymentReport(record, portfolio),
};

const recoverySheetMaker: RecoverySheetMaker = async (keyText, email, hint, english) => (await reports()).shareRecoverySheetPdf(keyText, email, hint, english);

/** What the reports take from the other features, and what they make for them. */
export function ReportPorts({ children }: { readonly children?: ReactNode }) {
  return (
    <ReportZakatContext.Provider value={zakatSummary}>
      <HawlPaymentReportsContext.Provider value={hawlPaymentReports}>
        <RecoverySheetMakerContext.Provider value={recoverySheetMaker}>{children}</RecoverySheetMakerContext.Provider>
      </HawlPaymentReportsContext.Provider>
    </ReportZakatContext.Provider>
  );
}
