import type { Cipher } from '../../../../platform/Cipher';
import type { Clock } from '../../../../platform/Clock';
import type { Preferences } from '../../../../platform/Preferences';
import type { PseudoRandom, RandomSource } from '../../../../platform/Random';
import type { TimerHandle, Timers } from '../../../../platform/Timers';
import { logError } from '../../../log';
import { bilingual, isEnglish, textIn, trFor, type Bilingual } from '../../../models/language';
import type { Portfolio } from '../../../models/Portfolio';
import { VaultTime } from '../../../models/VaultTime';
import { ValueNotifier, type ObservableValue } from '../../../util/ValueNotifier';
import { BackupError } from '../../../models/BackupError';
import type { BackupWorkerHost } from '../backupWorker';
import type { BackupContents } from '../backupPayload';
import type { DriveBackupFile } from '../DriveBackupFile';
import type { DriveClient } from '../DriveClient';
import type { DriveFailure } from '../driveFailure';
import { checkPasswordVerifier, passwordVerifier } from '../passwordHash';
import { SyncLog } from '../SyncLog';
import { failureLabel, formatRetryWait, isQuietFailure, syncRetryDelay } from '../syncRetry';
import type { AttachmentStore } from '../../vault/AttachmentStore';
import type { RestoreProgress } from './backupAttachments';
import type { UploadOptions } from './BackupUpload';
import type { BackupPull, PullResult } from './BackupPull';
import { clearBackupPrefs } from '../backupPrefs';
import { BackupSecrets, wipeBackupSecrets } from './BackupSecrets';
import { BackupSetup } from './BackupSetup';
import { changedStatus, type BackupStatus } from './backupStatus';
import { contentHash } from '../../../crypto/contentHash';
import { markSynced } from './markSynced';
import type { VaultFeatureHost } from '../../vault/VaultCore';
import type { VaultKeyHolder } from '../../vault/VaultKeyHolder';
import { backupPrefKeys } from '../backupKeys';

export type { DriveBackupFile } from '../DriveBackupFile';
export type { PullResult } from './BackupPull';
export type { BackupStatus } from './backupStatus';

/** The 30 s wait after the last change of a burst before an automatic backup runs. */
export const autoBackupDelayMs = 30_000;
export const SYNC_SKIPPED_LOG = 'Auto backup skipped: ';
export const DEVICE_ID_KEY = backupPrefKeys.deviceId.name;
export const UPLOADED_HASH_KEY = backupPrefKeys.uploadedHash.name;
export const SYNCED_AT_KEY = backupPrefKeys.syncedAt.name;
export const DISMISSED_ID_KEY = backupPrefKeys.dismissedId.name;

const texts = {
  downloadFailed: bilingual('تعذر تنزيل نسخة أحدث من جهاز آخر.', 'Could not download a newer copy from another device.'),
  emptyVault: bilingual('الخزينة فارغة، لا يوجد ما يُحفظ.', 'The vault is empty; there is nothing to back up.'),
  noAutoPassword: bilingual('لا توجد كلمة مرور محفوظة للنسخ التلقائي.', 'No automatic-vault password is saved.'),
  noFinalAccount: bilingual('تعذر الوصول إلى حساب Google لحفظ نسخة أخيرة.', 'Could not reach the Google account to save a final backup.'),
} as const;

export interface BackupSyncOptions {
  readonly vault: VaultFeatureHost & { readonly onMessage: ((text: Bilingual) => void) | null };
  readonly keyHolder: VaultKeyHolder;
  readonly preferences: Preferences;
  readonly timers: Timers;
  readonly clock: Clock;
  readonly retryRandom: PseudoRandom;
  /** The secure random source (the password verifier's salt). */
  readonly random: RandomSource;
  /** The real cipher; without it (and without a worker) no backup can be built here. */
  readonly cipher?: Cipher;
  readonly attachments: AttachmentStore;
  /** The cloud drive; none when the app has no cloud account at all. */
  readonly drive?: DriveClient | null;
  /** Where envelopes are sealed and opened; in place over `cipher` when not given. */
  readonly worker?: BackupWorkerHost;
  /** The saved automatic-backup password, read at start-up from "backup.autoPassword". */
  readonly autoBackupPassword: string | null;
  readonly hasPasswordHash: boolean;
  readonly hasRecoveryKey: boolean;
  /** One backup / sync run; `syncOnce` when not given. */
  readonly run?: () => Promise<boolean>;
}

