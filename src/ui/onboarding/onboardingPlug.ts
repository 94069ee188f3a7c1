// The onboarding feature as the shell plugs it in: its sheets.
import { plugSheets, type FeaturePlug } from '../kit/plugs';
import { onboardingSheetViews, type OnboardingSheetEntry, type OnboardingSheetResults } from './onboardingSheets';

export const onboardingPlug = {
  sheets: plugSheets<OnboardingSheetEntry, OnboardingSheetResults>(onboardingSheetViews),
} satisfies FeaturePlug;
