// The first run's sheets: their entries (the views' props) and answers (their lazy views are the table beside them).
import type { Sheets } from '../kit/sheets/useSheets';

export interface NoLockWarningProps {
  readonly isEnglish: boolean;
}

export type OnboardingSheetEntry =
  /** The first run's "No lock?" question. */
  { readonly kind: 'noLockWarning' } & NoLockWarningProps;

export interface OnboardingSheetResults {
  /** True for "Continue without a lock"; "Choose a PIN" and every other way out answer null. */
  readonly noLockWarning: true;
}

/** "No lock?" before the first run goes on without one; true for "Continue without a lock". */
export const showNoLockWarning = (sheets: Pick<Sheets, 'open'>, isEnglish: boolean) => sheets.open({ kind: 'noLockWarning', isEnglish });
