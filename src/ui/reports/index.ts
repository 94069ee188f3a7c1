export { shareArchivedHawlPaymentReport, shareCurrentHawlPaymentReport, shareRecoverySheetPdf } from './reportFlows';