/**
 * The backup and sync side of the vault: the automatic-backup timer, one run at a time, pulling
 * other devices' copies, the upload, the failure series with its back-off, the newer copy waiting
 * in the cloud, and which backup secrets are stored.
 */
export class BackupSync {
  readonly secrets: BackupSecrets;
  readonly syncLog: SyncLog;
  readonly drive: DriveClient | null;
  readonly worker: BackupWorkerHost;
  readonly retryRandom: PseudoRandom;
  /** The one status the screens follow: the secrets stored, the failure series, the waiting copy, the link. */
  readonly status: ObservableValue<BackupStatus>;
  /** What the backup screens do: the link, automatic backup, the password and the key, restores, the memory check. */
  readonly setup: BackupSetup;

  private readonly state: ValueNotifier<BackupStatus>;
  private operation: Promise<void> | null = null;
  private autoTimer: TimerHandle | null = null;
  private retryTimer: TimerHandle | null = null;
  /** The content hash of a vault the writer refused as too large: automatic runs wait for a change. */
  /** The hash of the last copy the writer refused (too large to open again), so it is not built again. */
  refusedHash: string | null = null;
  private changedDuringRun = false;
  private flushAfterRun = false;
  private applyingSyncResult = false;
  private readonly vault: BackupSyncOptions['vault'];
  private pulling: Promise<BackupPull> | null = null;
  private uploading: Promise<typeof import('./BackupUpload')> | null = null;

  constructor(private readonly options: BackupSyncOptions) {
    this.vault = options.vault;
    this.secrets = new BackupSecrets(options.keyHolder);
    this.syncLog = new SyncLog(options.preferences, options.clock);
    this.drive = options.drive ?? null;
    const cipher = options.cipher;
    this.worker =
      options.worker ??
      (cipher === undefined
        ? () => Promise.reject(new Error('No cipher to build backups with'))
        : // Where there is no worker (Node, tests), the requests run here, with code fetched on the first.
          (request) => import('../backupWorker').then(({ inPlaceBackupWorker }) => inPlaceBackupWorker({ random: options.random, cipher })(request)));
    this.state = new ValueNotifier<BackupStatus>({
      autoBackupPassword: options.autoBackupPassword,
      hasPasswordHash: options.hasPasswordHash,
      hasRecoveryKey: options.hasRecoveryKey,
      syncFailureCount: 0,
      firstSyncFailureAt: null,
      nextSyncRetryAt: null,
      pendingNewerBackup: null,
      googleLinkNeedsRenewal: false,
    });
    this.status = this.state;
    this.retryRandom = options.retryRandom;
    this.setup = new BackupSetup({ vault: options.vault, backup: this, attachments: options.attachments, preferences: options.preferences, random: options.random });
    options.vault.subscribe(() => this.afterChange());
    options.vault.onWipe(() => this.wipe());
    options.vault.onDispose(() => this.dispose());
  }

  /** The run going on, for waiting until it ends. */
  get runningOperation(): Promise<void> | null {
    return this.operation;
  }

  /** The automatic backup armed after a change, waiting for the end of the burst. */
  get autoBackupTimer(): TimerHandle | null {
    return this.autoTimer;
  }

  private patch(change: Partial<BackupStatus>): void {
    this.state.value = changedStatus(this.state.value, change);
  }

  // What the setup changes of the status.

  /** The saved automatic-backup password was written or deleted. */
  setAutoBackupPassword(password: string | null): void {
    this.patch({ autoBackupPassword: password });
  }

  noteRecoveryKeyStored(): void {
    this.patch({ hasRecoveryKey: true });
  }

  setGoogleLinkNeedsRenewal(value: boolean): void {
    this.patch({ googleLinkNeedsRenewal: value });
  }

  /** Automatic backup went off: the armed run is dropped. */
  cancelAutoBackup(): void {
    this.autoTimer?.cancel();
    this.autoTimer = null;
  }

  /** The pull of newer backups and the merge load with the first run that needs them. */
  private pull(): Promise<BackupPull> {
    return (this.pulling ??= import('./BackupPull').then(
      ({ BackupPull }) => new BackupPull(this),
      (error: unknown) => {
        // A failed load may be tried again by the next run.
        this.pulling = null;
        throw error;
      },
    ));
  }

  /** The upload side of the runs loads with the first run that has a copy to make. */
  private upload(): Promise<typeof import('./BackupUpload')> {
    return (this.uploading ??= import('./BackupUpload').catch((error: unknown) => {
      // A failed load may be tried again by the next run.
      this.uploading = null;
      throw error;
    }));
  }

