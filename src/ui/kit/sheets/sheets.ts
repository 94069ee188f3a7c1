import type { CashHolding } from '../../../domain/models/CashHolding';
import type { Metal } from '../../../domain/models/enums';
import type { Holding } from '../../../domain/models/Holding';
import type { Sale } from '../../../domain/models/Sale';
import type { VaultTime } from '../../../domain/models/VaultTime';
import type { DatePickerSheetProps } from '../datePicker/datePickerState';

/** What the holding form writes into a new holding's fields before the user does. */
export interface HoldingPrefill {
  readonly metal?: Metal;
  readonly karat?: number;
  readonly weightGrams?: number;
  readonly purchaseDate?: VaultTime;
}

/** A sale as the sale sheet confirms it. */
export interface SaleInput {
  readonly weightGrams: number;
  readonly pricePerGram: number;
  readonly fees: number;
  /** Null for today. */
  readonly date: VaultTime | null;
  /** Null when empty. */
  readonly note: string | null;
}

/** Everything the sheet host can open: sheets, dialogs and full pages. */
export type SheetEntry =
  /** The add (holding null) / edit holding form. */
  | { readonly kind: 'holdingForm'; readonly holding: Holding | null; readonly prefill?: HoldingPrefill }
  /** Records a sale of the holding, or edits `sale` (the holding then has its weight given back). */
  | { readonly kind: 'sale'; readonly holding: Holding; readonly sale?: Sale }
  /** The add (cash null) / edit cash form. */
  | { readonly kind: 'cashForm'; readonly cash: CashHolding | null }
  /** The gold price history page, over the whole app area. */
  | { readonly kind: 'goldHistory' }
  | { readonly kind: 'fairPrice' }
  | { readonly kind: 'currencyPicker'; readonly isEnglish: boolean; readonly currentCode: string }
  | { readonly kind: 'currencyMultiSelect' }
  | { readonly kind: 'datePicker'; readonly sheet: DatePickerSheetProps }
  /** The decrypted invoices of one holding, paged; `title` null for the default heading. */
  | { readonly kind: 'attachmentViewer'; readonly attachments: readonly Uint8Array[]; readonly title: string | null; readonly initialIndex: number }
  /** Asks before a cash balance or a holding is deleted, in the language it was opened in. */
  | { readonly kind: 'deleteConfirm'; readonly target: 'cash' | 'holding'; readonly isEnglish: boolean }
  /** Asks for a new family code twice; `title` null for the default heading. */
  | { readonly kind: 'familyCodeChoose'; readonly isEnglish: boolean; readonly intro: string; readonly title: string | null }
  /** Shows the saved family code, once the user proved who they are. */
  | { readonly kind: 'familyCode'; readonly code: string; readonly isEnglish: boolean }
  | { readonly kind: 'familyExport' }
  /** A family package text as a QR code. */
  | { readonly kind: 'familyPackageQr'; readonly text: string; readonly isEnglish: boolean }
  | { readonly kind: 'familyImport' }
  /** Reads a family package's QR code; answers its text. */
  | { readonly kind: 'familyQrScan'; readonly isEnglish: boolean };

export type SheetKind = SheetEntry['kind'];

/** What each kind answers when it closes with a result; every kind answers null when dismissed. */
export interface SheetResults {
  readonly holdingForm: Holding;
  readonly sale: SaleInput;
  readonly cashForm: CashHolding;
  readonly goldHistory: never;
  readonly fairPrice: never;
  readonly currencyPicker: string;
  readonly currencyMultiSelect: never;
  readonly datePicker: VaultTime;
  readonly attachmentViewer: never;
  readonly deleteConfirm: true;
  readonly familyCodeChoose: string;
  readonly familyCode: never;
  readonly familyExport: never;
  readonly familyPackageQr: never;
  readonly familyImport: never;
  readonly familyQrScan: string;
}

export type SheetResult<E extends SheetEntry> = SheetResults[E['kind']] | null;
