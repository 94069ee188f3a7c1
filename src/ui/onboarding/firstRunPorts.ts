// What the first run asks of the features that set up the lock and the backup. The shell hands
// their parts in; a part left out leaves out what needs it (its buttons, its step).
import type { ComponentType } from 'react';
import type { CloudAccount } from '../../platform/CloudSignIn';
import type { Bilingual } from '../../domain/models/language';
import type { VaultTime } from '../../domain/models/VaultTime';
import type { FirstRun, FirstRunCopy } from '../../domain/services/vault/firstRun';
import type { VaultController } from '../../domain/services/vault/VaultController';
import type { Sheets } from '../kit/sheets/useSheets';

/** A restored copy as the vault's first run takes it back: whatever the wiring's first run restores. */
export type WizardCopy = VaultController['firstRun'] extends FirstRun<infer Copy> ? Copy : FirstRunCopy;

/** The lock's part: the PIN's rules, the fingerprint, and keeping the lock chosen. */
export interface FirstRunLock {
  /** Why `pin` cannot be the PIN, in the language asked; null when it can. */
  pinRuleError(pin: string, english: boolean): string | null;
  /** What a PIN field keeps of typed ASCII text. */
  pinFieldText(typed: string): string;
  /** The fingerprint prompt; null where there is none (the option then never shows). */
  readonly fingerprint: FirstRunFingerprint | null;
  /** Stores the lock chosen: the PIN (null: none) and whether the fingerprint opens too. Raises when it could not be stored. */
  save(pin: string | null, fingerprint: boolean): Promise<void>;
}

export interface FirstRunFingerprint {
  /** Whether the device has a fingerprint (or face) to ask for. */
  isAvailable(): Promise<boolean>;
  /** Makes the device key of this vault's fingerprint unlock; true once made. */
  enroll(reason: string): Promise<boolean>;
  /** Asks for the fingerprint with that key; true once confirmed. */
  confirm(reason: string): Promise<boolean>;
}

/** What a restore opened: the data and the secret that opened it (the other secret is null). */
export interface WizardRestored {
  readonly contents: WizardCopy;
  /** When the cloud copy was made; null for a file. */
  readonly restoredAt: VaultTime | null;
  readonly password: string | null;
  readonly recoveryKey: Uint8Array<ArrayBuffer> | null;
}

/** The wizard as a restore drives it: its status box, its steps, the name field, and where the opened data goes. */
export interface FirstRunRestoreTarget {
  isEnglish(): boolean;
  /** Whether the wizard is still on screen; every step after a wait asks first. */
  isShown(): boolean;
  readonly sheets: Pick<Sheets, 'open'>;
  /** Sets busy and the status message (none clears it); busy true also clears the error. */
  setBusy(flag: boolean, message?: Bilingual | null): void;
  setErrorText(text: Bilingual | null): void;
  setMessageText(text: Bilingual | null): void;
  /** Shows step n and clears the error and the message. */
  goToStep(step: number): void;
  /** The name field of the profile step, as typed. */
  readonly name: { get(): string; set(text: string): void };
  setLinkedEmail(email: string): void;
  /** Takes the opened data; does not change the step, the name or the status box. */
  setRestored(restored: WizardRestored): void;
}

/** The cloud account of the backups, as the profile and backup steps link it. */
export interface FirstRunAccount {
  /** The account chooser; the account, or null when the sign-in did not complete. */
  signIn(): Promise<CloudAccount | null>;
  signOut(): Promise<void>;
  /** Why the last call failed; null when it gave no reason. */
  readonly lastError: Bilingual | null;
  /**
   * Looks for copies in the account just signed in to: the offer of one to restore, made when the
   * wizard calls it, or null when the account holds none (or could not be listed).
   */
  findBackups(): Promise<((wizard: FirstRunRestoreTarget) => Promise<void>) | null>;
}

/** The recovery key dialog before the first backup. */
export interface FirstRunRecoveryKeyRequest {
  readonly key: Uint8Array<ArrayBuffer>;
  readonly hint: string | null;
  readonly email: string | null;
  readonly fullExplanation: boolean;
  readonly mustConfirm: boolean;
  /** A new key beside one the user may have printed for the restored copy. */
  readonly replacesRestoredKey?: boolean;
}

/** The backup's part: the account, the restore, the vault password, the recovery key and the first copy. */
export interface FirstRunBackup {
  /** Null when the app has no cloud account at all (a sign-in then fails with the wizard's own text). */
  readonly account: FirstRunAccount | null;
  /** "I have previous data": where the data comes from, then that restore, handing what opened to the wizard. */
  showRestoreChoices(wizard: FirstRunRestoreTarget): Promise<void>;
  /** Whether a vault password already proves the owner on this device. */
  hasPasswordHash(): boolean;
  /** Why the typed vault password, its repeat and hint cannot be taken, in the language asked; null when they can. */
  passwordError(password: string, confirm: string, hint: string, english: boolean): string | null;
  readonly maxHintLength: number;
  /** The strength meter under the password field. */
  readonly PasswordStrength: ComponentType<{ readonly password: string }>;
  /** The text of a restore that could not be stored, when the backup feature has one for that failure. */
  restoreFailureText(error: unknown): Bilingual | null;
  /** The stored key, or a new one (stored at once); `mustShow` until its owner confirmed keeping it. */
  ensureRecoveryKey(): Promise<{ readonly key: Uint8Array<ArrayBuffer>; readonly mustShow: boolean }>;
  /** Takes a key that opened the restored copy as this vault's, confirmed. */
  adoptRecoveryKey(key: Uint8Array<ArrayBuffer>): Promise<void>;
  markRecoveryKeyConfirmed(): Promise<void>;
  /** True when the dialog's own button was pressed. */
  showRecoveryKey(sheets: Pick<Sheets, 'open'>, isEnglish: () => boolean, request: FirstRunRecoveryKeyRequest): Promise<boolean>;
  /** The hint goes with the vault, for the first copy the sync makes later. */
  setBackupPasswordHint(hint: string): void;
  /** Turns automatic backup on and makes the first copy; a failed copy still leaves it on. */
  enableAutoBackup(password: string, hint: string | null): Promise<void>;
  /** Keeps the password that opened the restored copy as the owner's proof. */
  ensurePasswordHash(password: string): Promise<void>;
}
