// The settings feature's sheets: their entries (the views' props), answers and lazy views.
import { lazy } from 'react';
import type { SheetViews } from '../kit/sheets/sheets';

export interface ServiceStatusProps {
  readonly isEnglish: boolean;
}

export type SettingsSheetEntry =
  /** The settings page, over the whole app area. */
  | { readonly kind: 'settings' }
  /** The privacy screen, a page over the settings. */
  | { readonly kind: 'privacy' }
  /** The check of the outside services, in the language it was opened in. */
  | ({ readonly kind: 'serviceStatus' } & ServiceStatusProps);

export interface SettingsSheetResults {
  readonly settings: never;
  readonly privacy: never;
  readonly serviceStatus: never;
}

/** The settings' views; the privacy page is the shell's, which hands it every feature's hosts. */
export const settingsSheetViews: Omit<SheetViews<SettingsSheetEntry, SettingsSheetResults>, 'privacy'> = {
  settings: lazy(() => import('./SettingsPage').then((module) => ({ default: module.SettingsPage }))),
  serviceStatus: lazy(() => import('./ServiceStatusDialog').then((module) => ({ default: module.ServiceStatusDialog }))),
};
