import { fillRecord } from './recordFields';
import { CashHolding } from './CashHolding';
import { HoldingOwner, Metal, metalMembers } from './enums';
import { FamilyRoom } from './FamilyRoom';
import { modelNow } from './env';
import { Holding, remainingCostOf } from './Holding';
import { int, type JsonObject } from './json';
import {
  asRecord,
  boolOr,
  enumByName,
  floatOr,
  optTextList,
  optFloat,
  optRecord,
  optString,
  optTime,
  readEntityList,
  stringOr,
  timeOrNull,
  utcTimeOrNull,
  type JsonRecord,
} from './jsonRead';
import { PriceAlert } from './PriceAlert';
import { BuyBackPrices, convertAmount } from './priceMath';
import { PriceSnapshot } from './PriceSnapshot';
import { Sale } from './Sale';
import { VaultTime } from './VaultTime';
import { VaultUser } from './VaultUser';
import { isActiveWeight } from './valuation';
import { ZakatPayment } from './ZakatPayment';
import { ZakatYearRecord } from './ZakatYearRecord';

/** Every field of a portfolio, in declaration order. */
export interface PortfolioFields {
  readonly holdings: readonly Holding[];
  readonly cashHoldings: readonly CashHolding[];
  readonly sales: readonly Sale[];
  readonly user: VaultUser;
  readonly familyRoom: FamilyRoom;
  readonly zakatPayments: readonly ZakatPayment[];
  readonly zakatYearRecords: readonly ZakatYearRecord[];
  readonly deleted: ReadonlyMap<string, VaultTime>;
  readonly fieldTimes: ReadonlyMap<string, VaultTime>;
  readonly settingsUpdatedAt: VaultTime | null;
  readonly snapshot: PriceSnapshot;
  readonly displayCurrency: string;
  readonly shopDeductionPercent: number;
  readonly localPremiumPercent: number;
  readonly enabledMetals: ReadonlySet<Metal>;
  readonly enabledCurrencies: ReadonlySet<string>;
  readonly isPrivacyMode: boolean;
  readonly appLanguage: string;
  readonly themePreference: string;
  readonly isFamilyModeEnabled: boolean;
  readonly isOnboardingCompleted: boolean;
  readonly priceAlert: PriceAlert;
  readonly includePersonalJewelry: boolean;
  readonly includePlatinumPalladium: boolean;
  readonly includeCashInZakat: boolean;
  readonly combineWifeInZakat: boolean;
  readonly combineChildrenInZakat: boolean;
  readonly cashNisabUsesSilver: boolean;
  /** Memory only: never written, none after reading. */
  readonly zakatScopeOwner: HoldingOwner | null;
  /** Memory only: never written, none after reading. */
  readonly zakatScopeChildName: string | null;
  readonly zakatDueDate: VaultTime | null;
  readonly lockedZakatDue: number | null;
  readonly lockedZakatCurrency: string | null;
  readonly lockedZakatGoldGrams: number | null;
  readonly lockedZakatSilverGrams: number | null;
  readonly lockedZakatCashValue: number | null;
  readonly lockedZakatAt: VaultTime | null;
  readonly isZakatReminderEnabled: boolean;
  readonly zakatReminderNotifiedFor: VaultTime | null;
  readonly autoBackupEnabled: boolean;
  readonly lastBackupDate: VaultTime | null;
  readonly lastBackupAttemptAt: VaultTime | null;
  readonly lastBackupError: string | null;
  readonly backupPasswordHint: string | null;
  readonly lastPasswordCheckAt: VaultTime | null;
  /** 0 to 2. */
  readonly passwordCheckLevel: number;
  readonly familyCode: string | null;
}

/**
 * Replacements for `Portfolio.copyWith`. A replacement can never set a field to none (null is
 * ignored like an absent one); only the clear flags do that, and a flag wins over a replacement.
 */
export type PortfolioChanges = {
  readonly [K in keyof PortfolioFields]?: NonNullable<PortfolioFields[K]>;
} & {
  /** `zakatScopeOwner` and `zakatScopeChildName`. */
  readonly clearZakatScope?: boolean;
  readonly clearZakatDueDate?: boolean;
  /** The confirmed amount with its currency, grams, cash value and time. */
  readonly clearLockedZakat?: boolean;
  readonly clearLastBackupError?: boolean;
  readonly clearBackupPasswordHint?: boolean;
};

