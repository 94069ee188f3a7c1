/*
 * Checks how a portfolio is read from JSON, written back as JSON text and copied with changes.
 * JSON fixtures built by the helpers below go through Portfolio.fromJson, and the results are
 * compared as fields, as key lists or as encoded text, where key order and number format count
 * too. The key lists are the expected layout that several groups share. A pinned clock and id make
 * defaults predictable. Later groups cover refused input, error texts that must not repeat stored
 * values, child names completed from records, the view used for merging, and the clear flags of
 * copyWith.
 */
import { describe, expect, it } from 'vitest';
import { useModelEnv } from '../../../test-support/modelEnv';
import { ArgumentError, FormatError } from './errors';
import { encodeJson, type JsonObject } from './json';
import { Portfolio, type PortfolioChanges } from './Portfolio';
import { PriceSnapshot } from './PriceSnapshot';
import { VaultTime } from './VaultTime';

/**
 * One shared instance, because the default family room is expected to hold this very object: the
 * tests below compare lastSyncedAt with toBe, not by value.
 */
const clock = VaultTime.local(2024, 5, 1, 9, 30);
useModelEnv({ now: () => clock, newUuid: () => '00000000-0000-4000-8000-000000000000' });

/**
 * Order matters in these three lists: they are compared with Object.keys, so moving a key here or
 * in the writer fails the layout tests. The first six hold records or the family room; the last
 * two are maps from a key to a time. The field reading test relies on that split when it slices
 * this list.
 */
const DATA_KEYS = [
  'holdings', 'cashHoldings', 'sales', 'familyRoom', 'zakatPayments', 'zakatYearRecords', 'deleted', 'fieldTimes',
];
/**
 * Does not include settingsUpdatedAt, because settingsMap leaves that key out and settingsToJson
 * appends it after these.
 */
const SETTINGS_KEYS = [
  'displayCurrency', 'shopDeductionPercent', 'localPremiumPercent', 'enabledMetals', 'enabledCurrencies',
  'isPrivacyMode', 'appLanguage', 'themePreference', 'isFamilyModeEnabled', 'priceAlert', 'includePersonalJewelry',
  'includePlatinumPalladium', 'includeCashInZakat', 'combineWifeInZakat', 'combineChildrenInZakat',
  'cashNisabUsesSilver', 'zakatDueDate', 'lockedZakatDue', 'lockedZakatCurrency', 'lockedZakatGoldGrams',
  'lockedZakatSilverGrams', 'lockedZakatCashValue', 'lockedZakatAt', 'isZakatReminderEnabled',
  'zakatReminderNotifiedFor', 'backupPasswordHint', 'familyCode',
];
/**
 * What stays out of both the data and the settings part. A backup joined from those two parts
 * therefore reads these keys back as defaults.
 */
const STATE_KEYS = [
  'user', 'snapshot', 'isOnboardingCompleted', 'autoBackupEnabled', 'lastBackupDate', 'lastBackupAttemptAt',
  'lastBackupError', 'lastPasswordCheckAt', 'passwordCheckLevel',
];
const ALL_KEYS = [...DATA_KEYS, ...SETTINGS_KEYS, 'settingsUpdatedAt', ...STATE_KEYS];

/**
 * Leaves out pieces, workmanship, fees and currency, which Holding.fromRecord fills with 1, 0, 0
 * and SAR. A holding therefore writes more keys than this fixture has, and the two cannot be
 * compared directly.
 */
function holdingJson(id: string, owner = 'me', childName: string | null = null): Record<string, unknown> {
  return {
    id, title: `Bar ${id}`, metal: 'gold', form: 'bar', purpose: 'saving', owner, child_name: childName,
    karat: 21, original_weight_grams: 10.5, remaining_weight_grams: 10.5, price_per_gram: 3000,
    purchase_date: '2024-01-10T00:00:00.000', created_at: '2024-01-10T08:00:00.000Z',
    updated_at: '2024-01-11T08:00:00.000Z',
  };
}

/**
 * Cash records use camelCase keys where holdings use snake_case, so the child is under childName
 * here and under child_name above.
 */
function cashJson(id: string, owner = 'me', childName: string | null = null): Record<string, unknown> {
  return {
    id, currency: 'USD', amount: 500, title: '', owner, childName, savedDate: '2024-02-01T00:00:00.000',
    createdAt: '2024-02-01T08:00:00.000Z', updatedAt: '2024-02-01T08:00:00.000Z',
  };
}

/**
 * The sync time has to be present: a family room with only its children is one of the cases that
 * fail with a TypeError below.
 */
function familyRoomJson(children: string[]): Record<string, unknown> {
  return { children, lastSyncedAt: '2024-04-01T10:00:00.000Z' };
}

