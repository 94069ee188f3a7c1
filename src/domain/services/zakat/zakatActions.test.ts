/*
 * Runs the zakat actions through a whole vault controller on a clock the tests set, and checks the
 * portfolio they leave behind. Cases start from a kit with its own vault, act through
 * `controller.zakat`, then read `controller.portfolio` again, because an action puts a new
 * portfolio in place of the old one. Some also read the stored copy, or count notifications and
 * schedule calls to show that a refusal wrote nothing. The expected figures follow from the prices
 * and holdings noted below, so changing those shifts amounts throughout.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../models/errors';
import type { Portfolio, PortfolioChanges } from '../../models/Portfolio';
import { PriceSnapshot } from '../../models/PriceSnapshot';
import { VaultTime } from '../../models/VaultTime';
import { ZakatPayment } from '../../models/ZakatPayment';
import { makeVaultKit, storedPortfolio, type VaultKit } from '../../../../test-support/vaultKit';
import { cash, gold, vault } from './zakatTestKit';

// Pure gold 320 SAR / g, 1 USD = 4 SAR. 100 g of gold and 1,000 SAR of cash: 32,000 + 1,000 SAR, zakat 825 SAR.
const startMs = Date.UTC(2025, 2, 3, 9, 30); // 3 March 2025, 11:30 in Cairo
/**
 * The gold stays first: the unlock test takes the id of `items[0]` to swap that holding for a
 * lighter one.
 */
const items = [gold(100), cash(1000)];

/**
 * The count is handed out as a function, since a plain number would be copied at 0 and miss later
 * calls.
 */
function kitWith(changes: PortfolioChanges = {}): { kit: VaultKit; schedules: () => number } {
  const kit = makeVaultKit(vault(items, changes), { startMs });
  let schedules = 0;
  kit.controller.prices.onScheduleChanged = () => schedules++;
  return { kit, schedules: () => schedules };
}

/**
 * The order matters, as the tests compare by position: amount, currency, gold grams, silver grams,
 * cash, moment of confirmation.
 */
const lockedFields = (p: Portfolio) => [p.lockedZakatDue, p.lockedZakatCurrency, p.lockedZakatGoldGrams, p.lockedZakatSilverGrams, p.lockedZakatCashValue, p.lockedZakatAt];

describe('confirming the hawl zakat', () => {
  it('keeps the first confirmation grams and time through edits, converting the cash to a new currency', () => {
    const { kit } = kitWith();
    const c = kit.controller;
    c.zakat.confirmHawlZakatDue('SAR', 800);
    const first = c.portfolio;
    // The amount is kept as given, 800 and not the computed 825, while grams and cash come from
    // the computation in SAR.
    expect(lockedFields(first)).toEqual([800, 'SAR', 100, 0, 1000, VaultTime.fromEpochMs(startMs)]);

    c.zakat.confirmHawlZakatDue('SAR', 825);
    expect(lockedFields(c.portfolio)).toEqual([825, 'SAR', 100, 0, 1000, first.lockedZakatAt]);

    // A minute passes so that a moment stamped anew by the edit would differ from the first one.
    kit.platform.clock.setMs(startMs + 60_000);
    c.zakat.confirmHawlZakatDue('USD', 206.25);
    // The kept cash is converted, not counted again: 1,000 SAR / 4 = 250 USD.
    expect(lockedFields(c.portfolio)).toEqual([206.25, 'USD', 100, 0, 250, first.lockedZakatAt]);
  });

  it('recounts the cash in a currency the held rates do not know', () => {
    const kit = makeVaultKit(vault([gold(100), cash(1000), cash(300, { currency: 'EUR' })]), { startMs });
    kit.controller.zakat.confirmHawlZakatDue('SAR', 800);
    expect(kit.controller.portfolio.lockedZakatCashValue).toBe(1000); // the EUR cash has no rate
    // With no rate from SAR to EUR, `convertAmount` gives null and the cash is counted afresh in
    // EUR, where the 1,000 SAR drops out and 300 remains.
    kit.controller.zakat.confirmHawlZakatDue('EUR', 190);
    expect(kit.controller.portfolio.lockedZakatCashValue).toBe(300); // only the EUR cash counts in EUR
  });

  it('unlocks all six fields, and the next confirmation is a first one again', async () => {
    const { kit } = kitWith();
    kit.controller.zakat.confirmHawlZakatDue('SAR', 800);
    kit.controller.zakat.unlockHawlZakat();
    expect(lockedFields(kit.controller.portfolio)).toEqual([null, null, null, null, null, null]);

    // The new gold takes the old holding's id and so its place. Grams left over from the first
    // lock would still read 100 instead of 50.
    kit.controller.holdings.replaceHolding(gold(50).copyWith({ id: items[0]!.id }));
    kit.platform.clock.setMs(startMs + 5_000);
    kit.controller.zakat.confirmHawlZakatDue('USD', 100);
    expect(lockedFields(kit.controller.portfolio)).toEqual([100, 'USD', 50, 0, 250, VaultTime.fromEpochMs(startMs + 5_000)]);
    expect(lockedFields((await storedPortfolio(kit))!)).toEqual(lockedFields(kit.controller.portfolio));
  });

  it('refuses an amount of 0 or less and changes nothing', () => {
    const { kit } = kitWith();
    // NaN needs the finite check, because `NaN <= 0` is false. The method is not async, so the
    // error is thrown at the call itself and not through a rejected promise.
    for (const amount of [0, -5, Number.NaN]) expect(() => kit.controller.zakat.confirmHawlZakatDue('SAR', amount)).toThrow(ArgumentError);
    expect(kit.notified()).toBe(0);
  });
});

