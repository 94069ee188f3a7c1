import { createContext, useContext } from 'react';

/** Makes the recovery sheet's PDF and hands it over; the shell supplies the reports' maker. */
export type RecoverySheetMaker = (keyText: string, email: string | null, hint: string | null, english: boolean) => Promise<void>;

// Null when no feature makes documents: the key dialog then tells that no sheet can be made.
export const RecoverySheetMakerContext = createContext<RecoverySheetMaker | null>(null);

export function useRecoverySheetMaker(): RecoverySheetMaker | null {
  return useContext(RecoverySheetMakerContext);
}
