/*
 * Drives HistoricalPrices over real HTTP against a local price server whose answers each test can
 * change, and checks results, requests sent, stored entries and log lines. A new service over the
 * same preferences stands for a restarted process: its memory is empty, but stored days remain.
 * The FX group covers the choice of source by date, fallback and caching. The metal group adds
 * ounce prices and the days for which just rates are found.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ecbCurrencies, usualDataSetOuncePrices } from '../../../../test-support/priceServer';
import { usePriceServer } from '../../../../test-support/priceServerFixture';
import type { HttpClient } from '../../../platform/Http';
import { MemoryPreferences } from '../../../platform/memory/MemoryPreferences';
import { FetchHttpClient } from '../../../platform/web/FetchHttpClient';
import { currencyTable } from '../../models/currencies';
import { VaultTime } from '../../models/VaultTime';
import { setLogSink, type LogSink } from '../../log';
import { HistoricalPrices, parseRatesTable } from './HistoricalPrices';

const server = usePriceServer({ now: () => Date.UTC(2026, 0, 15, 9) });
let logs: string[];
let restoreLog: LogSink;
let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  logs = [];
  // setLogSink hands back the sink it replaces, which afterEach puts back so later tests do not
  // log into this array.
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  setLogSink(restoreLog);
});

/** A fresh service (as in a new process) over the test's preferences. */
function history(options: { preferences?: MemoryPreferences | null; timeoutMs?: number } = {}): HistoricalPrices {
  // Undefined and null differ here: undefined takes the test's shared preferences, null builds a
  // service that caches in memory alone. A `??` would merge the two.
  return new HistoricalPrices({
    http: new FetchHttpClient(false),
    preferences: options.preferences === undefined ? prefs : options.preferences,
    hosts: server.hosts,
    timeoutMs: options.timeoutMs ?? 2000,
  });
}

/**
 * The two days on either side of archiveStart: March 1 takes its rates from Frankfurter, March 2
 * from the data set.
 */
const march1 = VaultTime.local(2024, 3, 1);
const march2 = VaultTime.local(2024, 3, 2);
const cdnUrl = (key: string): string => `${server.baseUrl}/cdn/npm/@fawazahmed0/currency-api@${key}/v1/currencies/usd.json`;
const mirrorUrl = (key: string): string => `${server.baseUrl}/mirror/${key}/v1/currencies/usd.json`;
/**
 * A missing entry reads as null instead of making JSON.parse throw.
 */
const stored = (key: string): unknown => JSON.parse(prefs.getString(key) ?? 'null');

describe('day keys and tables', () => {
  it.each([
    [VaultTime.local(987, 1, 5), '0987-01-05'],
    [VaultTime.local(2024, 3, 2, 23, 59), '2024-03-02'],
    // A local date is read by its own calendar day, whatever UTC says.
    [VaultTime.local(2024, 3, 2, 0, 30), '2024-03-02'],
  ])('%s has the key %s', (date, key) => {
    expect(HistoricalPrices.dayKey(date)).toBe(key);
  });

  it('keeps only catalogue currencies with positive numbers, and USD at 1.0', () => {
    // Each entry tests one rule: sar is upper-cased, xau, btc and bgn are not in the catalogue,
    // jpy is not positive, eur is text, and usd 2 is overwritten by 1.0.
    const table = parseRatesTable({ sar: 3.75, EGP: 47.6, xau: 0.00025, btc: 0.00001, bgn: 1.68, jpy: 0, eur: '0.9', usd: 2 });
    expect(table).toEqual(new Map([['SAR', 3.75], ['EGP', 47.6], ['USD', 1.0]]));
  });
});

