/*
 * Pins the stored JSON form of the records: exact text, key order, number format and time zones,
 * plus what reading accepts, replaces by a default or refuses. Most groups build one record,
 * compare its encoded text with a literal, then send it through `reread` and compare the text
 * again, so a change in writing or reading shows up as a changed string. Failure cases spread one
 * bad field over a good object and check the error class. Two shared times, one local and one in
 * UTC with microseconds, show which fields convert their zone and which keep it.
 */
import { describe, expect, it } from 'vitest';
import { useModelEnv } from '../../../test-support/modelEnv';
import { BackupAttachment } from './BackupAttachment';
import { CashHolding } from './CashHolding';
import { AttachmentType, HoldingOwner, HoldingPurpose, Metal } from './enums';
import { ArgumentError, FormatError } from './errors';
import { FamilyRoom } from './FamilyRoom';
import { encodeJson, type JsonObject } from './json';
import { PriceAlert } from './PriceAlert';
import { PriceSnapshot } from './PriceSnapshot';
import { Sale } from './Sale';
import { VaultTime } from './VaultTime';
import { VaultUser } from './VaultUser';
import { ZakatPayment } from './ZakatPayment';
import { ZakatYearRecord } from './ZakatYearRecord';

// The fixed id matters to the attachment test at the end, where an object without an id must come
// back with exactly `new-uuid`.
useModelEnv({ now: () => VaultTime.local(2025, 3, 1, 12), newUuid: () => 'new-uuid' });

/** Writes, encodes, parses and reads back, as the vault store does. */
function reread<T extends { toJson(): JsonObject }>(record: T, read: (json: unknown) => T): T {
  // Real text in between makes the check honest: a key holding undefined disappears and 1500.0
  // comes back as the plain number 1500. The readers are passed as bare functions, so a `fromJson`
  // that relied on `this` would fail here.
  return read(JSON.parse(encodeJson(record.toJson())));
}

// Cairo is UTC+2 in January.
const JAN_LOCAL = VaultTime.local(2024, 1, 15, 10, 30);
/**
 * The last two arguments are 123 milliseconds and 456 microseconds, written as `.123456Z`. A
 * JavaScript Date keeps whole milliseconds only, so passing the time through one would lose the
 * 456.
 */
const FEB_UTC_MICROS = VaultTime.utc(2024, 2, 1, 9, 0, 0, 123, 456);