const defaultCurrencies = ['USD', 'SAR', 'EGP', 'AED'];

function initialFamilyRoom(): FamilyRoom {
  return new FamilyRoom({
    children: [],
    partnerUid: null,
    partnerName: null,
    partnerRole: 'wife',
    lastSyncedAt: modelNow(),
    partnerLastExportAt: null,
  });
}

function initialPriceAlert(): PriceAlert {
  return new PriceAlert({
    enabled: false,
    perOunce: false,
    karat: 24,
    currency: 'EGP',
    below: null,
    above: null,
    lastFired: null,
  });
}

function emptyUser(): VaultUser {
  return new VaultUser({ uid: '', email: '', displayName: '' });
}

/**
 * Tombstones and field times. Entries whose value is not a time are dropped rather than failing
 * the read, so one bad entry from another device does not make the whole vault unreadable.
 */
function readTimeMap(json: JsonRecord, key: string): Map<string, VaultTime> {
  const map = new Map<string, VaultTime>();
  const object = optRecord(json, key);
  if (object === null) return map;
  // Tombstones gather by the thousand: their keys in order, without a pair made for each.
  const keys = Object.keys(object);
  for (let i = 0; i < keys.length; i++) {
    const entryKey = keys[i] as string;
    const time = VaultTime.tryParse(timeTextOf(object[entryKey]));
    if (time !== null) map.set(entryKey, time);
  }
  return map;
}

// Scalars are tried in their text form; null, arrays and objects can never name a time.
function timeTextOf(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return null;
  }
}

function writeTimeMap(map: ReadonlyMap<string, VaultTime>): JsonObject {
  // fromEntries defines own properties, so even a key such as "__proto__" stays an ordinary entry.
  return Object.fromEntries(Array.from(map, ([key, time]) => [key, time.toUtcIso()])) as JsonObject;
}

/** Gold is the primary metal and always active: a stored set without it gets it back, so it can never be lost. */
function readMetals(json: JsonRecord, key: string): Set<Metal> | null {
  const names = optTextList(json, key);
  if (names === null) return null;
  const metals = new Set(names.map((name) => enumByName(metalMembers, name, 'Metal')));
  metals.add(Metal.gold);
  return metals;
}

function readObject<T>(json: JsonRecord, key: string, read: (item: JsonRecord) => T, fallback: () => T): T {
  const object = optRecord(json, key);
  return object === null ? fallback() : read(object);
}

/**
 * Adds every child named by a child's holding or cash item to the family's children, so that a
 * child is never missing from the family room while items of theirs exist.
 */
function completeChildren(room: FamilyRoom, holdings: readonly Holding[], cash: readonly CashHolding[]): FamilyRoom {
  const names = new Set(room.children);
  let added = false;
  // Plain loops: they run over every item of the vault as it is read.
  for (let i = 0; i < holdings.length; i++) {
    const holding = holdings[i] as Holding;
    if (addChild(names, holding.owner, holding.childName)) added = true;
  }
  for (let i = 0; i < cash.length; i++) {
    const item = cash[i] as CashHolding;
    if (addChild(names, item.owner, item.childName)) added = true;
  }
  // Repeated names in the stored list collapse too.
  if (!added && names.size === room.children.length) return room;
  return room.copyWith({ children: [...names] });
}

/** Adds the child an item names to `names`; whether it was not there yet. */
function addChild(names: Set<string>, owner: HoldingOwner, childName: string | null): boolean {
  if (owner !== HoldingOwner.child || childName === null) return false;
  const name = childName.trim();
  if (name === '' || names.has(name)) return false;
  names.add(name);
  return true;
}

/**
 * The whole persisted state of one vault. Immutable: every change builds a new portfolio with
 * `copyWith`, and whatever is not replaced keeps its object, so change detection can compare by
 * identity.
 */
// The fields are declared once, in PortfolioFields; the class adds the behaviour.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface only names the fields
export interface Portfolio extends PortfolioFields {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class Portfolio {
  constructor(fields: PortfolioFields) {
    fillRecord(this, fields, {});
  }

