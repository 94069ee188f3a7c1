// What the export chooser's two tiles run. The sheet, the password dialog, the snack bar and the
// file makers come through the context, so the order of closing, asking and telling runs in Node.
import type { Portfolio } from '../../domain/models/Portfolio';
import { exportChooserTexts } from './reportPasswordModel';

export interface ExportChooserContext {
  /** The vault as it is now. */
  portfolio(): Portfolio;
  isEnglish(): boolean;
  closeSheet(): void;
  /** The report's password as typed (empty for none); null when cancelled. */
  askReportPassword(): Promise<string | null>;
  /** How far the report got, from 0 to 1. */
  setMaking(fraction: number): void;
  tell(message: string, ok: boolean): void;
  /** True once the workbook was handed over. */
  saveExcel(portfolio: Portfolio): Promise<boolean>;
  /** Makes the report on its worker and shares it; `beforeShare` runs as the file is ready. */
  makeAndShareReport(portfolio: Portfolio, password: string, onProgress: (fraction: number) => void, beforeShare: () => void): Promise<unknown>;
}

/** `exportExcelWorkbook`: the vault as it is now, the sheet closed first. */
export async function exportExcelWorkbook(context: ExportChooserContext): Promise<void> {
  const portfolio = context.portfolio();
  const t = exportChooserTexts(context.isEnglish());
  context.closeSheet();
  try {
    if (await context.saveExcel(portfolio)) context.tell(t.excelSaved, true);
  } catch {
    context.tell(t.excelFailed, false);
  }
}

/**
 * `exportInventoryReportPdf`: asks for the password with the sheet still open; a cancel leaves it
 * open. The sheet then shows the report's progress and closes when the file goes to the share sheet.
 */
export async function exportInventoryReportPdf(context: ExportChooserContext): Promise<void> {
  const portfolio = context.portfolio();
  const password = await context.askReportPassword();
  if (password === null) return;
  context.setMaking(0);
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    context.closeSheet();
  };
  try {
    await context.makeAndShareReport(portfolio, password, (fraction) => context.setMaking(fraction), close);
  } catch {
    close();
    context.tell(exportChooserTexts(context.isEnglish()).reportFailed, false);
  }
}
