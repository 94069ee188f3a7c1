import { encodeJson, type JsonObject, type JsonValue } from '../../../models/json';
import type { Portfolio } from '../../../models/Portfolio';
import type { VaultTime } from '../../../models/VaultTime';
import { bytesToHex, sha256 } from '../../../crypto/sha256';

/** Most tombstones kept; the oldest go first. */
export const maxTombstones = 200;

/**
 * Keys of an item's JSON that say nothing about what the user entered: they get no field time,
 * and a merge always takes them from the base version.
 */
export const unstampedKeys: ReadonlySet<string> = new Set([
  'id',
  'created_at',
  'updated_at',
  'createdAt',
  'updatedAt',
  'attachments',
]);

const childPrefix = 'child:';
const settingPrefix = 'setting:';
const addedSuffix = '/added';

/**
 * The working state of one stamping pass: the tombstones and field times being written, and
 * which of them changed. The portfolio's own maps are never written; each is copied on its first
 * change, so a pass that changes nothing copies nothing.
 */
export class StampWork {
  private deletedCopy: Map<string, VaultTime> | null = null;
  private fieldTimesCopy: Map<string, VaultTime> | null = null;
  tombstonesChanged = false;
  fieldsChanged = false;
  settingsChanged = false;

  constructor(
    private readonly deletedBase: ReadonlyMap<string, VaultTime>,
    private readonly fieldTimesBase: ReadonlyMap<string, VaultTime>,
    /** The one time written by the pass. */
    readonly now: VaultTime,
  ) {}

  get deleted(): ReadonlyMap<string, VaultTime> {
    return this.deletedCopy ?? this.deletedBase;
  }

  get fieldTimes(): ReadonlyMap<string, VaultTime> {
    return this.fieldTimesCopy ?? this.fieldTimesBase;
  }

  get anyChanged(): boolean {
    return this.tombstonesChanged || this.fieldsChanged || this.settingsChanged;
  }

  /** Sets a tombstone to now, replacing an older one. */
  setTombstone(key: string): void {
    this.writableDeleted().set(key, this.now);
    this.tombstonesChanged = true;
  }

  /** Removes a tombstone; true when there was one. */
  removeTombstone(key: string): boolean {
    if (!this.deleted.has(key)) return false;
    this.writableDeleted().delete(key);
    this.tombstonesChanged = true;
    return true;
  }

  setFieldTime(key: string): void {
    this.fieldTimesCopy ??= new Map(this.fieldTimesBase);
    this.fieldTimesCopy.set(key, this.now);
  }

  private writableDeleted(): Map<string, VaultTime> {
    this.deletedCopy ??= new Map(this.deletedBase);
    return this.deletedCopy;
  }
}

/**
 * Tombstones for one entity list: an item that left the list gets one (an existing one keeps its
 * older time), an item in the new list loses its own (it is alive again).
 */
export function stampDeletions<T>(
  work: StampWork,
  oldList: readonly T[],
  newList: readonly T[],
  idOf: (item: T) => string,
): void {
  if (oldList === newList) return;
  const newIds = new Set<string>();
  for (const item of newList) newIds.add(idOf(item));
  for (const item of oldList) {
    const id = idOf(item);
    if (!newIds.has(id) && !work.deleted.has(id)) work.setTombstone(id);
  }
  // Tombstones are few and ids many: look the tombstones up among the ids, not the other way round.
  if (work.deleted.size === 0) return;
  const revived: string[] = [];
  for (const key of work.deleted.keys()) if (newIds.has(key)) revived.push(key);
  for (const key of revived) work.removeTombstone(key);
}

/**
 * Field times for one entity list: for an item that was replaced by a different version, every
 * JSON key whose value changed is stamped "<id>/<key>". Items kept as the same object are skipped
 * before any JSON is written; new items get no times.
 */
export function stampEntityFieldTimes<T>(
  work: StampWork,
  oldList: readonly T[],
  newList: readonly T[],
  idOf: (item: T) => string,
  toJson: (item: T) => JsonObject,
): void {
  if (oldList === newList) return;
  // Most edits keep the position, so the identity check by position usually avoids the index.
  let oldById: Map<string, T> | null = null;
  for (let i = 0; i < newList.length; i++) {
    const item = newList[i] as T;
    if (i < oldList.length && oldList[i] === item) continue;
    if (oldById === null) {
      oldById = new Map();
      for (const old of oldList) oldById.set(idOf(old), old);
    }
    const id = idOf(item);
    const old = oldById.get(id);
    if (old === undefined || old === item) continue;
    const oldJson = toJson(old);
    const newJson = toJson(item);
    for (const key of Object.keys(newJson)) {
      if (unstampedKeys.has(key)) continue;
      const before = Object.hasOwn(oldJson, key) ? (oldJson[key] as JsonValue) : null;
      if (encodeJson(before) !== encodeJson(newJson[key] as JsonValue)) {
        work.setFieldTime(`${id}/${key}`);
        work.fieldsChanged = true;
      }
    }
  }
}

function stampChildren(work: StampWork, oldNames: readonly string[], newNames: readonly string[]): void {
  if (oldNames === newNames) return;
  const oldSet = new Set(oldNames);
  const newSet = new Set(newNames);
  for (const name of oldNames) {
    if (!newSet.has(name)) work.setTombstone(childPrefix + name);
  }
  for (const name of newNames) {
    if (oldSet.has(name)) continue;
    work.removeTombstone(childPrefix + name);
    work.setFieldTime(childPrefix + name + addedSuffix);
    work.tombstonesChanged = true;
  }
}

