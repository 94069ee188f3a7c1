// The first run's sheet views, each loaded with its first sheet; the table itself loads apart from the first screen.
import { lazy } from 'react';
import type { SheetViews } from '../kit/sheets/sheets';
import type { OnboardingSheetEntry, OnboardingSheetResults } from './onboardingSheets';

export const onboardingSheetViews: SheetViews<OnboardingSheetEntry, OnboardingSheetResults> = {
  noLockWarning: lazy(() => import('./NoLockDialog').then((module) => ({ default: module.NoLockDialog }))),
};
