import type { Preferences } from '../../../../platform/Preferences';
import type { RandomSource } from '../../../../platform/Random';
import type { Portfolio } from '../../../models/Portfolio';
import type { VaultTime } from '../../../models/VaultTime';
import type { ObservableValue } from '../../../util/ValueNotifier';
import type { BackupContents } from '../backupPayload';
import type { DriveClient } from '../DriveClient';
import type { AttachmentStore } from '../../vault/AttachmentStore';
import type { BackupSecrets } from './BackupSecrets';
import type { BackupStatus } from './backupStatus';
import type { RestoreProgress } from './backupAttachments';
import {
  isPasswordCheckDue,
  passedPasswordCheck,
  postponedPasswordCheck,
  resetPasswordCheck,
  restartedPasswordCheck,
} from './passwordCheck';
import { createAndStoreRecoveryKey, readRecoveryKey, storeRecoveryKey } from './recoveryKey';
import type { VaultFeatureHost } from '../../vault/VaultCore';
import { backupPrefKeys } from '../backupKeys';

/** Set once the user confirmed that the stored recovery key was kept; a new key clears it. */
export const RECOVERY_KEY_CONFIRMED_KEY = backupPrefKeys.recoveryKeyConfirmed.name;

/** What changing the vault password came to, so the user is told just that. */
export type PasswordChangeOutcome =
  /** Saved for automatic backup and a new copy uploaded with it. */
  | 'savedAndBackedUp'
  /** Automatic backup is off: not saved, but a new copy was uploaded with it. */
  | 'backedUpOnly'
  /** Saved for automatic backup; no account, so no copy was made. */
  | 'savedOnly'
  /** Automatic backup off and no account: nothing was stored and no copy made. */
  | 'nothing';

/** What the setup needs of the sync engine. */
export interface SetupHost {
  readonly drive: DriveClient | null;
  readonly secrets: BackupSecrets;
  readonly status: ObservableValue<BackupStatus>;
  isVaultEmpty(): boolean;
  requestSync(options?: { force?: boolean }): Promise<boolean>;
  backupNow(password: string, options?: { hint?: string | null; silent?: boolean }): Promise<number>;
  ensurePasswordHash(password: string): Promise<void>;
  buildEncryptedBackup(password: string): Promise<Uint8Array<ArrayBuffer>>;
  setBackupPasswordHint(hint: string | null): void;
  saveFromSync(next: Portfolio, options?: { stamp?: boolean }): Promise<boolean>;
  markSynced(time: VaultTime | null): Promise<void>;
  clearSyncFailure(): void;
  setAutoBackupPassword(password: string | null): void;
  noteRecoveryKeyStored(): void;
  setGoogleLinkNeedsRenewal(value: boolean): void;
  cancelAutoBackup(): void;
}

export interface BackupSetupOptions {
  readonly vault: VaultFeatureHost;
  readonly backup: SetupHost;
  readonly attachments: AttachmentStore;
  readonly preferences: Preferences;
  readonly random: RandomSource;
}

/**
 * What the backup screens do to the vault: the account link, automatic backup on and off, the
 * vault password and the recovery key, restoring a copy over the vault, the offline file, and the
 * schedule of the password memory check.
 */
export class BackupSetup {
  constructor(private readonly options: BackupSetupOptions) {}

  private get vault(): VaultFeatureHost {
    return this.options.vault;
  }

  private get backup(): SetupHost {
    return this.options.backup;
  }

  private now(): VaultTime {
    return this.vault.nowUtc().toLocal();
  }

  /** The drive client holds a signed-in account. */
  get isGoogleLinked(): boolean {
    return this.backup.drive?.account != null;
  }

  // The account.

  /** Signs in (with the account chooser when asked) and records the account's e-mail; false when not signed in. */
  async linkGoogleAccount(forceAccountChooser = false): Promise<boolean> {
    const drive = this.backup.drive;
    if (drive === null) return false;
    const account = await drive.signIn({ forceAccountChooser });
    if (account === null) return false;
    const p = this.vault.portfolio;
    const user = p.user.copyWith({ email: account.email, ...(p.user.displayName === '' && account.displayName != null ? { displayName: account.displayName } : {}) });
    this.vault.update(p.copyWith({ user }));
    return true;
  }

