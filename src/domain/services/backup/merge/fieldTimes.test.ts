/*
 * Tests that pin down how a change between two portfolios becomes field times and tombstones, how
 * those maps are pruned, and what the content hash covers. Most cases build a small portfolio with
 * base(), derive a second one through copyWith, pass both to stampFieldTimes and look at the keys
 * and times of the result. Identity matters as much as equality here: unchanged items must stay
 * the same objects, and an edit with nothing to stamp must hand back the very portfolio it was
 * given. StampWork is driven directly where a single step has to be seen alone.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CashHolding } from '../../../models/CashHolding';
import { AttachmentType } from '../../../models/enums';
import { Holding, HoldingAttachment, type HoldingFields } from '../../../models/Holding';
import { encodeJson, type JsonObject, type JsonValue } from '../../../models/json';
import { Portfolio } from '../../../models/Portfolio';
import { Sale } from '../../../models/Sale';
import { VaultTime } from '../../../models/VaultTime';
import { ZakatPayment } from '../../../models/ZakatPayment';
import { ZakatYearRecord } from '../../../models/ZakatYearRecord';
import {
  pruneFieldTimes,
  pruneTombstones,
  stampDeletions,
  stampEntityFieldTimes,
  stampFieldTimes,
  StampWork,
  syncHash,
} from './fieldTimes';
import { testCash, testHolding, testSale } from '../../../../../test-support/records';

const created = VaultTime.utc(2024, 1, 1);
const earlier = VaultTime.utc(2025, 1, 1);
/**
 * Assertions compare stamped times with toBe(now), so this has to be a UTC time: stampFieldTimes
 * passes it through toUtc() first, and the tests rely on getting the same object back.
 */
const now = VaultTime.utc(2025, 6, 1, 12);

/**
 * The changes are spread last and so win over the defaults. Two calls with the same id and changes
 * give equal but distinct objects, which is how the tests tell an equal new version from a kept
 * item.
 */
function holding(id: string, changes: Partial<HoldingFields> = {}): Holding {
  return testHolding(id, { title: `Bar ${id}`, purchaseDate: VaultTime.local(2024, 1, 1), createdAt: created, updatedAt: created, ...changes });
}

function cash(id: string, amount = 100): CashHolding {
  return testCash(id, { amount, savedDate: VaultTime.local(2024, 1, 1), createdAt: created, updatedAt: created });
}

function sale(id: string, holdingId: string): Sale {
  const day = VaultTime.local(2024, 3, 1);
  // The figures agree with each other: 2 g at 320 is 640, less a cost of 600, leaves the profit of
  // 40.
  return testSale(id, holdingId, { weightGrams: 2, salePricePerGram: 320, saleDate: day, costOfSold: 600, realizedProfit: 40, createdAt: day });
}

function payment(id: string): ZakatPayment {
  return new ZakatPayment({ id, paidAt: VaultTime.local(2024, 4, 1), amount: 50, currency: 'SAR' });
}

function year(id: string): ZakatYearRecord {
  return new ZakatYearRecord({
    id,
    hijriYear: '1445',
    hawlDate: VaultTime.local(2024, 4, 1),
    zakatDue: 50,
    currency: 'SAR',
    pureGoldGrams: 10,
    pureSilverGrams: 0,
    cashValue: 0,
    payments: [],
    closedAt: VaultTime.local(2024, 4, 2),
  });
}

function attachment(id: string, holdingId: string): HoldingAttachment {
  return new HoldingAttachment({
    id,
    holdingId,
    type: AttachmentType.photo,
    localPath: `${id}.enc`,
    createdAt: created,
  });
}

/** A portfolio with two of every item and one child. */
function base(): Portfolio {
  const initial = Portfolio.initial();
  // Two items in each list let a test remove or replace one while the other stays the same object.
  return initial.copyWith({
    holdings: [holding('h1'), holding('h2')],
    cashHoldings: [cash('c1'), cash('c2')],
    sales: [sale('s1', 'h1'), sale('s2', 'h2')],
    zakatPayments: [payment('p1'), payment('p2')],
    zakatYearRecords: [year('y1'), year('y2')],
    familyRoom: initial.familyRoom.copyWith({ children: ['Omar'] }),
  });
}

/**
 * A Map iterates in insertion order and toEqual compares arrays by position, so every check
 * through keysOf also fixes the order in which keys were written.
 */
