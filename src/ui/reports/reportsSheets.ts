// The reports feature's sheets: their entries (the views' props) and answers (their lazy views are the table beside them).
import type { Sheets } from '../kit/sheets/useSheets';

export interface ReportPasswordProps {
  readonly isEnglish: boolean;
}

export type ReportsSheetEntry =
  /** "Export your data": the workbook or the inventory report. */
  | { readonly kind: 'exportChooser' }
  /** Asks for the inventory report's password. */
  | ({ readonly kind: 'reportPassword' } & ReportPasswordProps);

export interface ReportsSheetResults {
  readonly exportChooser: never;
  /** The password, or "" for a report without one. */
  readonly reportPassword: string;
}

/** Asks for the inventory report's password: the password, "" for none, or null when cancelled. */
export const showReportPasswordDialog = (sheets: Pick<Sheets, 'open'>, isEnglish: boolean) => sheets.open({ kind: 'reportPassword', isEnglish });