  /** An empty vault; the family room's sync time is now. */
  static initial(): Portfolio {
    return new Portfolio({
      holdings: [],
      cashHoldings: [],
      sales: [],
      user: emptyUser(),
      familyRoom: initialFamilyRoom(),
      zakatPayments: [],
      zakatYearRecords: [],
      deleted: new Map(),
      fieldTimes: new Map(),
      settingsUpdatedAt: null,
      snapshot: PriceSnapshot.unavailable,
      displayCurrency: 'SAR',
      shopDeductionPercent: 0,
      localPremiumPercent: 0,
      enabledMetals: new Set([Metal.gold, Metal.silver]),
      enabledCurrencies: new Set(defaultCurrencies),
      isPrivacyMode: false,
      appLanguage: 'العربية',
      themePreference: 'dark',
      isFamilyModeEnabled: true,
      isOnboardingCompleted: false,
      priceAlert: initialPriceAlert(),
      includePersonalJewelry: true,
      includePlatinumPalladium: false,
      includeCashInZakat: true,
      combineWifeInZakat: false,
      combineChildrenInZakat: false,
      cashNisabUsesSilver: false,
      zakatScopeOwner: null,
      zakatScopeChildName: null,
      zakatDueDate: null,
      lockedZakatDue: null,
      lockedZakatCurrency: null,
      lockedZakatGoldGrams: null,
      lockedZakatSilverGrams: null,
      lockedZakatCashValue: null,
      lockedZakatAt: null,
      isZakatReminderEnabled: false,
      zakatReminderNotifiedFor: null,
      autoBackupEnabled: false,
      lastBackupDate: null,
      lastBackupAttemptAt: null,
      lastBackupError: null,
      backupPasswordHint: null,
      lastPasswordCheckAt: null,
      passwordCheckLevel: 0,
      familyCode: null,
    });
  }

  /**
   * Reads the flat state object, or a backup's "settings" and "data" joined into one object (which
   * lacks the device-side keys, so those take their defaults). All or nothing: a value of the
   * wrong JSON type raises a TypeError, a bad time text or a number beyond a double's range a
   * FormatError, an unknown metal name an ArgumentError, and nested record readers raise their
   * own errors.
   */
  static fromJson(json: unknown): Portfolio {
    return VaultTime.readingMany(() => Portfolio.read(json));
  }

