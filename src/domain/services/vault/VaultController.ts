import type { Cipher } from '../../../platform/Cipher';
import type { Clock } from '../../../platform/Clock';
import type { Preferences } from '../../../platform/Preferences';
import type { PseudoRandom, RandomSource } from '../../../platform/Random';
import type { Timers } from '../../../platform/Timers';
import type { Bilingual } from '../../models/language';
import type { Portfolio } from '../../models/Portfolio';
import type { VaultTime } from '../../models/VaultTime';
import type { BackupContents } from '../backup/backupPayload';
import type { BackupWorkerHost } from '../backup/backupWorker';
import type { DriveClient } from '../backup/DriveClient';
import { FamilyActions } from '../family/familyActions';
import { BackgroundHandOver } from '../alertNotifications/backgroundHandOver';
import { PriceActions } from '../prices/priceActions';
import { HoldingActions } from '../holdings/holdingActions';
import { IdentityWindow } from '../lock/identity';
import { ZakatActions } from '../zakat/zakatActions';
import type { AttachmentStore } from './AttachmentStore';
import { stampFieldTimes } from '../backup/merge/fieldTimes';
import { BackupSync } from '../backup/sync/BackupSync';
import { FirstRun } from './firstRun';
import { SettingActions } from './settingActions';
import { VaultCore, type UpdateOptions } from './VaultCore';
import type { VaultKeyHolder } from './VaultKeyHolder';
import type { VaultStore } from './VaultStore';

export { autoBackupDelayMs, type DriveBackupFile } from '../backup/sync/BackupSync';
export { maxSaveRetryDelayMs, saveRetryDelayMs } from './VaultCore';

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
  /** The secure random source, for the new vault's id. */
  readonly random: RandomSource;
  /** The real cipher: family packages are sealed and opened with it, and backups built in place when no worker is given. */
  readonly cipher: Cipher;
  /** The cloud drive of the backups; none when the app has no cloud account at all. */
  readonly drive?: DriveClient | null;
  /** Where backups are sealed and opened (a background worker in the browser). */
  readonly backupWorker?: BackupWorkerHost;
}

/**
 * The vault as the rest of the app sees it: the core (the current `Portfolio`, its one write
 * path, the save queue) put together with the feature modules, each keeping its own actions and
 * state and registering what a wipe clears. Callers act through the feature objects
 * (`controller.backup`, `controller.zakat` ...); only the core's own methods are here.
 */
export class VaultController {
  readonly store: VaultStore;
  readonly keyHolder: VaultKeyHolder;
  readonly attachments: AttachmentStore;
  /** Backups and sync: the runs and their timers, one status the screens follow, and the setup the screens act through. */
  readonly backup: BackupSync;
  /** Prices and the price alert, with the refresh status. */
  readonly prices: PriceActions;
  /** What the background check hands over to the vault. */
  readonly backgroundChecks: BackgroundHandOver;
  readonly holdings: HoldingActions;
  readonly settings: SettingActions;
  /** The last confirmation of the owner's identity before a sensitive action, and its 300 s window. */
  readonly identity: IdentityWindow;
  /** The hawl's confirmed zakat, its payments and the year archive. */
  readonly zakat: ZakatActions;
  /** The family code and merging the partner's packages. */
  readonly family: FamilyActions;
  // React reads the vault through useSyncExternalStore; both are bound to the core.
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => Portfolio;
  /** The first start: the household's answers, a sample vault or a restored backup. */
  readonly firstRun: FirstRun<BackupContents>;
  private readonly core: VaultCore;

  constructor(options: VaultControllerOptions) {
    const { store, attachments, keyHolder } = options;
    const core = new VaultCore({ portfolio: options.portfolio, store, clock: options.clock, timers: options.timers });
    this.core = core;
    // Every change is stamped with the field times and tombstones that merging backups reads.
    core.onStamp(stampFieldTimes);
    this.subscribe = core.subscribe;
    this.getSnapshot = core.getSnapshot;
    this.store = store;
    this.keyHolder = keyHolder;
    this.attachments = attachments;
    this.backup = new BackupSync({
      vault: core,
      keyHolder,
      preferences: store.preferences,
      timers: options.timers,
      clock: options.clock,
      retryRandom: options.retryRandom,
      random: options.random,
      attachments,
      ...(options.cipher === undefined ? {} : { cipher: options.cipher }),
      ...(options.drive === undefined ? {} : { drive: options.drive }),
      ...(options.backupWorker === undefined ? {} : { worker: options.backupWorker }),
      autoBackupPassword: options.autoBackupPassword,
      hasPasswordHash: options.hasPasswordHash,
      hasRecoveryKey: options.hasRecoveryKey,
      run: () => this.syncOnce(),
    });
    this.holdings = new HoldingActions(core, attachments);
    this.backgroundChecks = new BackgroundHandOver({ vault: core, preferences: store.preferences, whenSaved: () => store.whenIdle() });
    this.prices = new PriceActions({ vault: core, beforeAlertSaved: () => this.backgroundChecks.dropCarriedAlert() });
    this.settings = new SettingActions(core);
    this.zakat = new ZakatActions({ vault: core, scheduleChanged: () => this.prices.onScheduleChanged?.(), alert: (text) => this.prices.onAlert?.(text) });
    this.family = new FamilyActions(core, { random: options.random, cipher: options.cipher });
    // The restore's code loads with a first run that restores a backup.
    const restoreParts = { vault: core, attachments, preferences: store.preferences, backup: this.backup };
    this.firstRun = new FirstRun({ vault: core, random: options.random, restore: async (first, copy, at) => (await import('../backup/sync/adoptRestored')).restoreAtFirstRun(restoreParts, first, copy, at) });
    this.identity = new IdentityWindow(options.clock);
    core.onWipe(() => this.identity.forget());
  }

  // The core.

  get portfolio(): Portfolio {
    return this.core.portfolio;
  }

  get disposed(): boolean {
    return this.core.disposed;
  }

  get preferences(): Preferences {
    return this.store.preferences;
  }

  nowUtc(): VaultTime {
    return this.core.nowUtc();
  }

  /** The one write path: stamps field times (unless told not to), saves, notifies, arms the backup. */
  update(next: Portfolio, options: UpdateOptions = {}): Promise<boolean> {
    return this.core.update(next, options);
  }

  /** Back to an empty vault under a new data key; only the language and the held prices survive. */
  wipe(): void {
    this.core.wipe();
  }

  dispose(): void {
    this.core.dispose();
  }

  get onMessage(): ((text: Bilingual) => void) | null {
    return this.core.onMessage;
  }

  set onMessage(listener: ((text: Bilingual) => void) | null) {
    this.core.onMessage = listener;
  }

  /** One backup / sync run; a test stands its own in here. */
  protected syncOnce(): Promise<boolean> {
    return this.backup.syncOnce();
  }
}
