import { CashHolding } from '../../../models/CashHolding';
import { HoldingOwner } from '../../../models/enums';
import type { FamilyRoom } from '../../../models/FamilyRoom';
import { Holding } from '../../../models/Holding';
import { encodeJson, type JsonObject, type JsonValue } from '../../../models/json';
import type { Portfolio, PortfolioFields } from '../../../models/Portfolio';
import type { PriceAlert } from '../../../models/PriceAlert';
import type { Sale } from '../../../models/Sale';
import type { VaultTime } from '../../../models/VaultTime';
import type { ZakatPayment } from '../../../models/ZakatPayment';
import { SOLD_OUT_GRAMS, toMilli } from '../../../models/valuation';
import type { ZakatYearRecord } from '../../../models/ZakatYearRecord';
import { isImportedOwnerUid } from '../../../models/importedItems';
import { pruneFieldTimes, pruneTombstones, unstampedKeys } from './fieldTimes';

/*
 * Joins this device's vault (local) with a copy made on another of the user's devices (remote),
 * item by item and field by field, from the field times and tombstones that every stamped update
 * writes. Where no finer time exists it falls back to the items' updated times and to the
 * settings' change time; every remaining tie goes to the local side. Pure: no clock, no I/O.
 */

type TimeMap = ReadonlyMap<string, VaultTime>;


/** Each copy's own record of how much is left: sales decide it, never the other copy's figure. */
const holdingOnlyBaseKeys: readonly string[] = ['remaining_weight_grams'];

const settingPrefix = 'setting:';
const childPrefix = 'child:';
const addedSuffix = '/added';

const partnerKeys: readonly string[] = ['partnerUid', 'partnerName', 'partnerRole', 'partnerLastExportAt'];
const lockedZakatKeys: readonly string[] = [
  'lockedZakatDue',
  'lockedZakatCurrency',
  'lockedZakatGoldGrams',
  'lockedZakatSilverGrams',
  'lockedZakatCashValue',
  'lockedZakatAt',
];

function isLater(a: VaultTime, b: VaultTime): boolean {
  return a.epochMicros > b.epochMicros;
}

/** The later of two optional times; the first on equal times, the one that exists when the other does not. */
function laterOf(first: VaultTime | null, second: VaultTime | null): VaultTime | null {
  if (first === null) return second;
  return second !== null && isLater(second, first) ? second : first;
}

function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * One side's field times, indexed by item id, so that an item the other side never changed is
 * passed over before any of its JSON is written.
 */
export class SideFieldTimes {
  /** Whether this side keeps any "setting:" time of its own. */
  readonly hasSettingTimes: boolean;
  private readonly byItem = new Map<string, [key: string, time: VaultTime][]>();

  constructor(readonly times: TimeMap) {
    let hasSettingTimes = false;
    for (const [fullKey, time] of times) {
      if (fullKey.startsWith(settingPrefix)) {
        hasSettingTimes = true;
        continue;
      }
      const slash = fullKey.lastIndexOf('/');
      if (slash < 0) continue;
      const id = fullKey.slice(0, slash);
      const entry: [string, VaultTime] = [fullKey.slice(slash + 1), time];
      const list = this.byItem.get(id);
      if (list === undefined) this.byItem.set(id, [entry]);
      else list.push(entry);
    }
    this.hasSettingTimes = hasSettingTimes;
  }

  /**
   * Whether some field of the item changed here later than on the base side (or only here), so
   * that the merge may take it. False means the base version stands as it is.
   */
  mayOverride(id: string, baseTimes: TimeMap, excluded: readonly string[]): boolean {
    const entries = this.byItem.get(id);
    if (entries === undefined) return false;
    for (const [key, time] of entries) {
      if (unstampedKeys.has(key) || excluded.includes(key)) continue;
      const baseTime = baseTimes.get(`${id}/${key}`);
      if (baseTime === undefined || isLater(time, baseTime)) return true;
    }
    return false;
  }
}

/** Both sides' field times, as the version mergers need them. */
export interface MergeSides {
  readonly local: SideFieldTimes;
  readonly remote: SideFieldTimes;
}


/** The same alert apart from when it last fired (a device event, not a choice of the household). */
export function sameIgnoringLastFired(a: PriceAlert, b: PriceAlert): boolean {
  return (
    encodeJson(a.copyWith({ clearLastFired: true }).toJson()) ===
    encodeJson(b.copyWith({ clearLastFired: true }).toJson())
  );
}

