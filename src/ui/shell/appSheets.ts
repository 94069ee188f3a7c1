// Every sheet of the app, composed from the features' lists: one line per feature in each of the
// three, and the kit's sheet host knows them through `SheetEntries` and `SheetResults`.
import { datePickerSheetViews, type DatePickerSheetEntry, type DatePickerSheetResults } from '../kit/datePicker/datePickerSheets';
import { lazy } from 'react';
import type { RegisteredSheetViews } from '../kit/sheets/sheets';
import { backupSheetViews, type BackupSheetEntry, type BackupHostedResults } from '../backup/backupSheets';
import { restoreSheetViews, type RestoreSheetEntry, type RestoreSheetEntryResults } from '../backup/restore/restoreSheets';
import { familySheetViews, type FamilySheetEntry, type FamilySheetResults } from '../family/familySheets';
import { holdingsSheetViews, type HoldingsSheetEntry, type HoldingsSheetResults } from '../holdings/holdingsSheets';
import { lockSheetViews, type LockSheetEntry, type LockSheetResults } from '../lock/lockSheets';
import { onboardingSheetViews, type OnboardingSheetEntry, type OnboardingSheetResults } from '../onboarding/onboardingSheets';
import { pricesSheetViews, type PricesSheetEntry, type PricesSheetResults } from '../prices/pricesSheets';
import { reportsSheetViews, type ReportsSheetEntry, type ReportsSheetResults } from '../reports/reportsSheets';
import { settingsSheetViews, type SettingsSheetEntry, type SettingsSheetResults } from '../settings/settingsSheets';
import { updatesSheetViews, type UpdatesSheetEntry, type UpdatesSheetResults } from '../updates/updatesSheets';
import { zakatSheetViews, type ZakatSheetEntry, type ZakatSheetResults } from '../zakat/zakatSheets';

export type AppSheetEntry =
  | DatePickerSheetEntry
  | PricesSheetEntry
  | HoldingsSheetEntry
  | ZakatSheetEntry
  | LockSheetEntry
  | SettingsSheetEntry
  | FamilySheetEntry
  | ReportsSheetEntry
  | UpdatesSheetEntry
  | BackupSheetEntry
  | RestoreSheetEntry
  | OnboardingSheetEntry;

export interface AppSheetResults
  extends DatePickerSheetResults,
    PricesSheetResults,
    HoldingsSheetResults,
    ZakatSheetResults,
    LockSheetResults,
    SettingsSheetResults,
    FamilySheetResults,
    ReportsSheetResults,
    UpdatesSheetResults,
    BackupHostedResults,
    RestoreSheetEntryResults,
    OnboardingSheetResults {}

declare module '../kit/sheets/sheets' {
  interface SheetEntries {
    readonly app: AppSheetEntry;
  }
  interface SheetResults extends AppSheetResults {}
}

// The settings' two pages, handed what the other features bring to them.
const shellSettingsViews = {
  settings: lazy(() => import('./settingsViews').then((module) => ({ default: module.ShellSettingsPage }))),
  privacy: lazy(() => import('./settingsViews').then((module) => ({ default: module.ShellPrivacyPage }))),
};

export const appSheetViews: RegisteredSheetViews = {
  ...datePickerSheetViews,
  ...pricesSheetViews,
  ...holdingsSheetViews,
  ...zakatSheetViews,
  ...lockSheetViews,
  ...settingsSheetViews,
  ...shellSettingsViews,
  ...familySheetViews,
  ...reportsSheetViews,
  ...updatesSheetViews,
  ...backupSheetViews,
  ...restoreSheetViews,
  ...onboardingSheetViews,
};
