// The first run's restore sheet and dialogs as the one sheet host knows them: their entry and
// answers (their lazy views are the table beside them).
import type { RestoreSheetProps, RestoreSheetResult } from './restoreSheetTypes';

export type RestoreSheetEntry =
  /** The first run's restore sheet and dialogs ("Where is your data?", "Choose a backup", ...), one at a time. */
  { readonly kind: 'restore' } & RestoreSheetProps;

export interface RestoreSheetEntryResults {
  readonly restore: RestoreSheetResult;
}

