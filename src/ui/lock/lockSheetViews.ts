// The lock feature's sheet views, each loaded with its first sheet; the table itself loads apart from the first screen.
import { lazy } from 'react';
import type { SheetViews } from '../kit/sheets/sheets';
import type { LockSheetEntry, LockSheetResults } from './lockSheets';

export const lockSheetViews: SheetViews<LockSheetEntry, LockSheetResults> = {
  newPin: lazy(() => import('./PinDialogs').then((module) => ({ default: module.NewPinDialog }))),
  confirmPin: lazy(() => import('./PinDialogs').then((module) => ({ default: module.ConfirmPinDialog }))),
  lockNotice: lazy(() => import('./PinDialogs').then((module) => ({ default: module.LockNoticeDialog }))),
  recoveryChoices: lazy(() => import('./RecoveryDialogs').then((module) => ({ default: module.RecoveryChoicesDialog }))),
  secretEntry: lazy(() => import('./RecoveryDialogs').then((module) => ({ default: module.SecretEntryDialog }))),
  wipe: lazy(() => import('./WipeDialog').then((module) => ({ default: module.WipeDialog }))),
  lockRemovalWarning: lazy(() => import('./SettingsLockSection').then((module) => ({ default: module.LockRemovalWarningDialog }))),
};
