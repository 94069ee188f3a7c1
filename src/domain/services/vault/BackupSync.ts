import type { Preferences } from '../../../platform/Preferences';
import type { PseudoRandom } from '../../../platform/Random';
import type { TimerHandle, Timers } from '../../../platform/Timers';
import type { Portfolio } from '../../models/Portfolio';
import type { VaultTime } from '../../models/VaultTime';
import { ValueNotifier } from '../../util/ValueNotifier';
import { clearBackupPrefs } from './backupPrefs';
import { BackupSecrets, wipeBackupSecrets } from './BackupSecrets';
import type { VaultFeatureHost } from './VaultCore';
import type { VaultKeyHolder } from './VaultKeyHolder';

/** A backup listed in the cloud drive, as far as the vault needs it. */
export interface DriveBackupFile {
  readonly id: string;
}

/** The 30 s wait after the last change of a burst before an automatic backup runs. */
export const autoBackupDelayMs = 30_000;

export interface BackupSyncOptions {
  readonly vault: VaultFeatureHost;
  readonly keyHolder: VaultKeyHolder;
  readonly preferences: Preferences;
  readonly timers: Timers;
  readonly retryRandom: PseudoRandom;
  /** The saved automatic-backup password, read at start-up from "backup.autoPassword". */
  readonly autoBackupPassword: string | null;
  readonly hasPasswordHash: boolean;
  readonly hasRecoveryKey: boolean;
  /** One backup / sync run; `syncOnce` when not given. */
  readonly run?: () => Promise<boolean>;
}

/**
 * The backup and sync side of the vault: the automatic-backup timer, one run at a time, the sync
 * failure counters, the newer copy waiting in the cloud, and which backup secrets are stored.
 */
export class BackupSync {
  readonly secrets: BackupSecrets;
  autoBackupPassword: string | null;
  hasRecoveryKey: boolean;
  hasPasswordHash: boolean;
  runningOperation: Promise<void> | null = null;
  autoBackupTimer: TimerHandle | null = null;
  syncFailureCount = 0;
  firstSyncFailureAt: VaultTime | null = null;
  nextSyncRetryAt: VaultTime | null = null;
  syncRetryTimer: TimerHandle | null = null;
  readonly retryRandom: PseudoRandom;
  readonly pendingNewerBackup = new ValueNotifier<DriveBackupFile | null>(null);
  readonly googleLinkNeedsRenewal = new ValueNotifier<boolean>(false);

  private changedDuringRun = false;
  private flushAfterRun = false;
  private applyingSyncResult = false;
  private readonly vault: VaultFeatureHost;

  constructor(private readonly options: BackupSyncOptions) {
    this.vault = options.vault;
    this.secrets = new BackupSecrets(options.keyHolder);
    this.autoBackupPassword = options.autoBackupPassword;
    this.hasPasswordHash = options.hasPasswordHash;
    this.hasRecoveryKey = options.hasRecoveryKey;
    this.retryRandom = options.retryRandom;
    options.vault.subscribe(() => this.afterChange());
    options.vault.onWipe(() => this.wipe());
    options.vault.onDispose(() => this.dispose());
  }

  /**
   * Starts one backup / sync run unless one is going or the vault is disposed. `force` ignores
   * the retry wait after failures.
   */
  async requestSync(options: { force?: boolean } = {}): Promise<boolean> {
    if (this.runningOperation !== null || this.vault.disposed) return false;
    if (options.force === true) this.nextSyncRetryAt = null;
    return this.runExclusive(this.options.run ?? (() => this.syncOnce()));
  }

  /**
   * One backup / sync run. The cloud drive and the backup upload are not part of the app yet, so
   * a run has nothing to send and reports that nothing was uploaded.
   */
  async syncOnce(): Promise<boolean> {
    return false;
  }

  /** Runs `work` as the only backup / sync operation; the end of the run is handled also after an error. */
  async runExclusive<T>(work: () => Promise<T>): Promise<T> {
    while (this.runningOperation !== null) {
      await this.runningOperation.catch(() => undefined);
    }
    let finish!: () => void;
    this.runningOperation = new Promise<void>((resolve) => {
      finish = resolve;
    });
    try {
      return await work();
    } finally {
      this.runningOperation = null;
      finish();
      this.afterBackupRun();
    }
  }

  /** An update applied by the backup code itself: it never counts as a change during a run. */
  saveFromSync(next: Portfolio, options: { stamp?: boolean } = {}): void {
    this.applyingSyncResult = true;
    try {
      this.vault.update(next, options);
    } finally {
      this.applyingSyncResult = false;
    }
  }

  /** The app goes to the background: a waiting automatic backup runs now, or right after the current run. */
  async flushPendingBackup(): Promise<boolean> {
    if (this.autoBackupTimer?.isActive === true) {
      this.autoBackupTimer.cancel();
      this.autoBackupTimer = null;
      return this.requestSync();
    }
    if (this.runningOperation !== null) this.flushAfterRun = true;
    return false;
  }

  clearSyncFailure(): void {
    this.syncFailureCount = 0;
    this.firstSyncFailureAt = null;
    this.nextSyncRetryAt = null;
    this.syncRetryTimer?.cancel();
    this.syncRetryTimer = null;
  }

  setPendingNewerBackup(entry: DriveBackupFile | null): void {
    if (this.vault.disposed) return;
    const currentId = this.pendingNewerBackup.value?.id ?? null;
    const nextId = entry?.id ?? null;
    if (currentId !== nextId) this.pendingNewerBackup.value = entry;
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
    if (this.runningOperation === null) {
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
    this.autoBackupTimer?.cancel();
    this.autoBackupTimer = null;
    if (flush) {
      void this.requestSync();
    } else {
      this.armAutoBackupTimer();
    }
  }

  private armAutoBackupTimer(): void {
    this.autoBackupTimer?.cancel();
    this.autoBackupTimer = this.options.timers.start(autoBackupDelayMs, () => {
      this.autoBackupTimer = null;
      void this.requestSync();
    });
  }

  /** The secrets, the bookkeeping and the run state of the wiped vault go. */
  private wipe(): void {
    void wipeBackupSecrets(this.secrets);
    this.autoBackupPassword = null;
    this.hasRecoveryKey = false;
    this.hasPasswordHash = false;
    this.autoBackupTimer?.cancel();
    this.autoBackupTimer = null;
    this.clearSyncFailure();
    this.setPendingNewerBackup(null);
    if (!this.vault.disposed) this.googleLinkNeedsRenewal.value = false;
    void clearBackupPrefs(this.options.preferences);
  }

  private dispose(): void {
    this.autoBackupTimer?.cancel();
    this.autoBackupTimer = null;
    this.syncRetryTimer?.cancel();
    this.syncRetryTimer = null;
    this.pendingNewerBackup.dispose();
    this.googleLinkNeedsRenewal.dispose();
  }
}
