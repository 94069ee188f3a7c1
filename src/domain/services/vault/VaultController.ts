import type { Cipher } from '../../../platform/Cipher';
import type { Clock } from '../../../platform/Clock';
import type { Preferences } from '../../../platform/Preferences';
import type { PseudoRandom, RandomSource } from '../../../platform/Random';
import type { Timers } from '../../../platform/Timers';
import type { CashHolding } from '../../models/CashHolding';
import type { HoldingOwner } from '../../models/enums';
import type { Bilingual } from '../../models/language';
import type { Holding } from '../../models/Holding';
import type { Portfolio } from '../../models/Portfolio';
import type { PriceAlert } from '../../models/PriceAlert';
import type { VaultTime } from '../../models/VaultTime';
import type { ObservableValue } from '../../util/ValueNotifier';
import { FamilyActions } from '../family/familyActions';
import type { FamilyPackage } from '../family/FamilyPackage';
import type { FamilyMergeChoice } from '../family/familyImport';
import { PriceActions, type PriceSource, type PriceStatus } from '../alert_notifications/priceAlertActions';
import { HoldingActions, type SaleEdit, type SaleInput } from '../holdings/holdingActions';
import { forgetIdentityConfirmation } from '../lock/identity';
import type { AttachmentStore } from './AttachmentStore';
import { BackupSync } from './BackupSync';
import { FirstRun, type FirstRunAnswers } from './firstRun';
import { SettingActions } from './settingActions';
import { VaultCore } from './VaultCore';
import type { VaultKeyHolder } from './VaultKeyHolder';
import type { VaultStore } from './VaultStore';

export { autoBackupDelayMs, type DriveBackupFile } from './BackupSync';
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
  /** The cipher family packages are sealed and opened with. */
  readonly cipher: Cipher;
}

/**
 * The vault as the rest of the app sees it: the core (the current `Portfolio`, its one write
 * path, the save queue) put together with the feature modules, each keeping its own actions and
 * state and registering what a wipe clears. The methods here only hand over to them.
 */
export class VaultController {
  readonly store: VaultStore;
  readonly keyHolder: VaultKeyHolder;
  readonly attachments: AttachmentStore;
  /** Backups and sync: the automatic-backup timer, the run going on, its failures, the stored secrets. */
  readonly backup: BackupSync;
  /** Prices and the price alert, with the refresh status. */
  readonly prices: PriceActions;
  readonly holdings: HoldingActions;
  readonly settings: SettingActions;
  /** The family code and merging the partner's packages. */
  readonly family: FamilyActions;
  // React reads the vault through useSyncExternalStore; both are bound to the core.
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => Portfolio;
  private readonly core: VaultCore;
  private readonly firstRun: FirstRun;

