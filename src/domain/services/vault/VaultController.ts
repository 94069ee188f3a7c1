import type { Clock } from '../../../platform/Clock';
import type { Preferences } from '../../../platform/Preferences';
import type { PseudoRandom } from '../../../platform/Random';
import type { TimerHandle, Timers } from '../../../platform/Timers';
import { applyLanguageFlag, tr } from '../../models/language';
import { Portfolio } from '../../models/Portfolio';
import { VaultTime } from '../../models/VaultTime';
import type { CashHolding } from '../../models/CashHolding';
import type { HoldingOwner } from '../../models/enums';
import type { Holding } from '../../models/Holding';
import type { Sale } from '../../models/Sale';
import * as holdingActions from '../holdings/holdingActions';
import * as saleMath from '../holdings/saleMath';
import type { PriceAlert } from '../../models/PriceAlert';
import * as priceAlertActions from '../alert_notifications/priceAlertActions';
import type { LivePrices } from '../prices/LivePrices';
import { ValueNotifier } from '../../util/ValueNotifier';
import { forgetIdentityConfirmation } from '../lock/identity';
import type { BackupContents } from '../backup/backupPayload';
import type { AttachmentStore } from './AttachmentStore';
import { clearBackupPrefs } from './backupPrefs';
import { BackupSecrets, wipeBackupSecrets } from './BackupSecrets';
import { stampFieldTimes } from './fieldTimes';
import { completeFirstRun } from './firstRun';
import type { VaultKeyHolder } from './VaultKeyHolder';
import type { VaultStore } from './VaultStore';

/** A backup listed in the cloud drive, as far as the vault core needs it. */
export interface DriveBackupFile {
  readonly id: string;
}

export interface VaultControllerOptions {
  /** The saved automatic-backup password, read at start-up from "backup.autoPassword". */
  readonly autoBackupPassword: string | null;
  readonly hasPasswordHash: boolean;
  readonly hasRecoveryKey: boolean;
  /** The loaded portfolio, or null on a first start. */
  readonly portfolio: Portfolio | null;
  readonly keyHolder: VaultKeyHolder;
  readonly store: VaultStore;
  readonly attachments: AttachmentStore;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly retryRandom: PseudoRandom;
}

/** The 30 s wait after the last change of a burst before an automatic backup runs. */
export const autoBackupDelayMs = 30_000;
/** After a failed save, the current state is written again after this wait, doubling up to the cap. */
export const saveRetryDelayMs = 5_000;
export const maxSaveRetryDelayMs = 300_000;

/**
 * The one write path of the vault: holds the current `Portfolio`, stamps field times on every
 * change, queues the encrypted save, tells the screens, and arms the automatic backup.
 */
export class VaultController {
  portfolio: Portfolio;
  readonly store: VaultStore;
  readonly keyHolder: VaultKeyHolder;
  readonly backupSecrets: BackupSecrets;
  readonly attachments: AttachmentStore;
  disposed = false;
  autoBackupPassword: string | null;
  hasRecoveryKey: boolean;
  hasPasswordHash: boolean;
  refreshingPrices = false;
  runningOperation: Promise<void> | null = null;
  autoBackupTimer: TimerHandle | null = null;
  syncFailureCount = 0;
  firstSyncFailureAt: VaultTime | null = null;
  nextSyncRetryAt: VaultTime | null = null;
  syncRetryTimer: TimerHandle | null = null;
  readonly retryRandom: PseudoRandom;
  changedDuringRun = false;
  flushAfterRun = false;
  applyingSyncResult = false;
  readonly pendingNewerBackup = new ValueNotifier<DriveBackupFile | null>(null);
  readonly googleLinkNeedsRenewal = new ValueNotifier<boolean>(false);
  onAlert: ((text: string) => void) | null = null;
  onScheduleChanged: (() => void) | null = null;
  onMessage: ((text: string) => void) | null = null;
  pricesFailedAt: VaultTime | null = null;

  private readonly clock: Clock;
  private readonly timers: Timers;
  private readonly listeners = new Set<() => void>();
  private saveGeneration = 0;
  private saveRetryTimer: TimerHandle | null = null;
  private saveFailures = 0;

  constructor(options: VaultControllerOptions) {
    this.autoBackupPassword = options.autoBackupPassword;
    this.hasPasswordHash = options.hasPasswordHash;
    this.hasRecoveryKey = options.hasRecoveryKey;
    this.portfolio = applyLanguageFlag(options.portfolio ?? Portfolio.initial());
    this.keyHolder = options.keyHolder;
    this.store = options.store;
    this.backupSecrets = new BackupSecrets(options.keyHolder);
    this.attachments = options.attachments;
    this.clock = options.clock;
    this.timers = options.timers;
    this.retryRandom = options.retryRandom;
  }

  get preferences(): Preferences {
    return this.store.preferences;
  }

  /** The current time as a UTC time. */
  nowUtc(): VaultTime {
    return VaultTime.fromEpochMicros(this.clock.nowMicros(), true);
  }