/** Union of two time maps: the local entries, and remote ones that are missing locally or strictly later. */
function mergeTimeMaps(local: TimeMap, remote: TimeMap): TimeMap {
  if (remote.size === 0) return local;
  const merged = new Map(local);
  for (const [key, time] of remote) {
    const mine = merged.get(key);
    if (mine === undefined || isLater(time, mine)) merged.set(key, time);
  }
  return merged;
}

/**
 * One decision per id: an item on one side only is taken as it is; an item on both sides is
 * merged onto the version with the later updated time (the local one on a tie). Items the merged
 * tombstones delete are dropped unless they changed after the deletion. The remote-only items
 * come first, in remote order, then the local items in local order. The ids whose merged version
 * stands on the remote one go into `remoteBase`.
 */
export function mergeEntityLists<T>(
  local: readonly T[],
  remote: readonly T[],
  idOf: (item: T) => string,
  updatedOf: (item: T) => VaultTime,
  mergeVersions: (base: T, other: T, baseIsRemote: boolean) => T,
  tombstones: TimeMap,
  remoteBase?: Set<string>,
): T[] {
  const localIds = new Set<string>();
  for (const item of local) localIds.add(idOf(item));
  const remoteById = new Map<string, T>();
  const result: T[] = [];
  const alive = (item: T, id: string): boolean => {
    const deletedAt = tombstones.get(id);
    return deletedAt === undefined || isLater(updatedOf(item), deletedAt);
  };
  for (const item of remote) {
    const id = idOf(item);
    if (localIds.has(id)) {
      remoteById.set(id, item);
      continue;
    }
    remoteBase?.add(id);
    if (alive(item, id)) result.push(item);
  }
  for (const item of local) {
    const id = idOf(item);
    const other = remoteById.get(id);
    let merged = item;
    if (other !== undefined) {
      if (isLater(updatedOf(other), updatedOf(item))) {
        remoteBase?.add(id);
        merged = mergeVersions(other, item, true);
      } else {
        merged = mergeVersions(item, other, false);
      }
    }
    if (alive(merged, id)) result.push(merged);
  }
  return result;
}

/**
 * Takes into a copy of the base version each field that the other side changed strictly later
 * than the base side and that differs in value. Gives null when no field was taken. Keys that
 * only the base version writes keep their value.
 */
export function mergeEntityFields(
  id: string,
  baseJson: JsonObject,
  otherJson: JsonObject,
  baseTimes: TimeMap,
  otherTimes: TimeMap,
  excludedKeys: readonly string[] = [],
): JsonObject | null {
  let merged: Record<string, JsonValue> | null = null;
  for (const key of Object.keys(otherJson)) {
    if (unstampedKeys.has(key) || excludedKeys.includes(key)) continue;
    const otherTime = otherTimes.get(`${id}/${key}`);
    if (otherTime === undefined) continue;
    const baseTime = baseTimes.get(`${id}/${key}`);
    if (baseTime !== undefined && !isLater(otherTime, baseTime)) continue;
    const value = otherJson[key] as JsonValue;
    const current = Object.hasOwn(baseJson, key) ? (baseJson[key] as JsonValue) : null;
    if (encodeJson(current) === encodeJson(value)) continue;
    merged ??= { ...baseJson };
    merged[key] = value;
  }
  return merged;
}

/** The value tree as the record readers take it: integers as plain numbers. */
function toReadable(value: JsonValue): unknown {
  if (typeof value === 'bigint') return Number(value);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return (value as readonly JsonValue[]).map(toReadable);
  const out: Record<string, unknown> = {};
  const object = value as JsonObject;
  for (const key of Object.keys(object)) out[key] = toReadable(object[key] as JsonValue);
  return out;
}

function sidesOf(sides: MergeSides, baseIsRemote: boolean): [base: SideFieldTimes, other: SideFieldTimes] {
  return baseIsRemote ? [sides.remote, sides.local] : [sides.local, sides.remote];
}

/**
 * A holding known to both sides: the base version with the fields the other side changed later.
 * The remaining weight and the attachments are always the base version's.
 */