function stampSettings(work: StampWork, oldSettings: JsonObject, newSettings: JsonObject): void {
  for (const key of Object.keys(newSettings)) {
    const before = Object.hasOwn(oldSettings, key) ? (oldSettings[key] as JsonValue) : null;
    if (encodeJson(before) !== encodeJson(newSettings[key] as JsonValue)) {
      work.setFieldTime(settingPrefix + key);
      work.settingsChanged = true;
    }
  }
}

/**
 * Writes into `next` the change times and tombstones of what differs from `old`, all at `now` (a
 * UTC time), for the merge of two devices' copies. Gives `next` itself when nothing differs.
 */
export function stampFieldTimes(old: Portfolio, next: Portfolio, now: VaultTime): Portfolio {
  if (old === next) return next;
  const work = new StampWork(next.deleted, next.fieldTimes, now.toUtc());
  const idOf = (item: { readonly id: string }): string => item.id;

  stampEntityFieldTimes(work, old.holdings, next.holdings, idOf, (h) => h.toJson());
  stampEntityFieldTimes(work, old.cashHoldings, next.cashHoldings, idOf, (c) => c.toJson());

  stampDeletions(work, old.holdings, next.holdings, idOf);
  stampDeletions(work, old.cashHoldings, next.cashHoldings, idOf);
  stampDeletions(work, old.sales, next.sales, idOf);
  stampDeletions(work, old.zakatPayments, next.zakatPayments, idOf);
  stampDeletions(work, old.zakatYearRecords, next.zakatYearRecords, idOf);

  stampChildren(work, old.familyRoom.children, next.familyRoom.children);
  stampSettings(work, old.settingsForMerge(), next.settingsForMerge());

  if (!work.anyChanged) return next;
  return next.copyWith({
    deleted: work.tombstonesChanged ? pruneTombstones(work.deleted) : next.deleted,
    fieldTimes: pruneFieldTimes(work.fieldTimes, next.holdings, next.cashHoldings, next.familyRoom.children),
    settingsUpdatedAt: work.settingsChanged ? work.now : undefined,
  });
}

/** At most 200 tombstones, the newest; the same map when it is within the limit. */
export function pruneTombstones(tombstones: ReadonlyMap<string, VaultTime>): ReadonlyMap<string, VaultTime> {
  if (tombstones.size <= maxTombstones) return tombstones;
  const entries = [...tombstones];
  entries.sort((a, b) => b[1].epochMicros - a[1].epochMicros);
  return new Map(entries.slice(0, maxTombstones));
}

/**
 * Drops the field times of items and children that no longer exist. "setting:" times always
 * stay. A new map, in the order of the input.
 */
export function pruneFieldTimes(
  fieldTimes: ReadonlyMap<string, VaultTime>,
  holdings: Iterable<{ readonly id: string }>,
  cashHoldings: Iterable<{ readonly id: string }>,
  childNames: Iterable<string>,
): ReadonlyMap<string, VaultTime> {
  const result = new Map<string, VaultTime>();
  if (fieldTimes.size === 0) return result;
  const live = new Set<string>();
  for (const h of holdings) live.add(h.id);
  for (const c of cashHoldings) live.add(c.id);
  for (const name of childNames) live.add(childPrefix + name);
  for (const [key, time] of fieldTimes) {
    if (key.startsWith(settingPrefix)) {
      result.set(key, time);
      continue;
    }
    const slash = key.lastIndexOf('/');
    if (slash >= 0 && live.has(key.slice(0, slash))) result.set(key, time);
  }
  return result;
}

function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

function withoutAttachments(json: JsonObject): JsonObject {
  const out: Record<string, JsonValue> = {};
  for (const key of Object.keys(json)) if (key !== 'attachments') out[key] = json[key] as JsonValue;
  return out;
}

/**
 * The JSON text of a list sorted by id. Equal ids (which a sound vault never has) are ordered by
 * their text, so the result never depends on the list's order.
 */
function sortedListText<T>(items: readonly T[], toJson: (item: T) => JsonObject): string {
  const rows = items.map((item) => {
    const json = toJson(item);
    const id = json['id'];
    return { id: typeof id === 'string' ? id : encodeJson(id ?? null), text: encodeJson(json) };
  });
  rows.sort((a, b) => compareCodeUnits(a.id, b.id) || compareCodeUnits(a.text, b.text));
  return `[${rows.map((row) => row.text).join(',')}]`;
}

/**
 * 64 lowercase hex digits of SHA-256 over the portfolio's items and settings, free of list order:
 * two copies that hold the same items and settings give the same value, whatever their order,
 * attachments, tombstone times and field times. The sync compares it after a merge.
 */
export function syncHash(portfolio: Portfolio): string {
  const sortedTexts = (texts: Iterable<string>): string => encodeJson([...texts].sort(compareCodeUnits));
  // Written piece by piece so that each item is encoded once; the text is that of the object
  // {"holdings", "cash", "sales", "payments", "years", "deleted", "children", "settings"}.
  const text =
    `{"holdings":${sortedListText(portfolio.holdings, (h) => withoutAttachments(h.toJson()))}` +
    `,"cash":${sortedListText(portfolio.cashHoldings, (c) => c.toJson())}` +
    `,"sales":${sortedListText(portfolio.sales, (s) => s.toJson())}` +
    `,"payments":${sortedListText(portfolio.zakatPayments, (p) => p.toJson())}` +
    `,"years":${sortedListText(portfolio.zakatYearRecords, (y) => y.toJson())}` +
    `,"deleted":${sortedTexts(portfolio.deleted.keys())}` +
    `,"children":${sortedTexts(portfolio.familyRoom.children)}` +
    `,"settings":${encodeJson(encodeJson(portfolio.settingsForMerge()))}}`;
  return bytesToHex(sha256(new TextEncoder().encode(text)));
}