  // React reads the controller through useSyncExternalStore.
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Portfolio => this.portfolio;

  /** The one write path: stamps field times (unless told not to), saves, notifies, arms the backup. */
  update(next: Portfolio, options: { stamp?: boolean } = {}): void {
    const stamped = options.stamp ?? true ? stampFieldTimes(this.portfolio, next, this.nowUtc()) : next;
    this.portfolio = applyLanguageFlag(stamped);
    this.persistAndNotify();
  }

  persistAndNotify(): void {
    if (this.disposed) return;
    this.queueSave();
    this.notifyListeners();
    if (!this.portfolio.autoBackupEnabled) return;
    if (this.runningOperation === null) {
      this.armAutoBackupTimer();
    } else if (!this.applyingSyncResult) {
      this.changedDuringRun = true;
    }
  }

  /** Run at the end of every backup / sync run, successful or not. */
  afterBackupRun(): void {
    const flush = this.flushAfterRun;
    this.flushAfterRun = false;
    if (!this.changedDuringRun) return;
    this.changedDuringRun = false;
    if (this.disposed || !this.portfolio.autoBackupEnabled) return;
    this.autoBackupTimer?.cancel();
    this.autoBackupTimer = null;
    if (flush) {
      void this.requestSync();
    } else {
      this.armAutoBackupTimer();
    }
  }

  /**
   * Starts one backup / sync run unless one is going or the controller is disposed. `force`
   * ignores the retry wait after failures.
   */
  async requestSync(options: { force?: boolean } = {}): Promise<boolean> {
    if (this.runningOperation !== null || this.disposed) return false;
    if (options.force === true) this.nextSyncRetryAt = null;
    return this.runExclusive(() => this.syncOnce());
  }

  /**
   * One backup / sync run. The cloud drive and the backup upload are not part of the app yet, so
   * a run has nothing to send and reports that nothing was uploaded.
   */
  protected async syncOnce(): Promise<boolean> {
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
      this.update(next, options);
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
    if (this.disposed) return;
    const currentId = this.pendingNewerBackup.value?.id ?? null;
    const nextId = entry?.id ?? null;
    if (currentId !== nextId) this.pendingNewerBackup.value = entry;
  }

  /** Back to an empty vault under a new data key; only the language and the held prices survive. */
  wipe(): void {
    for (const holding of this.portfolio.holdings) {
      for (const attachment of holding.attachments) {
        if (attachment.localPath !== '') void this.attachments.deleteFile(attachment.localPath);
      }
    }
    void wipeBackupSecrets(this.backupSecrets);
    forgetIdentityConfirmation();
    this.autoBackupPassword = null;
    this.hasRecoveryKey = false;
    this.hasPasswordHash = false;
    this.autoBackupTimer?.cancel();
    this.autoBackupTimer = null;
    this.clearSyncFailure();
    void this.store.forgetDataKey();
    this.attachments.clearCaches();
    void this.store.savePhotos(new Map());
    this.setPendingNewerBackup(null);
    if (!this.disposed) this.googleLinkNeedsRenewal.value = false;
    void clearBackupPrefs(this.preferences);
    const old = this.portfolio;
    this.update(Portfolio.initial().copyWith({ appLanguage: old.appLanguage, snapshot: old.snapshot }), { stamp: false });
  }

  dispose(): void {
    this.disposed = true;
    this.autoBackupTimer?.cancel();
    this.autoBackupTimer = null;
    this.syncRetryTimer?.cancel();
    this.syncRetryTimer = null;
    this.saveRetryTimer?.cancel();
    this.saveRetryTimer = null;
    this.pendingNewerBackup.dispose();
    this.googleLinkNeedsRenewal.dispose();
    this.listeners.clear();
  }

  setBackupPasswordHint(hint: string | null): void {
    if (hint === null) return;
    const trimmed = hint.trim();
    if (trimmed === (this.portfolio.backupPasswordHint ?? '')) return;
    const next =
      trimmed === ''
        ? this.portfolio.copyWith({ clearBackupPasswordHint: true })
        : this.portfolio.copyWith({ backupPasswordHint: trimmed });
    this.saveFromSync(next);
  }

  setDisplayCurrency(code: string): void {
    if (this.portfolio.displayCurrency === code) return;
    this.update(this.portfolio.copyWith({ displayCurrency: code }));
  }

  togglePrivacyMode(): void {
    this.update(this.portfolio.copyWith({ isPrivacyMode: !this.portfolio.isPrivacyMode }));
  }

  setLocalPremiumPercent(percent: number): void {
    this.update(this.portfolio.copyWith({ localPremiumPercent: percent }));
  }

  /** The zakat view's scope: one owner (and child), or the whole portfolio when none. Kept in memory only. */
  setZakatScope(owner: HoldingOwner | null, options: { childName?: string | null } = {}): void {
    const cleared = this.portfolio.copyWith({ clearZakatScope: true });
    if (owner === null) {
      this.update(cleared);
      return;
    }
    const childName = options.childName ?? null;
    this.update(childName === null ? cleared.copyWith({ zakatScopeOwner: owner }) : cleared.copyWith({ zakatScopeOwner: owner, zakatScopeChildName: childName }));
  }