  /**
   * At start-up, with an account linked before: the sign-in restored without asking, and the
   * account's e-mail written into the user record (stamped and saved, so automatic backup follows).
   * No account, or the same e-mail already there: nothing changes.
   */
  async restoreGoogleAccount(): Promise<void> {
    const drive = this.backup.drive;
    if (drive === null) return;
    const account = await drive.restoreSilently();
    if (account === null || this.vault.disposed) return;
    const p = this.vault.portfolio;
    if (p.user.email === account.email) return;
    await this.vault.update(p.copyWith({ user: p.user.copyWith({ email: account.email }) }));
  }

  /** Signs out and forgets the account; the data, the switch, the saved password and the copies stay. */
  async unlinkGoogleAccount(): Promise<void> {
    await this.backup.drive?.signOut();
    const p = this.vault.portfolio;
    this.vault.update(p.copyWith({ user: p.user.copyWith({ email: '' }) }));
  }

  /**
   * A fresh token for the account and, when automatic backup can run, a forced sync. True only
   * when the link works again and that sync left no failure behind.
   */
  async renewGoogleAccess(): Promise<boolean> {
    const drive = this.backup.drive;
    if (drive === null) return false;
    const token = await drive.accessToken(true, true);
    if (token === null) return false;
    this.backup.setGoogleLinkNeedsRenewal(false);
    if (this.backup.status.value.autoBackupPassword !== null && !this.backup.isVaultEmpty()) {
      await this.backup.requestSync({ force: true });
      const status = this.backup.status.value;
      return !status.googleLinkNeedsRenewal && status.syncFailureCount === 0 && this.vault.portfolio.lastBackupError === null;
    }
    return true;
  }

  // Automatic backup.

  /**
   * The first copy, then the password saved and the switch on. With `raiseErrors` a failed first
   * copy stops here and automatic backup stays off.
   */
  async enableAutoBackup(password: string, hint: string | null, raiseErrors = true): Promise<void> {
    try {
      await this.backup.backupNow(password, { hint, silent: true });
    } catch (error) {
      if (raiseErrors) throw error;
    }
    await this.backup.secrets.saveAutoBackupPassword(password);
    this.backup.setAutoBackupPassword(password);
    this.vault.update(this.vault.portfolio.copyWith({ autoBackupEnabled: true }));
  }

  /** The saved password goes, the timer and any failure series end; the copies in the drive stay. */
  async disableAutoBackup(): Promise<void> {
    await this.backup.secrets.deleteAutoBackupPassword();
    this.backup.setAutoBackupPassword(null);
    this.backup.cancelAutoBackup();
    this.backup.clearSyncFailure();
    this.vault.update(this.vault.portfolio.copyWith({ autoBackupEnabled: false }));
  }

  /** With automatic backup on, a different password replaces the saved one (and its verifier). */
  async replaceAutoBackupPassword(password: string): Promise<void> {
    if (!this.vault.portfolio.autoBackupEnabled || password === this.backup.status.value.autoBackupPassword) return;
    await this.backup.secrets.saveAutoBackupPassword(password);
    this.backup.setAutoBackupPassword(password);
    await this.backup.ensurePasswordHash(password);
  }

  /** A new vault password: saved when automatic backup is on, and a new copy made when an account is linked. */
  async saveNewVaultPassword(password: string, hint: string | null): Promise<PasswordChangeOutcome> {
    const saved = this.vault.portfolio.autoBackupEnabled;
    await this.replaceAutoBackupPassword(password);
    if (!this.isGoogleLinked) return saved ? 'savedOnly' : 'nothing';
    await this.backup.backupNow(password, { hint });
    return saved ? 'savedAndBackedUp' : 'backedUpOnly';
  }

  // The recovery key.

  readStoredRecoveryKey(): Promise<Uint8Array<ArrayBuffer> | null> {
    return readRecoveryKey(this.backup.secrets.keyHolder.storage);
  }

  get isRecoveryKeyConfirmed(): boolean {
    return this.options.preferences.getString(RECOVERY_KEY_CONFIRMED_KEY) === 'true';
  }

