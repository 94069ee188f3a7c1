// What the holdings' screens open of other features: the settings, the workmanship check, the full
// currency list and the export. The shell hands them in; one that is missing leaves its button out.
import { createContext, useContext } from 'react';
import type { Sheets } from '../kit/sheets/useSheets';

export interface HoldingsLinks {
  readonly openSettings?: (sheets: Sheets) => void;
  readonly openWorkmanshipCheck?: (sheets: Sheets) => void;
  /** The full currency list: the code picked, or null when it was dismissed. */
  readonly pickCurrency?: (sheets: Sheets, isEnglish: boolean, currentCode: string) => Promise<string | null>;
  readonly openExport?: (sheets: Sheets) => void;
}

export const HoldingsLinksContext = createContext<HoldingsLinks>({});

export function useHoldingsLinks(): HoldingsLinks {
  return useContext(HoldingsLinksContext);
}