/** Every one of the 45 keys with a value other than its default; own keys in their written form. */
function fullJson(): Record<string, unknown> {
  // Built anew on each call, so a test may edit the result without touching another test. The
  // values are chosen to survive a round trip: the child of h1 is already listed in the family
  // room, so completion adds nothing, and enabledMetals already contains gold, so none is
  // appended. Tombstones and field times are in UTC because that is how they are written.
  return {
    holdings: [holdingJson('h1', 'child', 'Omar'), holdingJson('h2')],
    cashHoldings: [cashJson('c1')],
    sales: [{
      id: 's1', holding_id: 'h2', weight_grams: 2, sale_price_per_gram: 3100, fees: 10, currency: 'SAR',
      sale_date: '2024-03-01T00:00:00.000', cost_of_sold: 6000, realized_profit: 190,
      created_at: '2024-03-01T08:00:00.000',
    }],
    familyRoom: {
      children: ['Omar', 'Lina'], partnerUid: 'p-uid', partnerName: 'Sara', partnerRole: 'husband',
      lastSyncedAt: '2024-04-01T10:00:00.000Z', partnerLastExportAt: '2024-04-02T10:00:00.000Z',
    },
    zakatPayments: [{ id: 'z1', paidAt: '2024-03-05T00:00:00.000', amount: 250.5, currency: 'SAR', recipient: 'Charity' }],
    zakatYearRecords: [{
      id: 'y1', hijriYear: '1445', hawlDate: '2024-01-01T00:00:00.000', zakatDue: 1000, currency: 'SAR',
      closedAt: '2024-01-02T00:00:00.000',
    }],
    deleted: { 'gone-1': '2024-02-01T12:00:00.000Z', 'child:Huda': '2024-02-05T12:00:00.000Z' },
    fieldTimes: { 'h1/title': '2024-02-02T12:00:00.000Z', 'setting:displayCurrency': '2024-02-03T12:00:00.000Z' },
    displayCurrency: 'EGP',
    shopDeductionPercent: 2.5,
    localPremiumPercent: -1.25,
    enabledMetals: ['platinum', 'gold'],
    enabledCurrencies: ['EGP', 'KWD'],
    isPrivacyMode: true,
    appLanguage: 'English',
    themePreference: 'pearl',
    isFamilyModeEnabled: false,
    priceAlert: { enabled: true, perOunce: true, karat: 21, currency: 'USD', below: 60.5, above: 90, lastFired: 'above' },
    includePersonalJewelry: false,
    includePlatinumPalladium: true,
    includeCashInZakat: false,
    combineWifeInZakat: true,
    combineChildrenInZakat: true,
    cashNisabUsesSilver: true,
    zakatDueDate: '2025-01-15T00:00:00.000',
    lockedZakatDue: 1234.5,
    lockedZakatCurrency: 'SAR',
    lockedZakatGoldGrams: 100.25,
    lockedZakatSilverGrams: 700,
    lockedZakatCashValue: 5000.75,
    lockedZakatAt: '2024-12-01T08:00:00.000Z',
    isZakatReminderEnabled: true,
    zakatReminderNotifiedFor: '2025-01-15T00:00:00.000',
    backupPasswordHint: 'blue door',
    familyCode: 'FAM-1234',
    settingsUpdatedAt: '2024-12-02T08:00:00.000Z',
    user: { uid: 'u1', email: 'amal@example.com', displayName: 'Amal' },
    snapshot: {
      asOfUtc: '2024-12-03T08:00:00.000Z', source: 'live', usdPerPureGram: { gold: 85.5, silver: 1 }, fxPerUsd: { SAR: 3.75 },
    },
    isOnboardingCompleted: true,
    autoBackupEnabled: true,
    lastBackupDate: '2024-12-04T08:00:00.000',
    lastBackupAttemptAt: '2024-12-04T09:00:00.000Z',
    lastBackupError: 'offline',
    lastPasswordCheckAt: '2024-11-01T08:00:00.123456',
    passwordCheckLevel: 2,
  };
}

/**
 * Comparing text instead of objects also catches changes in key order, in the fraction of floats
 * and in the zone mark of times.
 */
const textOf = (p: Portfolio): string => encodeJson(p.toJson());
/**
 * Goes through text because toJson can hold BigInt values, such as the check level, which would
 * not equal the plain numbers of a fixture. After parsing, 2n has become 2.
 */
const parsed = (json: JsonObject): Record<string, unknown> => JSON.parse(encodeJson(json)) as Record<string, unknown>;
const reread = (p: Portfolio): Portfolio => Portfolio.fromJson(JSON.parse(textOf(p)));