describe('zakat payments', () => {
  it('are put first with ids of the clock and a sequence, texts trimmed, the schedule told', () => {
    const { kit, schedules } = kitWith();
    const paidAt = VaultTime.local(2025, 3, 2);
    const a = kit.controller.zakat.recordZakatPayment({ amount: 100, currency: 'SAR', paidAt, recipient: '  Hospital ', category: 'General', notes: '   ' }).payment;
    // The clock has not moved since the first payment, so the sequence number alone keeps the two
    // ids apart.
    const b = kit.controller.zakat.recordZakatPayment({ amount: 20, currency: 'USD', paidAt, equivalentAmount: 75, equivalentCurrency: 'SAR' }).payment;
    const micros = startMs * 1000;
    expect([a.id, b.id]).toEqual([`zk-${micros}-1`, `zk-${micros}-2`]);
    // Notes of blanks alone trim to an empty text, which is kept as null.
    expect(a).toMatchObject({ recipient: 'Hospital', category: 'General', notes: null, equivalentAmount: null, equivalentCurrency: null });
    expect(b).toMatchObject({ recipient: null, equivalentAmount: 75, equivalentCurrency: 'SAR' });
    expect(kit.controller.portfolio.zakatPayments.map((p) => p.id)).toEqual([b.id, a.id]);
    expect(schedules()).toBe(2);

    kit.controller.zakat.deleteZakatPayment(a.id);
    expect(kit.controller.portfolio.zakatPayments).toEqual([b]);
    expect(() => kit.controller.zakat.recordZakatPayment({ amount: 0, currency: 'SAR', paidAt })).toThrow(ArgumentError);
  });
});

