// The updates feature's sheets: their entries (the views' props), answers and lazy views.
import { lazy } from 'react';
import type { UpdateCheckResult } from '../../domain/services/updates/updateManifest';
import type { SheetViews } from '../kit/sheets/sheets';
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

export const updatesSheetViews: SheetViews<UpdatesSheetEntry, UpdatesSheetResults> = {
  updateDialog: lazy(() => import('./UpdateDialog').then((module) => ({ default: module.UpdateDialog }))),
  webUpdateDialog: lazy(() => import('./WebUpdateDialog').then((module) => ({ default: module.WebUpdateDialog }))),
};
