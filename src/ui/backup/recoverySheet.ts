// The printable recovery sheet: the reports make the PDF (loaded only when asked for) and hand it
// to the share sheet or a download; this call point tells the user when that failed.
import { logError } from '../../domain/log';
import { bilingual, type Bilingual } from '../../domain/models/language';
import type { RecoverySheetMaker } from './recoverySheetMaker';

export interface RecoverySheetRequest {
  /** The key as the dialog shows it (groups of four joined by "-"). */
  readonly keyText: string;
  readonly email: string | null;
  readonly hint: string | null;
  readonly isEnglish: boolean;
}

export const RECOVERY_SHEET_FAILED = bilingual(
  'تعذّر إنشاء ورقة الاسترداد. انسخ المفتاح أو اكتبه على ورقة.',
  'The recovery sheet could not be made. Copy the key or write it on paper.',
);

/** Builds the recovery sheet with `make` and hands it to the share sheet; `notify` tells the user when it failed or none can be made. */
export async function shareRecoverySheetPdf(request: RecoverySheetRequest, notify: (message: Bilingual) => void, make: RecoverySheetMaker | null): Promise<void> {
  if (make === null) {
    notify(RECOVERY_SHEET_FAILED);
    return;
  }
  try {
    await make(request.keyText, request.email, request.hint, request.isEnglish);
  } catch (error) {
    // Never the key itself: only what went wrong.
    logError('Recovery sheet failed: ', error instanceof Error ? error.name : undefined);
    notify(RECOVERY_SHEET_FAILED);
  }
}