  private static read(json: unknown): Portfolio {
    const j = asRecord(json, 'portfolio');
    const holdings = readEntityList(j, 'holdings', Holding.fromRecord);
    const cashHoldings = readEntityList(j, 'cashHoldings', CashHolding.fromRecord);
    const familyRoom = completeChildren(
      readObject(j, 'familyRoom', (o) => FamilyRoom.fromJson(o), initialFamilyRoom),
      holdings,
      cashHoldings,
    );
    const sales = readEntityList(j, 'sales', Sale.fromRecord);
    const user = readObject(j, 'user', (o) => VaultUser.fromJson(o), emptyUser);
    const zakatPayments = readEntityList(j, 'zakatPayments', (o) => ZakatPayment.fromJson(o));
    const zakatYearRecords = readEntityList(j, 'zakatYearRecords', (o) => ZakatYearRecord.fromJson(o));
    const deleted = readTimeMap(j, 'deleted');
    const fieldTimes = readTimeMap(j, 'fieldTimes');
    const settingsUpdatedAt = optTime(j, 'settingsUpdatedAt');
    const snapshot = readObject(j, 'snapshot', (o) => PriceSnapshot.fromJson(o), () => PriceSnapshot.unavailable);

    // Settings and device-side keys, in the order they are written.
    const displayCurrency = stringOr(j, 'displayCurrency', 'SAR');
    const shopDeductionPercent = floatOr(j, 'shopDeductionPercent', 0);
    const localPremiumPercent = floatOr(j, 'localPremiumPercent', 0);
    const enabledMetals = readMetals(j, 'enabledMetals') ?? new Set([Metal.gold, Metal.silver]);
    const enabledCurrencies = new Set(optTextList(j, 'enabledCurrencies') ?? defaultCurrencies);
    const isPrivacyMode = boolOr(j, 'isPrivacyMode', false);
    const appLanguage = stringOr(j, 'appLanguage', 'العربية');
    const themePreference = stringOr(j, 'themePreference', 'dark');
    const isFamilyModeEnabled = boolOr(j, 'isFamilyModeEnabled', true);
    const priceAlert = readObject(j, 'priceAlert', (o) => PriceAlert.fromJson(o), initialPriceAlert);
    const includePersonalJewelry = boolOr(j, 'includePersonalJewelry', true);
    const includePlatinumPalladium = boolOr(j, 'includePlatinumPalladium', false);
    const includeCashInZakat = boolOr(j, 'includeCashInZakat', true);
    const combineWifeInZakat = boolOr(j, 'combineWifeInZakat', false);
    const combineChildrenInZakat = boolOr(j, 'combineChildrenInZakat', false);
    const cashNisabUsesSilver = boolOr(j, 'cashNisabUsesSilver', false);
    const zakatDueDate = optTime(j, 'zakatDueDate');
    const lockedZakatDue = optFloat(j, 'lockedZakatDue');
    const lockedZakatCurrency = optString(j, 'lockedZakatCurrency');
    const lockedZakatGoldGrams = optFloat(j, 'lockedZakatGoldGrams');
    const lockedZakatSilverGrams = optFloat(j, 'lockedZakatSilverGrams');
    const lockedZakatCashValue = optFloat(j, 'lockedZakatCashValue');
    const lockedZakatAt = optTime(j, 'lockedZakatAt');
    const isZakatReminderEnabled = boolOr(j, 'isZakatReminderEnabled', false);
    const zakatReminderNotifiedFor = optTime(j, 'zakatReminderNotifiedFor');
    const backupPasswordHint = optString(j, 'backupPasswordHint');
    const familyCode = optString(j, 'familyCode');
    const isOnboardingCompleted = boolOr(j, 'isOnboardingCompleted', false);
    const autoBackupEnabled = boolOr(j, 'autoBackupEnabled', false);
    const lastBackupDate = optTime(j, 'lastBackupDate');
    const lastBackupAttemptAt = optTime(j, 'lastBackupAttemptAt');
    const lastBackupError = optString(j, 'lastBackupError');
    const lastPasswordCheckAt = optTime(j, 'lastPasswordCheckAt');
    const passwordCheckLevel = Math.trunc(floatOr(j, 'passwordCheckLevel', 0));

    return new Portfolio({
      holdings,
      cashHoldings,
      sales,
      user,
      familyRoom,
      zakatPayments,
      zakatYearRecords,
      deleted,
      fieldTimes,
      settingsUpdatedAt,
      snapshot,
      displayCurrency,
      shopDeductionPercent,
      localPremiumPercent,
      enabledMetals,
      enabledCurrencies,
      isPrivacyMode,
      appLanguage,
      themePreference,
      isFamilyModeEnabled,
      isOnboardingCompleted,
      priceAlert,
      includePersonalJewelry,
      includePlatinumPalladium,
      includeCashInZakat,
      combineWifeInZakat,
      combineChildrenInZakat,
      cashNisabUsesSilver,
      zakatScopeOwner: null,
      zakatScopeChildName: null,
      zakatDueDate,
      lockedZakatDue,
      lockedZakatCurrency,
      lockedZakatGoldGrams,
      lockedZakatSilverGrams,
      lockedZakatCashValue,
      lockedZakatAt,
      isZakatReminderEnabled,
      zakatReminderNotifiedFor,
      autoBackupEnabled,
      lastBackupDate,
      lastBackupAttemptAt,
      lastBackupError,
      backupPasswordHint,
      lastPasswordCheckAt,
      passwordCheckLevel,
      familyCode,
    });
  }

  /** The flat state object of 45 keys: the data, the settings, then the device-side keys. */
  toJson(): JsonObject {
    return {
      ...this.dataToJson(),
      ...this.settingsToJson(),
      user: this.user.toJson(),
      snapshot: this.snapshot.toJson(),
      isOnboardingCompleted: this.isOnboardingCompleted,
      autoBackupEnabled: this.autoBackupEnabled,
      lastBackupDate: timeOrNull(this.lastBackupDate),
      lastBackupAttemptAt: timeOrNull(this.lastBackupAttemptAt),
      lastBackupError: this.lastBackupError,
      lastPasswordCheckAt: timeOrNull(this.lastPasswordCheckAt),
      passwordCheckLevel: int(this.passwordCheckLevel),
    };
  }

