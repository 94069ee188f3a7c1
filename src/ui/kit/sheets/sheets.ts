import type { CashHolding } from '../../../domain/models/CashHolding';
import type { Metal } from '../../../domain/models/enums';
import type { Holding } from '../../../domain/models/Holding';
import type { Sale } from '../../../domain/models/Sale';
import type { VaultTime } from '../../../domain/models/VaultTime';
import type { DatePickerSheetProps } from '../datePicker/datePickerState';
import type { UpdateCheckResult } from '../../../domain/services/updates/updateManifest';
import type { UpdateDialogAnswer, UpdateFacilities } from '../../updates/UpdateScope';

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
  /** "Version & Updates" (or "Update required" when forced) for the check's result. */
  | { readonly kind: 'updateDialog'; readonly updates: UpdateFacilities; readonly isEnglish: boolean; readonly forced: boolean; readonly result: UpdateCheckResult };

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
  readonly updateDialog: UpdateDialogAnswer;
}

export type SheetResult<E extends SheetEntry> = SheetResults[E['kind']] | null;