  /**
   * The stored key, or a new one. `mustShow` holds for a new key and for a stored one the user
   * never confirmed having kept: backing out of the key's dialog must not hide it for good.
   */
  async ensureRecoveryKey(): Promise<{ readonly key: Uint8Array<ArrayBuffer>; readonly created: boolean; readonly mustShow: boolean }> {
    const stored = await this.readStoredRecoveryKey();
    if (stored !== null) return { key: stored, created: false, mustShow: !this.isRecoveryKeyConfirmed };
    return { key: await this.createRecoveryKey(), created: true, mustShow: true };
  }

  /** Always a new key, replacing any stored one; it is unconfirmed until the user says it was kept. */
  async createRecoveryKey(): Promise<Uint8Array<ArrayBuffer>> {
    await this.options.preferences.remove(RECOVERY_KEY_CONFIRMED_KEY);
    const key = await createAndStoreRecoveryKey(this.backup.secrets.keyHolder.storage, this.options.random);
    this.backup.noteRecoveryKeyStored();
    this.vault.update(this.vault.portfolio.copyWith({}));
    return key;
  }

  /**
   * Takes a key the user already holds (the one that opened a restored backup) as this vault's
   * key; it needs no showing, so it counts as kept.
   */
  async adoptRecoveryKey(key: Uint8Array<ArrayBuffer>): Promise<void> {
    await storeRecoveryKey(this.backup.secrets.keyHolder.storage, key);
    await this.markRecoveryKeyConfirmed();
    this.backup.noteRecoveryKeyStored();
    this.vault.update(this.vault.portfolio.copyWith({}));
  }

  /** The user pressed "I saved it" on the key's dialog. */
  async markRecoveryKeyConfirmed(): Promise<void> {
    await this.options.preferences.setString(RECOVERY_KEY_CONFIRMED_KEY, 'true');
  }

  // Restoring and the offline file.

  /**
   * A backup over this device's vault: its data and settings, its vault id, the invoice files it
   * carries (`onProgress` follows their writing). The files are written first, then the one state that names them is saved; this
   * device's files that no holding names any more go only once it is stored. Gives how many of
   * the backup's invoices could not be restored; a `BackupError` when the vault could not be
   * stored, which then stays as it was.
   */
  async replaceWithBackup(contents: BackupContents, remoteTime: VaultTime | null, onProgress: RestoreProgress | null = null): Promise<number> {
    // The restore's code loads with the first restore.
    const { replaceWithBackup } = await import('./adoptRestored');
    return replaceWithBackup({ ...this.options, backup: this.backup }, contents, remoteTime, onProgress);
  }

  /** The encrypted offline file: the same envelope as an uploaded copy. */
  async buildOfflineBackup(password: string, hint: string | null): Promise<Uint8Array<ArrayBuffer>> {
    this.backup.setBackupPasswordHint(hint);
    const bytes = await this.backup.buildEncryptedBackup(password);
    await this.backup.ensurePasswordHash(password);
    const p = this.vault.portfolio;
    this.vault.update(p.copyWith({ lastPasswordCheckAt: p.lastPasswordCheckAt ?? this.now() }));
    return bytes;
  }

  // The password memory check.

  get isPasswordCheckDue(): boolean {
    return isPasswordCheckDue(this.vault.portfolio, this.backup.status.value.hasPasswordHash, this.now());
  }

  /** A test opened a copy, or a backup or file was saved: the password is at hand. */
  markPasswordChecked(): void {
    this.vault.update(this.vault.portfolio.copyWith({ lastPasswordCheckAt: this.now() }));
  }

  passPasswordCheck(): void {
    this.vault.update(passedPasswordCheck(this.vault.portfolio, this.now()));
  }

  postponePasswordCheck(): void {
    this.vault.update(postponedPasswordCheck(this.vault.portfolio, this.now()));
  }

  resetPasswordCheck(): void {
    this.vault.update(resetPasswordCheck(this.vault.portfolio, this.now()));
  }

  restartPasswordCheck(): void {
    this.vault.update(restartedPasswordCheck(this.vault.portfolio, this.now()));
  }
}
