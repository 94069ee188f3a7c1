// The holdings feature's sheets: their entries (the views' props) and answers (their lazy views are the table beside them).
import type { CashHolding } from '../../domain/models/CashHolding';
import type { HoldingForm, HoldingOwner, HoldingPurpose, Metal } from '../../domain/models/enums';
import type { Holding } from '../../domain/models/Holding';
import type { PartnerInfo } from '../../domain/models/labels';
import type { Sale } from '../../domain/models/Sale';
import type { VaultTime } from '../../domain/models/VaultTime';
import type { HoldingFacets } from '../../domain/services/holdings/ownerGroups';
import type { Sheets } from '../kit/sheets/useSheets';
import type { DeleteTarget } from './cashListModel';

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

/** What the holdings filter sheet chooses; the child name counts only with the owner child. */
export interface HoldingSheetSelection {
  readonly form: HoldingForm | null;
  readonly purpose: HoldingPurpose | null;
  readonly owner: HoldingOwner | null;
  readonly child: string | null;
}

export interface HoldingFormProps {
  /** The holding to edit; null to add a new one. */
  readonly holding: Holding | null;
  /** For a new holding: choices to preselect and the weight in grams to write into its field. */
  readonly prefill?: HoldingPrefill;
}

export interface SaleDialogProps {
  /** In an edit, the holding with the edited sale's weight already given back. */
  readonly holding: Holding;
  /** The sale to edit (absent to record a new one). */
  readonly sale?: Sale;
}

export interface CashFormProps {
  /** The cash item to edit; null to add one. */
  readonly cash: CashHolding | null;
}

export interface AttachmentViewerProps {
  /** The decrypted attachments, in the holding's order. */
  readonly attachments: readonly Uint8Array[];
  /** The heading; null for "Attached Files". */
  readonly title: string | null;
  /** What the attachments belong to, after the heading: cut at its own end, in its own direction. */
  readonly subject?: string;
  readonly initialIndex: number;
}

export interface DeleteConfirmProps {
  readonly target: DeleteTarget;
  /** The app's language when the dialog was opened. */
  readonly isEnglish: boolean;
}

export interface DisplayCurrencyProps {
  readonly isEnglish: boolean;
}

/**
 * Form, purpose and owner filters of the holdings list over `facets`; every choice is handed to
 * `onChange` at once, so the list behind follows while the sheet is open.
 */
export interface HoldingFilterProps {
  readonly facets: HoldingFacets;
  /** The filters in effect when the sheet opened. */
  readonly selection: HoldingSheetSelection;
  readonly room: PartnerInfo;
  readonly isEnglish: boolean;
  /** Told of every choice at once; there is no apply button. */
  readonly onChange: (selection: HoldingSheetSelection) => void;
}

export interface CancelSaleProps {
  readonly weightGrams: number;
  readonly isEnglish: boolean;
}

export interface OwnerNameProps {
  /** The stored name the field starts with. */
  readonly name: string;
  readonly isEnglish: boolean;
}

export type HoldingsSheetEntry =
  /** The add (holding null) / edit holding form. */
  | ({ readonly kind: 'holdingForm' } & HoldingFormProps)
  /** Records a sale of the holding, or edits `sale`. */
  | ({ readonly kind: 'sale' } & SaleDialogProps)
  /** The add (cash null) / edit cash form. */
  | ({ readonly kind: 'cashForm' } & CashFormProps)
  /** The decrypted invoices of one holding, paged; `title` null for the default heading. */
  | ({ readonly kind: 'attachmentViewer' } & AttachmentViewerProps)
  /** Asks before a cash balance or a holding is deleted, in the language it was opened in. */
  | ({ readonly kind: 'deleteConfirm' } & DeleteConfirmProps)
  /** The dashboard's display-currency list. */
  | ({ readonly kind: 'displayCurrency' } & DisplayCurrencyProps)
  | ({ readonly kind: 'holdingFilter' } & HoldingFilterProps)
  /** Asks before a recorded sale of `weightGrams` is taken back. */
  | ({ readonly kind: 'cancelSale' } & CancelSaleProps)
  /** Edits the owner's name. */
  | ({ readonly kind: 'ownerName' } & OwnerNameProps);

export interface HoldingsSheetResults {
  /** The checked holding. */
  readonly holdingForm: Holding;
  readonly sale: SaleInput;
  readonly cashForm: CashHolding;
  readonly attachmentViewer: never;
  readonly deleteConfirm: true;
  /** A listed code, or `{ code: null }` for "Other currency...". */
  readonly displayCurrency: { readonly code: string | null };
  readonly holdingFilter: never;
  readonly cancelSale: true;
  /** The text as typed; the opener stores it (a blank one is never stored). */
  readonly ownerName: string;
}

/** Asks before a holding or a cash balance is deleted; answers true to delete. */
export const showDeleteConfirmDialog = (sheets: Pick<Sheets, 'open'>, props: DeleteConfirmProps) => sheets.open({ kind: 'deleteConfirm', ...props });