const keysOf = (map: ReadonlyMap<string, VaultTime>): string[] => [...map.keys()];
const isoOf = (map: ReadonlyMap<string, VaultTime>): Record<string, string> =>
  Object.fromEntries([...map].map(([key, time]) => [key, time.toIso()]));

describe('stampFieldTimes: nothing to stamp', () => {
  const old = base();
  it.each<[string, (p: Portfolio) => Portfolio]>([
    ['the same portfolio', (p) => p],
    ['rebuilt lists of the same items', (p) => p.copyWith({ holdings: [...p.holdings], sales: [...p.sales] })],
    ['a new price snapshot and device bookkeeping', (p) => p.copyWith({ autoBackupEnabled: true, lastBackupDate: now })],
    ['the alert firing', (p) => p.copyWith({ priceAlert: p.priceAlert.copyWith({ lastFired: 'above' }) })],
    ['a zakat reminder being shown', (p) => p.copyWith({ zakatReminderNotifiedFor: VaultTime.local(2025, 5, 1) })],
    ['the family room syncing', (p) => p.copyWith({ familyRoom: p.familyRoom.copyWith({ lastSyncedAt: now }) })],
    ['an equal children list', (p) => p.copyWith({ familyRoom: p.familyRoom.copyWith({ children: ['Omar'] }) })],
    ['an equal new version of a holding', (p) => p.copyWith({ holdings: [holding('h1'), p.holdings[1] as Holding] })],
  ])('returns the very same portfolio for %s', (_, change) => {
    const next = change(old);
    // Only the first row leaves at the old === next check. The others run the whole pass and come
    // back unchanged because no flag of StampWork was set, which also shows that
    // settingsForMerge() gives no difference for the device-only values changed here.
    expect(stampFieldTimes(old, next, now)).toBe(next);
  });
});

describe('stampFieldTimes: field times of holdings and cash', () => {
  const old = base();
  // Expected keys stand in the order toJson() writes them. The cleared title still gets a time
  // because its key stays in the new JSON with null; stamping walks the new version's keys, so a
  // key left out there would go unnoticed.
  it.each<[string, Partial<HoldingFields>, string[]]>([
    ['title and price per gram', { title: 'Renamed', pricePerGram: 310 }, ['h2/title', 'h2/price_per_gram']],
    ['only the updated time', { updatedAt: now }, []],
    ['only the attachments', { attachments: [attachment('a1', 'h2')] }, []],
    ['the remaining weight (a sale)', { remainingWeightGrams: 8, updatedAt: now }, ['h2/remaining_weight_grams']],
    ['an optional text cleared', { title: null }, ['h2/title']],
    ['the karat, an integer', { karat: 21 }, ['h2/karat']],
  ])('changing %s stamps exactly its keys', (_, changes, keys) => {
    // h1 is passed on as the same object and skipped by the position check; h2 is a new object, so
    // its two JSON forms are compared key by key.
    const next = old.copyWith({ holdings: [old.holdings[0] as Holding, holding('h2', changes)] });
    const stamped = stampFieldTimes(old, next, now);
    expect(keysOf(stamped.fieldTimes)).toEqual(keys);
    for (const time of stamped.fieldTimes.values()) expect(time).toBe(now);
    expect(stamped.settingsUpdatedAt).toBeNull();
    // An edit that touches only unstamped keys must not even cost a copy, so the result is the
    // given object and not just an equal one.
    if (keys.length === 0) expect(stamped).toBe(next);
  });

  it('stamps a cash item and keeps earlier times of other fields', () => {
    const prior = old.copyWith({ fieldTimes: new Map([['c1/title', earlier]]) });
    const next = prior.copyWith({ cashHoldings: [cash('c1', 250), prior.cashHoldings[1] as CashHolding] });
    const stamped = stampFieldTimes(prior, next, now);
    // The amount goes from 100 to 250 and gets the new time, while the title's earlier time is
    // carried over; overwriting it would make an old edit look recent in a merge.
    expect(isoOf(stamped.fieldTimes)).toEqual({ 'c1/title': earlier.toIso(), 'c1/amount': now.toIso() });
    // The maps of the given states are left as they were.
    expect(keysOf(next.fieldTimes)).toEqual(['c1/title']);
    expect(stamped.fieldTimes).not.toBe(next.fieldTimes);
  });

  it('gives a new item no field times', () => {
    // Putting h3 first moves h1 and h2 off their positions. They are then found by id and
    // recognised as the same objects, while h3 has no old version to compare with.
    const next = old.copyWith({ holdings: [holding('h3'), ...old.holdings] });
    const stamped = stampFieldTimes(old, next, now);
    expect(stamped).toBe(next);
    expect(stamped.fieldTimes.size).toBe(0);
  });
});

