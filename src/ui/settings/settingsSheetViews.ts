// The settings feature's sheet views, each loaded with its first sheet; the table itself loads apart from the first screen.
import { lazy } from 'react';
import type { SheetViews } from '../kit/sheets/sheets';
import type { SettingsSheetEntry, SettingsSheetResults } from './settingsSheets';

/** The settings' own views; the settings and privacy pages are the plug's pages, loaded with what the other features bring. */
export const settingsSheetViews: Omit<SheetViews<SettingsSheetEntry, SettingsSheetResults>, 'settings' | 'privacy'> = {
  serviceStatus: lazy(() => import('./ServiceStatusDialog').then((module) => ({ default: module.ServiceStatusDialog }))),
};