describe('CashHolding', () => {
  const cash = new CashHolding({
    id: 'c-1',
    currency: 'KWD',
    amount: 1500,
    title: '',
    owner: HoldingOwner.child,
    childName: 'Omar',
    ownerUid: 'uid-7',
    purpose: HoldingPurpose.personalUse,
    exchangeRateAtPurchase: 0.307,
    savedDate: VaultTime.utc(2024, 1, 10),
    createdAt: JAN_LOCAL,
    updatedAt: FEB_UTC_MICROS,
  });
  // The local creation time 10:30 is written as 08:30 with a Z, so this record converts to UTC.
  // Fractions take three digits, or six when there are microseconds. Whole amounts keep a `.0`,
  // the empty title is still written, and `owner_uid` is in snake case among camel-case keys;
  // stored data depends on these spellings.
  const text =
    '{"id":"c-1","currency":"KWD","amount":1500.0,"title":"","owner":"child","childName":"Omar","owner_uid":"uid-7",' +
    '"purpose":"personalUse","exchangeRateAtPurchase":0.307,"savedDate":"2024-01-10T00:00:00.000Z",' +
    '"createdAt":"2024-01-15T08:30:00.000Z","updatedAt":"2024-02-01T09:00:00.123456Z"}';

  it('writes its keys in order and reads them back', () => {
    expect(encodeJson(cash.toJson())).toBe(text);
    const back = reread(cash, CashHolding.fromJson);
    expect(encodeJson(back.toJson())).toBe(text);
    // The zone on reading depends on the field, not on the text: both strings end in Z, yet the
    // creation time becomes local again while the saved date stays in UTC.
    expect(back.createdAt.isUtc).toBe(false);
    expect(back.savedDate.isUtc).toBe(true);
  });

  // Owner, purpose and child name are absent, so each case adds just what it is about. The dates
  // have no time part, which reading must accept too.
  const base = { id: 'c-2', currency: 'SAR', amount: 10, title: 'Box', savedDate: '2024-01-01', createdAt: '2024-01-01', updatedAt: '2024-01-01' };

  it('falls back to owner me and purpose saving for unknown or missing names', () => {
    const read = CashHolding.fromJson({ ...base, owner: 'wife' });
    expect(read.owner).toBe(HoldingOwner.me);
    expect(read.purpose).toBe(HoldingPurpose.saving);
    expect(CashHolding.fromJson({ ...base, owner: 'shared', purpose: 'personalUse' })).toMatchObject({
      owner: HoldingOwner.shared,
      purpose: HoldingPurpose.personalUse,
    });
  });

  // Each extra is spread over the good object, and an undefined value there stands for a missing
  // key. A missing or wrongly typed value gives a TypeError, while a string that does not parse as
  // a date gives a FormatError.
  it.each([
    ['no title', { title: undefined }, TypeError],
    ['an amount as text', { amount: '10' }, TypeError],
    ['a bad saved date', { savedDate: '2024-13-45x' }, FormatError],
    ['a child name that is a number', { childName: 3 }, TypeError],
  ])('fails to read with %s', (_label, extra, error) => {
    expect(() => CashHolding.fromJson({ ...base, ...extra })).toThrow(error);
  });

  it('copies with the replaceable fields only', () => {
    const copy = cash.copyWith({ id: 'c-9', ownerUid: 'uid-8', owner: HoldingOwner.partner });
    expect(copy).toMatchObject({ id: 'c-9', ownerUid: 'uid-8', owner: HoldingOwner.partner, amount: 1500, childName: 'Omar' });
    // The same time object is carried over: copying does not stamp a new update time, so a caller
    // that changes a holding has to pass one.
    expect(copy.updatedAt).toBe(cash.updatedAt);
  });
});

describe('Sale', () => {
  const sale = new Sale({
    id: 's-1',
    holdingId: 'h-1',
    weightGrams: 2.5,
    salePricePerGram: 3000,
    fees: 12.75,
    currency: 'EGP',
    saleDate: JAN_LOCAL,
    costOfSold: 7000,
    realizedProfit: -500.25,
    notes: 'half',
    createdAt: FEB_UTC_MICROS,
  });

  it('writes its keys in order, notes before the creation time, and keeps each time in its zone', () => {
    // Unlike a cash holding, a sale writes its local time as it stands, 10:30 without a Z. That
    // missing Z is what makes it read back as local, while the creation time keeps its Z and stays
    // in UTC.
    const text =
      '{"id":"s-1","holding_id":"h-1","weight_grams":2.5,"sale_price_per_gram":3000.0,"fees":12.75,"currency":"EGP",' +
      '"sale_date":"2024-01-15T10:30:00.000","cost_of_sold":7000.0,"realized_profit":-500.25,"notes":"half",' +
      '"created_at":"2024-02-01T09:00:00.123456Z"}';
    expect(encodeJson(sale.toJson())).toBe(text);
    const back = reread(sale, Sale.fromJson);
    expect(encodeJson(back.toJson())).toBe(text);
    expect(back.createdAt.isUtc).toBe(true);
    expect(back.saleDate.isUtc).toBe(false);
  });

  it.each([null, ''])('leaves out notes of %j', (notes) => {
    // Spreading a record into a constructor works because its fields are own properties; turned
    // into prototype getters they would be lost here. The key itself must be absent, not present
    // with null.
    expect(Object.keys(new Sale({ ...sale, notes }).toJson())).not.toContain('notes');
  });

  // Only the fees may be missing. A lost cost must not turn into 0, because the sale would then
  // read as if the sold weight had cost nothing.
  it('reads missing fees as 0 and fails without a cost', () => {
    const json = sale.toJson() as Record<string, unknown>;
    expect(Sale.fromJson({ ...json, fees: null }).fees).toBe(0);
    expect(() => Sale.fromJson({ ...json, cost_of_sold: undefined })).toThrow(TypeError);
  });
});

