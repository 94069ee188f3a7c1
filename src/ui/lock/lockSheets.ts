// The lock feature's sheets: their entries (the views' props) and answers (their lazy views are the table beside them).
import type { LockSettings } from '../../domain/services/lock/LockSettings';
import type { RecoveryChoice, RecoveryMethod } from './recoveryModel';
import type { WipeVault } from './wipeModel';

/** The notices of the lock: the PIN offer, the forgotten-PIN notice and the install steps. */
export type LockNotice = 'pinOffer' | 'forgotPin' | 'installSteps' | 'installStepsFirstRun';

export interface NewPinProps {
  readonly isEnglish: boolean;
  readonly title?: string;
  readonly message?: string;
}

export interface ConfirmPinProps {
  readonly isEnglish: boolean;
  readonly reason: string;
  readonly lockSettings: LockSettings;
}

export interface LockNoticeProps {
  readonly notice: LockNotice;
  readonly isEnglish: boolean;
}

export interface RecoveryChoicesProps {
  readonly isEnglish: boolean;
  readonly hasPin: boolean;
  readonly methods: readonly RecoveryMethod[];
}

export interface SecretEntryProps {
  readonly isEnglish: boolean;
  readonly isRecoveryKey: boolean;
  readonly hint: string | null;
  readonly verify: (text: string) => Promise<boolean>;
}

export interface WipeProps {
  readonly isEnglish: boolean;
  readonly title: string;
  readonly controller: WipeVault;
}

export interface LockRemovalWarningProps {
  readonly warning: string;
  readonly isEnglish: boolean;
}

export type LockSheetEntry =
  /** Chooses a new vault PIN (typed twice). */
  | ({ readonly kind: 'newPin' } & NewPinProps)
  /** Asks for the current vault PIN before a sensitive action. */
  | ({ readonly kind: 'confirmPin' } & ConfirmPinProps)
  /** A notice of the lock. */
  | ({ readonly kind: 'lockNotice' } & LockNoticeProps)
  /** The ways back into a locked vault, with the wipe last. */
  | ({ readonly kind: 'recoveryChoices' } & RecoveryChoicesProps)
  /** The vault password or the recovery key, checked by `verify`. */
  | ({ readonly kind: 'secretEntry' } & SecretEntryProps)
  /** The wipe's confirmation, with the last backup it may save first. */
  | ({ readonly kind: 'wipe' } & WipeProps)
  /** Warns before the vault lock is turned off; answers true for "Turn off". */
  | ({ readonly kind: 'lockRemovalWarning' } & LockRemovalWarningProps);

export interface LockSheetResults {
  /** The new PIN. */
  readonly newPin: string;
  /** True once the PIN was right. */
  readonly confirmPin: true;
  /** True for the notice's main button ("Add PIN", "Got it", "OK"). */
  readonly lockNotice: true;
  readonly recoveryChoices: RecoveryChoice;
  /** True once the text matched. */
  readonly secretEntry: true;
  /** True to wipe. */
  readonly wipe: true;
  readonly lockRemovalWarning: true;
}