  // What the pull reads of the engine.

  get portfolio(): Portfolio {
    return this.vault.portfolio;
  }

  get disposed(): boolean {
    return this.vault.disposed;
  }

  get onMessage(): ((text: Bilingual) => void) | null {
    return this.vault.onMessage;
  }

  get preferences(): Preferences {
    return this.options.preferences;
  }

  get attachments(): AttachmentStore {
    return this.options.attachments;
  }

  readRecoveryKey(): Promise<Uint8Array<ArrayBuffer> | null> {
    return this.secrets.readRecoveryKey();
  }

  deviceId(): Promise<string> {
    return this.backupDeviceId();
  }

  nowUtc(): VaultTime {
    return this.vault.nowUtc();
  }

  private get english(): boolean {
    return isEnglish(this.vault.portfolio);
  }

  private text(text: Bilingual): string {
    return textIn(text, this.english);
  }

  private now(): VaultTime {
    return this.vault.nowUtc();
  }

  isVaultEmpty(): boolean {
    const p = this.vault.portfolio;
    return p.holdings.length === 0 && p.cashHoldings.length === 0;
  }

  /**
   * Starts one backup / sync run unless one is going or the vault is disposed. `force` ignores
   * the retry wait after failures. True when a copy was uploaded.
   */
  async requestSync(options: { force?: boolean } = {}): Promise<boolean> {
    if (this.operation !== null || this.vault.disposed) return false;
    if (options.force === true) this.patch({ nextSyncRetryAt: null });
    return this.runExclusive(this.options.run ?? (() => this.syncOnce()));
  }

  /** One automatic run: merge what other devices uploaded, then upload when the vault changed. */
  async syncOnce(): Promise<boolean> {
    try {
      const portfolio = this.vault.portfolio;
      const pull: PullResult = portfolio.user.email !== '' ? await (await this.pull()).pullNewerBackups(null) : 'unchecked';
      if (pull === 'unmerged') return false;
      if (pull === 'downloadFailed') {
        if (this.vault.portfolio.autoBackupEnabled) {
          this.recordSyncFailure(this.drive?.lastFailure ?? 'transient', this.text(this.drive?.lastError ?? texts.downloadFailed));
        }
        return false;
      }
      const current = this.vault.portfolio;
      const password = this.state.value.autoBackupPassword;
      if (!current.autoBackupEnabled || password === null) return false;
      if (this.isVaultEmpty()) return false;
      return await (await this.upload()).uploadIfChanged(this, current, password, pull);
    } catch (error) {
      logError(SYNC_SKIPPED_LOG, error);
      return false;
    }
  }

  /** Encrypts the vault and uploads it; the uploaded size, or a `BackupError` after recording the failure. */
  async uploadBackup(password: string, options: UploadOptions): Promise<number> {
    return (await this.upload()).uploadBackup(this, password, options);
  }

  /** The whole vault with its invoice files, sealed on the backup worker. */
  async buildEncryptedBackup(password: string): Promise<Uint8Array<ArrayBuffer>> {
    return (await this.upload()).buildEncryptedBackup(this, password);
  }

  /**
   * A backup the user asked for: pulls first (trying this password on newer copies too), then
   * uploads whatever the automatic rules say. The size uploaded; a `BackupError` otherwise.
   */
  async backupNow(password: string, options: { hint?: string | null; silent?: boolean } = {}): Promise<number> {
    if (this.isVaultEmpty()) throw BackupError.of(texts.emptyVault);
    return this.runExclusive(async () => {
      const pull = await (await this.pull()).pullNewerBackups(password);
      return this.uploadBackup(password, { markSynced: pull === 'upToDate', silent: options.silent ?? false, hint: options.hint ?? null });
    });
  }

  /** The last backup before the vault is reset, with the saved password and without any screen. */
  async finalBackupBeforeReset(): Promise<void> {
    const password = this.state.value.autoBackupPassword;
    if (password === null) throw BackupError.of(texts.noAutoPassword);
    if (this.drive === null || (this.drive.account === null && (await this.drive.restoreSilently()) === null)) {
      throw BackupError.of(texts.noFinalAccount);
    }
    await this.backupNow(password, { silent: true });
  }

  /** "Keep this device": the waiting copy is ignored from now on, and the run it held back starts. */
  async dismissNewerBackup(): Promise<void> {
    const pending = this.state.value.pendingNewerBackup;
    if (pending === null) return;
    try {
      await this.options.preferences.setString(DISMISSED_ID_KEY, pending.id);
    } catch (error) {
      logError('Backup dismissal not saved: ', error);
    }
    this.setPendingNewerBackup(null);
    void this.requestSync();
  }