describe('ZakatPayment', () => {
  it('writes only the four required keys when nothing optional is set or all is empty', () => {
    const bare = new ZakatPayment({ id: 'z-1', paidAt: JAN_LOCAL, amount: 250, currency: 'SAR', recipient: '', category: '', notes: '' });
    expect(encodeJson(bare.toJson())).toBe('{"id":"z-1","paidAt":"2024-01-15T10:30:00.000","amount":250.0,"currency":"SAR"}');
    // Empty texts are not written, so they come back as null: after one save, an empty recipient
    // and no recipient are the same.
    expect(ZakatPayment.fromJson(bare.toJson())).toMatchObject({ recipient: null, equivalentAmount: null, equivalentCurrency: null });
  });

  it('writes every set key in order and reads it back', () => {
    // The equivalent amount of 0 is the edge case: it must be written as `0.0`, so the writer has
    // to test for null and not for a falsy value. The Arabic recipient is written as plain
    // characters, without escapes.
    const paid = new ZakatPayment({
      id: 'z-2',
      paidAt: FEB_UTC_MICROS,
      amount: 100,
      currency: 'USD',
      recipient: 'جمعية',
      category: 'poor',
      notes: 'Ramadan',
      equivalentAmount: 0,
      equivalentCurrency: 'SAR',
    });
    const text =
      '{"id":"z-2","paidAt":"2024-02-01T09:00:00.123456Z","amount":100.0,"currency":"USD","recipient":"جمعية",' +
      '"category":"poor","notes":"Ramadan","equivalentAmount":0.0,"equivalentCurrency":"SAR"}';
    expect(encodeJson(paid.toJson())).toBe(text);
    expect(encodeJson(reread(paid, ZakatPayment.fromJson).toJson())).toBe(text);
  });
});

describe('ZakatYearRecord', () => {
  // This payment has no optional fields, so its nested form in the year record is just the four
  // required keys.
  const payment = new ZakatPayment({ id: 'z-1', paidAt: JAN_LOCAL, amount: 250, currency: 'SAR' });
  const year = new ZakatYearRecord({
    id: 'y-1',
    hijriYear: '1445',
    hawlDate: JAN_LOCAL,
    zakatDue: 812.5,
    currency: 'SAR',
    pureGoldGrams: 87.5,
    pureSilverGrams: 0,
    cashValue: 20000,
    payments: [payment],
    closedAt: FEB_UTC_MICROS,
    notes: 'closed',
  });

  it('writes its keys in order with the payments nested and reads them back', () => {
    const text =
      '{"id":"y-1","hijriYear":"1445","hawlDate":"2024-01-15T10:30:00.000","zakatDue":812.5,"currency":"SAR",' +
      '"pureGoldGrams":87.5,"pureSilverGrams":0.0,"cashValue":20000.0,"payments":[{"id":"z-1",' +
      '"paidAt":"2024-01-15T10:30:00.000","amount":250.0,"currency":"SAR"}],"closedAt":"2024-02-01T09:00:00.123456Z",' +
      '"notes":"closed"}';
    expect(encodeJson(year.toJson())).toBe(text);
    expect(encodeJson(reread(year, ZakatYearRecord.fromJson).toJson())).toBe(text);
  });

  // Reading supplies an empty Hijri year, zero weights and cash, and an empty payment list, so a
  // record holding just the five keys below still loads.
  it('leaves out empty notes and defaults the optional numbers', () => {
    expect(Object.keys(new ZakatYearRecord({ ...year, notes: '' }).toJson())).not.toContain('notes');
    const read = ZakatYearRecord.fromJson({ id: 'y-2', hawlDate: '2024-01-01', zakatDue: 1, currency: 'SAR', closedAt: '2024-01-02' });
    expect(read).toMatchObject({ hijriYear: '', pureGoldGrams: 0, pureSilverGrams: 0, cashValue: 0, payments: [], notes: null });
  });

  // A broken payment is not skipped: `z-3` has only an id, and the whole year record is refused.
  // Dropping it silently would leave a year that shows less paid than was recorded.
  it('fails when a payment fails', () => {
    expect(() => ZakatYearRecord.fromJson({ ...year.toJson(), payments: [{ id: 'z-3' }] })).toThrow(TypeError);
    expect(() => ZakatYearRecord.fromJson({ ...year.toJson(), closedAt: undefined })).toThrow(TypeError);
  });
});