describe('Portfolio JSON layout', () => {
  it('writes the 45 keys of the state in their fixed order', () => {
    // Guards the lists themselves: 8 data keys, 27 settings, settingsUpdatedAt and 9 state keys
    // make 45. A key forgotten in both the lists and the writer's change would otherwise be harder
    // to notice.
    expect(ALL_KEYS).toHaveLength(45);
    // Checked for an initial portfolio and a filled one, so a key may not vanish when its value is
    // null.
    expect(Object.keys(Portfolio.initial().toJson())).toEqual(ALL_KEYS);
    expect(Object.keys(Portfolio.fromJson(fullJson()).toJson())).toEqual(ALL_KEYS);
  });

  it('splits the same values into data, settings and state', () => {
    const p = Portfolio.fromJson(fullJson());
    expect(Object.keys(p.dataToJson())).toEqual(DATA_KEYS);
    expect(Object.keys(p.settingsMap())).toEqual(SETTINGS_KEYS);
    expect(Object.keys(p.settingsToJson())).toEqual([...SETTINGS_KEYS, 'settingsUpdatedAt']);
    const flat = encodeJson(p.toJson());
    // Cuts the closing brace off the data object and both braces off the settings object, then
    // joins them with a comma. The result must be the exact beginning of the full text, followed
    // by the state keys from user on.
    const joined = encodeJson(p.dataToJson()).slice(0, -1) + ',' + encodeJson(p.settingsToJson()).slice(1, -1);
    expect(flat.startsWith(joined + ',"user":')).toBe(true);
  });

  it('writes floats with a fraction, the check level as an integer, and times in their zones', () => {
    // Midnight is used because converting it to UTC moves it to the previous day, which makes a
    // converted time easy to tell from one written in its own zone.
    const local = VaultTime.local(2025, 1, 15);
    const p = Portfolio.initial().copyWith({
      zakatDueDate: local,
      lastPasswordCheckAt: VaultTime.local(2024, 11, 1, 8, 0, 0, 123, 456),
      lastBackupAttemptAt: VaultTime.utc(2024, 12, 4, 9),
      settingsUpdatedAt: local,
      deleted: new Map([['gone', local]]),
      fieldTimes: new Map([['setting:appLanguage', local]]),
      passwordCheckLevel: 2,
    });
    const text = textOf(p);
    // A whole number in a float field keeps its fraction, 0.0 and not 0, while the check level
    // below is written as a bare 2. The brace after that 2 also shows it is the last key.
    expect(text).toContain('"shopDeductionPercent":0.0,');
    expect(text).toContain('"passwordCheckLevel":2}');
    expect(text).toContain('"zakatDueDate":"2025-01-15T00:00:00.000",');
    // Microseconds appear only when there are some: this time ends in .123456, while the due date
    // above ends in .000.
    expect(text).toContain('"lastPasswordCheckAt":"2024-11-01T08:00:00.123456",');
    expect(text).toContain('"lastBackupAttemptAt":"2024-12-04T09:00:00.000Z",');
    // Cairo is two hours ahead of UTC in January.
    expect(text).toContain('"settingsUpdatedAt":"2025-01-14T22:00:00.000Z",');
    expect(text).toContain('"deleted":{"gone":"2025-01-14T22:00:00.000Z"},');
    expect(text).toContain('"fieldTimes":{"setting:appLanguage":"2025-01-14T22:00:00.000Z"},');
  });
});

