// The family feature's sheets: their entries (the views' props), answers and lazy views.
import { lazy } from 'react';
import type { SheetViews } from '../kit/sheets/sheets';
import type { Sheets } from '../kit/sheets/useSheets';
import type { FamilyConfirmTexts } from './familyScreenModel';

export interface ChooseFamilyCodeProps {
  readonly isEnglish: boolean;
  readonly intro: string;
  /** Null for "Choose the family code". */
  readonly title: string | null;
}

export interface FamilyCodeProps {
  readonly code: string;
  readonly isEnglish: boolean;
}

export interface FamilyPackageQrProps {
  readonly text: string;
  readonly isEnglish: boolean;
}

export interface FamilyQrScanProps {
  readonly isEnglish: boolean;
}

export interface AddChildProps {
  readonly isEnglish: boolean;
}

export interface FamilyConfirmProps {
  readonly isEnglish: boolean;
  readonly texts: FamilyConfirmTexts;
}

export type FamilySheetEntry =
  /** Asks for a new family code twice; `title` null for the default heading. */
  | ({ readonly kind: 'familyCodeChoose' } & ChooseFamilyCodeProps)
  /** Shows the saved family code, once the user proved who they are. */
  | ({ readonly kind: 'familyCode' } & FamilyCodeProps)
  | { readonly kind: 'familyExport' }
  /** A family package text as a QR code. */
  | ({ readonly kind: 'familyPackageQr' } & FamilyPackageQrProps)
  | { readonly kind: 'familyImport' }
  /** Reads a family package's QR code. */
  | ({ readonly kind: 'familyQrScan' } & FamilyQrScanProps)
  /** Asks for a new child's name. */
  | ({ readonly kind: 'familyAddChild' } & AddChildProps)
  /** A question of the family tab, or a notice when `texts.confirm` is null. */
  | ({ readonly kind: 'familyConfirm' } & FamilyConfirmProps);

export interface FamilySheetResults {
  /** The chosen code, trimmed. */
  readonly familyCodeChoose: string;
  readonly familyCode: never;
  readonly familyExport: never;
  readonly familyPackageQr: never;
  readonly familyImport: never;
  /** The text the code held. */
  readonly familyQrScan: string;
  /** The name, trimmed. */
  readonly familyAddChild: string;
  /** True for the danger-coloured answer. */
  readonly familyConfirm: true;
}

export const familySheetViews: SheetViews<FamilySheetEntry, FamilySheetResults> = {
  familyCodeChoose: lazy(() => import('./ChooseFamilyCodeDialog').then((module) => ({ default: module.ChooseFamilyCodeDialog }))),
  familyCode: lazy(() => import('./FamilyCodeDialog').then((module) => ({ default: module.FamilyCodeDialog }))),
  familyExport: lazy(() => import('./ExportFamilyPackageDialog').then((module) => ({ default: module.ExportFamilyPackageDialog }))),
  familyPackageQr: lazy(() => import('./FamilyPackageQrDialog').then((module) => ({ default: module.FamilyPackageQrDialog }))),
  familyImport: lazy(() => import('./ImportFamilyPackageDialog').then((module) => ({ default: module.ImportFamilyPackageDialog }))),
  familyQrScan: lazy(() => import('./scanner/FamilyQrScanScreen').then((module) => ({ default: module.FamilyQrScanScreen }))),
  familyAddChild: lazy(() => import('./FamilyTabDialogs').then((module) => ({ default: module.AddChildDialog }))),
  familyConfirm: lazy(() => import('./FamilyTabDialogs').then((module) => ({ default: module.FamilyConfirmDialog }))),
};

type Open = Pick<Sheets, 'open'>;

/** Asks for a new family code twice; answers it trimmed. */
export const showChooseFamilyCodeDialog = (sheets: Open, props: ChooseFamilyCodeProps) => sheets.open({ kind: 'familyCodeChoose', ...props });
/** A family package text as a QR code. */
export const showFamilyPackageQrDialog = (sheets: Open, props: FamilyPackageQrProps) => sheets.open({ kind: 'familyPackageQr', ...props });
/** The camera page that reads a family package's QR code; the text read, or null when closed. */
export const openFamilyQrScanner = (sheets: Open, isEnglish: boolean) => sheets.open({ kind: 'familyQrScan', isEnglish });
