// The onboarding feature as the shell plugs it in: its sheets.
import { plugSheets, type FeaturePlug } from '../kit/plugs';
import type { OnboardingSheetEntry, OnboardingSheetResults } from './onboardingSheets';

export const onboardingPlug = {
  sheets: plugSheets<OnboardingSheetEntry, OnboardingSheetResults>(() => import('./onboardingSheetViews').then((module) => module.onboardingSheetViews)),
} satisfies FeaturePlug;
