import type { CashHolding } from '../../../domain/models/CashHolding';
import type { HoldingForm, HoldingOwner, HoldingPurpose, Metal } from '../../../domain/models/enums';
import type { Holding } from '../../../domain/models/Holding';
import type { PartnerInfo } from '../../../domain/models/labels';
import type { Sale } from '../../../domain/models/Sale';
import type { VaultTime } from '../../../domain/models/VaultTime';
import type { LockSettings } from '../../../domain/services/lock/LockSettings';
import type { PriceTables } from '../../../domain/models/priceMath';
import type { ZakatPaymentInput } from '../../../domain/services/zakat/zakatActions';
import type { HoldingFacets } from '../../../domain/services/holdings/ownerGroups';
import type { DatePickerSheetProps } from '../datePicker/datePickerState';
import type { UpdateCheckResult } from '../../../domain/services/updates/updateManifest';
import type { ServedBuildLook, UpdateDialogAnswer, UpdateFacilities, WebCodeUpdates } from '../../updates/UpdateScope';
import type { BackupSheet, BackupSheetResult } from '../../backup/backupSheetTypes';
import type { FamilyConfirmTexts } from '../../family/familyScreenModel';
import type { RecoveryChoice, RecoveryMethod } from '../../lock/recoveryModel';
import type { WipeVault } from '../../lock/wipeModel';
import type { RestoreSheet, RestoreSheetResult } from '../../onboarding/restore/restoreSheetTypes';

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

