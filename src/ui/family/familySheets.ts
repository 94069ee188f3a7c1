// The family feature's sheets: their entries (the views' props) and answers (their lazy views are the table beside them).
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

type Open = Pick<Sheets, 'open'>;

/** Asks for a new family code twice; answers it trimmed. */
export const showChooseFamilyCodeDialog = (sheets: Open, props: ChooseFamilyCodeProps) => sheets.open({ kind: 'familyCodeChoose', ...props });
/** A family package text as a QR code. */
export const showFamilyPackageQrDialog = (sheets: Open, props: FamilyPackageQrProps) => sheets.open({ kind: 'familyPackageQr', ...props });
/** The camera page that reads a family package's QR code; the text read, or null when closed. */
export const openFamilyQrScanner = (sheets: Open, isEnglish: boolean) => sheets.open({ kind: 'familyQrScan', isEnglish });