describe('Portfolio.fromJson', () => {
  it('reads an empty object, or one of nulls, as the initial portfolio', () => {
    const initial = Portfolio.initial();
    expect(initial).toMatchObject({
      displayCurrency: 'SAR', shopDeductionPercent: 0, localPremiumPercent: 0,
      enabledMetals: new Set(['gold', 'silver']), enabledCurrencies: new Set(['USD', 'SAR', 'EGP', 'AED']),
      isPrivacyMode: false, appLanguage: 'العربية', themePreference: 'dark', isFamilyModeEnabled: true,
      isOnboardingCompleted: false, includePersonalJewelry: true, includePlatinumPalladium: false,
      includeCashInZakat: true, combineWifeInZakat: false, combineChildrenInZakat: false, cashNisabUsesSilver: false,
      isZakatReminderEnabled: false, autoBackupEnabled: false, passwordCheckLevel: 0, familyCode: null,
      user: { uid: '', email: '', displayName: '' },
      familyRoom: { children: [], partnerUid: null, partnerName: null, partnerRole: 'wife', lastSyncedAt: clock, partnerLastExportAt: null },
      priceAlert: { enabled: false, perOunce: false, karat: 24, currency: 'EGP', below: null, above: null, lastFired: null },
    });
    // Identity, not equality: a portfolio without prices shares the one unavailable snapshot, and
    // reading must give that same object too.
    expect(initial.snapshot).toBe(PriceSnapshot.unavailable);

    // A stored null has to mean the same as a missing key, for each of the 45 keys at once.
    const allNull = Object.fromEntries(ALL_KEYS.map((key) => [key, null]));
    for (const json of [{}, allNull]) {
      const p = Portfolio.fromJson(json);
      expect(textOf(p)).toBe(textOf(initial));
      expect(p.familyRoom.lastSyncedAt).toBe(clock);
      expect(p.snapshot).toBe(PriceSnapshot.unavailable);
    }
  });

  it('reads every key into its own field', () => {
    const json = fullJson();
    const p = Portfolio.fromJson(json);
    const written = parsed(p.toJson());
    // The slice takes the six record keys and leaves deleted and fieldTimes to be compared
    // directly. The excluded values are objects with readers of their own, so the lines below look
    // at one telling field of each instead of the whole value.
    const entityKeys = new Set([...DATA_KEYS.slice(0, 6), 'priceAlert', 'user', 'snapshot']);
    // Passes the key as the message, so a failure inside the loop says which field was wrong.
    for (const key of ALL_KEYS.filter((k) => !entityKeys.has(k))) expect(written[key], key).toEqual(json[key]);

    expect(p.holdings.map((h) => h.id)).toEqual(['h1', 'h2']);
    expect(p.cashHoldings[0]?.id).toBe('c1');
    expect(p.sales[0]?.id).toBe('s1');
    expect(p.zakatPayments[0]?.recipient).toBe('Charity');
    expect(p.zakatYearRecords[0]?.hijriYear).toBe('1445');
    expect(p.familyRoom.partnerName).toBe('Sara');
    expect(p.priceAlert.karat).toBe(21);
    expect(p.user.uid).toBe('u1');
    expect(p.snapshot.source).toBe('live');
    expect([...p.enabledMetals]).toEqual(['platinum', 'gold']);
    expect(p.zakatScopeOwner).toBeNull();
    expect(p.zakatScopeChildName).toBeNull();
  });

  it('ignores unknown keys and never reads the memory-only fields', () => {
    // The zakat scope is never written either, so a value under those names can only come from
    // elsewhere and must have no effect.
    const p = Portfolio.fromJson({ ...fullJson(), extra: 1, zakatScopeOwner: 'me', zakatScopeChildName: 'Omar' });
    expect(textOf(p)).toBe(textOf(Portfolio.fromJson(fullJson())));
    expect(p.zakatScopeOwner).toBeNull();
    expect(p.zakatScopeChildName).toBeNull();
  });

  it('keeps tombstones and field times whose value is a time, and drops the others', () => {
    // These two maps are read leniently: a bad entry is dropped and its neighbours stay. Text that
    // is no time, a number, null and a list are dropped from deleted; a bad map as a whole, such
    // as a list, still fails the read, as a case below shows.
    const p = Portfolio.fromJson({
      deleted: { a: '2024-01-01T00:00:00.000Z', b: 'yesterday', c: 12, d: null, e: '2024-01-02', f: ['2024-01-03'] },
      fieldTimes: { 'h/title': 5, 'h/notes': '2024-01-03T12:00:00+02:00' },
    });
    expect([...p.deleted.keys()]).toEqual(['a', 'e']);
    expect(p.deleted.get('a')).toEqual(VaultTime.utc(2024, 1, 1));
    // A date without a zone is read as local midnight, whereas the entry ending in Z above is UTC.
    expect(p.deleted.get('e')).toEqual(VaultTime.local(2024, 1, 2));
    // The offset is applied on reading: 12:00 at +02:00 becomes 10:00 UTC.
    expect([...p.fieldTimes]).toEqual([['h/notes', VaultTime.utc(2024, 1, 3, 10)]]);
  });

  it('keeps a "__proto__" key as an ordinary tombstone', () => {
    // Parsed from text because an object literal with this key would set the prototype instead of
    // creating a property. The test shows that the key survives both reading and writing.
    const p = Portfolio.fromJson(JSON.parse('{"deleted":{"__proto__":"2024-01-01T00:00:00.000Z"}}'));
    expect([...p.deleted.keys()]).toEqual(['__proto__']);
    expect(encodeJson(p.dataToJson())).toContain('"deleted":{"__proto__":"2024-01-01T00:00:00.000Z"}');
  });

  it.each([
    [['gold', 'Gold']],
    [['copper']],
  ])('fails on the metal names %j', (names) => {
    // Names are matched exactly, so Gold with a capital fails even beside a valid gold. An unknown
    // name is an ArgumentError, while a value that is not text at all is a TypeError in the table
    // further down.
    expect(() => Portfolio.fromJson({ enabledMetals: names })).toThrow(ArgumentError);
  });

  // Gold can never be missing: it is appended at the end when absent, so an empty list gives just
  // gold. A repeated name keeps its first place.
  it.each([
    [[], ['gold']],
    [['silver'], ['silver', 'gold']],
    [['silver', 'gold', 'silver'], ['silver', 'gold']],
  ])('reads the metals %j as the set %j', (names, metals) => {
    expect([...Portfolio.fromJson({ enabledMetals: names }).enabledMetals]).toEqual(metals);
  });

  // Truncation goes toward zero, so -1.9 becomes -1 and not -2.
  it.each([
    [1.9, 1],
    [2, 2],
    [-1.9, -1],
  ])('truncates a check level of %d to %d', (stored, level) => {
    const p = Portfolio.fromJson({ passwordCheckLevel: stored });
    expect(p.passwordCheckLevel).toBe(level);
    // The BigInt is what makes the encoder write an integer without a fraction.
    expect(p.toJson()['passwordCheckLevel']).toBe(BigInt(level));
  });

  // Wrong types are refused and not converted: the text 1 is no number and the text true is no
  // boolean.
  it.each<[string, unknown]>([
    ['displayCurrency', 5],
    ['shopDeductionPercent', '1'],
    ['isPrivacyMode', 'true'],
    ['enabledMetals', 'gold'],
    ['enabledMetals', [1]],
    ['enabledCurrencies', ['USD', 2]],
    ['holdings', {}],
    ['holdings', [1]],
    ['deleted', []],
    ['priceAlert', 'on'],
    ['passwordCheckLevel', '2'],
    ['lastBackupError', 3],
    ['zakatDueDate', 20250101],
    ['settingsUpdatedAt', true],
    // nested readers fail the whole read
    ['user', { uid: 'u1' }],
    ['familyRoom', { children: [] }],
  ])('fails with a TypeError when "%s" holds %j', (key, value) => {
    // Only one key differs from a readable portfolio, so the error must come from that key.
    expect(() => Portfolio.fromJson({ ...fullJson(), [key]: value })).toThrow(TypeError);
  });

  // Here the type is right but the text is no time, which gives a FormatError instead of a
  // TypeError. Empty text counts as bad text, not as a missing value.
  it.each([
    ['zakatDueDate', 'soon'],
    ['settingsUpdatedAt', 'not a time'],
    ['lastPasswordCheckAt', ''],
  ])('fails with a FormatError when "%s" holds %j', (key, value) => {
    expect(() => Portfolio.fromJson({ [key]: value })).toThrow(FormatError);
  });

  // The list is the case to watch: typeof calls it an object too, yet it must be refused. Text
  // holding JSON is not parsed either.
  it.each([[null], [[]], ['{}'], [3]])('fails on %j instead of an object', (json) => {
    expect(() => Portfolio.fromJson(json)).toThrow(TypeError);
  });
});

