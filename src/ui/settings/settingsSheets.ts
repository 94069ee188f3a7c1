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

/** The settings' own views; the settings and privacy pages are the plug's pages, loaded with what the other features bring. */
export const settingsSheetViews: Omit<SheetViews<SettingsSheetEntry, SettingsSheetResults>, 'settings' | 'privacy'> = {
  serviceStatus: lazy(() => import('./ServiceStatusDialog').then((module) => ({ default: module.ServiceStatusDialog }))),
};
