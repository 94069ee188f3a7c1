// The settings feature as the shell plugs it in: its sheets, and its two pages, which the other
// features fill in.
import { plugPage, plugSheets, type FeaturePlug } from '../kit/plugs';
import type { PrivacyContributions, SettingsContributions } from './settingsContributions';
import type { SettingsSheetEntry, SettingsSheetResults } from './settingsSheets';

export const settingsPlug = {
  sheets: plugSheets<SettingsSheetEntry, SettingsSheetResults, 'settings' | 'privacy'>(() => import('./settingsSheetViews').then((module) => module.settingsSheetViews)),
  pages: {
    settings: plugPage<SettingsContributions>(() => import('./SettingsPage').then((module) => module.SettingsPage)),
    privacy: plugPage<PrivacyContributions>(() => import('./PrivacyScreen').then((module) => module.PrivacyPage)),
  },
} satisfies FeaturePlug;