describe('Portfolio.fromJson: stored values it could never write back', () => {
  type Edit = (json: Record<string, unknown>) => void;
  // Returns the record inside the array itself, not a copy, so an assignment to the result edits
  // the fixture.
  const first = (json: Record<string, unknown>, key: string): Record<string, unknown> =>
    (json[key] as Record<string, unknown>[])[0] as Record<string, unknown>;
  const stored = (edit: Edit): Record<string, unknown> => {
    const json = fullJson();
    edit(json);
    return json;
  };
  // JSON.parse reads an exponent beyond a double's range as Infinity.
  const huge = JSON.parse('1e400') as number;

  // Covers infinite numbers and times past the end of the Date range, at top level and inside
  // records. The last instant is 13 September in the year 275760 at 00:00 UTC: one millisecond
  // more is refused, and so is that midnight at -01:00, because it means 01:00 UTC.
  it.each<[string, Edit]>([
    ['a setting', (j) => (j['shopDeductionPercent'] = huge)],
    ['a locked zakat amount', (j) => (j['lockedZakatDue'] = -huge)],
    ['a holding\'s price', (j) => (first(j, 'holdings')['price_per_gram'] = huge)],
    ['a sale\'s weight', (j) => (first(j, 'sales')['weight_grams'] = huge)],
    ['a price alert limit', (j) => ((j['priceAlert'] as Record<string, unknown>)['below'] = huge)],
    ['a snapshot price', (j) => (j['snapshot'] = { ...(j['snapshot'] as object), usdPerPureGram: { gold: huge } })],
    ['a due date in a year no date reaches', (j) => (j['zakatDueDate'] = '999999-01-01')],
    ['a time just beyond the last instant a date holds', (j) => (j['settingsUpdatedAt'] = '+275760-09-13T00:00:00.001Z')],
    ['an offset that pushes a time beyond it', (j) => (j['lastBackupDate'] = '+275760-09-13T00:00:00-01:00')],
    ['a holding\'s purchase date', (j) => (first(j, 'holdings')['purchase_date'] = '999999-01-01')],
  ])('refuses %s with a format error, before anything is made of it', (_label, edit) => {
    expect(() => Portfolio.fromJson(stored(edit))).toThrow(FormatError);
  });

  // The exact limit is still valid, which together with the case one millisecond later fixes the
  // boundary.
  it('reads the last instant a date holds and writes it back as it was', () => {
    const p = Portfolio.fromJson({ settingsUpdatedAt: '+275760-09-13T00:00:00.000Z' });
    expect(p.toJson()['settingsUpdatedAt']).toBe('+275760-09-13T00:00:00.000Z');
  });

  // Where the reader is lenient, an unreachable year is treated like any other bad time: the
  // tombstone disappears and the partner's export time becomes null, while the rest is still read.
  it('drops lenient times it could not write back instead of keeping them', () => {
    const p = Portfolio.fromJson(stored((j) => {
      j['deleted'] = { 'gone-1': '999999-01-01', 'gone-2': '2024-02-01T12:00:00.000Z' };
      (j['familyRoom'] as Record<string, unknown>)['partnerLastExportAt'] = '999999-01-01';
    }));
    expect([...p.deleted.keys()]).toEqual(['gone-2']);
    expect(p.familyRoom.partnerLastExportAt).toBeNull();
    // An invalid date that slipped through would show up as NaN in the written text.
    expect(encodeJson(p.toJson())).not.toContain('NaN');
  });

  it('refuses a child name that is a deeply nested list with the reader\'s error, not a stack overflow', () => {
    let deep: unknown = [];
    // Nested in a loop, since building 200,000 levels by recursion would itself overflow the
    // stack. Turning such a list into text is recursive in the engine and would raise a
    // RangeError, which toThrow(TypeError) does not accept.
    for (let i = 0; i < 200_000; i++) deep = [deep];
    const room = { children: ['Omar', deep], lastSyncedAt: '2024-04-01T10:00:00.000Z' };
    expect(() => Portfolio.fromJson({ familyRoom: room })).toThrow(TypeError);
    expect(() => Portfolio.fromJson({ familyRoom: { ...room, children: ['Omar', { name: 'Lina' }] } })).toThrow(TypeError);
    expect(() => Portfolio.fromJson({ enabledCurrencies: ['USD', deep] })).toThrow(TypeError);
  });
});