  /** The items and their bookkeeping: a backup's "data". */
  dataToJson(): JsonObject {
    return {
      holdings: this.holdings.map((h) => h.toJson()),
      cashHoldings: this.cashHoldings.map((c) => c.toJson()),
      sales: this.sales.map((s) => s.toJson()),
      familyRoom: this.familyRoom.toJson(),
      zakatPayments: this.zakatPayments.map((p) => p.toJson()),
      zakatYearRecords: this.zakatYearRecords.map((y) => y.toJson()),
      deleted: writeTimeMap(this.deleted),
      fieldTimes: writeTimeMap(this.fieldTimes),
    };
  }

  /** The 27 household settings. */
  settingsMap(): JsonObject {
    return {
      displayCurrency: this.displayCurrency,
      shopDeductionPercent: this.shopDeductionPercent,
      localPremiumPercent: this.localPremiumPercent,
      enabledMetals: [...this.enabledMetals],
      enabledCurrencies: [...this.enabledCurrencies],
      isPrivacyMode: this.isPrivacyMode,
      appLanguage: this.appLanguage,
      themePreference: this.themePreference,
      isFamilyModeEnabled: this.isFamilyModeEnabled,
      priceAlert: this.priceAlert.toJson(),
      includePersonalJewelry: this.includePersonalJewelry,
      includePlatinumPalladium: this.includePlatinumPalladium,
      includeCashInZakat: this.includeCashInZakat,
      combineWifeInZakat: this.combineWifeInZakat,
      combineChildrenInZakat: this.combineChildrenInZakat,
      cashNisabUsesSilver: this.cashNisabUsesSilver,
      zakatDueDate: timeOrNull(this.zakatDueDate),
      lockedZakatDue: this.lockedZakatDue,
      lockedZakatCurrency: this.lockedZakatCurrency,
      lockedZakatGoldGrams: this.lockedZakatGoldGrams,
      lockedZakatSilverGrams: this.lockedZakatSilverGrams,
      lockedZakatCashValue: this.lockedZakatCashValue,
      lockedZakatAt: timeOrNull(this.lockedZakatAt),
      isZakatReminderEnabled: this.isZakatReminderEnabled,
      zakatReminderNotifiedFor: timeOrNull(this.zakatReminderNotifiedFor),
      backupPasswordHint: this.backupPasswordHint,
      familyCode: this.familyCode,
    };
  }

  /** The settings with their change time: a backup's "settings". */
  settingsToJson(): JsonObject {
    return { ...this.settingsMap(), settingsUpdatedAt: utcTimeOrNull(this.settingsUpdatedAt) };
  }

  /**
   * The settings as the merge compares them: the alert's last firing and the last reminder date
   * are device events, not choices of the household, so they are blanked; the partner's details
   * count as settings.
   */
  settingsForMerge(): JsonObject {
    const room = this.familyRoom;
    return {
      ...this.settingsMap(),
      priceAlert: this.priceAlert.copyWith({ clearLastFired: true }).toJson(),
      zakatReminderNotifiedFor: null,
      partnerUid: room.partnerUid,
      partnerName: room.partnerName,
      partnerRole: room.partnerRole,
      partnerLastExportAt: utcTimeOrNull(room.partnerLastExportAt),
    };
  }