describe('stampEntityFieldTimes', () => {
  type Item = { readonly id: string; readonly json: JsonObject };
  // The id is placed in the JSON as well, as in real records; it is among the unstamped keys and
  // so does not show up in the expected lists.
  const item = (id: string, json: JsonObject): Item => ({ id, json: { id, ...json } });

  // Values are compared by their encoded text, so 1n and 1 differ, as do reordered lists and
  // object keys. A key missing from the old version counts as null: adding v with null stamps
  // nothing, adding it with text does.
  it.each<[string, JsonObject, JsonObject, string[]]>([
    ['an integer that became a float', { v: 1n }, { v: 1 }, ['x/v']],
    ['a list in another order', { v: ['a', 'b'] }, { v: ['b', 'a'] }, ['x/v']],
    ['an object with its keys in another order', { v: { a: 1n, b: 2n } }, { v: { b: 2n, a: 1n } }, ['x/v']],
    ['a key only the old version writes', { v: 'text', w: 1n }, { w: 1n }, []],
    ['a new key holding null', { w: 1n }, { w: 1n, v: null }, []],
    ['a new key holding a value', { w: 1n }, { w: 1n, v: 'text' }, ['x/v']],
    ['times and attachments', { createdAt: 'a', updated_at: 'a', attachments: [] }, { createdAt: 'b', updated_at: 'b', attachments: [1n] }, []],
  ])('%s', (_, before, after, keys) => {
    const work = new StampWork(new Map(), new Map(), now);
    stampEntityFieldTimes(work, [item('x', before)], [item('x', after)], (i) => i.id, (i) => i.json);
    expect(keysOf(work.fieldTimes)).toEqual(keys);
    expect(work.fieldsChanged).toBe(keys.length > 0);
  });

  it('writes JSON only for the items that were replaced', () => {
    const items = Array.from({ length: 5000 }, (_, i) => item(`id${i}`, { v: BigInt(i) }));
    let written = 0;
    const toJson = (i: Item): JsonObject => {
      written++;
      return i.json;
    };
    const edited = [...items];
    edited[2500] = item('id2500', { v: -1n });
    const work = new StampWork(new Map(), new Map(), now);
    stampEntityFieldTimes(work, items, edited, (i) => i.id, toJson);
    // One call for the old version of id2500 and one for the new; the other 4999 items pass the
    // identity check by position.
    expect(written).toBe(2);
    expect(keysOf(work.fieldTimes)).toEqual(['id2500/v']);

    // A new item put first shifts every position; the items themselves are still the same objects.
    written = 0;
    // Each old item now sits one place further on, so the position check fails throughout and the
    // index by id is built. The lookup then yields the same object, which ends the comparison
    // before toJson is called.
    stampEntityFieldTimes(work, items, [item('new', { v: 0n }), ...items], (i) => i.id, toJson);
    expect(written).toBe(0);
  });
});

