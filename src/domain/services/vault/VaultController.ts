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
import type { BackupWorkerHost } from '../backup/backupWorker';
import type { DriveClient } from '../backup/DriveClient';
import { FamilyActions } from '../family/familyActions';
import type { FamilyPackage } from '../family/FamilyPackage';
import type { FamilyMergeChoice } from '../family/familyImport';
import { PriceActions, type PriceSource, type PriceStatus } from '../alertNotifications/priceAlertActions';
import { HoldingActions, type SaleEdit, type SaleInput } from '../holdings/holdingActions';
import { IdentityWindow } from '../lock/identity';
import { ZakatActions, type DayRates, type HawlAdvanceResult, type ZakatPaymentInput } from '../zakat/zakatActions';
import type { ZakatPayment } from '../../models/ZakatPayment';
import type { AttachmentStore } from './AttachmentStore';
import { BackupSetup } from './BackupSetup';
import { BackupSync } from './BackupSync';
import { FirstRun, type FirstRunAnswers } from './firstRun';
import { SettingActions } from './settingActions';
import { VaultCore, type RefusableChange, type UpdateOptions } from './VaultCore';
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
 * state and registering what a wipe clears. The methods here only hand over to them.
 */
export class VaultController {
  readonly store: VaultStore;
  readonly keyHolder: VaultKeyHolder;
  readonly attachments: AttachmentStore;
  /** Backups and sync: the automatic-backup timer, the run going on, its failures, the stored secrets. */
  readonly backup: BackupSync;
  /** What the backup screens do: the link, automatic backup, the password and the key, restores, the memory check. */
  readonly backupSetup: BackupSetup;
  /** Prices and the price alert, with the refresh status. */
  readonly prices: PriceActions;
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
    this.backupSetup = new BackupSetup({ vault: core, backup: this.backup, attachments, preferences: store.preferences, random: options.random });
    this.holdings = new HoldingActions(core, attachments);
    this.prices = new PriceActions({ vault: core, preferences: store.preferences, whenSaved: () => store.whenIdle() });
    this.settings = new SettingActions(core);
    this.zakat = new ZakatActions({ vault: core, scheduleChanged: () => this.prices.onScheduleChanged?.(), alert: (text) => this.prices.onAlert?.(text) });
    this.family = new FamilyActions(core, { random: options.random, cipher: options.cipher });
    this.firstRun = new FirstRun({ vault: core, attachments, preferences: store.preferences, backup: this.backup, random: options.random });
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

  /** A backup the user asked for; the size uploaded, or a `BackupError` with the message to show. */
  backupNow(password: string, options: { hint?: string | null; silent?: boolean } = {}): Promise<number> {
    return this.backup.backupNow(password, options);
  }

  finalBackupBeforeReset(): Promise<void> {
    return this.backup.finalBackupBeforeReset();
  }

  /** Whether the password, exactly as typed, is the vault password; null when no verifier is stored. */
  verifyBackupPassword(password: string): Promise<boolean | null> {
    return this.backup.verifyBackupPassword(password);
  }

  dismissNewerBackup(): Promise<void> {
    return this.backup.dismissNewerBackup();
  }

  /** One backup / sync run; a test stands its own in here. */
  protected syncOnce(): Promise<boolean> {
    return this.backup.syncOnce();
  }

  // Settings.

  setDisplayCurrency(code: string): Promise<boolean> {
    return this.settings.setDisplayCurrency(code);
  }

  togglePrivacyMode(): Promise<boolean> {
    return this.settings.togglePrivacyMode();
  }

  setDisplayName(name: string): Promise<boolean> {
    return this.settings.setDisplayName(name);
  }

  setLocalPremiumPercent(percent: number): Promise<boolean> {
    return this.settings.setLocalPremiumPercent(percent);
  }

  setShopDeductionPercent(percent: number): Promise<boolean> {
    return this.settings.setShopDeductionPercent(percent);
  }

  setAppLanguage(language: string): Promise<boolean> {
    return this.settings.setAppLanguage(language);
  }

  setZakatScope(owner: HoldingOwner | null, options: { childName?: string | null } = {}): Promise<boolean> {
    return this.settings.setZakatScope(owner, options);
  }

  // The first run.

  completeFirstRun(answers: FirstRunAnswers): Promise<void> {
    return this.firstRun.completeFirstRun(answers);
  }

  // Holdings, cash and sales.

  addHolding(holding: Holding): Promise<boolean> {
    return this.holdings.addHolding(holding);
  }

