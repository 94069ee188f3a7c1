// The ports between features, filled: what each declares it needs of another, handed in here.
import type { ReactNode } from 'react';
import { zakatSummary } from '../../domain/services/zakat/zakatSummary';
import { RecoverySheetMakerContext, type RecoverySheetMaker } from '../backup/recoverySheetMaker';
import { ReportZakatContext } from '../reports/reportZakatScope';
import { HawlPaymentReportsContext, type HawlPaymentReports } from '../zakat/hawlPaymentReports';
import { HoldingsLinksContext, type HoldingsLinks } from '../holdings/holdingsLinks';
import { PurchaseDayPricesContext } from '../holdings/purchaseDayPrices';
import { HistoricalPricesContext, type PastDayPrices } from '../prices/historicalPricesScope';
import { ZakatDayRatesContext } from '../zakat/zakatDayRates';

// The reports' code loads when a document is first asked for.
const reports = () => import('../reports');

const hawlPaymentReports: HawlPaymentReports = {
  shareCurrent: async (portfolio) => (await reports()).shareCurrentHawlPaymentReport(portfolio),
  shareArchived: async (record, portfolio) => (await reports()).shareArchivedHawlPaymentReport(record, portfolio),
};

const recoverySheetMaker: RecoverySheetMaker = async (keyText, email, hint, english) => (await reports()).shareRecoverySheetPdf(keyText, email, hint, english);

// What the holdings' screens open of the settings, the prices and the reports.
const holdingsLinks: HoldingsLinks = {
  openSettings: (sheets) => void sheets.open({ kind: 'settings' }),
  openWorkmanshipCheck: (sheets) => void sheets.open({ kind: 'fairPrice' }),
  pickCurrency: (sheets, isEnglish, currentCode) => sheets.open({ kind: 'currencyPicker', isEnglish, currentCode }),
  openExport: (sheets) => void sheets.open({ kind: 'exportChooser' }),
};

/** What the features hand each other below the sheet host: the reports' makers and inputs, and the holdings' links to the others. */
export function FeaturePorts({ children }: { readonly children?: ReactNode }) {
  return (
    <ReportZakatContext.Provider value={zakatSummary}>
      <HawlPaymentReportsContext.Provider value={hawlPaymentReports}>
        <RecoverySheetMakerContext.Provider value={recoverySheetMaker}>
          <HoldingsLinksContext.Provider value={holdingsLinks}>{children}</HoldingsLinksContext.Provider>
        </RecoverySheetMakerContext.Provider>
      </HawlPaymentReportsContext.Provider>
    </ReportZakatContext.Provider>
  );
}

/**
 * The app's one past-day price service, handed to the prices views and to each feature's own port
 * for past days (the holding form's purchase day, a zakat payment's rate day), so they share its caches.
 */
export function PastPricesScope({ historicalPrices, children }: { historicalPrices: PastDayPrices | null; children: ReactNode }) {
  return (
    <HistoricalPricesContext.Provider value={historicalPrices}>
      <PurchaseDayPricesContext.Provider value={historicalPrices}>
        <ZakatDayRatesContext.Provider value={historicalPrices}>{children}</ZakatDayRatesContext.Provider>
      </PurchaseDayPricesContext.Provider>
    </HistoricalPricesContext.Provider>
  );
}