  copyWith(c: PortfolioChanges): Portfolio {
    const clearScope = c.clearZakatScope === true;
    const clearLocked = c.clearLockedZakat === true;
    return new Portfolio({
      holdings: c.holdings ?? this.holdings,
      cashHoldings: c.cashHoldings ?? this.cashHoldings,
      sales: c.sales ?? this.sales,
      user: c.user ?? this.user,
      familyRoom: c.familyRoom ?? this.familyRoom,
      zakatPayments: c.zakatPayments ?? this.zakatPayments,
      zakatYearRecords: c.zakatYearRecords ?? this.zakatYearRecords,
      deleted: c.deleted ?? this.deleted,
      fieldTimes: c.fieldTimes ?? this.fieldTimes,
      settingsUpdatedAt: c.settingsUpdatedAt ?? this.settingsUpdatedAt,
      snapshot: c.snapshot ?? this.snapshot,
      displayCurrency: c.displayCurrency ?? this.displayCurrency,
      shopDeductionPercent: c.shopDeductionPercent ?? this.shopDeductionPercent,
      localPremiumPercent: c.localPremiumPercent ?? this.localPremiumPercent,
      enabledMetals: c.enabledMetals ?? this.enabledMetals,
      enabledCurrencies: c.enabledCurrencies ?? this.enabledCurrencies,
      isPrivacyMode: c.isPrivacyMode ?? this.isPrivacyMode,
      appLanguage: c.appLanguage ?? this.appLanguage,
      themePreference: c.themePreference ?? this.themePreference,
      isFamilyModeEnabled: c.isFamilyModeEnabled ?? this.isFamilyModeEnabled,
      isOnboardingCompleted: c.isOnboardingCompleted ?? this.isOnboardingCompleted,
      priceAlert: c.priceAlert ?? this.priceAlert,
      includePersonalJewelry: c.includePersonalJewelry ?? this.includePersonalJewelry,
      includePlatinumPalladium: c.includePlatinumPalladium ?? this.includePlatinumPalladium,
      includeCashInZakat: c.includeCashInZakat ?? this.includeCashInZakat,
      combineWifeInZakat: c.combineWifeInZakat ?? this.combineWifeInZakat,
      combineChildrenInZakat: c.combineChildrenInZakat ?? this.combineChildrenInZakat,
      cashNisabUsesSilver: c.cashNisabUsesSilver ?? this.cashNisabUsesSilver,
      zakatScopeOwner: clearScope ? null : (c.zakatScopeOwner ?? this.zakatScopeOwner),
      zakatScopeChildName: clearScope ? null : (c.zakatScopeChildName ?? this.zakatScopeChildName),
      zakatDueDate: c.clearZakatDueDate === true ? null : (c.zakatDueDate ?? this.zakatDueDate),
      lockedZakatDue: clearLocked ? null : (c.lockedZakatDue ?? this.lockedZakatDue),
      lockedZakatCurrency: clearLocked ? null : (c.lockedZakatCurrency ?? this.lockedZakatCurrency),
      lockedZakatGoldGrams: clearLocked ? null : (c.lockedZakatGoldGrams ?? this.lockedZakatGoldGrams),
      lockedZakatSilverGrams: clearLocked ? null : (c.lockedZakatSilverGrams ?? this.lockedZakatSilverGrams),
      lockedZakatCashValue: clearLocked ? null : (c.lockedZakatCashValue ?? this.lockedZakatCashValue),
      lockedZakatAt: clearLocked ? null : (c.lockedZakatAt ?? this.lockedZakatAt),
      isZakatReminderEnabled: c.isZakatReminderEnabled ?? this.isZakatReminderEnabled,
      zakatReminderNotifiedFor: c.zakatReminderNotifiedFor ?? this.zakatReminderNotifiedFor,
      autoBackupEnabled: c.autoBackupEnabled ?? this.autoBackupEnabled,
      lastBackupDate: c.lastBackupDate ?? this.lastBackupDate,
      lastBackupAttemptAt: c.lastBackupAttemptAt ?? this.lastBackupAttemptAt,
      lastBackupError: c.clearLastBackupError === true ? null : (c.lastBackupError ?? this.lastBackupError),
      backupPasswordHint: c.clearBackupPasswordHint === true ? null : (c.backupPasswordHint ?? this.backupPasswordHint),
      lastPasswordCheckAt: c.lastPasswordCheckAt ?? this.lastPasswordCheckAt,
      passwordCheckLevel: c.passwordCheckLevel ?? this.passwordCheckLevel,
      familyCode: c.familyCode ?? this.familyCode,
    });
  }

  // Totals in the display currency. Without usable prices only amounts already in the display
  // currency count, and an item that cannot be converted adds 0.

  /** An amount in `currency` in the display currency; null for no amount or a missing rate. */
  convertToDisplayCurrency(amount: number | null, currency: string): number | null {
    return toDisplayCurrency(this, amount, currency);
  }

  totalCashValue(items: readonly CashHolding[]): number {
    return totalCashValueOf(this, items);
  }

  get cashValue(): number {
    return totalCashValueOf(this, this.cashHoldings);
  }

  get totalRealizedProfit(): number {
    return totalRealizedProfitOf(this);
  }

  /** What is left of the purchase cost of the active holdings. */
  get remainingCostBasis(): number {
    return remainingCostBasisOf(this);
  }

  /** The active holdings at the shop's buy-back price. */
  get metalsValue(): number {
    return metalsValueOf(this);
  }

  get unrealizedProfit(): number {
    return this.metalsValue - this.remainingCostBasis;
  }

  /** Null while nothing active has a cost. */
  get unrealizedProfitPercent(): number | null {
    return unrealizedProfitPercentOf(this);
  }