export function mergeHoldingVersions(base: Holding, other: Holding, baseIsRemote: boolean, sides: MergeSides): Holding {
  const [baseSide, otherSide] = sidesOf(sides, baseIsRemote);
  if (!otherSide.mayOverride(base.id, baseSide.times, holdingOnlyBaseKeys)) return base;
  const json = mergeEntityFields(base.id, base.toJson(), other.toJson(), baseSide.times, otherSide.times, holdingOnlyBaseKeys);
  if (json === null) return base;
  const read = Holding.fromJson(toReadable(json));
  return read.copyWith({
    attachments: base.attachments,
    updatedAt: isLater(other.updatedAt, base.updatedAt) ? other.updatedAt : base.updatedAt,
    // A smaller original weight taken from the other side caps what is left.
    remainingWeightGrams: Math.min(read.remainingWeightGrams, read.originalWeightGrams),
  });
}

/** A cash item known to both sides: the base version with the fields the other side changed later. */
export function mergeCashVersions(
  base: CashHolding,
  other: CashHolding,
  baseIsRemote: boolean,
  sides: MergeSides,
): CashHolding {
  const [baseSide, otherSide] = sidesOf(sides, baseIsRemote);
  if (!otherSide.mayOverride(base.id, baseSide.times, [])) return base;
  const json = mergeEntityFields(base.id, base.toJson(), other.toJson(), baseSide.times, otherSide.times);
  if (json === null) return base;
  return CashHolding.fromJson(toReadable(json)).copyWith({
    updatedAt: isLater(other.updatedAt, base.updatedAt) ? other.updatedAt : base.updatedAt,
  });
}

/**
 * Local items win on a shared id; remote items the local list lacks come first. Anything with a
 * tombstone is dropped, whatever the times (these records are only ever added or removed).
 */
export function mergeByIdLocalWins<T>(
  local: readonly T[],
  remote: readonly T[],
  idOf: (item: T) => string,
  tombstones: TimeMap,
): T[] {
  const localIds = new Set<string>();
  for (const item of local) localIds.add(idOf(item));
  const result: T[] = [];
  for (const item of remote) if (!localIds.has(idOf(item))) result.push(item);
  for (const item of local) result.push(item);
  if (tombstones.size === 0) return result;
  return result.filter((item) => !tombstones.has(idOf(item)));
}

/**
 * Sales are never edited, only recorded or cancelled: a sale on both sides comes from the side
 * the merged holding stands on.
 */
function mergeSales(local: readonly Sale[], remote: readonly Sale[], remoteBase: ReadonlySet<string>): Sale[] {
  const localIds = new Set<string>();
  for (const sale of local) localIds.add(sale.id);
  const remoteById = new Map<string, Sale>();
  const result: Sale[] = [];
  for (const sale of remote) {
    if (localIds.has(sale.id)) remoteById.set(sale.id, sale);
    else result.push(sale);
  }
  for (const sale of local) {
    const theirs = remoteById.get(sale.id);
    result.push(theirs !== undefined && remoteBase.has(sale.holdingId) ? theirs : sale);
  }
  return result;
}

/**
 * Whether a sale's tombstone cancels it. Deleting a holding takes its sales along in the same
 * change, so their tombstones carry the holding's own time. When the holding survives all the
 * same (the other device changed it later), those sales stay with it: without them it would come
 * back at its original weight, its sales and their profit gone.
 */
function cancelled(sale: Sale, tombstones: TimeMap): boolean {
  const deletedAt = tombstones.get(sale.id);
  if (deletedAt === undefined) return false;
  const holdingDeletedAt = tombstones.get(sale.holdingId);
  return holdingDeletedAt === undefined || !holdingDeletedAt.isAtSameMomentAs(deletedAt);
}

function salesById(sales: readonly Sale[], holdingId: string): Map<string, Sale> {
  const byId = new Map<string, Sale>();
  for (const sale of sales) if (sale.holdingId === holdingId) byId.set(sale.id, sale);
  return byId;
}

/**
 * Brings a merged holding's remaining weight in line with the merged sales: sales its base side
 * did not know lower it, sales of its base side that the merge dropped (cancelled elsewhere)
 * give their weight back. Only membership counts; all sums are in whole milligrams, and the
 * result stays within 0 and the original weight.
 */
export function reconcileRemainingWeight(holding: Holding, baseSideSales: readonly Sale[], mergedSales: readonly Sale[]): Holding {
  const baseSide = salesById(baseSideSales, holding.id);
  const merged = salesById(mergedSales, holding.id);
  let delta = 0;
  for (const [id, sale] of merged) if (!baseSide.has(id)) delta += toMilli(sale.weightGrams);
  for (const [id, sale] of baseSide) if (!merged.has(id)) delta -= toMilli(sale.weightGrams);
  if (delta === 0) return holding;
  const remaining = Math.min(Math.max(toMilli(holding.remainingWeightGrams) - delta, 0), toMilli(holding.originalWeightGrams));
  return holding.copyWith({ remainingWeightGrams: remaining / 1000 });
}

