// The updates feature's sheets: their entries (the views' props) and answers (their lazy views are the table beside them).
import type { UpdateCheckResult } from '../../domain/services/updates/updateManifest';
import type { ServedBuildLook, UpdateDialogAnswer, UpdateFacilities, WebCodeUpdates } from './UpdateScope';

export interface UpdateDialogProps {
  readonly updates: UpdateFacilities;
  readonly isEnglish: boolean;
  readonly forced: boolean;
  readonly result: UpdateCheckResult;
}

export interface WebUpdateDialogProps extends UpdateDialogProps {
  readonly webCode: WebCodeUpdates;
  readonly look: ServedBuildLook;
}

export type UpdatesSheetEntry =
  /** "Version & Updates" (or "Update required" when forced) for the check's result. */
  | ({ readonly kind: 'updateDialog' } & UpdateDialogProps)
  /** The web edition's "Version & Updates" / "Update required": a newer served build and its reload. */
  | ({ readonly kind: 'webUpdateDialog' } & WebUpdateDialogProps);

export interface UpdatesSheetResults {
  readonly updateDialog: UpdateDialogAnswer;
  readonly webUpdateDialog: UpdateDialogAnswer;
}

