// The first run's restore sheet and dialogs as the one sheet host knows them: their entry, answers
// and lazy view.
import { lazy } from 'react';
import type { SheetViews } from '../../kit/sheets/sheets';
import type { RestoreSheetProps, RestoreSheetResult } from './restoreSheetTypes';

export type RestoreSheetEntry =
  /** The first run's restore sheet and dialogs ("Where is your data?", "Choose a backup", ...), one at a time. */
  { readonly kind: 'restore' } & RestoreSheetProps;

export interface RestoreSheetEntryResults {
  readonly restore: RestoreSheetResult;
}

export const restoreSheetViews: SheetViews<RestoreSheetEntry, RestoreSheetEntryResults> = {
  restore: lazy(() => import('./RestoreSheetView').then((module) => ({ default: module.RestoreSheetView }))),
};