  private armAutoBackupTimer(): void {
    this.autoBackupTimer?.cancel();
    this.autoBackupTimer = this.timers.start(autoBackupDelayMs, () => {
      this.autoBackupTimer = null;
      void this.requestSync();
    });
  }

  private notifyListeners(): void {
    // A copy: a listener may subscribe or unsubscribe others while being told.
    for (const listener of Array.from(this.listeners)) listener();
  }

  /**
   * Queues the save of the current state. A failed save is not left silent: the user is told once
   * per run of failures, and unless a later save is already on its way, the current state is
   * written again after a growing wait until a save succeeds.
   */
  private queueSave(): void {
    const generation = ++this.saveGeneration;
    this.saveRetryTimer?.cancel();
    this.saveRetryTimer = null;
    void this.store.enqueueSave(this.portfolio.toJson()).then((saved) => {
      if (this.disposed || generation !== this.saveGeneration) return;
      if (saved) {
        this.saveFailures = 0;
        return;
      }
      if (this.saveFailures === 0) {
        this.onMessage?.(
          tr(
            'تعذّر حفظ آخر تغييراتك على هذا الجهاز. سنعيد المحاولة تلقائياً؛ أبقِ التطبيق مفتوحاً.',
            'Your latest changes could not be saved on this device. Zarvello keeps trying; keep the app open.',
          ),
        );
      }
      const delay = Math.min(saveRetryDelayMs * 2 ** this.saveFailures, maxSaveRetryDelayMs);
      this.saveFailures++;
      this.saveRetryTimer = this.timers.start(delay, () => {
        this.saveRetryTimer = null;
        if (!this.disposed && generation === this.saveGeneration) this.queueSave();
      });
    });
  }

  /**
   * Makes the vault's first portfolio from the first-run wizard's answers: a new vault for the
   * owner (with the sample household when wanted) or the restored backup.
   */
  completeFirstRun(
    displayCurrency: string,
    displayName: string,
    email: string,
    withSampleData: boolean,
    restored: BackupContents | null,
    restoredAt: VaultTime | null,
  ): void {
    completeFirstRun(this, { displayCurrency, displayName, email, withSampleData, restored, restoredAt });
  }

  // Holdings, cash and sales: the only ways they change (bodies in holdings/holdingActions).

  addHolding(holding: Holding): void {
    holdingActions.addHolding(this, holding);
  }

  /** False when nothing was replaced: the holding is imported or no longer stored. */
  replaceHolding(holding: Holding): boolean {
    return holdingActions.replaceHolding(this, holding);
  }

  deleteHolding(holdingId: string): void {
    holdingActions.deleteHolding(this, holdingId);
  }

  addCashHolding(cash: CashHolding): void {
    holdingActions.addCashHolding(this, cash);
  }

  replaceCashHolding(cash: CashHolding): boolean {
    return holdingActions.replaceCashHolding(this, cash);
  }

  deleteCashHolding(cashId: string): void {
    holdingActions.deleteCashHolding(this, cashId);
  }

  recordSale(holding: Holding, weightGrams: number, pricePerGram: number, fees: number, date?: VaultTime | null, notes?: string | null): boolean {
    return holdingActions.recordSale(this, holding, weightGrams, pricePerGram, fees, date, notes);
  }

  editSale(
    oldSale: Sale,
    holding: Holding,
    weightGrams: number,
    pricePerGram: number,
    fees: number,
    date?: VaultTime | null,
    notes?: string | null,
  ): boolean {
    return holdingActions.editSale(this, oldSale, holding, weightGrams, pricePerGram, fees, date, notes);
  }

  cancelSale(saleId: string): void {
    holdingActions.cancelSale(this, saleId);
  }

  isImportedHolding(holdingId: string): boolean {
    return saleMath.isImportedHolding(this.portfolio, holdingId);
  }

  isImportedCash(cashId: string): boolean {
    return saleMath.isImportedCash(this.portfolio, cashId);
  }

  isImportedOwnerUid(ownerUid: string | null | undefined): boolean {
    return saleMath.isImportedOwnerUid(this.portfolio, ownerUid);
  }

  // Prices, the price alert and the background check's hand-over (bodies in alert_notifications/priceAlertActions).

  /** Tells the screens of a change that is not stored (a price refresh starting or failing). */
  notifyChanged(): void {
    this.notifyListeners();
  }

  savePriceAlert(alert: PriceAlert): void {
    priceAlertActions.savePriceAlert(this, alert);
  }

  evaluatePriceAlert(): void {
    priceAlertActions.evaluatePriceAlert(this);
  }

  /** True when a snapshot came (also when the usable prices held were newer and stayed). */
  refreshPrices(livePrices: LivePrices): Promise<boolean> {
    return priceAlertActions.refreshPrices(this, livePrices);
  }

  importBackgroundResults(): Promise<void> {
    return priceAlertActions.importBackgroundResults(this);
  }
}