  /** This device's id in the cloud copies' properties: made once, from the time, in base 36. */
  async backupDeviceId(): Promise<string> {
    const prefs = this.options.preferences;
    const stored = prefs.getString(DEVICE_ID_KEY);
    if (stored !== null) return stored;
    const id = Math.trunc(this.options.clock.nowMicros()).toString(36);
    await prefs.setString(DEVICE_ID_KEY, id);
    return id;
  }

  /** Stores the password's verifier unless the stored one already matches; a new one restarts the memory check. */
  async ensurePasswordHash(password: string): Promise<void> {
    const cipher = this.options.cipher;
    if (cipher === undefined) return;
    if (this.state.value.hasPasswordHash && (await checkPasswordVerifier(await this.secrets.readPasswordHash(), password, cipher)) === true) return;
    await this.secrets.storeBackupPasswordHash(await passwordVerifier(password, cipher, this.options.random));
    this.patch({ hasPasswordHash: true });
    const now = this.now().toLocal();
    this.saveFromSync(this.vault.portfolio.copyWith({ lastPasswordCheckAt: now, passwordCheckLevel: 0 }));
  }

  /** Whether the password matches the stored verifier; null when none is stored. */
  async verifyBackupPassword(password: string): Promise<boolean | null> {
    const cipher = this.options.cipher;
    if (cipher === undefined) return null;
    return checkPasswordVerifier(await this.secrets.readPasswordHash(), password, cipher);
  }

  /** One more failure in the series: the back-off wait and its retry, the log, and the error unless it stays quiet. */
  recordSyncFailure(kind: DriveFailure, message: string): void {
    const now = this.now();
    const count = this.state.value.syncFailureCount + 1;
    const firstAt = this.state.value.firstSyncFailureAt ?? now;
    const delay = syncRetryDelay(count, this.retryRandom.nextDouble() * 2 - 1);
    this.patch({ syncFailureCount: count, firstSyncFailureAt: firstAt, nextSyncRetryAt: now.addMs(delay) });
    this.retryTimer?.cancel();
    this.retryTimer = null;
    const portfolio = this.vault.portfolio;
    if (!this.vault.disposed && portfolio.autoBackupEnabled) {
      this.retryTimer = this.options.timers.start(delay, () => {
        this.retryTimer = null;
        void this.requestSync({ force: true });
      });
    }
    if (kind === 'auth' && portfolio.user.email !== '' && !this.vault.disposed) this.patch({ googleLinkNeedsRenewal: true });
    const quiet = isQuietFailure(kind, now, portfolio.lastBackupDate, firstAt);
    const english = this.english;
    const msg = message.trim().replace(/[.。]+$/u, '');
    const wait = formatRetryWait(delay, english);
    const label = failureLabel(kind, english);
    void this.syncLog.add(
      trFor(english, `فشلت المزامنة (${label}): ${msg}. المحاولة التالية بعد ${wait}.`, `Sync failed (${label}): ${msg}. Next try in ${wait}.`),
      !quiet,
    );
    // A quiet failure raises no error of its own; an error already shown is replaced by it, so
    // the banner names the newest failure, the one the log ends with.
    if (!quiet || portfolio.lastBackupError !== null) this.storeBackupError(message);
  }

  storeBackupError(message: string): void {
    this.saveFromSync(this.vault.portfolio.copyWith({ lastBackupAttemptAt: this.now().toLocal(), lastBackupError: message }));
  }

  /** Records a copy as the last one synced (see `markSynced`). */
  markSynced(time: VaultTime | null, storeHash = true): Promise<void> {
    return markSynced({ vault: this.vault, preferences: this.options.preferences, backup: this }, time, storeHash);
  }

  /**
   * Merges an opened copy into the vault (the copy a user chose to merge by hand, too); gives how
   * many of its invoices could not be restored.
   */
  applyMergedBackup(contents: BackupContents, remoteTime: VaultTime | null, onProgress: RestoreProgress | null = null): Promise<number> {
    return this.pull().then((pull) => pull.applyMergedBackup(contents, remoteTime, onProgress));
  }

  /**
   * Inside a run: the vault differs from what was last uploaded, so the end of the run arms the
   * automatic backup (a merged or restored vault that matches no copy gets uploaded).
   */
  markDirtyIfChanged(): void {
    if (this.options.preferences.getString(UPLOADED_HASH_KEY) !== contentHash(this.vault.portfolio)) this.changedDuringRun = true;
  }

