import { createContext, useContext } from 'react';
import type { ReportZakat } from '../../domain/services/reports/reportZakatSection';

// The zakat figures of the workbook made on the page, handed in by the shell; without them the
// summary has no zakat row. (The report worker gets its own from the wiring.)
export const ReportZakatContext = createContext<ReportZakat | null>(null);

export function useReportZakat(): ReportZakat | null {
  return useContext(ReportZakatContext);
}