describe('stampFieldTimes: tombstones', () => {
  const old = base();

  it('tombstones removed items of every list, in list order', () => {
    const next = old.copyWith({
      holdings: [old.holdings[1] as Holding],
      cashHoldings: [],
      sales: [old.sales[0] as Sale],
      zakatPayments: [old.zakatPayments[1] as ZakatPayment],
      zakatYearRecords: [],
    });
    const stamped = stampFieldTimes(old, next, now);
    // The order is that of the stampDeletions calls in stampFieldTimes, holdings, cash, sales,
    // payments, years, and within a list that of the old list.
    expect(keysOf(stamped.deleted)).toEqual(['h1', 'c1', 'c2', 's2', 'p1', 'y1', 'y2']);
    for (const time of stamped.deleted.values()) expect(time).toBe(now);
    expect(next.deleted.size).toBe(0);
    expect(stamped.settingsUpdatedAt).toBeNull();
  });

  it('keeps the older time of an existing tombstone', () => {
    const prior = old.copyWith({ deleted: new Map([['h1', earlier]]) });
    // h1 already has a tombstone when it leaves the list, so setTombstone is not called and the
    // time of the first deletion stands. Children follow the opposite rule.
    const stamped = stampFieldTimes(prior, prior.copyWith({ holdings: [prior.holdings[1] as Holding] }), now);
    expect(isoOf(stamped.deleted)).toEqual({ h1: earlier.toIso() });
  });

  it('removes the tombstone of an item that comes back, and its field times go with the item', () => {
    const withTimes = old.copyWith({ fieldTimes: new Map([['h1/title', earlier], ['setting:displayCurrency', earlier]]) });
    // The deletion marks the pass as changed, so pruneFieldTimes runs and drops h1/title, whose
    // item is no longer in any list.
    const removed = stampFieldTimes(withTimes, withTimes.copyWith({ holdings: [withTimes.holdings[1] as Holding] }), now);
    expect(keysOf(removed.deleted)).toEqual(['h1']);
    expect(keysOf(removed.fieldTimes)).toEqual(['setting:displayCurrency']);

    const later = now.addSeconds(60);
    const back = stampFieldTimes(removed, removed.copyWith({ holdings: [holding('h1'), ...removed.holdings] }), later);
    expect(back.deleted.size).toBe(0);
    // Only the setting's time is left: the returning h1 is absent from the old list, so it counts
    // as new and gets no field times.
    expect(back.fieldTimes.size).toBe(1);
  });

  it('drops the oldest tombstone when a deletion makes 201', () => {
    // gone198 is the oldest.
    const tombstones = new Map(Array.from({ length: 199 }, (_, i) => [`gone${i}`, earlier.addSeconds(199 - i)] as const));
    const prior = old.copyWith({ deleted: tombstones });
    const stamped = stampFieldTimes(prior, prior.copyWith({ sales: [] }), now);
    // 199 existing tombstones plus s1 and s2 make 201, one over the limit. gone0 is dated 199
    // seconds after the base time and gone198 just 1 second after it, so gone198 is the one to go.
    expect(stamped.deleted.size).toBe(200);
    expect(stamped.deleted.has('gone198')).toBe(false);
    expect(stamped.deleted.has('gone197')).toBe(true);
    // Pruning sorts newest first. s1 and s2 share the same time and keep their insertion order
    // because the sort is stable.
    expect(keysOf(stamped.deleted).slice(0, 3)).toEqual(['s1', 's2', 'gone0']);
  });
});

describe('stampDeletions', () => {
  it('does nothing when the list is the same object', () => {
    const list = [{ id: 'a' }];
    // The tombstone for a is deliberate: without the early return for identical lists, a would be
    // found among the living ids and its tombstone removed.
    const work = new StampWork(new Map([['a', earlier]]), new Map(), now);
    stampDeletions(work, list, list, (i) => i.id);
    expect(work.tombstonesChanged).toBe(false);
    expect(keysOf(work.deleted)).toEqual(['a']);
  });
});

describe('stampFieldTimes: children', () => {
  const old = base();
  const withChildren = (p: Portfolio, children: string[]): Portfolio =>
    p.copyWith({ familyRoom: p.familyRoom.copyWith({ children }) });

  it('tombstones a removed child, replacing an older tombstone', () => {
    const prior = old.copyWith({ deleted: new Map([['child:Omar', earlier]]) });
    const stamped = stampFieldTimes(prior, withChildren(prior, []), now);
    // Unlike an item's tombstone, a child's is rewritten on each removal, so the latest removal is
    // the one that counts.
    expect(isoOf(stamped.deleted)).toEqual({ 'child:Omar': now.toIso() });
    expect(stamped.settingsUpdatedAt).toBeNull();
  });

  it('revives a re-added child with an added time, and prunes the time when it goes again', () => {
    const removed = stampFieldTimes(old, withChildren(old, []), earlier);
    const back = stampFieldTimes(removed, withChildren(removed, ['Omar']), now);
    expect(back.deleted.size).toBe(0);
    // A child has no fields to stamp, so its return is recorded under an "/added" key, giving a
    // merge a time to set against a tombstone.
    expect(isoOf(back.fieldTimes)).toEqual({ 'child:Omar/added': now.toIso() });

    const again = stampFieldTimes(back, withChildren(back, []), now.addSeconds(1));
    expect(keysOf(again.deleted)).toEqual(['child:Omar']);
    // With Omar off the list, child:Omar is no longer a living key, so pruning takes the added
    // time away in the same pass that writes the tombstone.
    expect(again.fieldTimes.size).toBe(0);
  });

  it('compares names exactly', () => {
    // There is no trimming or case folding: "Omar " with its trailing space is a different child,
    // so Omar is tombstoned and the longer name is added.
    const stamped = stampFieldTimes(old, withChildren(old, ['Omar ', 'sara']), now);
    expect(keysOf(stamped.deleted)).toEqual(['child:Omar']);
    expect(keysOf(stamped.fieldTimes)).toEqual(['child:Omar /added', 'child:sara/added']);
  });
});