  /** False when nothing was replaced (the holding is imported or no longer stored), else the save's answer. */
  replaceHolding(holding: Holding): RefusableChange {
    return this.holdings.replaceHolding(holding);
  }

  deleteHolding(holdingId: string): RefusableChange {
    return this.holdings.deleteHolding(holdingId);
  }

  addCashHolding(cash: CashHolding): Promise<boolean> {
    return this.holdings.addCashHolding(cash);
  }

  replaceCashHolding(cash: CashHolding): RefusableChange {
    return this.holdings.replaceCashHolding(cash);
  }

  deleteCashHolding(cashId: string): RefusableChange {
    return this.holdings.deleteCashHolding(cashId);
  }

  recordSale(sale: SaleInput): RefusableChange {
    return this.holdings.recordSale(sale);
  }

  editSale(edit: SaleEdit): RefusableChange {
    return this.holdings.editSale(edit);
  }

  cancelSale(saleId: string): RefusableChange {
    return this.holdings.cancelSale(saleId);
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

  // The zakat obligation, its payments and the year archive.

  confirmHawlZakatDue(currency: string, amount: number): Promise<boolean> {
    return this.zakat.confirmHawlZakatDue(currency, amount);
  }

  unlockHawlZakat(): Promise<boolean> {
    return this.zakat.unlockHawlZakat();
  }

  recordZakatPayment(payment: ZakatPaymentInput): { readonly payment: ZakatPayment; readonly saved: Promise<boolean> } {
    return this.zakat.recordZakatPayment(payment);
  }

  deleteZakatPayment(paymentId: string): Promise<boolean> {
    return this.zakat.deleteZakatPayment(paymentId);
  }

  advanceHawlYear(options: { readonly dayRates?: DayRates } = {}): Promise<HawlAdvanceResult> {
    return this.zakat.advanceHawlYear(options);
  }

  deleteZakatYearRecord(recordId: string): Promise<boolean> {
    return this.zakat.deleteZakatYearRecord(recordId);
  }

  // The hawl date, its reminder and the zakat switches.

  setHawlDate(date: VaultTime | null): Promise<boolean> {
    return this.zakat.setHawlDate(date);
  }

  setZakatReminderEnabled(enabled: boolean): Promise<boolean> {
    return this.zakat.setZakatReminderEnabled(enabled);
  }

  /** The in-app zakat reminder: at start and after the hawl date or its switch changes. */
  checkZakatReminder(): void {
    void this.zakat.checkZakatReminder();
  }

  setCombineWifeInZakat(on: boolean): Promise<boolean> {
    return this.zakat.setCombineWifeInZakat(on);
  }

  setCombineChildrenInZakat(on: boolean): Promise<boolean> {
    return this.zakat.setCombineChildrenInZakat(on);
  }

  setIncludeCashInZakat(on: boolean): Promise<boolean> {
    return this.zakat.setIncludeCashInZakat(on);
  }

  setCashNisabUsesSilver(on: boolean): Promise<boolean> {
    return this.zakat.setCashNisabUsesSilver(on);
  }

  setIncludePersonalJewelry(on: boolean): Promise<boolean> {
    return this.zakat.setIncludePersonalJewelry(on);
  }

  // Family sharing.

  setFamilyCode(code: string): Promise<boolean> {
    return this.family.setFamilyCode(code);
  }

  mergeFamilyPackage(familyPackage: FamilyPackage, choice: FamilyMergeChoice): Promise<boolean> {
    return this.family.mergeFamilyPackage(familyPackage, choice);
  }

  setSpouseProfile(name: string | null, role: string): Promise<boolean> {
    return this.family.setSpouseProfile(name, role);
  }

  addChild(name: string): Promise<boolean> {
    return this.family.addChild(name);
  }

  countChildItems(name: string): number {
    return this.family.countChildItems(name);
  }

  removeChild(name: string): { readonly itemsLeft: number; readonly saved: Promise<boolean> } {
    return this.family.removeChild(name);
  }

  clearPartnerData(): Promise<boolean> {
    return this.family.clearPartnerData();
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

  savePriceAlert(alert: PriceAlert): Promise<boolean> {
    return this.prices.savePriceAlert(alert);
  }

  evaluatePriceAlert(): void {
    void this.prices.evaluatePriceAlert();
  }

  /** True when a snapshot came (also when the usable prices held were newer and stayed). */
  refreshPrices(livePrices: PriceSource): Promise<boolean> {
    return this.prices.refreshPrices(livePrices);
  }

  importBackgroundResults(): Promise<void> {
    return this.prices.importBackgroundResults();
  }
}