describe('advancing the hawl', () => {
  const ramadan1446 = VaultTime.local(2025, 3, 1);
  // Payments built here carry no equivalent amount, so one in a foreign currency has to be valued
  // when the hawl closes.
  const payment = (id: string, amount: number, currency: string, paidAt = VaultTime.local(2025, 3, 2)) => new ZakatPayment({ id, paidAt, amount, currency });

  it('closes a confirmed hawl of 1 Ramadan 1446 into a record and moves to 1 Ramadan 1447 of the official table', async () => {
    // The payments are seeded instead of recorded, so the one schedule call expected below is the
    // advance's own.
    const { kit, schedules } = kitWith({
      zakatDueDate: ramadan1446,
      zakatPayments: [payment('p2', 10, 'USD'), payment('p1', 60, 'SAR')],
    });
    kit.controller.zakat.confirmHawlZakatDue('SAR', 100);
    const lockedAt = kit.controller.portfolio.lockedZakatAt;
    // The fraction of a millisecond tells two roundings apart: the record id floors to 1234 ms,
    // while `closedAt` keeps all 1,234,567 microseconds.
    kit.platform.clock.setMs(startMs + 1234.567);

    expect(await kit.controller.zakat.advanceHawlYear()).toEqual({ kind: 'advanced', nextHawlDate: VaultTime.local(2026, 2, 18), stored: true });
    const p = kit.controller.portfolio;
    const record = p.zakatYearRecords[0]!;
    expect(record).toMatchObject({
      id: `zy-1446-${startMs + 1234}`, hijriYear: '1446 هـ', hawlDate: ramadan1446, zakatDue: 100, currency: 'SAR',
      pureGoldGrams: 100, pureSilverGrams: 0, cashValue: 1000, closedAt: VaultTime.fromEpochMicros((startMs + 1234.567) * 1000),
    });
    // 10 USD at 4 SAR gives 40 SAR. The SAR payment is already in the record's currency and gets
    // no equivalent.
    expect(record.payments.map((x) => [x.id, x.equivalentAmount, x.equivalentCurrency])).toEqual([['p2', 40, 'SAR'], ['p1', null, null]]);
    // 40 + 60 = 100 SAR, exactly the amount due, which counts as cleared.
    expect(record.isCleared).toBe(true);
    expect(lockedAt).not.toBeNull();
    expect(lockedFields(p)).toEqual([null, null, null, null, null, null]);
    expect(p.zakatPayments).toEqual([]);
    expect(p.zakatDueDate).toEqual(VaultTime.local(2026, 2, 18));
    expect(schedules()).toBe(1);
    expect((await storedPortfolio(kit))!.zakatYearRecords.map((r) => r.id)).toEqual([record.id]);
  });

  // The day number is counted on from the start of the same month a year later. Day 30 of a month
  // that begins on 20 March 2026 and has 29 days lands on 18 April, the first of the next month.
  it.each([
    ['a 30th that next year lacks runs into the next month', VaultTime.local(2025, 4, 28), VaultTime.local(2026, 4, 18)],
    ['a hawl date in the middle of a month', VaultTime.local(2025, 3, 15), VaultTime.local(2026, 3, 4)],
  ])('%s', async (_, hawl, next) => {
    const { kit } = kitWith({ zakatDueDate: hawl });
    expect(await kit.controller.zakat.advanceHawlYear()).toEqual({ kind: 'advanced', nextHawlDate: next, stored: true });
  });

  it('without a hawl date dates the record now and sets the next hawl 354 days after today', async () => {
    const { kit } = kitWith();
    await kit.controller.zakat.advanceHawlYear();
    const p = kit.controller.portfolio;
    const record = p.zakatYearRecords[0]!;
    expect(record.hawlDate).toEqual(VaultTime.fromEpochMs(startMs));
    expect(record.hijriYear).toBe('1446 هـ');
    // 365 days after 3 March 2025 is 3 March 2026, and 11 fewer is 20 February. The time of day is
    // dropped first.
    expect(p.zakatDueDate).toEqual(VaultTime.local(2026, 2, 20));
  });

  it('values an unconfirmed hawl afresh, and takes grams a lock lacks from a computation in its currency', async () => {
    const open = kitWith({ zakatDueDate: ramadan1446 }).kit;
    await open.controller.zakat.advanceHawlYear();
    // Nothing is confirmed, so the due is computed: 2.5% of 33,000 SAR = 825.
    expect(open.controller.portfolio.zakatYearRecords[0]).toMatchObject({ zakatDue: 825, currency: 'SAR', pureGoldGrams: 100, cashValue: 1000 });

    // This lock has an amount and a currency but no grams or cash, so those gaps are filled from a
    // computation in USD: 1,000 SAR / 4 = 250.
    const partLocked = kitWith({ zakatDueDate: ramadan1446, lockedZakatDue: 50, lockedZakatCurrency: 'USD' }).kit;
    await partLocked.controller.zakat.advanceHawlYear();
    expect(partLocked.controller.portfolio.zakatYearRecords[0]).toMatchObject({ zakatDue: 50, currency: 'USD', pureGoldGrams: 100, cashValue: 250 });
  });

  it('is refused without prices while nothing is confirmed, and writes nothing', async () => {
    const { kit } = kitWith({ zakatDueDate: ramadan1446, snapshot: PriceSnapshot.unavailable });
    let asked = 0;
    const dayRates = async () => (asked++, null);
    expect(await kit.controller.zakat.advanceHawlYear({ dayRates })).toEqual({ kind: 'refused', reason: 'noPrices' });
    expect([kit.notified(), asked]).toEqual([0, 0]);

    // A confirmed amount lifts the need for prices. Grams need no price, and cash already in SAR
    // needs no rate.
    kit.controller.zakat.confirmHawlZakatDue('SAR', 100);
    expect((await kit.controller.zakat.advanceHawlYear()).kind).toBe('advanced');
    expect(kit.controller.portfolio.zakatYearRecords[0]).toMatchObject({ zakatDue: 100, pureGoldGrams: 100, cashValue: 1000 });
  });

  // A hawl date that cannot be converted and a missing day one year later end in the same reason.
  it.each([
    ['in 1500 AH after its first month', VaultTime.local(2077, 1, 10)],
    ['before 1356 AH', VaultTime.local(1930, 5, 1)],
  ])('is refused for a hawl date %s, and writes nothing', async (_, hawl) => {
    const { kit, schedules } = kitWith({ zakatDueDate: hawl });
    expect(await kit.controller.zakat.advanceHawlYear()).toEqual({ kind: 'refused', reason: 'outsideCalendar' });
    expect([kit.notified(), schedules()]).toEqual([0, 0]);
  });

  it('values a payment the held rates cannot convert at its own day rates', async () => {
    const { kit } = kitWith({
      zakatDueDate: ramadan1446, lockedZakatDue: 100, lockedZakatCurrency: 'SAR',
      zakatPayments: [payment('eur', 20, 'EUR', VaultTime.local(2025, 3, 2, 22)), payment('sar', 25, 'SAR')],
    });
    const asked: string[] = [];
    // The table holds units per USD: 20 EUR / 0.8 = 25 USD, times 3.75 = 93.75 SAR.
    const dayRates = async (day: VaultTime) => {
      asked.push(day.toIso());
      return new Map([['USD', 1], ['EUR', 0.8], ['SAR', 3.75]]);
    };
    await kit.controller.zakat.advanceHawlYear({ dayRates });
    const record = kit.controller.portfolio.zakatYearRecords[0]!;
    // The SAR payment is already in the year's currency, so no table is asked for on its behalf.
    expect(asked).toHaveLength(1);
    expect(record.payments[0]).toMatchObject({ id: 'eur', equivalentAmount: 93.75, equivalentCurrency: 'SAR' });
    expect([record.totalPaid, record.isCleared]).toEqual([118.75, true]);
  });

  it('refuses a second advance while the first still waits for its day rates: one year closes', async () => {
    const { kit } = kitWith({
      zakatDueDate: ramadan1446, lockedZakatDue: 100, lockedZakatCurrency: 'SAR',
      zakatPayments: [payment('eur', 20, 'EUR', VaultTime.local(2025, 3, 2, 22))],
    });
    // The promise's executor runs at once, so `release` is the real resolver before either advance
    // starts.
    let release: (table: Map<string, number>) => void = () => undefined;
    const held = new Promise<Map<string, number>>((resolve) => (release = resolve));
    // Not awaited on purpose: the call sets its running flag before its first await, so the next
    // call already finds it busy.
    const first = kit.controller.zakat.advanceHawlYear({ dayRates: () => held });
    expect(await kit.controller.zakat.advanceHawlYear({ dayRates: () => held })).toEqual({ kind: 'busy' });
    release(new Map([['USD', 1], ['EUR', 0.8], ['SAR', 3.75]]));
    expect((await first).kind).toBe('advanced');
    expect(kit.controller.portfolio.zakatYearRecords).toHaveLength(1);
    // Once it has ended, the next advance runs again.
    expect((await kit.controller.zakat.advanceHawlYear()).kind).toBe('advanced');
  });

  it('deletes one archived year by id', async () => {
    const { kit } = kitWith({ zakatDueDate: ramadan1446 });
    await kit.controller.zakat.advanceHawlYear();
    kit.platform.clock.setMs(startMs + 10);
    // The second advance closes the hawl date the first one set, 18 February 2026, although the
    // clock still stands in March 2025.
    await kit.controller.zakat.advanceHawlYear();
    const [newer, older] = kit.controller.portfolio.zakatYearRecords;
    expect(newer!.hawlDate).toEqual(VaultTime.local(2026, 2, 18));
    kit.controller.zakat.deleteZakatYearRecord(newer!.id);
    expect(kit.controller.portfolio.zakatYearRecords).toEqual([older]);
  });
});
