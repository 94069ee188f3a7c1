// What the backup screen's controls run: linking, backups, automatic backup, the vault password,
// the recovery key, and reading copies back (test, restore, merge, delete, the offline file).
// Views stay out: every dialog, snack bar and file picker comes through the context, so the flows
// run in Node against the local drive server.
import { logError } from '../../domain/log';
import { FormatError } from '../../domain/models/errors';
import { textIn, type Bilingual } from '../../domain/models/language';
import type { VaultTime } from '../../domain/models/VaultTime';
import { BackupError } from '../../domain/models/BackupError';
import { readBackupHeaderInfo, type BackupHeaderInfo } from '../../domain/services/backup/backupEnvelope';
import { countActiveHoldings, type BackupContents } from '../../domain/services/backup/backupPayload';
import { openBackup } from '../../domain/services/backup/backupWorker';
import { newestNonEmptyBackup, type DriveBackupFile } from '../../domain/services/backup/DriveBackupFile';
import { invoicesNotRestoredText, type RestoreProgress } from '../../domain/services/backup/sync/backupAttachments';
import type { PasswordChangeOutcome } from '../../domain/services/backup/sync/BackupSetup';
import type { VaultController } from '../../domain/services/vault/VaultController';
import { backupSavedText, trOf, type Tr } from './backupScreenModel';

/** The secret the Open Backup dialog gave: the password exactly as typed, or the key's 32 bytes. */
export type BackupUnlock = { readonly password: string } | { readonly recoveryKey: Uint8Array };

export interface BackupDetailsRequest {
  readonly contents: BackupContents;
  readonly title: string;
  readonly confirm: boolean;
  readonly merge: boolean;
  /** This device's holdings and cash entries, for the warning of a merge or a replace. */
  readonly currentHoldings: number;
  readonly currentCash: number;
}

export interface RecoveryKeyRequest {
  readonly key: Uint8Array;
  readonly hint: string | null;
  readonly email: string | null;
  readonly fullExplanation: boolean;
  readonly mustConfirm: boolean;
  /** A new key beside one the user may have printed for a restored copy: the dialog says which opens what. */
  readonly replacesRestoredKey?: boolean;
}

/** The dialogs the flows show; each answers as its dialog closes. */
export interface BackupDialogs {
  openBackup(request: { readonly hasRecoverySlot: boolean; readonly lastError: string | null; readonly hint: string | null }): Promise<BackupUnlock | null>;
  /** True when the dialog's own button was pressed. */
  recoveryKey(request: RecoveryKeyRequest): Promise<boolean>;
  /** The password as typed and the hint typed with it; null when cancelled. */
  vaultPassword(request: { readonly change: boolean; readonly hint: string }): Promise<{ readonly password: string; readonly hint: string } | null>;
  /** True for "Choose a new password". */
  savedPassword(password: string): Promise<boolean>;
  backupDetails(request: BackupDetailsRequest): Promise<boolean>;
  existingBackup(copy: DriveBackupFile): Promise<boolean>;
  deleteBackup(copy: DriveBackupFile): Promise<boolean>;
  newRecoveryKey(): Promise<boolean>;
  /** True for "Restore anyway". */
  emptyBackup(): Promise<boolean>;
}

/** What the flows need of the screen that runs them. */
export interface BackupFlowContext {
  readonly controller: VaultController;
  readonly dialogs: BackupDialogs;
  isEnglish(): boolean;
  /** Whether the screen is still shown; every step after a wait asks first. */
  isShown(): boolean;
  showSnack(message: string, options?: { isError?: boolean }): void;
  /** The running operation's label, or null when it ended. */
  setBusy(label: string | null): void;
  /** How far the running operation is, from 0 to 1; null when it cannot tell (or ended). */
  setProgress?(fraction: number | null): void;
  setLoadingBackups(loading: boolean): void;
  setBackups(copies: readonly DriveBackupFile[] | null): void;
  /** Whether the screen holds a list of copies. */
  hasBackupList(): boolean;
  /** The hint field of the screen: read trimmed by the flows, written by the password dialog. */
  readonly hint: { get(): string; set(text: string): void };
  confirmIdentity(reason: string): Promise<boolean>;
  pickFile(): Promise<Uint8Array<ArrayBuffer> | null>;
  saveFile(bytes: Uint8Array<ArrayBuffer>, now: VaultTime): Promise<boolean>;
  /** The copy the newer-backup banner brought: restoring it merges instead. */
  readonly pendingBackupId: string | null;
  /** Closes the backup screen (after a restore or a merge). */
  close(): void;
}