describe('stampFieldTimes: settings', () => {
  const old = base();
  it.each<[string, (p: Portfolio) => Portfolio, string[]]>([
    ['the display currency', (p) => p.copyWith({ displayCurrency: 'EGP' }), ['setting:displayCurrency']],
    ['the currencies in another order', (p) => p.copyWith({ enabledCurrencies: new Set(['SAR', 'USD', 'EGP', 'AED']) }), ['setting:enabledCurrencies']],
    ['the alert limit and its firing', (p) => p.copyWith({ priceAlert: p.priceAlert.copyWith({ below: 250, lastFired: 'below' }) }), ['setting:priceAlert']],
    ['the partner name', (p) => p.copyWith({ familyRoom: p.familyRoom.copyWith({ partnerName: 'Mona' }) }), ['setting:partnerName']],
    ['the locked zakat', (p) => p.copyWith({ lockedZakatDue: 12.5, lockedZakatAt: VaultTime.local(2025, 5, 1) }), ['setting:lockedZakatDue', 'setting:lockedZakatAt']],
  ])('changing %s stamps its keys and settingsUpdatedAt', (_, change, keys) => {
    const stamped = stampFieldTimes(old, change(old), now);
    expect(keysOf(stamped.fieldTimes)).toEqual(keys);
    expect(stamped.settingsUpdatedAt).toBe(now);
    // When no tombstone changed, the map is handed on as it is, neither copied nor pruned.
    expect(stamped.deleted).toBe(old.deleted);
  });

  it('never prunes setting times', () => {
    const prior = old.copyWith({ fieldTimes: new Map([['setting:gone', earlier]]) });
    // Some setting has to change here, since pruning runs only in a pass that changed something.
    // The unknown setting survives on its prefix alone.
    const stamped = stampFieldTimes(prior, prior.copyWith({ isPrivacyMode: true }), now);
    expect(keysOf(stamped.fieldTimes)).toEqual(['setting:gone', 'setting:isPrivacyMode']);
  });
});

describe('pruneTombstones', () => {
  it('gives the same map up to 200 entries', () => {
    const map = new Map(Array.from({ length: 200 }, (_, i) => [`k${i}`, earlier] as const));
    expect(pruneTombstones(map)).toBe(map);
  });

  it('keeps the 200 newest, newest first', () => {
    // Times rise with the index, shuffled in the map's order.
    const indices = Array.from({ length: 250 }, (_, i) => (i * 97) % 250);
    // 97 and 250 have no common factor, so the indices run 0, 97, 194, 41 and so on through every
    // value from 0 to 249 once.
    const map = new Map(indices.map((i) => [`k${i}`, earlier.addSeconds(i)] as const));
    const pruned = pruneTombstones(map);
    // The result runs from k249 down to k50; k0 to k49 are the fifty oldest and are dropped.
    expect(keysOf(pruned)).toEqual(Array.from({ length: 200 }, (_, i) => `k${249 - i}`));
    expect(map.size).toBe(250);
  });
});

describe('pruneFieldTimes', () => {
  it('keeps settings and the times of living items and listed children, in order', () => {
    const keys = [
      'h1/title',
      'gone/title',
      'setting:displayCurrency',
      'c1/amount',
      'child:Omar/added',
      'child:Sara/added',
      'h1',
      'child:a/b/added',
      'setting:',
    ];
    const map = new Map(keys.map((key) => [key, earlier] as const));
    // The owner of a time is what stands before the last slash, so child:a/b/added belongs to the
    // child "a/b". The bare key h1 has no slash and is dropped although the holding h1 lives.
    const pruned = pruneFieldTimes(map, [{ id: 'h1' }], [{ id: 'c1' }], ['Omar', 'a/b']);
    expect(keysOf(pruned)).toEqual([
      'h1/title',
      'setting:displayCurrency',
      'c1/amount',
      'child:Omar/added',
      'child:a/b/added',
      'setting:',
    ]);
    expect(pruned).not.toBe(map);
    expect(map.size).toBe(keys.length);
  });
});