/** The notices of the lock: the PIN offer, the forgotten-PIN notice and the install steps. */
export type LockNotice = 'pinOffer' | 'forgotPin' | 'installSteps' | 'installStepsFirstRun';
/** What the holdings filter sheet chooses; the child name counts only with the owner child. */
export interface HoldingSheetSelection {
  readonly form: HoldingForm | null;
  readonly purpose: HoldingPurpose | null;
  readonly owner: HoldingOwner | null;
  readonly child: string | null;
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
  | { readonly kind: 'attachmentViewer'; readonly attachments: readonly Uint8Array[]; readonly title: string | null; readonly subject?: string; readonly initialIndex: number }
  /** Asks before a cash balance or a holding is deleted, in the language it was opened in. */
  | { readonly kind: 'deleteConfirm'; readonly target: 'cash' | 'holding'; readonly isEnglish: boolean }
  /** Chooses a new vault PIN (typed twice); answers the PIN. */
  | { readonly kind: 'newPin'; readonly isEnglish: boolean; readonly title?: string; readonly message?: string }
  /** Asks for the current vault PIN before a sensitive action; answers true once it was right. */
  | { readonly kind: 'confirmPin'; readonly isEnglish: boolean; readonly reason: string; readonly lockSettings: LockSettings }
  /** A notice of the lock; answers true for its main button ("Add PIN", "Got it", "OK"). */
  | { readonly kind: 'lockNotice'; readonly notice: LockNotice; readonly isEnglish: boolean }
  /** The ways back into a locked vault, with the wipe last; answers the chosen one. */
  | { readonly kind: 'recoveryChoices'; readonly isEnglish: boolean; readonly hasPin: boolean; readonly methods: readonly RecoveryMethod[] }
  /** The vault password or the recovery key, checked by `verify`; answers true once it matched. */
  | {
      readonly kind: 'secretEntry';
      readonly isEnglish: boolean;
      readonly isRecoveryKey: boolean;
      readonly hint: string | null;
      readonly verify: (text: string) => Promise<boolean>;
    }
  /** The wipe's confirmation, with the last backup it may save first; answers true to wipe. */
  | { readonly kind: 'wipe'; readonly isEnglish: boolean; readonly title: string; readonly controller: WipeVault }
  /** Warns before the vault lock is turned off; answers true for "Turn off". */
  | { readonly kind: 'lockRemovalWarning'; readonly warning: string; readonly isEnglish: boolean }
  /** The wealth and Sharia guide, a bottom sheet; tab 0 profit, 1 the zakat rules. */
  | { readonly kind: 'wealthGuide'; readonly initialTab: number }
  | { readonly kind: 'zakatDisclaimer'; readonly isEnglish: boolean }
  /** Confirms (or edits) the hawl's zakat; `liveTotal` is the whole vault's live zakat. */
  | { readonly kind: 'confirmHawlZakat'; readonly liveTotal: number }
  /** Records one zakat payment; `rates` are the held rates when it opened. */
  | { readonly kind: 'zakatDisbursement'; readonly suggestedAmount: number; readonly zakatCurrency: string; readonly isEnglish: boolean; readonly rates: PriceTables }
  /** Asks before a zakat payment or an archived year is deleted. */
  | { readonly kind: 'zakatDeleteConfirm'; readonly title: string; readonly message: string; readonly isEnglish: boolean }
  | { readonly kind: 'advanceHawl'; readonly isEnglish: boolean }
  /** The zakat switches, a bottom sheet; each switch is stored the moment it turns. */
  | { readonly kind: 'shariaRules' }
  /** Sets or clears the hawl date; answers `{ date: null }` when it is cleared. */
  | { readonly kind: 'hawlDate'; readonly initialDate: VaultTime | null; readonly isEnglish: boolean }
  /** The dashboard's display-currency list; answers a code, or `{ code: null }` for "Other currency...". */
  | { readonly kind: 'displayCurrency'; readonly isEnglish: boolean }
  /**
   * Form, purpose and owner filters of the holdings list over `facets`; every choice is handed to
   * `onChange` at once, so the list behind follows while the sheet is open.
   */
  | {
      readonly kind: 'holdingFilter';
      readonly facets: HoldingFacets;
      readonly selection: HoldingSheetSelection;
      readonly room: PartnerInfo;
      readonly isEnglish: boolean;
      readonly onChange: (selection: HoldingSheetSelection) => void;
    }
  /** Asks before a recorded sale of `weightGrams` is taken back. */
  | { readonly kind: 'cancelSale'; readonly weightGrams: number; readonly isEnglish: boolean }
  /** The settings page, over the whole app area. */
  | { readonly kind: 'settings' }
  /** The privacy screen, a page over the settings. */
  | { readonly kind: 'privacy' }
  /** The check of the outside services, in the language it was opened in. */
  | { readonly kind: 'serviceStatus'; readonly isEnglish: boolean }
  /** Edits the owner's name, starting from `name`; answers the text as typed. */
  | { readonly kind: 'ownerName'; readonly name: string; readonly isEnglish: boolean }
  /** Asks for a new family code twice; `title` null for the default heading. */
  | { readonly kind: 'familyCodeChoose'; readonly isEnglish: boolean; readonly intro: string; readonly title: string | null }
  /** Shows the saved family code, once the user proved who they are. */
  | { readonly kind: 'familyCode'; readonly code: string; readonly isEnglish: boolean }
  | { readonly kind: 'familyExport' }
  /** A family package text as a QR code. */
  | { readonly kind: 'familyPackageQr'; readonly text: string; readonly isEnglish: boolean }
  | { readonly kind: 'familyImport' }
  /** Reads a family package's QR code; answers its text. */
  | { readonly kind: 'familyQrScan'; readonly isEnglish: boolean }
  /** "Export your data": the workbook or the inventory report. */
  | { readonly kind: 'exportChooser' }
  /** Asks for the inventory report's password; answers it, or "" for none. */
  | { readonly kind: 'reportPassword'; readonly isEnglish: boolean }
  /** "Version & Updates" (or "Update required" when forced) for the check's result. */
  | { readonly kind: 'updateDialog'; readonly updates: UpdateFacilities; readonly isEnglish: boolean; readonly forced: boolean; readonly result: UpdateCheckResult }
  /** The web edition's "Version & Updates" / "Update required": a newer served build and its reload. */
  | {
      readonly kind: 'webUpdateDialog';
      readonly updates: UpdateFacilities;
      readonly webCode: WebCodeUpdates;
      readonly look: ServedBuildLook;
      readonly isEnglish: boolean;
      readonly forced: boolean;
      readonly result: UpdateCheckResult;
    }
  /** The backup dialogs (Open Backup, the recovery key, the vault password, ...), one at a time. */
  | { readonly kind: 'backup'; readonly sheet: BackupSheet }
  /** The backup pages (the backup and protection screen, the sync log), under the backup dialogs. */
  | { readonly kind: 'backupPage'; readonly sheet: BackupSheet }
  /** Asks for a new child's name; answers it trimmed. */
  | { readonly kind: 'familyAddChild'; readonly isEnglish: boolean }
  /** A question of the family tab (answers true for its danger-coloured answer), or a notice when `texts.confirm` is null. */
  | { readonly kind: 'familyConfirm'; readonly isEnglish: boolean; readonly texts: FamilyConfirmTexts }
  /** The first run's restore sheet and dialogs ("Where is your data?", "Choose a backup", ...), one at a time. */
  | { readonly kind: 'restore'; readonly sheet: RestoreSheet }
  /** The first run's "No lock?" question; answers true for "Continue without a lock". */
  | { readonly kind: 'noLockWarning'; readonly isEnglish: boolean };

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
  readonly newPin: string;
  readonly confirmPin: true;
  readonly lockNotice: true;
  readonly recoveryChoices: RecoveryChoice;
  readonly secretEntry: true;
  readonly wipe: true;
  readonly lockRemovalWarning: true;
  readonly wealthGuide: never;
  readonly zakatDisclaimer: never;
  readonly confirmHawlZakat: { readonly currency: string; readonly amount: number };
  readonly zakatDisbursement: ZakatPaymentInput;
  readonly zakatDeleteConfirm: true;
  readonly advanceHawl: true;
  readonly shariaRules: never;
  readonly hawlDate: { readonly date: VaultTime | null };
  readonly displayCurrency: { readonly code: string | null };
  readonly holdingFilter: never;
  readonly cancelSale: true;
  readonly settings: never;
  readonly privacy: never;
  readonly serviceStatus: never;
  readonly ownerName: string;
  readonly familyCodeChoose: string;
  readonly familyCode: never;
  readonly familyExport: never;
  readonly familyPackageQr: never;
  readonly familyImport: never;
  readonly familyQrScan: string;
  readonly exportChooser: never;
  readonly reportPassword: string;
  readonly updateDialog: UpdateDialogAnswer;
  readonly webUpdateDialog: UpdateDialogAnswer;
  readonly backup: BackupSheetResult;
  readonly backupPage: BackupSheetResult;
  readonly familyAddChild: string;
  readonly familyConfirm: true;
  readonly restore: RestoreSheetResult;
  readonly noLockWarning: true;
}

export type SheetResult<E extends SheetEntry> = SheetResults[E['kind']] | null;