export const FLOW_FAILED_LOG = 'Backup screen action failed: ';

function stateMessage(error: unknown, english: boolean): string | null {
  return error instanceof BackupError || error instanceof FormatError ? textIn(error, english) : null;
}

export const passwordChangeTexts: Record<PasswordChangeOutcome, readonly [arabic: string, english: string]> = {
  savedAndBackedUp: ['تم تحديث كلمة المرور وحفظ نسخة جديدة', 'Vault password updated and new backup saved'],
  backedUpOnly: ['تم حفظ نسخة جديدة بكلمة المرور الجديدة', 'New backup saved with the new password'],
  savedOnly: ['تم تحديث كلمة المرور. لم تُحفظ نسخة لأنه لا يوجد حساب Google مرتبط.', 'Vault password updated. No backup was made: no Google account is linked.'],
  nothing: [
    'لم يتغير شيء: النسخ التلقائي متوقف ولا يوجد حساب Google مرتبط. استخدم كلمة المرور عند النسخ أو تصدير ملف.',
    'Nothing was changed: automatic backup is off and no Google account is linked. Use the password when you back up or export a file.',
  ],
};

export class BackupScreenFlows {
  constructor(private readonly ctx: BackupFlowContext) {}

  private get c(): VaultController {
    return this.ctx.controller;
  }

  private get tr(): Tr {
    return trOf(this.ctx.isEnglish());
  }

  private text(text: Bilingual | null | undefined, fallback: Bilingual): string {
    return textIn(text ?? fallback, this.ctx.isEnglish());
  }

  private hint(): string | null {
    const text = this.ctx.hint.get().trim();
    return text === '' ? null : text;
  }