describe('Portfolio.fromJson: messages name the field, never the stored value', () => {
  // Placed where a time, an enum name, a map key or a key with a bad value is expected, so the
  // message of each kind of error is checked for it.
  const secret = 'Mariam-gold-2024';
  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
    ['a time', { zakatDueDate: secret }, FormatError],
    ['a nested time', { familyRoom: { lastSyncedAt: secret } }, FormatError],
    ['an enum name', { enabledMetals: ['gold', secret] }, ArgumentError],
    ['an enum name of a record', { holdings: [{ ...holdingJson('h1'), metal: secret }] }, ArgumentError],
    ['a map key', { snapshot: { ...PriceSnapshot.unavailable.toJson(), usdPerPureGram: { [secret]: 1 } } }, ArgumentError],
    ['a map key with a bad value', { snapshot: { ...PriceSnapshot.unavailable.toJson(), fxPerUsd: { [secret]: 'x' } } }, TypeError],
  ])('in the error for %s', (_label, json, kind) => {
    // Stays null when nothing is thrown, and the instance check below then fails. A plain toThrow
    // could not look at the other texts of the error.
    let error: unknown = null;
    try {
      Portfolio.fromJson(JSON.parse(encodeJson(json as JsonObject)));
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(kind);
    // A FormatError carries its message in two languages besides its string form, and the stored
    // value may not appear in any of the three.
    const texts = [String(error), ...(error instanceof FormatError ? [error.english, error.arabic] : [])];
    for (const text of texts) expect(text).not.toContain(secret);
  });

  it('names the time field that failed', () => {
    // The string given to toThrow only has to be contained in the message; the field is named, the
    // value is not.
    expect(() => Portfolio.fromJson({ zakatDueDate: secret })).toThrow('Invalid date format: "zakatDueDate"');
  });
});