  /** The copies of other devices newer than the last sync, merged in. */
  pullNewerBackups(password: string | null): Promise<PullResult> {
    return this.pull().then((pull) => pull.pullNewerBackups(password));
  }

  /** Runs `work` as the only backup / sync operation; the end of the run is handled also after an error. */
  async runExclusive<T>(work: () => Promise<T>): Promise<T> {
    while (this.operation !== null) {
      await this.operation.catch(() => undefined);
    }
    let finish!: () => void;
    this.operation = new Promise<void>((resolve) => {
      finish = resolve;
    });
    try {
      return await work();
    } finally {
      this.operation = null;
      finish();
      this.afterBackupRun();
    }
  }

  /**
   * An update applied by the backup code itself: it never counts as a change during a run. True
   * once that state is stored.
   */
  saveFromSync(next: Portfolio, options: { stamp?: boolean } = {}): Promise<boolean> {
    this.applyingSyncResult = true;
    try {
      return this.vault.update(next, options);
    } finally {
      this.applyingSyncResult = false;
    }
  }

  /** The app goes to the background: a waiting automatic backup runs now, or right after the current run. */
  async flushPendingBackup(): Promise<boolean> {
    if (this.autoTimer?.isActive === true) {
      this.autoTimer.cancel();
      this.autoTimer = null;
      return this.requestSync();
    }
    if (this.operation !== null) this.flushAfterRun = true;
    return false;
  }

  clearSyncFailure(): void {
    this.patch({ syncFailureCount: 0, firstSyncFailureAt: null, nextSyncRetryAt: null });
    this.retryTimer?.cancel();
    this.retryTimer = null;
  }

  setPendingNewerBackup(entry: DriveBackupFile | null): void {
    if (this.vault.disposed) return;
    const currentId = this.state.value.pendingNewerBackup?.id ?? null;
    const nextId = entry?.id ?? null;
    if (currentId !== nextId) this.patch({ pendingNewerBackup: entry });
  }

  setBackupPasswordHint(hint: string | null): void {
    if (hint === null) return;
    const portfolio = this.vault.portfolio;
    const trimmed = hint.trim();
    if (trimmed === (portfolio.backupPasswordHint ?? '')) return;
    const next = trimmed === '' ? portfolio.copyWith({ clearBackupPasswordHint: true }) : portfolio.copyWith({ backupPasswordHint: trimmed });
    this.saveFromSync(next);
  }

  /** Every stored change arms the automatic backup, or is noted for after the run going on. */
  private afterChange(): void {
    if (!this.vault.portfolio.autoBackupEnabled) return;
    if (this.operation === null) {
      this.armAutoBackupTimer();
    } else if (!this.applyingSyncResult) {
      this.changedDuringRun = true;
    }
  }

  /** Run at the end of every backup / sync run, successful or not. */
  private afterBackupRun(): void {
    const flush = this.flushAfterRun;
    this.flushAfterRun = false;
    if (!this.changedDuringRun) return;
    this.changedDuringRun = false;
    if (this.vault.disposed || !this.vault.portfolio.autoBackupEnabled) return;
    this.autoTimer?.cancel();
    this.autoTimer = null;
    if (flush) {
      void this.requestSync();
    } else {
      this.armAutoBackupTimer();
    }
  }

  private armAutoBackupTimer(): void {
    this.autoTimer?.cancel();
    this.autoTimer = this.options.timers.start(autoBackupDelayMs, () => {
      this.autoTimer = null;
      void this.requestSync();
    });
  }

  /** The secrets, the bookkeeping and the run state of the wiped vault go. */
  private wipe(): void {
    void wipeBackupSecrets(this.secrets);
    this.patch({ autoBackupPassword: null, hasRecoveryKey: false, hasPasswordHash: false });
    this.autoTimer?.cancel();
    this.autoTimer = null;
    this.clearSyncFailure();
    this.setPendingNewerBackup(null);
    if (!this.vault.disposed) this.patch({ googleLinkNeedsRenewal: false });
    if (this.drive !== null) this.drive.account = null;
    void clearBackupPrefs(this.options.preferences);
  }

  private dispose(): void {
    this.autoTimer?.cancel();
    this.autoTimer = null;
    this.retryTimer?.cancel();
    this.retryTimer = null;
    this.state.dispose();
  }
}
