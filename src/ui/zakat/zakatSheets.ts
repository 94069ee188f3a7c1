// The zakat feature's sheets: their entries (the views' props) and answers (their lazy views are the table beside them).
import type { PriceTables } from '../../domain/models/priceMath';
import type { VaultTime } from '../../domain/models/VaultTime';
import type { ZakatPaymentInput } from '../../domain/services/zakat/zakatActions';
import type { Sheets } from '../kit/sheets/useSheets';

export interface WealthGuideProps {
  /** 0 profit, 1 the zakat rules. */
  readonly initialTab: number;
}

export interface ZakatDisclaimerProps {
  readonly isEnglish: boolean;
}

export interface ConfirmHawlZakatProps {
  /** The whole vault's live zakat, in the display currency. */
  readonly liveTotal: number;
}

/** What "Confirm" hands back: the opener stores it with `confirmHawlZakatDue`. */
export interface ConfirmedHawlZakat {
  readonly currency: string;
  readonly amount: number;
}

export interface ZakatDisbursementProps {
  readonly suggestedAmount: number;
  readonly zakatCurrency: string;
  readonly isEnglish: boolean;
  /** The held rates when the sheet opened, for the live rate. */
  readonly rates: PriceTables;
}

export interface ZakatDeleteConfirmProps {
  readonly title: string;
  readonly message: string;
  readonly isEnglish: boolean;
}

export interface AdvanceHawlProps {
  readonly isEnglish: boolean;
}

export interface HawlDateProps {
  /** The stored hawl date; none when it is not set. */
  readonly initialDate: VaultTime | null;
  readonly isEnglish: boolean;
}

export type ZakatSheetEntry =
  /** The wealth and Sharia guide, a bottom sheet. */
  | ({ readonly kind: 'wealthGuide' } & WealthGuideProps)
  | ({ readonly kind: 'zakatDisclaimer' } & ZakatDisclaimerProps)
  /** Confirms (or edits) the hawl's zakat. */
  | ({ readonly kind: 'confirmHawlZakat' } & ConfirmHawlZakatProps)
  /** Records one zakat payment. */
  | ({ readonly kind: 'zakatDisbursement' } & ZakatDisbursementProps)
  /** Asks before a zakat payment or an archived year is deleted. */
  | ({ readonly kind: 'zakatDeleteConfirm' } & ZakatDeleteConfirmProps)
  | ({ readonly kind: 'advanceHawl' } & AdvanceHawlProps)
  /** The zakat switches, a bottom sheet; each switch is stored the moment it turns. */
  | { readonly kind: 'shariaRules' }
  /** Sets or clears the hawl date. */
  | ({ readonly kind: 'hawlDate' } & HawlDateProps);

export interface ZakatSheetResults {
  readonly wealthGuide: never;
  readonly zakatDisclaimer: never;
  readonly confirmHawlZakat: ConfirmedHawlZakat;
  readonly zakatDisbursement: ZakatPaymentInput;
  readonly zakatDeleteConfirm: true;
  readonly advanceHawl: true;
  readonly shariaRules: never;
  /** The confirmed day, or `{ date: null }` when the user cleared it. */
  readonly hawlDate: { readonly date: VaultTime | null };
}

/** The wealth and Sharia guide at a tab (0 profit, 1 the zakat rules). */
export const showWealthGuideSheet = (sheets: Pick<Sheets, 'open'>, initialTab: number) => sheets.open({ kind: 'wealthGuide', initialTab });
/** The zakat switches. */
export const showShariaRulesSheet = (sheets: Pick<Sheets, 'open'>) => sheets.open({ kind: 'shariaRules' });
/** Confirms or edits the hawl's zakat over the vault's live total. */
export const showConfirmHawlZakatDialog = (sheets: Pick<Sheets, 'open'>, liveTotal: number) => sheets.open({ kind: 'confirmHawlZakat', liveTotal });
/** Sets or clears the hawl date. */
export const showHawlDateDialog = (sheets: Pick<Sheets, 'open'>, props: HawlDateProps) => sheets.open({ kind: 'hawlDate', ...props });