  /**
   * Runs one control's flow to its end: an error nothing else caught ends it with an error snack
   * bar (the busy state has ended by then), never with a silent stop.
   */
  async guard(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      logError(FLOW_FAILED_LOG, error);
      if (!this.ctx.isShown()) return;
      this.ctx.setBusy(null);
      this.ctx.showSnack(stateMessage(error, this.ctx.isEnglish()) ?? this.tr('تعذّر إكمال العملية.', 'The operation could not be completed.'), { isError: true });
    }
  }

  /** Runs `action` with its label on the screen; busy ends also after an error, which is raised again. */
  async runWithProgress<T>(action: () => Promise<T>, label: string): Promise<T> {
    this.ctx.setBusy(label);
    try {
      return await action();
    } finally {
      if (this.ctx.isShown()) {
        this.ctx.setBusy(null);
        this.ctx.setProgress?.(null);
      }
    }
  }

  // Linking.

  async connectGoogle(): Promise<void> {
    const tr = this.tr;
    const ok = await this.runWithProgress(() => this.c.backup.setup.linkGoogleAccount(true), tr('جارٍ ربط حساب Google...', 'Connecting Google...'));
    if (!this.ctx.isShown()) return;
    if (ok) {
      const email = this.c.portfolio.user.email;
      this.ctx.showSnack(tr(`تم ربط حساب ${email}`, `Connected ${email}`));
      await this.loadBackups(true);
    } else {
      this.ctx.showSnack(this.text(this.c.backup.drive?.lastError, { arabic: 'لم يكتمل ربط حساب Google.', english: 'Google sign-in was not completed.' }), { isError: true });
    }
  }

  // The vault password and the recovery key before a backup.

  /** The saved password, else one asked for; null when the user backed out. */
  private async passwordForBackup(): Promise<string | null> {
    const saved = this.c.backup.status.value.autoBackupPassword;
    if (saved !== null && saved !== '') return saved;
    const answer = await this.askVaultPassword(false);
    if (answer === null || !this.ctx.isShown()) return null;
    return answer;
  }

  /** The password dialog; on success the typed hint goes into the screen's hint field. */
  async askVaultPassword(change: boolean): Promise<string | null> {
    const answer = await this.ctx.dialogs.vaultPassword({ change, hint: this.c.portfolio.backupPasswordHint ?? '' });
    if (answer === null) return null;
    this.ctx.hint.set(answer.hint);
    return answer.password;
  }

  /**
   * Shows the recovery key when it was just made, or was made before but never confirmed as kept;
   * it must be confirmed before the flow goes on. True to go on.
   */
  async makeRecoveryKeyIfMissing(hint: string | null): Promise<boolean> {
    const { key, mustShow } = await this.c.backup.setup.ensureRecoveryKey();
    if (!mustShow || !this.ctx.isShown()) return mustShow ? false : true;
    const email = this.c.portfolio.user.email;
    const kept = await this.ctx.dialogs.recoveryKey({ key, hint, email: email === '' ? null : email, fullExplanation: true, mustConfirm: true });
    if (kept) await this.c.backup.setup.markRecoveryKeyConfirmed();
    return kept;
  }

  // Automatic and manual backup.

  async setAutoBackup(on: boolean): Promise<void> {
    const tr = this.tr;
    if (!on) {
      await this.c.backup.setup.disableAutoBackup();
      this.ctx.showSnack(tr('تم إيقاف النسخ التلقائي', 'Auto backup disabled'));
      return;
    }
    const password = await this.passwordForBackup();
    if (password === null) return;
    const hint = this.hint();
    if (!(await this.makeRecoveryKeyIfMissing(hint))) return;
    try {
      await this.runWithProgress(
        () => this.c.backup.setup.enableAutoBackup(password, hint),
        tr('جارٍ تفعيل النسخ التلقائي وحفظ أول نسخة...', 'Enabling auto backup and saving initial copy...'),
      );
      this.ctx.showSnack(tr('تم تفعيل النسخ التلقائي بنجاح وحفظ أول نسخة', 'Auto backup enabled and initial copy saved'));
    } catch (error) {
      this.ctx.showSnack(stateMessage(error, this.ctx.isEnglish()) ?? tr('تعذر تفعيل النسخ التلقائي.', 'Failed to enable auto backup.'), { isError: true });
    }
  }

  async backupNow(): Promise<void> {
    const tr = this.tr;
    const password = await this.passwordForBackup();
    if (password === null) return;
    const hint = this.hint();
    if (!(await this.makeRecoveryKeyIfMissing(hint))) return;
    try {
      const size = await this.runWithProgress(
        () => this.c.backup.backupNow(password, { hint }),
        tr('جارٍ التشفير والرفع إلى Google Drive...', 'Encrypting and uploading to Google Drive...'),
      );
      await this.c.backup.setup.replaceAutoBackupPassword(password);
      this.c.backup.setup.markPasswordChecked();
      this.ctx.showSnack(backupSavedText(size, tr));
      if (this.ctx.hasBackupList() && this.ctx.isShown()) await this.loadBackups(false);
    } catch (error) {
      this.ctx.showSnack(stateMessage(error, this.ctx.isEnglish()) ?? tr('تعذر إنشاء النسخة الاحتياطية.', 'Failed to create backup.'), { isError: true });
    }
  }

  // The vault password.

  async showVaultPassword(): Promise<void> {
    const saved = this.c.backup.status.value.autoBackupPassword;
    if (saved === null || saved === '') return;
    if (!(await this.ctx.confirmIdentity(this.tr('تأكيد هويتك لعرض كلمة مرور الخزينة', 'Confirm it is you to show the vault password')))) return;
    if (!this.ctx.isShown()) return;
    const chooseNew = await this.ctx.dialogs.savedPassword(saved);
    if (!this.ctx.isShown()) return;
    if (chooseNew) await this.changeVaultPassword();
    else this.c.backup.setup.restartPasswordCheck();
  }

  async changeVaultPassword(): Promise<void> {
    const tr = this.tr;
    if (!(await this.ctx.confirmIdentity(tr('تأكيد هويتك لتغيير كلمة مرور الخزينة', 'Confirm it is you to change vault password')))) return;
    if (!this.ctx.isShown()) return;
    const password = await this.askVaultPassword(true);
    if (password === null || !this.ctx.isShown()) return;
    try {
      const outcome = await this.runWithProgress(
        () => this.c.backup.setup.saveNewVaultPassword(password, this.hint()),
        tr('جارٍ حفظ كلمة المرور وتحديث النسخة...', 'Saving password and updating backup...'),
      );
      const [arabic, english] = passwordChangeTexts[outcome];
      this.ctx.showSnack(tr(arabic, english));
      if (outcome !== 'nothing' && outcome !== 'savedOnly' && this.ctx.hasBackupList() && this.ctx.isShown()) await this.loadBackups(false);
    } catch (error) {
      this.ctx.showSnack(stateMessage(error, this.ctx.isEnglish()) ?? tr('تعذر إنشاء النسخة الاحتياطية.', 'Failed to create backup.'), { isError: true });
    }
  }

  // The recovery key.

  async showRecoveryKey(): Promise<void> {
    if (!(await this.ctx.confirmIdentity(this.tr('تأكيد هويتك لعرض مفتاح الاسترداد', 'Confirm it is you to show the recovery key')))) return;
    const key = await this.c.backup.setup.readStoredRecoveryKey();
    if (key === null || !this.ctx.isShown()) return;
    const email = this.c.portfolio.user.email;
    await this.ctx.dialogs.recoveryKey({ key, hint: this.c.portfolio.backupPasswordHint, email: email === '' ? null : email, fullExplanation: false, mustConfirm: false });
  }

  async renewRecoveryKey(): Promise<void> {
    if (!(await this.ctx.dialogs.newRecoveryKey())) return;
    await this.createNewRecoveryKey();
  }

  async createNewRecoveryKey(): Promise<void> {
    const tr = this.tr;
    if (!(await this.ctx.confirmIdentity(tr('تأكيد هويتك لإنشاء مفتاح استرداد جديد', 'Confirm it is you to create a new recovery key')))) return;
    const key = await this.c.backup.setup.createRecoveryKey();
    const email = this.c.portfolio.user.email;
    if (this.ctx.isShown()) {
      const kept = await this.ctx.dialogs.recoveryKey({ key, hint: this.c.portfolio.backupPasswordHint, email: email === '' ? null : email, fullExplanation: true, mustConfirm: true });
      if (kept) await this.c.backup.setup.markRecoveryKeyConfirmed();
    }
    const saved = this.c.backup.status.value.autoBackupPassword;
    if (saved === null || saved === '') {
      this.ctx.showSnack(tr('احفظ نسخة جديدة الآن لتُفتح بالمفتاح الجديد.', 'Make a new backup now so it opens with the new key.'));
      return;
    }
    try {
      await this.c.backup.backupNow(saved, { silent: true });
      this.ctx.showSnack(tr('تم حفظ نسخة جديدة تُفتح بالمفتاح الجديد', 'New backup saved with the new key'));
    } catch (error) {
      this.ctx.showSnack(stateMessage(error, this.ctx.isEnglish()) ?? tr('تعذر حفظ النسخة', 'Backup failed'), { isError: true });
    }
  }

  // The copies in the drive.

  async loadBackups(offerRestore = false): Promise<void> {
    const drive = this.c.backup.drive;
    this.ctx.setLoadingBackups(true);
    const copies = drive === null ? null : await drive.listBackups(true);
    if (!this.ctx.isShown()) return;
    this.ctx.setLoadingBackups(false);
    this.ctx.setBackups(copies);
    if (copies === null) {
      this.ctx.showSnack(this.text(drive?.lastError, { arabic: 'تعذر قراءة النسخ من Google Drive.', english: 'Could not read backups.' }), { isError: true });
      return;
    }
    const p = this.c.portfolio;
    if (!offerRestore || p.holdings.length > 0 || p.cashHoldings.length > 0) return;
    const others = copies.filter((copy) => copy.vaultId !== p.user.uid);
    const offered = newestNonEmptyBackup(others);
    if (offered === null) return;
    if ((await this.ctx.dialogs.existingBackup(offered)) && this.ctx.isShown()) await this.downloadAndOpen(offered, true);
  }

  async downloadAndOpen(copy: DriveBackupFile, restore: boolean): Promise<void> {
    const tr = this.tr;
    if (restore && copy.items === 0 && !(await this.ctx.dialogs.emptyBackup())) return;
    if (!this.ctx.isShown()) return;
    const drive = this.c.backup.drive;
    const bytes = await this.runWithProgress(async () => (drive === null ? null : drive.downloadFile(copy.id, true)), tr('جارٍ تنزيل النسخة...', 'Downloading backup...'));
    if (!this.ctx.isShown()) return;
    if (bytes === null) {
      this.ctx.showSnack(this.text(drive?.lastError, { arabic: 'تعذر تنزيل النسخة.', english: 'Could not download the backup.' }), { isError: true });
      return;
    }
    await this.openBackupBytes(bytes, restore, restore && copy.id === this.ctx.pendingBackupId, copy.createdTime);
  }

  async openBackupBytes(bytes: Uint8Array, restore: boolean, merge = false, remoteTime: VaultTime | null = null): Promise<void> {
    const tr = this.tr;
    let header: BackupHeaderInfo;
    try {
      header = readBackupHeaderInfo(bytes);
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      this.ctx.showSnack(textIn(error, this.ctx.isEnglish()), { isError: true });
      return;
    }
    const contents = await this.askKeyAndOpen(bytes, header);
    if (contents === null || !this.ctx.isShown()) return;
    const details = (title: string, confirm: boolean, asMerge: boolean): Promise<boolean> =>
      this.ctx.dialogs.backupDetails({
        contents,
        title,
        confirm,
        merge: asMerge,
        currentHoldings: this.c.portfolio.holdings.length,
        currentCash: this.c.portfolio.cashHoldings.length,
      });
    if (!restore) {
      this.c.backup.setup.markPasswordChecked();
      await details(tr('النسخة سليمة وجاهزة للاستعادة ✓', 'Backup is healthy & ready ✓'), false, false);
      return;
    }
    const step = merge
      ? {
          question: tr('دمج هذه النسخة؟', 'Merge this backup?'),
          apply: (progress: RestoreProgress) => this.c.backup.applyMergedBackup(contents, remoteTime, progress),
          progress: tr('جارٍ الدمج...', 'Merging...'),
          done: tr('تم دمج النسخة مع بيانات هذا الجهاز', "The backup was merged with this device's data"),
          partly: tr('تم دمج النسخة. ', 'The backup was merged. '),
          failed: tr('تعذر دمج النسخة.', 'Could not merge the backup.'),
        }
      : {
          question: tr('استعادة هذه النسخة؟', 'Restore this backup?'),
          apply: (progress: RestoreProgress) => this.c.backup.setup.replaceWithBackup(contents, remoteTime, progress),
          progress: tr('جارٍ الاستعادة...', 'Restoring...'),
          done: tr('تمت استعادة النسخة بنجاح', 'Backup restored successfully'),
          partly: tr('تمت استعادة النسخة. ', 'The backup was restored. '),
          failed: tr('تعذرت استعادة النسخة.', 'Could not restore the backup.'),
        };
    if (!(await details(step.question, true, merge)) || !this.ctx.isShown()) return;
    // A large backup's invoices take a while: the label counts them as they are written.
    const progress: RestoreProgress = (done, total) => {
      if (total === 0 || !this.ctx.isShown()) return;
      this.ctx.setBusy(`${step.progress} ${tr(`\u2066${done}/${total}\u2069 فاتورة`, `${done}/${total} invoices`)}`);
      this.ctx.setProgress?.(done / total);
    };
    let notRestored: number;
    try {
      notRestored = await this.runWithProgress(
        () =>
          this.c.backup.runExclusive(async () => {
            const left = await step.apply(progress);
            this.c.backup.markDirtyIfChanged();
            return left;
          }),
        step.progress,
      );
    } catch (error) {
      logError(FLOW_FAILED_LOG, error);
      if (this.ctx.isShown()) this.ctx.showSnack(stateMessage(error, this.ctx.isEnglish()) ?? step.failed, { isError: true });
      return;
    }
    const left = invoicesNotRestoredText(notRestored);
    // In the language the flow began in, as its other texts: the restored vault may speak another.
    if (notRestored > 0) this.ctx.showSnack(step.partly + tr(left.arabic, left.english), { isError: true });
    else this.ctx.showSnack(step.done);
    this.ctx.close();
  }

  /** Asks for the password or the key until the backup opens; null when the user gives up. */
  async askKeyAndOpen(bytes: Uint8Array, header: BackupHeaderInfo): Promise<BackupContents | null> {
    let lastError: string | null = null;
    while (this.ctx.isShown()) {
      const unlock = await this.ctx.dialogs.openBackup({ hasRecoverySlot: header.hasRecoverySlot, lastError, hint: header.hint });
      if (unlock === null) return null;
      try {
        return await this.runWithProgress(
          () => openBackup(this.c.backup.worker, bytes, 'password' in unlock ? unlock.password : null, 'recoveryKey' in unlock ? unlock.recoveryKey : null),
          this.tr('جارٍ فك التشفير...', 'Decrypting...'),
        );
      } catch (error) {
        if (!(error instanceof FormatError)) throw error;
        lastError = textIn(error, this.ctx.isEnglish());
      }
    }
    return null;
  }

  async deleteBackup(copy: DriveBackupFile): Promise<void> {
    if (!(await this.ctx.dialogs.deleteBackup(copy)) || !this.ctx.isShown()) return;
    const drive = this.c.backup.drive;
    const ok = await this.runWithProgress(async () => drive !== null && (await drive.deleteFile(copy.id, true)), this.tr('جارٍ الحذف...', 'Deleting...'));
    if (!this.ctx.isShown()) return;
    if (ok) await this.loadBackups(false);
    else this.ctx.showSnack(this.text(drive?.lastError, { arabic: 'تعذر الحذف.', english: 'Delete failed.' }), { isError: true });
  }

  // The offline file.

  async importOfflineFile(): Promise<void> {
    let bytes: Uint8Array<ArrayBuffer> | null;
    try {
      bytes = await this.ctx.pickFile();
    } catch {
      this.ctx.showSnack(this.tr('تعذر قراءة الملف.', 'Could not read the file.'), { isError: true });
      return;
    }
    if (bytes === null || !this.ctx.isShown()) return;
    await this.openBackupBytes(bytes, true, false, null);
  }

  async exportOfflineFile(): Promise<void> {
    const tr = this.tr;
    const password = await this.passwordForBackup();
    if (password === null) return;
    const hint = this.hint();
    if (!(await this.makeRecoveryKeyIfMissing(hint))) return;
    try {
      const bytes = await this.runWithProgress(
        () => this.c.backup.setup.buildOfflineBackup(password, hint),
        tr('جارٍ التشفير وتجهيز الملف...', 'Encrypting and preparing file...'),
      );
      const saved = await this.ctx.saveFile(bytes, this.c.nowUtc());
      if (!saved) return;
      this.c.backup.setup.markPasswordChecked();
      this.ctx.showSnack(tr('تم حفظ ملف النسخة المشفرة. يُفتح بكلمة المرور أو بمفتاح الاسترداد.', 'Encrypted backup file saved. It opens with password or recovery key.'));
    } catch (error) {
      this.ctx.showSnack(stateMessage(error, this.ctx.isEnglish()) ?? tr('تعذر حفظ ملف النسخة.', 'Could not save the backup file.'), { isError: true });
    }
  }
}

/** Counts for the details dialog. */
export function backupCounts(contents: BackupContents): { holdings: number; cash: number; sales: number; attachments: number } {
  return {
    holdings: countActiveHoldings(contents),
    cash: contents.portfolio.cashHoldings.length,
    sales: contents.portfolio.sales.length,
    attachments: contents.attachments.length,
  };
}