  constructor(options: VaultControllerOptions) {
    const { store, attachments, keyHolder } = options;
    const core = new VaultCore({ portfolio: options.portfolio, store, clock: options.clock, timers: options.timers });
    this.core = core;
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
      retryRandom: options.retryRandom,
      autoBackupPassword: options.autoBackupPassword,
      hasPasswordHash: options.hasPasswordHash,
      hasRecoveryKey: options.hasRecoveryKey,
      run: () => this.syncOnce(),
    });
    this.holdings = new HoldingActions(core, attachments);
    this.prices = new PriceActions({ vault: core, preferences: store.preferences, whenSaved: () => store.whenIdle() });
    this.settings = new SettingActions(core);
    this.family = new FamilyActions(core, { random: options.random, cipher: options.cipher });
    this.firstRun = new FirstRun({ vault: core, attachments, preferences: store.preferences, backup: this.backup, random: options.random });
    core.onWipe(() => forgetIdentityConfirmation());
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
  update(next: Portfolio, options: { stamp?: boolean } = {}): void {
    this.core.update(next, options);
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

  // Backups and sync.

  requestSync(options: { force?: boolean } = {}): Promise<boolean> {
    return this.backup.requestSync(options);
  }

  flushPendingBackup(): Promise<boolean> {
    return this.backup.flushPendingBackup();
  }

  setBackupPasswordHint(hint: string | null): void {
    this.backup.setBackupPasswordHint(hint);
  }

  /** One backup / sync run; a test stands its own in here. */
  protected syncOnce(): Promise<boolean> {
    return this.backup.syncOnce();
  }

  // Settings.

  setDisplayCurrency(code: string): void {
    this.settings.setDisplayCurrency(code);
  }

  togglePrivacyMode(): void {
    this.settings.togglePrivacyMode();
  }

  setLocalPremiumPercent(percent: number): void {
    this.settings.setLocalPremiumPercent(percent);
  }

  setShopDeductionPercent(percent: number): void {
    this.settings.setShopDeductionPercent(percent);
  }

  setAppLanguage(language: string): void {
    this.settings.setAppLanguage(language);
  }

  setZakatScope(owner: HoldingOwner | null, options: { childName?: string | null } = {}): void {
    this.settings.setZakatScope(owner, options);
  }

  // The first run.

  completeFirstRun(answers: FirstRunAnswers): void {
    this.firstRun.completeFirstRun(answers);
  }

  // Holdings, cash and sales.

  addHolding(holding: Holding): void {
    this.holdings.addHolding(holding);
  }

  /** False when nothing was replaced: the holding is imported or no longer stored. */
  replaceHolding(holding: Holding): boolean {
    return this.holdings.replaceHolding(holding);
  }

  deleteHolding(holdingId: string): void {
    this.holdings.deleteHolding(holdingId);
  }

  addCashHolding(cash: CashHolding): void {
    this.holdings.addCashHolding(cash);
  }

  replaceCashHolding(cash: CashHolding): boolean {
    return this.holdings.replaceCashHolding(cash);
  }

  deleteCashHolding(cashId: string): void {
    this.holdings.deleteCashHolding(cashId);
  }

  recordSale(sale: SaleInput): boolean {
    return this.holdings.recordSale(sale);
  }

  editSale(edit: SaleEdit): boolean {
    return this.holdings.editSale(edit);
  }

  cancelSale(saleId: string): void {
    this.holdings.cancelSale(saleId);
  }

  isImportedHolding(holdingId: string): boolean {
    return this.holdings.isImportedHolding(holdingId);
  }

  isImportedCash(cashId: string): boolean {
    return this.holdings.isImportedCash(cashId);
  }

  isImportedOwnerUid(ownerUid: string | null | undefined): boolean {
    return this.holdings.isImportedOwnerUid(ownerUid);
  }

  // Family sharing.

  setFamilyCode(code: string): void {
    this.family.setFamilyCode(code);
  }

  mergeFamilyPackage(familyPackage: FamilyPackage, choice: FamilyMergeChoice): void {
    this.family.mergeFamilyPackage(familyPackage, choice);
  }

  // Prices, the price alert and the background check's hand-over.

  /** Whether a price refresh is running and when the last one failed, for the screens to follow. */
  get priceStatus(): ObservableValue<PriceStatus> {
    return this.prices.priceStatus;
  }

  get onAlert(): ((text: Bilingual) => void) | null {
    return this.prices.onAlert;
  }

  set onAlert(listener: ((text: Bilingual) => void) | null) {
    this.prices.onAlert = listener;
  }

  get onScheduleChanged(): (() => void) | null {
    return this.prices.onScheduleChanged;
  }

  set onScheduleChanged(listener: (() => void) | null) {
    this.prices.onScheduleChanged = listener;
  }

  savePriceAlert(alert: PriceAlert): void {
    this.prices.savePriceAlert(alert);
  }

  evaluatePriceAlert(): void {
    this.prices.evaluatePriceAlert();
  }

  /** True when a snapshot came (also when the usable prices held were newer and stayed). */
  refreshPrices(livePrices: PriceSource): Promise<boolean> {
    return this.prices.refreshPrices(livePrices);
  }

  importBackgroundResults(): Promise<void> {
    return this.prices.importBackgroundResults();
  }
}