describe('PriceAlert', () => {
  // Only the exact numbers 24, 21 and 18 are kept. Nothing is rounded or converted: 21.5 does not
  // become 21, and the text '21' is not read as a number; both give 24.
  it.each([
    [24, 24],
    [21, 21],
    [18, 18],
    [22, 24],
    [21.5, 24],
    ['21', 24],
    [null, 24],
    [undefined, 24],
  ])('reads karat %j as %d', (karat, expected) => {
    expect(PriceAlert.fromJson({ karat }).karat).toBe(expected);
  });

  it('reads an empty object as the default alert and writes every key in order', () => {
    // Unset limits are written as null instead of being left out, unlike the notes of a sale, so
    // the text has the same seven keys whatever is set.
    expect(encodeJson(PriceAlert.fromJson({}).toJson())).toBe(
      '{"enabled":false,"perOunce":false,"karat":24,"currency":"EGP","below":null,"above":null,"lastFired":null}',
    );
    const alert = new PriceAlert({ enabled: true, perOunce: true, karat: 21, currency: 'USD', below: 2000, above: 2600.5, lastFired: 'above' });
    const text = '{"enabled":true,"perOunce":true,"karat":21,"currency":"USD","below":2000.0,"above":2600.5,"lastFired":"above"}';
    expect(encodeJson(alert.toJson())).toBe(text);
    expect(encodeJson(reread(alert, PriceAlert.fromJson).toJson())).toBe(text);
  });

  // Flags are stricter than the karat: a missing one reads as false, but a present one of another
  // type throws.
  it('fails for a flag of the wrong type', () => {
    expect(() => PriceAlert.fromJson({ enabled: 'yes' })).toThrow(TypeError);
  });

  // An omitted field keeps its old value, so emptying a limit has its own flag. Here `below: 5`
  // together with `clearBelow` ends as null, while `above: 3` is taken as usual.
  it('lets a clear flag win over a value for the same field', () => {
    const alert = new PriceAlert({ enabled: true, perOunce: false, karat: 24, currency: 'EGP', below: 1, above: 2, lastFired: 'below' });
    const copy = alert.copyWith({ below: 5, clearBelow: true, clearLastFired: true, above: 3 });
    expect(copy).toMatchObject({ below: null, above: 3, lastFired: null, enabled: true });
    expect(alert.copyWith({ clearAbove: true })).toMatchObject({ below: 1, above: null, lastFired: 'below' });
  });
});