describe('Portfolio.fromJson children completion', () => {
  // The columns are the listed children, or null for no family room at all, then holdings, cash
  // and the expected list. Listed names come first, then those of holdings, then those of cash;
  // names are trimmed before they are compared.
  it.each<[string, string[] | null, Record<string, unknown>[], Record<string, unknown>[], string[]]>([
    ['adds a trimmed child name', null, [holdingJson('h1', 'child', '  Omar ')], [], ['Omar']],
    ['keeps a listed name', ['Omar'], [holdingJson('h1', 'child', ' Omar')], [], ['Omar']],
    [
      'adds holdings then cash after the listed names, ignoring blank names and other owners',
      ['Lina'],
      [holdingJson('h1', 'child', 'Omar'), holdingJson('h2', 'me', 'Zaid'), holdingJson('h3', 'child', '  ')],
      [cashJson('c1', 'child', 'Huda'), cashJson('c2', 'child', 'Omar')],
      ['Lina', 'Omar', 'Huda'],
    ],
    ['collapses repeated names', ['Omar', 'Omar'], [], [], ['Omar']],
    // As many repeats as new names: the list must still change.
    ['adds a name when repeats hide it', ['Lina', 'Lina'], [holdingJson('h1', 'child', 'Omar')], [], ['Lina', 'Omar']],
  ])('%s', (_, children, holdings, cash, expected) => {
    const p = Portfolio.fromJson({
      holdings,
      cashHoldings: cash,
      ...(children === null ? {} : { familyRoom: familyRoomJson(children) }),
    });
    // In the last case two listed names become two different ones, so comparing lengths, 2 and 2,
    // would wrongly suggest that nothing changed.
    expect(p.familyRoom.children).toEqual(expected);
  });

  it('leaves everything else of the family room as read', () => {
    const json = fullJson();
    json['holdings'] = [holdingJson('h1', 'child', 'Zaid')];
    const p = Portfolio.fromJson(json);
    expect(p.familyRoom.children).toEqual(['Omar', 'Lina', 'Zaid']);
    // Only children may differ, so the partner fields and both times must come through completion
    // as they were read.
    expect(parsed(p.familyRoom.toJson())).toEqual({ ...(json['familyRoom'] as object), children: ['Omar', 'Lina', 'Zaid'] });
  });
});

describe('Portfolio round trip', () => {
  it('gives back every field through its JSON text', () => {
    // The scope is set here so that the null checks below mean something: it is lost because it is
    // not written, not because it was empty.
    const p = Portfolio.fromJson(fullJson()).copyWith({ zakatScopeOwner: 'child', zakatScopeChildName: 'Omar' });
    const back = reread(p);
    expect(textOf(back)).toBe(textOf(p));
    expect(back.zakatScopeOwner).toBeNull();
    expect(back.zakatScopeChildName).toBeNull();
    expect(back.lastBackupDate).toEqual(p.lastBackupDate);
    // The zone of a time survives as well: one written without Z comes back local, one with Z
    // comes back as UTC.
    expect(back.lastBackupDate?.isUtc).toBe(false);
    expect(back.lockedZakatAt?.isUtc).toBe(true);
  });

  it('reads tombstones, field times and the settings time back as UTC times of the same instant', () => {
    // The 5 milliseconds and 7 microseconds show that the conversion to UTC loses no precision.
    const local = VaultTime.local(2024, 7, 1, 12, 0, 0, 5, 7);
    const back = reread(Portfolio.initial().copyWith({
      settingsUpdatedAt: local,
      deleted: new Map([['x', local]]),
      fieldTimes: new Map([['x/title', local]]),
    }));
    for (const time of [back.settingsUpdatedAt, back.deleted.get('x'), back.fieldTimes.get('x/title')]) {
      expect(time).toEqual(local.toUtc());
    }
  });

  it('reads a backup\'s joined settings and data with the device-side defaults', () => {
    const p = Portfolio.fromJson(fullJson());
    // Both parts are spread into one object. They share no keys, so the order of the two spreads
    // does not decide any value.
    const joined = JSON.parse(encodeJson({ ...p.settingsToJson(), ...p.dataToJson() }));
    const back = Portfolio.fromJson(joined);
    expect(encodeJson(back.dataToJson())).toBe(encodeJson(p.dataToJson()));
    expect(encodeJson(back.settingsToJson())).toBe(encodeJson(p.settingsToJson()));
    expect(back.isOnboardingCompleted).toBe(false);
    expect(back.user.toJson()).toEqual({ uid: '', email: '', displayName: '' });
    expect(back.snapshot).toBe(PriceSnapshot.unavailable);
    expect(back).toMatchObject({
      autoBackupEnabled: false, lastBackupDate: null, lastBackupAttemptAt: null, lastBackupError: null,
      lastPasswordCheckAt: null, passwordCheckLevel: 0,
    });
  });
});