describe('syncHash', () => {
  const old = base();
  // Besides the order of the lists, this copy differs in an attachment, field times,
  // settingsUpdatedAt, the alert's last firing and the room's sync time; none of these may reach
  // the hash.
  const shuffled = old.copyWith({
    holdings: [holding('h2', { attachments: [attachment('a1', 'h2')] }), holding('h1')],
    cashHoldings: [...old.cashHoldings].reverse(),
    sales: [...old.sales].reverse(),
    zakatPayments: [...old.zakatPayments].reverse(),
    zakatYearRecords: [...old.zakatYearRecords].reverse(),
    fieldTimes: new Map([['h1/title', now]]),
    settingsUpdatedAt: now,
    priceAlert: old.priceAlert.copyWith({ lastFired: 'above' }),
    familyRoom: old.familyRoom.copyWith({ lastSyncedAt: now }),
  });

  it('is 64 lowercase hex digits, the same for the same content in any order', () => {
    expect(syncHash(old)).toMatch(/^[0-9a-f]{64}$/);
    expect(syncHash(shuffled)).toBe(syncHash(old));
  });

  // The tombstone row matters next to the shuffled copy: the keys of deleted items are hashed even
  // though their times are not.
  it.each<[string, (p: Portfolio) => Portfolio]>([
    ['a holding field', (p) => p.copyWith({ holdings: [holding('h1', { title: 'Other' }), p.holdings[1] as Holding] })],
    ['a cash amount', (p) => p.copyWith({ cashHoldings: [cash('c1', 101), p.cashHoldings[1] as CashHolding] })],
    ['a sale less', (p) => p.copyWith({ sales: [p.sales[0] as Sale] })],
    ['a tombstone more', (p) => p.copyWith({ deleted: new Map([['x', earlier]]) })],
    ['a child more', (p) => p.copyWith({ familyRoom: p.familyRoom.copyWith({ children: ['Omar', 'Sara'] }) })],
    ['a setting', (p) => p.copyWith({ displayCurrency: 'EGP' })],
    ['the partner', (p) => p.copyWith({ familyRoom: p.familyRoom.copyWith({ partnerUid: 'u2' }) })],
  ])('changes with %s', (_, change) => {
    expect(syncHash(change(old))).not.toBe(syncHash(old));
  });

  it('hashes the encoded object of sorted lists, tombstone keys, children and the settings text', () => {
    const p = old.copyWith({
      holdings: [holding('b', { attachments: [attachment('a1', 'b')] }), holding('a')],
      deleted: new Map([['z', earlier], ['m', earlier]]),
      familyRoom: old.familyRoom.copyWith({ children: ['Zaid', 'Amal'] }),
    });
    const plain = (items: readonly { toJson(): JsonObject }[]): JsonValue[] => items.map((i) => i.toJson());
    // The key is removed altogether, not set to an empty list, because the hashed text has no
    // attachments key. The spread makes a copy, so the delete does not touch the object toJson()
    // returned.
    const withoutAttachments = (h: Holding): JsonObject => {
      const json: Record<string, JsonValue> = { ...h.toJson() };
      delete json['attachments'];
      return json;
    };
    // Key order is part of the hashed text and must match the order in syncHash. The settings are
    // a string holding JSON, so they end up encoded twice. Base lists are already in id order and
    // need no sorting.
    const expected: JsonObject = {
      holdings: [holding('a'), holding('b')].map(withoutAttachments),
      cash: plain(old.cashHoldings),
      sales: plain(old.sales),
      payments: plain(old.zakatPayments),
      years: plain(old.zakatYearRecords),
      deleted: ['m', 'z'],
      children: ['Amal', 'Zaid'],
      settings: encodeJson(p.settingsForMerge()),
    };
    // Node's own SHA-256 gives the expected digest, so this checks both the hand-assembled text
    // and the project's sha256. Changing either would make hashes from two app versions disagree
    // for the same content.
    const digest = createHash('sha256').update(encodeJson(expected), 'utf8').digest('hex');
    expect(syncHash(p)).toBe(digest);
  });
});
