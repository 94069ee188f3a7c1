/** The zakat screen's actions that open a sheet or dialog and then act on the vault, with their messages. */
import { useContext, useMemo } from 'react';
import type { ZakatPayment } from '../../domain/models/ZakatPayment';
import type { ZakatYearRecord } from '../../domain/models/ZakatYearRecord';
import { hawlAdvanceNeedsPrices } from '../../domain/services/zakat/hawlAdvance';
import { suggestedDisbursement, zakatCurrencyOf } from '../../domain/services/zakat/zakatObligation';
import { ZakatDayRatesContext } from './zakatDayRates';
import { useScreenHelpers } from '../kit/ScreenHelpers';
import { useSheets } from '../kit/sheets/useSheets';
import { useVaultController } from '../kit/VaultScope';
import { useHawlPaymentReports } from './hawlPaymentReports';
import { deletePaymentQuestion, deleteYearQuestion, hawlAdvancedText, hawlAdvanceRefusalText } from './hawlObligationModel';
import { showConfirmHawlZakatDialog } from './zakatSheets';

export interface ZakatFlows {
  /** `showConfirmHawlZakatDialog`: confirms or edits the hawl's amount. */
  readonly confirmHawlZakat: (liveTotal: number) => Promise<void>;
  /** Records a payment, offering what remains due. */
  readonly openRecordDisbursementSheet: (liveTotal: number) => Promise<void>;
  readonly confirmDeleteZakatPayment: (payment: ZakatPayment) => Promise<void>;
  readonly confirmDeleteZakatYearRecord: (record: ZakatYearRecord) => Promise<void>;
  /** "Advance Hawl Year": refused without prices for an open amount, else asked, then told. */
  readonly advanceHawl: () => Promise<void>;
  /** The payment report of the current hawl, or of an archived year when one is given; null when no reports are made. */
  readonly sharePaymentReport: ((record?: ZakatYearRecord) => void) | null;
}

export function useZakatFlows(): ZakatFlows {
  const controller = useVaultController();
  const { open } = useSheets();
  const { isEnglish, tr, showSnack, showSnackWhenStored } = useScreenHelpers();
  const historical = useContext(ZakatDayRatesContext);
  const reports = useHawlPaymentReports();
  return useMemo<ZakatFlows>(
    () => ({
      confirmHawlZakat: async (liveTotal) => {
        const confirmed = await showConfirmHawlZakatDialog({ open }, liveTotal);
        if (confirmed !== null) controller.zakat.confirmHawlZakatDue(confirmed.currency, confirmed.amount);
      },
      openRecordDisbursementSheet: async (liveTotal) => {
        const portfolio = controller.portfolio;
        const payment = await open({
          kind: 'zakatDisbursement',
          suggestedAmount: suggestedDisbursement(portfolio, liveTotal),
          zakatCurrency: zakatCurrencyOf(portfolio),
          isEnglish,
          rates: portfolio.snapshot,
        });
        if (payment === null) return;
        showSnackWhenStored(
          controller.zakat.recordZakatPayment(payment).saved,
          tr('تم تسجيل دفعة الزكاة بنجاح. تقبل الله منا ومنكم.', 'Zakat payment recorded successfully. May Allah accept.'),
        );
      },
      confirmDeleteZakatPayment: async (payment) => {
        const question = deletePaymentQuestion(payment, isEnglish);
        if ((await open({ kind: 'zakatDeleteConfirm', ...question, isEnglish })) === true) controller.zakat.deleteZakatPayment(payment.id);
      },
      confirmDeleteZakatYearRecord: async (record) => {
        const question = deleteYearQuestion(record, isEnglish);
        if ((await open({ kind: 'zakatDeleteConfirm', ...question, isEnglish })) === true) controller.zakat.deleteZakatYearRecord(record.id);
      },
      advanceHawl: async () => {
        if (hawlAdvanceNeedsPrices(controller.portfolio)) {
          showSnack(hawlAdvanceRefusalText('noPrices', isEnglish), { isError: true });
          return;
        }
        if ((await open({ kind: 'advanceHawl', isEnglish })) !== true) return;
        const result = await controller.zakat.advanceHawlYear(historical === null ? {} : { dayRates: (day) => historical.fxRatesForDay(day) });
        // An advance whose save failed is told by the vault; one that found another running tells nothing.
        if (result.kind === 'advanced') {
          if (result.stored) showSnack(hawlAdvancedText(result.nextHawlDate, isEnglish));
        } else if (result.kind === 'refused') showSnack(hawlAdvanceRefusalText(result.reason, isEnglish), { isError: true });
      },
      // Failures end the action without a message; the share sheet's own cancel is no failure.
      sharePaymentReport:
        reports === null
          ? null
          : (record) => {
              const portfolio = controller.portfolio;
              const made = record === undefined ? reports.shareCurrent(portfolio) : reports.shareArchived(record, portfolio);
              made.catch(() => undefined);
            },
    }),
    [controller, open, isEnglish, tr, showSnack, showSnackWhenStored, historical, reports],
  );
}
