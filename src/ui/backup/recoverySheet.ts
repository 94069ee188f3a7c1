// The printable recovery sheet is made by the reports; until they hand it over, this call point
// tells the user so.
import { bilingual, type Bilingual } from '../../domain/models/language';

export interface RecoverySheetRequest {
  /** The key as the dialog shows it (groups of four joined by "-"). */
  readonly keyText: string;
  readonly email: string | null;
  readonly hint: string | null;
  readonly isEnglish: boolean;
}

export const RECOVERY_SHEET_NOT_BUILT = bilingual(
  'ورقة الاسترداد للطباعة غير متاحة بعد. انسخ المفتاح أو اكتبه على ورقة.',
  'The printable recovery sheet is not available yet. Copy the key or write it on paper.',
);

/** Builds the recovery sheet and hands it to the share sheet; `notify` tells the user what came of it. */
export async function shareRecoverySheetPdf(_request: RecoverySheetRequest, notify: (message: Bilingual) => void): Promise<void> {
  notify(RECOVERY_SHEET_NOT_BUILT);
}