describe('Portfolio.settingsForMerge', () => {
  it('blanks device events and adds the partner fields', () => {
    const p = Portfolio.fromJson(fullJson());
    const merge = p.settingsForMerge();
    // settingsUpdatedAt is missing on purpose: the merge view has the settings without their time,
    // followed by four partner fields taken from the family room.
    expect(Object.keys(merge)).toEqual([...SETTINGS_KEYS, 'partnerUid', 'partnerName', 'partnerRole', 'partnerLastExportAt']);
    expect(parsed(merge)).toMatchObject({
      priceAlert: { ...(fullJson()['priceAlert'] as object), lastFired: null },
      zakatReminderNotifiedFor: null,
      partnerUid: 'p-uid',
      partnerName: 'Sara',
      partnerRole: 'husband',
      partnerLastExportAt: '2024-04-02T10:00:00.000Z',
    });
    // The blanking happens in the returned view; the portfolio it came from keeps its last firing.
    expect(p.priceAlert.lastFired).toBe('above');
  });

  it('ignores the last firing, the reminder date and the sync time, but not the partner', () => {
    const p = Portfolio.fromJson(fullJson());
    const text = encodeJson(p.settingsForMerge());
    // Changes just the three things that must not count as a change of settings, so the merge text
    // has to stay identical.
    const quiet = p.copyWith({
      priceAlert: p.priceAlert.copyWith({ lastFired: 'below' }),
      zakatReminderNotifiedFor: VaultTime.local(2026, 1, 1),
      familyRoom: p.familyRoom.copyWith({ lastSyncedAt: VaultTime.local(2026, 1, 1) }),
    });
    expect(encodeJson(quiet.settingsForMerge())).toBe(text);
    // The counter-check: a change to the partner's name must show, otherwise the equality above
    // could hold for a view that ignores the family room.
    const renamed = p.copyWith({ familyRoom: p.familyRoom.copyWith({ partnerName: 'Mona' }) });
    expect(encodeJson(renamed.settingsForMerge())).not.toBe(text);
  });
});

describe('Portfolio.copyWith', () => {
  it('keeps every field it does not replace, by identity', () => {
    // The scope fields are filled first because reading leaves them null, and a null that stays
    // null would not show that copyWith carries them over.
    const p = Portfolio.fromJson(fullJson()).copyWith({ zakatScopeOwner: 'partner', zakatScopeChildName: 'Omar' });
    const same = p.copyWith({});
    for (const key of Object.keys(p) as (keyof Portfolio)[]) expect(same[key], key).toBe(p[key]);

    // Copied before reversing, since reverse works in place and would reorder the holdings of p
    // itself.
    const holdings = [...p.holdings].reverse();
    const changed = p.copyWith({ holdings, displayCurrency: 'USD' });
    expect(changed.holdings).toBe(holdings);
    expect(changed.displayCurrency).toBe('USD');
    for (const key of Object.keys(p) as (keyof Portfolio)[]) {
      if (key !== 'holdings' && key !== 'displayCurrency') expect(changed[key], key).toBe(p[key]);
    }
  });

  it('never sets a field to none through a replacement', () => {
    const p = Portfolio.fromJson(fullJson());
    // The cast is needed because the type does not admit null. Both null and undefined mean that
    // the old value stays; emptying a field goes through the clear flags tested below.
    const q = p.copyWith({ familyCode: null, lastBackupDate: undefined } as unknown as PortfolioChanges);
    expect(q.familyCode).toBe('FAM-1234');
    expect(q.lastBackupDate).toBe(p.lastBackupDate);
  });

  // Most rows give a flag together with a new value for a field it clears, and the flag must win.
  // clearLockedZakat empties all six locked fields although only two are given.
  it.each<[string, PortfolioChanges, (keyof Portfolio)[]]>([
    ['clearZakatScope', { clearZakatScope: true, zakatScopeOwner: 'me', zakatScopeChildName: 'Lina' }, ['zakatScopeOwner', 'zakatScopeChildName']],
    ['clearZakatDueDate', { clearZakatDueDate: true, zakatDueDate: VaultTime.local(2026, 1, 1) }, ['zakatDueDate']],
    [
      'clearLockedZakat',
      { clearLockedZakat: true, lockedZakatDue: 5, lockedZakatAt: VaultTime.local(2026, 1, 1) },
      ['lockedZakatDue', 'lockedZakatCurrency', 'lockedZakatGoldGrams', 'lockedZakatSilverGrams', 'lockedZakatCashValue', 'lockedZakatAt'],
    ],
    ['clearLastBackupError', { clearLastBackupError: true, lastBackupError: 'again' }, ['lastBackupError']],
    ['clearBackupPasswordHint', { clearBackupPasswordHint: true, backupPasswordHint: 'new' }, ['backupPasswordHint']],
  ])('%s clears its fields and wins over a replacement', (_, changes, cleared) => {
    const p = Portfolio.fromJson(fullJson()).copyWith({ zakatScopeOwner: 'child', zakatScopeChildName: 'Omar' });
    const q = p.copyWith(changes);
    for (const key of Object.keys(p) as (keyof Portfolio)[]) {
      // Fields outside the cleared list are compared by identity, so a flag that empties too much
      // fails here as well.
      if (cleared.includes(key)) expect(q[key], key).toBeNull();
      else expect(q[key], key).toBe(p[key]);
    }
  });
});