/**
 * A holding of this household as the sale actions keep it: its original weight less the weights
 * of its sales, in whole milligrams, never below 0, at or below `SOLD_OUT_GRAMS` sold out. A merge
 * can take the original weight from one copy and the remaining weight from the other (a weight
 * edited on one device, the title on the other); this puts them back in line with the sales the
 * merge kept, so no gram goes without a sale behind it. A holding already in line is returned
 * as it is; one without sales has all of its original weight, to the last fraction the form took.
 */
export function remainingFromSales(holding: Holding, sales: readonly Sale[]): Holding {
  let soldMilli = 0;
  for (const sale of sales) if (sale.holdingId === holding.id) soldMilli += toMilli(sale.weightGrams);
  let left: number;
  if (soldMilli === 0) {
    left = holding.originalWeightGrams;
  } else {
    const leftMilli = Math.max(toMilli(holding.originalWeightGrams) - soldMilli, 0);
    if (toMilli(holding.remainingWeightGrams) === leftMilli) return holding;
    left = leftMilli / 1000;
  }
  if (left <= SOLD_OUT_GRAMS) left = 0;
  return left === holding.remainingWeightGrams ? holding : holding.copyWith({ remainingWeightGrams: left });
}

/** The same sales in the same order: nothing to reconcile (the usual case, checked without building sets). */
function sameSales(a: readonly Sale[], b: readonly Sale[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if ((a[i] as Sale).id !== (b[i] as Sale).id) return false;
  return true;
}

function groupByHolding(sales: readonly Sale[]): Map<string, Sale[]> {
  const groups = new Map<string, Sale[]>();
  for (const sale of sales) {
    const group = groups.get(sale.holdingId);
    if (group === undefined) groups.set(sale.holdingId, [sale]);
    else group.push(sale);
  }
  return groups;
}

/**
 * The latest of a side's own "setting:" times over the keys. Without one: nothing when the side
 * keeps setting times at all (so the keys were never changed there), else its settings time.
 */
export function latestSettingTime(side: Portfolio, hasSettingTimes: boolean, keys: readonly string[]): VaultTime | null {
  let latest: VaultTime | null = null;
  for (const key of keys) latest = laterOf(latest, side.fieldTimes.get(settingPrefix + key) ?? null);
  if (latest !== null || hasSettingTimes) return latest;
  return side.settingsUpdatedAt;
}

/** Which side's settings win, group by group. */
export class SettingsMerge {
  constructor(
    private readonly local: Portfolio,
    private readonly remote: Portfolio,
    private readonly localHasSettingTimes: boolean,
    private readonly remoteHasSettingTimes: boolean,
  ) {}

  /** Whether the remote side changed this group of settings later; ties and unknowns go local. */
  remoteSettingsNewer(keys: readonly string[]): boolean {
    const l = latestSettingTime(this.local, this.localHasSettingTimes, keys);
    const r = latestSettingTime(this.remote, this.remoteHasSettingTimes, keys);
    if (l === null && r !== null) return true;
    if (l !== null && r === null) return false;
    if (l !== null && r !== null && !l.isAtSameMomentAs(r)) return isLater(r, l);
    const localAt = this.local.settingsUpdatedAt;
    const remoteAt = this.remote.settingsUpdatedAt;
    return remoteAt !== null && (localAt === null || isLater(remoteAt, localAt));
  }

  pickSetting<T>(key: string, localValue: T, remoteValue: T): T {
    return this.remoteSettingsNewer([key]) ? remoteValue : localValue;
  }
}

function mergeFamilyRoom(
  local: Portfolio,
  remote: Portfolio,
  holdings: readonly Holding[],
  cashHoldings: readonly CashHolding[],
  tombstones: TimeMap,
  fieldTimes: TimeMap,
  settings: SettingsMerge,
): FamilyRoom {
  const inUse = new Set<string>();
  const use = (owner: HoldingOwner, childName: string | null): void => {
    if (owner !== HoldingOwner.child || childName === null) return;
    const name = childName.trim();
    if (name !== '') inUse.add(name);
  };
  for (const h of holdings) use(h.owner, h.childName);
  for (const c of cashHoldings) use(c.owner, c.childName);

  const candidates = new Set([...local.familyRoom.children, ...remote.familyRoom.children]);
  const children: string[] = [];
  for (const name of candidates) {
    const removedAt = tombstones.get(childPrefix + name);
    const addedAt = fieldTimes.get(childPrefix + name + addedSuffix);
    if (inUse.has(name) || removedAt === undefined || (addedAt !== undefined && isLater(addedAt, removedAt))) {
      children.push(name);
    }
  }

  const room = settings.remoteSettingsNewer(partnerKeys) ? remote.familyRoom : local.familyRoom;
  const synced = isLater(remote.familyRoom.lastSyncedAt, local.familyRoom.lastSyncedAt)
    ? remote.familyRoom.lastSyncedAt
    : local.familyRoom.lastSyncedAt;
  return room.copyWith({ children, lastSyncedAt: synced });
}

function sameCalendarDay(a: VaultTime, b: VaultTime): boolean {
  const x = a.fields();
  const y = b.fields();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/**
 * A due date that falls on the hawl date of an archived year belongs to a hawl that is already
 * closed: it moves on to a later due date from either side, when there is one.
 */
function adjustDueDate(
  picked: VaultTime | null,
  years: readonly ZakatYearRecord[],
  localDue: VaultTime | null,
  remoteDue: VaultTime | null,
): VaultTime | null {
  if (picked === null) return null;
  for (const year of years) {
    if (!sameCalendarDay(year.hawlDate, picked)) continue;
    let latest: VaultTime | null = null;
    for (const due of [localDue, remoteDue]) {
      if (due !== null && isLater(due, year.hawlDate)) latest = laterOf(latest, due);
    }
    return latest ?? picked;
  }
  return picked;
}

function byNewest<T>(timeOf: (item: T) => VaultTime, idOf: (item: T) => string): (a: T, b: T) => number {
  return (a, b) => timeOf(b).epochMicros - timeOf(a).epochMicros || compareCodeUnits(idOf(a), idOf(b));
}

/**
 * This device's vault (local) joined with a copy from another device (remote). The user record,
 * the price snapshot and this device's own bookkeeping (first run, backup times and errors,
 * password check, zakat view) always stay local. The result is stored unstamped, with the
 * merged tombstones and field times.
 */
export function mergePortfolios(local: Portfolio, remote: Portfolio): Portfolio {
  const tombstones = mergeTimeMaps(local.deleted, remote.deleted);
  const fieldTimes = mergeTimeMaps(local.fieldTimes, remote.fieldTimes);
  const sides: MergeSides = { local: new SideFieldTimes(local.fieldTimes), remote: new SideFieldTimes(remote.fieldTimes) };
  const idOf = (item: { readonly id: string }): string => item.id;
  const updatedOf = (item: { readonly updatedAt: VaultTime }): VaultTime => item.updatedAt;

  const remoteBase = new Set<string>();
  const mergedHoldings = mergeEntityLists(
    local.holdings,
    remote.holdings,
    idOf,
    updatedOf,
    (base, other, baseIsRemote) => mergeHoldingVersions(base, other, baseIsRemote, sides),
    tombstones,
    remoteBase,
  );
  const cashHoldings = mergeEntityLists(
    local.cashHoldings,
    remote.cashHoldings,
    idOf,
    updatedOf,
    (base, other, baseIsRemote) => mergeCashVersions(base, other, baseIsRemote, sides),
    tombstones,
  );

  const holdingIds = new Set<string>();
  for (const h of mergedHoldings) holdingIds.add(h.id);
  const sales = mergeSales(local.sales, remote.sales, remoteBase).filter(
    (sale) => holdingIds.has(sale.holdingId) && !cancelled(sale, tombstones),
  );

  const localSales = groupByHolding(local.sales);
  const remoteSales = groupByHolding(remote.sales);
  const mergedSales = groupByHolding(sales);
  const holdings = mergedHoldings.map((h) => {
    const merged = mergedSales.get(h.id) ?? [];
    // An item imported from a family member carries the weight its owner has left; its sales
    // stay in the owner's vault, so only the sales that moved in this merge count for it.
    if (!isImportedOwnerUid(local, h.ownerUid)) return remainingFromSales(h, merged);
    const baseSide = (remoteBase.has(h.id) ? remoteSales : localSales).get(h.id) ?? [];
    return sameSales(baseSide, merged) ? h : reconcileRemainingWeight(h, baseSide, merged);
  });

  const zakatPayments = mergeByIdLocalWins(local.zakatPayments, remote.zakatPayments, idOf, tombstones).sort(
    byNewest((p: ZakatPayment) => p.paidAt, idOf),
  );
  const zakatYearRecords = mergeByIdLocalWins(local.zakatYearRecords, remote.zakatYearRecords, idOf, tombstones).sort(
    byNewest((y: ZakatYearRecord) => y.hawlDate, idOf),
  );

  const settings = new SettingsMerge(local, remote, sides.local.hasSettingTimes, sides.remote.hasSettingTimes);
  const familyRoom = mergeFamilyRoom(local, remote, holdings, cashHoldings, tombstones, fieldTimes, settings);
  const pick = <K extends keyof PortfolioFields>(key: K): PortfolioFields[K] => settings.pickSetting(key, local[key], remote[key]);

  const hint = pick('backupPasswordHint');
  // A merge never loses a family code that one side has.
  const familyCode = pick('familyCode') ?? local.familyCode ?? remote.familyCode;
  const pickedAlert = pick('priceAlert');
  const priceAlert = pickedAlert !== local.priceAlert && sameIgnoringLastFired(pickedAlert, local.priceAlert)
    ? local.priceAlert
    : pickedAlert;
  const zakatDueDate = adjustDueDate(pick('zakatDueDate'), zakatYearRecords, local.zakatDueDate, remote.zakatDueDate);

  // The confirmed zakat of a hawl travels as one group, and ends when that year is archived.
  const lockSide = settings.remoteSettingsNewer(lockedZakatKeys) ? remote : local;
  const lockedAt = lockSide.lockedZakatAt;
  const keepLock =
    lockSide.lockedZakatDue !== null &&
    (lockedAt === null || !zakatYearRecords.some((year) => year.closedAt.epochMicros >= lockedAt.epochMicros));

  const merged = local.copyWith({
    holdings,
    cashHoldings,
    sales,
    zakatPayments,
    zakatYearRecords,
    deleted: pruneTombstones(tombstones),
    fieldTimes: pruneFieldTimes(fieldTimes, holdings, cashHoldings, familyRoom.children),
    settingsUpdatedAt: laterOf(local.settingsUpdatedAt, remote.settingsUpdatedAt) ?? undefined,
    familyRoom,
    displayCurrency: pick('displayCurrency'),
    shopDeductionPercent: pick('shopDeductionPercent'),
    localPremiumPercent: pick('localPremiumPercent'),
    enabledMetals: pick('enabledMetals'),
    enabledCurrencies: pick('enabledCurrencies'),
    isPrivacyMode: pick('isPrivacyMode'),
    appLanguage: pick('appLanguage'),
    themePreference: pick('themePreference'),
    isFamilyModeEnabled: pick('isFamilyModeEnabled'),
    includePersonalJewelry: pick('includePersonalJewelry'),
    includePlatinumPalladium: pick('includePlatinumPalladium'),
    includeCashInZakat: pick('includeCashInZakat'),
    combineWifeInZakat: pick('combineWifeInZakat'),
    combineChildrenInZakat: pick('combineChildrenInZakat'),
    cashNisabUsesSilver: pick('cashNisabUsesSilver'),
    isZakatReminderEnabled: pick('isZakatReminderEnabled'),
    priceAlert,
    backupPasswordHint: hint ?? undefined,
    clearBackupPasswordHint: hint === null,
    familyCode: familyCode ?? undefined,
    zakatDueDate: zakatDueDate ?? undefined,
    clearZakatDueDate: zakatDueDate === null,
    zakatReminderNotifiedFor: laterOf(local.zakatReminderNotifiedFor, remote.zakatReminderNotifiedFor) ?? undefined,
    // Set below from one side as a whole: a replacement could not clear a single field.
    clearLockedZakat: true,
  });
  if (!keepLock) return merged;
  return merged.copyWith({
    lockedZakatDue: lockSide.lockedZakatDue ?? undefined,
    lockedZakatCurrency: lockSide.lockedZakatCurrency ?? undefined,
    lockedZakatGoldGrams: lockSide.lockedZakatGoldGrams ?? undefined,
    lockedZakatSilverGrams: lockSide.lockedZakatSilverGrams ?? undefined,
    lockedZakatCashValue: lockSide.lockedZakatCashValue ?? undefined,
    lockedZakatAt: lockSide.lockedZakatAt ?? undefined,
  });
}