describe('HistoricalPrices.fxRatesForDay', () => {
  it('asks only Frankfurter before 2024-03-02, keeping its catalogue currencies', async () => {
    const table = await history().fxRatesForDay(march1);
    // USD is added by hand because it is the base of the request; parseRatesTable puts it in the
    // table itself.
    const expected = [...ecbCurrencies.filter((code) => currencyTable.has(code)), 'USD'].sort();
    expect([...(table?.keys() ?? [])].sort()).toEqual(expected);
    expect(table?.has('BGN')).toBe(false);
    expect(server.requests.map((r) => r.path)).toEqual(['/frankfurter/2024-03-01?from=USD']);
    expect(Object.keys(stored('fx_day_2024-03-01') as object).sort()).toEqual(expected);
  });

  it('asks the data set from 2024-03-02 on, and stores the cleaned table', async () => {
    const table = await history().fxRatesForDay(march2);
    // One good answer ends the loop over the sources, so the mirror is not asked.
    expect(server.requests.map((r) => r.endpoint)).toEqual(['cdnDay']);
    expect(table?.get('SAR')).toBe(3.75);
    expect([table?.has('XAU'), table?.has('BTC'), table?.has('1INCH')]).toEqual([false, false, false]);
    expect(table?.size).toBe(52);
    // Checked on the raw text, since parsing would turn 1.0 into 1 and hide how the number is
    // written.
    expect(prefs.getString('fx_day_2024-03-02')).toContain('"USD":1.0');
    // The data-set request carries no headers of ours.
    expect(server.requests[0]?.headers['accept']).toBe('*/*');
  });

  it('falls back to the mirror, logging exceptions but not error answers', async () => {
    // Cut-off JSON with status 200 makes JSON.parse throw, which is logged before the loop goes on
    // to the mirror.
    server.set({ cdnDay: { rawBody: '{"usd":' } });
    expect((await history().fxRatesForDay(march2))?.get('SAR')).toBe(3.75);
    expect(logs).toHaveLength(1);
    expect(logs[0]?.startsWith(`Historical FX 2024-03-02 from ${cdnUrl('2024-03-02')} failed: SyntaxError`)).toBe(true);

    server.set({ cdnDay: { status: 500 } });
    logs.length = 0;
    // The first half stored this day in the preferences. Without `preferences: null` the table
    // would come from there and the 500 would never be met.
    expect((await history({ preferences: null }).fxRatesForDay(march2))?.get('SAR')).toBe(3.75);
    expect(logs).toEqual([]);
  });

  it('times out a slow source and goes on', async () => {
    // The delay exceeds the 600 ms timeout, which applies to each request separately, so the
    // mirror still has its full time.
    server.set({ cdnDay: { delayMs: 3000 } });
    expect(await history({ timeoutMs: 600 }).fxRatesForDay(march2)).not.toBeNull();
    expect(logs[0]).toMatch(/^Historical FX 2024-03-02 from .* failed: HttpTimeoutError: /);
  });

  it('reads a table under "rates" like one under "usd"', async () => {
    server.set({ cdnDay: { underRates: true } });
    expect((await history().fxRatesForDay(march2))?.get('EGP')).toBe(47.61);
  });

  it('caches nothing when every source failed, so the next call tries again', async () => {
    // Two kinds of failure without an exception: an error status, and valid JSON holding neither
    // "usd" nor "rates".
    server.set({ cdnDay: { status: 500 }, mirrorDay: { rawBody: JSON.stringify({ date: '2024-03-02' }) } });
    // The same service makes both calls, which shows that a failure leaves no mark in its memory
    // cache either.
    const service = history();
    expect(await service.fxRatesForDay(march2)).toBeNull();
    expect(prefs.keys()).toEqual([]);
    server.reset();
    expect(await service.fxRatesForDay(march2)).not.toBeNull();
    // A count of 1 covers the retry alone, as reset also emptied the record of earlier requests.
    expect(server.count('cdnDay')).toBe(1);
  });

  it('asks the network once: then memory, and in a new process the preferences', async () => {
    const service = history();
    await service.fxRatesForDay(march2);
    // 18:00 on the same day gives the same day key, so this call is answered from fxCache.
    await service.fxRatesForDay(VaultTime.local(2024, 3, 2, 18));
    const again = await history().fxRatesForDay(march2);
    expect(server.requests).toHaveLength(1);
    expect(again?.get('EGP')).toBe(47.61);
  });

  it('replaces a bad stored entry', async () => {
    // The parse error is swallowed without a log line, then the fetched table overwrites the
    // entry.
    await prefs.setString('fx_day_2024-03-02', '{broken');
    expect((await history().fxRatesForDay(march2))?.get('SAR')).toBe(3.75);
    expect(stored('fx_day_2024-03-02')).toHaveProperty('SAR', 3.75);
    expect(logs).toEqual([]);
  });

  it('cleans a stored table as it reads it', async () => {
    // Stored tables pass through parseRatesTable as well: sar is upper-cased, XAU and the negative
    // EGP drop out, and USD is added.
    await prefs.setString('fx_day_2024-03-05', '{"sar":3.76,"XAU":0.0004,"EGP":-1}');
    expect(await history().fxRatesForDay(VaultTime.local(2024, 3, 5))).toEqual(new Map([['SAR', 3.76], ['USD', 1.0]]));
    expect(server.requests).toEqual([]);
  });

  it('answers when the preferences are missing or refuse writes', async () => {
    // A refused write is swallowed in store(), after the table has already gone into fxCache.
    prefs.failWrites = true;
    expect(await history().fxRatesForDay(march2)).not.toBeNull();
    expect(await history({ preferences: null }).fxRatesForDay(march2)).not.toBeNull();
    expect(logs).toEqual([]);
  });

  it('sends through the client it is given', async () => {
    const seen: string[] = [];
    const real = new FetchHttpClient(false);
    // The comma expression notes the URL, then returns the real request's promise.
    const client: HttpClient = { request: (url, request) => (seen.push(url), real.request(url, request)) };
    // A client named in the call wins over the one given to the constructor.
    await history().fxRatesForDay(march2, { client });
    expect(seen).toEqual([cdnUrl('2024-03-02')]);
  });
});