describe('FamilyRoom', () => {
  const room = new FamilyRoom({
    children: ['Omar', 'سارة'],
    partnerUid: 'uid-2',
    partnerName: 'Mona',
    partnerRole: 'husband',
    lastSyncedAt: JAN_LOCAL,
    partnerLastExportAt: VaultTime.local(2024, 1, 20, 8),
  });

  it('writes its times in UTC and reads them back as local times', () => {
    // Both times are local and two hours ahead of UTC, so 10:30 is written as 08:30 and 08:00 as
    // 06:00.
    const text =
      '{"children":["Omar","سارة"],"partnerUid":"uid-2","partnerName":"Mona","partnerRole":"husband",' +
      '"lastSyncedAt":"2024-01-15T08:30:00.000Z","partnerLastExportAt":"2024-01-20T06:00:00.000Z"}';
    expect(encodeJson(room.toJson())).toBe(text);
    const back = reread(room, FamilyRoom.fromJson);
    expect(encodeJson(back.toJson())).toBe(text);
    // `equals` is needed because reading builds a new time object; the point is that the instant
    // survives the trip through UTC.
    expect(back.lastSyncedAt.equals(JAN_LOCAL)).toBe(true);
    expect(back.partnerLastExportAt?.isUtc).toBe(false);
  });

  // The partner's export time is lenient: an empty or unreadable text becomes null. Children are
  // turned into texts one by one, so the number 7 becomes '7'.
  it('reads defaults, turns children into texts and tolerates a bad export time', () => {
    const read = FamilyRoom.fromJson({ lastSyncedAt: '2024-01-15T08:30:00Z', children: ['Omar', 7], partnerLastExportAt: '' });
    expect(read).toMatchObject({ children: ['Omar', '7'], partnerUid: null, partnerName: null, partnerRole: 'wife', partnerLastExportAt: null });
    expect(FamilyRoom.fromJson({ lastSyncedAt: '2024-01-15', partnerLastExportAt: 'never' }).partnerLastExportAt).toBeNull();
  });

  // The last sync time is required and must parse, in contrast to the export time. A bare string
  // of children is refused as well; being iterable, it could otherwise be split into single
  // letters.
  it.each([
    ['no last sync time', {}, TypeError],
    ['a last sync time that is not a time', { lastSyncedAt: 'today' }, FormatError],
    ['children that are not a list', { lastSyncedAt: '2024-01-15', children: 'Omar' }, TypeError],
  ])('fails to read with %s', (_label, json, error) => {
    expect(() => FamilyRoom.fromJson(json)).toThrow(error);
  });

  it('forgets the partner on clearPartner, over any given partner values', () => {
    // The given name 'X' loses to the flag, and the export time goes with the partner although it
    // was not mentioned.
    const copy = room.copyWith({ clearPartner: true, partnerName: 'X', partnerRole: 'wife' });
    expect(copy).toMatchObject({ partnerUid: null, partnerName: null, partnerLastExportAt: null, partnerRole: 'wife' });
    // The copy shares the children array with the original, so neither may change it in place; a
    // new list has to be passed, as below.
    expect(copy.children).toBe(room.children);
    expect(room.copyWith({ children: ['A'] })).toMatchObject({ children: ['A'], partnerName: 'Mona' });
  });
});

describe('VaultUser', () => {
  it('needs all three texts', () => {
    const user = new VaultUser({ uid: 'u-1', email: 'a@b.c', displayName: 'Ali' });
    expect(encodeJson(user.toJson())).toBe('{"uid":"u-1","email":"a@b.c","displayName":"Ali"}');
    expect(reread(user, VaultUser.fromJson)).toEqual(user);
    expect(() => VaultUser.fromJson({ uid: 'u-1', displayName: 'Ali' })).toThrow(TypeError);
    // An empty string counts as a given value and replaces the email; only an omitted field keeps
    // the old one.
    expect(user.copyWith({ email: '' })).toEqual(new VaultUser({ uid: 'u-1', email: '', displayName: 'Ali' }));
  });
});