  get totalWealth(): number {
    return this.metalsValue + this.cashValue;
  }

  get hasUsablePrices(): boolean {
    return this.snapshot.isUsable;
  }
}

// The household's totals, exposed by the class above as its own members; they sit in this file so
// that the rules and the record need no import of each other.

/** The snapshot totals are valued with: the portfolio's own only while it is usable. */
function valuationSnapshot(portfolio: Portfolio): PriceSnapshot {
  return portfolio.snapshot.isUsable ? portfolio.snapshot : PriceSnapshot.unavailable;
}

/** An amount in the display currency; without a usable snapshot only the display currency itself converts. */
export function toDisplayCurrency(portfolio: Portfolio, amount: number | null, currency: string): number | null {
  if (amount === null) return null;
  return convertAmount(currency, valuationSnapshot(portfolio), portfolio.displayCurrency, amount);
}

// Items that cannot be converted add 0, so one missing rate does not hide the rest. The sums below
// each run one plain loop with the snapshot looked up once: they value the first screen's thousands
// of items before it shows.

export function totalCashValueOf(portfolio: Portfolio, items: readonly CashHolding[]): number {
  const snapshot = valuationSnapshot(portfolio);
  const to = portfolio.displayCurrency;
  let total = 0;
  for (const item of items) total += convertAmount(item.currency, snapshot, to, item.amount) ?? 0;
  return total;
}

export function totalRealizedProfitOf(portfolio: Portfolio): number {
  const snapshot = valuationSnapshot(portfolio);
  const to = portfolio.displayCurrency;
  let total = 0;
  for (const sale of portfolio.sales) total += convertAmount(sale.currency, snapshot, to, sale.realizedProfit) ?? 0;
  return total;
}

export function remainingCostBasisOf(portfolio: Portfolio): number {
  return holdingTotalsOf(portfolio).remainingCostBasis;
}

export function metalsValueOf(portfolio: Portfolio): number {
  return holdingTotalsOf(portfolio).metalsValue;
}

export interface HoldingTotals {
  readonly metalsValue: number;
  readonly remainingCostBasis: number;
  /** The worth of the caller's groups of metals, by group number; empty when no groups were given. */
  readonly groupValues: readonly number[];
}

/**
 * The active holdings' worth at the shop's buy-back price (as `currentValueOf` gives it) and their
 * remaining cost, both in the display currency, in one pass. Given a group number for each metal,
 * it also adds up each group's worth, holding by holding in the same order; a holding without a
 * worth adds 0.
 */
export function holdingTotalsOf(portfolio: Portfolio, groupOfMetal?: Readonly<Record<Metal, number>>): HoldingTotals {
  const snapshot = valuationSnapshot(portfolio);
  const to = portfolio.displayCurrency;
  const prices = new BuyBackPrices(snapshot, portfolio.localPremiumPercent, portfolio.shopDeductionPercent);
  const groupValues: number[] = groupOfMetal === undefined ? [] : Array.from({ length: Math.max(...Object.values(groupOfMetal)) + 1 }, () => 0);
  let metalsValue = 0;
  let remainingCostBasis = 0;
  for (const holding of portfolio.holdings) {
    const weight = holding.remainingWeightGrams;
    if (!isActiveWeight(weight)) continue;
    const { currency, metal } = holding;
    const perGram = prices.perGram(currency, holding.finenessPerMille, holding.karat, metal);
    const value = (perGram === null ? null : convertAmount(currency, snapshot, to, weight * perGram)) ?? 0;
    metalsValue += value;
    if (groupOfMetal !== undefined) {
      const group = groupOfMetal[metal];
      groupValues[group] = (groupValues[group] ?? 0) + value;
    }
    remainingCostBasis += convertAmount(currency, snapshot, to, remainingCostOf(holding)) ?? 0;
  }
  return { metalsValue, remainingCostBasis, groupValues };
}

/** The unrealised profit as a percentage of `cost`; null while nothing active has a cost. */
export function profitPercentOf(metalsValue: number, cost: number): number | null {
  if (!(cost > 0)) return null;
  return ((metalsValue - cost) / cost) * 100;
}

export function unrealizedProfitPercentOf(portfolio: Portfolio): number | null {
  const { metalsValue, remainingCostBasis } = holdingTotalsOf(portfolio);
  return profitPercentOf(metalsValue, remainingCostBasis);
}