describe('HistoricalPrices.metalQuoteForDay', () => {
  it('takes gold and silver from the data set and stores the quote and its table', async () => {
    const service = history();
    const quote = await service.metalQuoteForDay(march2);
    // The data set gives ounces per dollar, so the price is the inverse: 0.00025 would be 1 /
    // 0.00025 = 4000 dollars. The division may round, hence the tolerance.
    expect(quote?.goldOunceUsd).toBeCloseTo(usualDataSetOuncePrices.XAU, 9);
    expect(quote?.silverOunceUsd).toBeCloseTo(usualDataSetOuncePrices.XAG, 9);
    expect(quote?.rates.get('SAR')).toBe(3.75);
    expect(quote?.day).toBe(march2);
    const entry = stored('metal_quote_2024-03-02') as Record<string, unknown>;
    expect(Object.keys(entry)).toEqual(['goldOunceUsd', 'silverOunceUsd', 'rates']);
    expect(entry['goldOunceUsd']).toBe(quote?.goldOunceUsd);
    expect(stored('fx_day_2024-03-02')).toEqual(entry['rates']);
    // The very same Map sits in the quote and in fxCache, so changing one would change the other.
    expect(service.fxCache.get('2024-03-02')).toBe(quote?.rates);

    // The same day again, and in a later process: no more requests.
    await service.metalQuoteForDay(march2);
    const later = await history().metalQuoteForDay(march2);
    expect(later?.goldOunceUsd).toBe(quote?.goldOunceUsd);
    expect(await history().fxRatesForDay(march2)).toEqual(quote?.rates);
    expect(server.requests).toHaveLength(1);
  });

  it('gives a quote without gold for "xau": 0, with its table', async () => {
    // Zero has no usable inverse (1 / 0 is Infinity), so gold becomes null while silver and the
    // rates stay.
    server.set({ cdnDay: { usd: { xau: 0 } } });
    const quote = await history().metalQuoteForDay(march2);
    expect(quote?.goldOunceUsd).toBeNull();
    expect(quote?.silverOunceUsd).not.toBeNull();
    expect(quote?.rates.get('EGP')).toBe(47.61);
    // The missing price is written as null, which a later process reads back as a quote without
    // gold.
    expect((stored('metal_quote_2024-03-02') as Record<string, unknown>)['goldOunceUsd']).toBeNull();
  });

  it('falls back to the mirror, logging an exception of the first source', async () => {
    server.set({ cdnDay: { rawBody: 'not json' } });
    const quote = await history().metalQuoteForDay(march2);
    expect(quote?.goldOunceUsd).not.toBeNull();
    expect(server.requests.map((r) => r.endpoint)).toEqual(['cdnDay', 'mirrorDay']);
    expect(logs).toHaveLength(1);
    expect(logs[0]?.startsWith(`Historical Metal Quote 2024-03-02 from ${cdnUrl('2024-03-02')} failed: SyntaxError`)).toBe(true);
  });

  it('before 2024-03-02 tries the data set, then keeps an FX-only quote from Frankfurter in memory', async () => {
    const service = history();
    const quote = await service.metalQuoteForDay(march1);
    // Both data-set hosts are tried first and have no such day; fxRatesForDay then goes to
    // Frankfurter.
    expect(server.requests.map((r) => r.path)).toEqual([
      new URL(cdnUrl('2024-03-01')).pathname,
      new URL(mirrorUrl('2024-03-01')).pathname,
      '/frankfurter/2024-03-01?from=USD',
    ]);
    expect([quote?.goldOunceUsd, quote?.silverOunceUsd]).toEqual([null, null]);
    expect(quote?.rates.get('EUR')).toBe(0.8584);
    // Only the rates are stored. A stored quote without metals would stop later processes from
    // asking for them again.
    expect(prefs.containsKey('metal_quote_2024-03-01')).toBe(false);
    expect(prefs.containsKey('fx_day_2024-03-01')).toBe(true);

    await service.metalQuoteForDay(march1);
    expect(server.requests).toHaveLength(3);

    // A new process asks for the metals again; the rates come from the preferences.
    await history().metalQuoteForDay(march1);
    // Skips the first three requests. Frankfurter is absent because fx_day_2024-03-01 is already
    // stored.
    expect(server.requests.map((r) => r.endpoint).slice(3)).toEqual(['cdnDay', 'mirrorDay']);
  });

  it('gives none when neither metals nor rates are found', async () => {
    // From March 2 on the fallback for rates uses the same two hosts, so it fails as well and the
    // quote is null.
    server.set({ cdnDay: { status: 500 }, mirrorDay: { status: 500 } });
    expect(await history().metalQuoteForDay(march2)).toBeNull();
    expect(prefs.keys()).toEqual([]);
  });

  // The first two entries fail the check on "rates", the third throws in optionalOunce and the
  // fourth in JSON.parse; each path ends in a new fetch.
  it.each([
    ['without "rates"', '{"goldOunceUsd":2000.0,"silverOunceUsd":25.0}'],
    ['with "rates" not an object', '{"goldOunceUsd":2000.0,"silverOunceUsd":25.0,"rates":[]}'],
    ['with a text for gold', '{"goldOunceUsd":"2000","silverOunceUsd":25.0,"rates":{}}'],
    ['that is not JSON', '{"goldOunceUsd":'],
  ])('ignores a stored entry %s and fetches the day again', async (_name, text) => {
    await prefs.setString('metal_quote_2024-03-02', text);
    const quote = await history().metalQuoteForDay(march2);
    expect(quote?.goldOunceUsd).toBeCloseTo(usualDataSetOuncePrices.XAU, 9);
    expect(server.count('cdnDay')).toBe(1);
  });

  it('reads a stored entry with null prices', async () => {
    // A null price is valid, unlike a text one, so the entry is used without any request.
    await prefs.setString('metal_quote_2024-03-02', '{"goldOunceUsd":2000.0,"silverOunceUsd":null,"rates":{"SAR":3.75}}');
    const quote = await history().metalQuoteForDay(march2);
    expect([quote?.goldOunceUsd, quote?.silverOunceUsd]).toEqual([2000, null]);
    expect(quote?.rates).toEqual(new Map([['SAR', 3.75], ['USD', 1.0]]));
    expect(server.requests).toEqual([]);
  });
});