describe('PriceSnapshot', () => {
  // Silver stands before gold and USD before EGP, so code that sorted the keys would change the
  // text and be noticed.
  const snapshot = new PriceSnapshot({
    asOfUtc: VaultTime.utc(2025, 3, 1, 9, 15),
    source: 'gold-api + exchangerate',
    usdPerPureGram: new Map([
      [Metal.silver, 1.05],
      [Metal.gold, 93],
    ]),
    fxPerUsd: new Map([
      ['USD', 1],
      ['EGP', 50.61],
    ]),
  });

  it('writes its maps in their order and reads them back', () => {
    const text =
      '{"asOfUtc":"2025-03-01T09:15:00.000Z","source":"gold-api + exchangerate","usdPerPureGram":{"silver":1.05,"gold":93.0},' +
      '"fxPerUsd":{"USD":1.0,"EGP":50.61}}';
    expect(encodeJson(snapshot.toJson())).toBe(text);
    const back = reread(snapshot, PriceSnapshot.fromJson);
    expect(encodeJson(back.toJson())).toBe(text);
    expect([...back.usdPerPureGram.keys()]).toEqual([Metal.silver, Metal.gold]);
  });

  it('has an empty unavailable snapshot at the epoch in UTC', () => {
    expect(encodeJson(PriceSnapshot.unavailable.toJson())).toBe(
      '{"asOfUtc":"1970-01-01T00:00:00.000Z","source":"unavailable","usdPerPureGram":{},"fxPerUsd":{}}',
    );
    expect(reread(PriceSnapshot.unavailable, PriceSnapshot.fromJson).asOfUtc.equals(VaultTime.epoch)).toBe(true);
  });

  // The source is looked at before the rest: the first object has no time or price maps, which
  // would normally fail. In the second, complete prices are ignored. Both give the one shared
  // instance, so it can be compared by identity.
  it('reads any bundled-fallback object as the unavailable snapshot', () => {
    expect(PriceSnapshot.fromJson({ source: 'bundled-fallback' })).toBe(PriceSnapshot.unavailable);
    expect(PriceSnapshot.fromJson({ ...snapshot.toJson(), source: 'bundled-fallback' })).toBe(PriceSnapshot.unavailable);
  });

  // One bad entry refuses the whole snapshot; even a valid gold price beside an unknown metal does
  // not save it. Metal names are case-sensitive. A bad key gives an ArgumentError, a bad or
  // missing value a TypeError, and an unreadable time a FormatError.
  it.each([
    ['a price map key that is not a metal', { usdPerPureGram: { gold: 93, copper: 0.01 } }, ArgumentError],
    ['a metal key in other case', { usdPerPureGram: { Gold: 93 } }, ArgumentError],
    ['a rate written as text', { fxPerUsd: { EGP: '50' } }, TypeError],
    ['a null price', { usdPerPureGram: { gold: null } }, TypeError],
    ['no rate table', { fxPerUsd: undefined }, TypeError],
    ['no source', { source: undefined }, TypeError],
    ['a time that is not a time', { asOfUtc: 'now' }, FormatError],
  ])('fails to read with %s', (_label, extra, error) => {
    expect(() => PriceSnapshot.fromJson({ ...snapshot.toJson(), ...extra })).toThrow(error);
  });
});

describe('BackupAttachment', () => {
  it('writes its four keys and reads an empty object without failing', () => {
    const item = new BackupAttachment({ id: 'a-1', holdingId: 'h-1', type: AttachmentType.photo, data: 'AAEC' });
    expect(encodeJson(item.toJson())).toBe('{"id":"a-1","holding_id":"h-1","type":"photo","data":"AAEC"}');
    expect(reread(item, BackupAttachment.fromJson)).toEqual(item);
    // Missing fields get harmless defaults here, including a fresh id, where most other records
    // would throw.
    expect(BackupAttachment.fromJson({})).toEqual(new BackupAttachment({ id: 'new-uuid', holdingId: '', type: AttachmentType.other, data: '' }));
    // The type name is matched after trimming and without regard to case, and `doc` is accepted as
    // another name for a document.
    expect(BackupAttachment.fromJson({ type: ' Doc ' }).type).toBe(AttachmentType.document);
  });
});
