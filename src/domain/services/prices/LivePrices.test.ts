import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usualDataSetOuncePrices, usualOuncePrices } from '../../../../test-support/priceServer';
import { usePriceServer } from '../../../../test-support/priceServerFixture';
import { FakeClock } from '../../../platform/memory/FakeClock';
import { FetchHttpClient } from '../../../platform/web/FetchHttpClient';
import { Metal } from '../../models/enums';
import { VaultTime } from '../../models/VaultTime';
import { setLogSink, type LogSink } from '../../log';
import {
  CDN_LABEL,
  clampToNow,
  dateOnlyFromText,
  isPlausibleOuncePrice,
  LivePrices,
  TROY_OUNCE_GRAMS,
  USER_AGENT,
  utcFromEpochSeconds,
  validateFxTable,
} from './LivePrices';

// 09:00 UTC: the data set's table (dated midnight) is 9 hours older than a Gold API quote.
const START = Date.UTC(2026, 0, 15, 9, 0, 0);
const clock = new FakeClock(START);
const now = (): VaultTime => VaultTime.fromEpochMicros(clock.nowMicros(), true);
const midnight = VaultTime.utc(2026, 1, 15);

/**
 * The server takes seconds while the clock counts microseconds, hence the division by 1000 after
 * nowMicros() has been scaled down once. An "ageSeconds" in a test is therefore measured from the
 * fake time, not the machine's.
 */
const server = usePriceServer({ now: () => clock.nowMicros() / 1000 });
let logs: string[];
let restoreLog: LogSink;

beforeEach(() => {
  clock.setMs(START);
  logs = [];
  // The sink that was active before is returned here and must be put back in afterEach, or later
  // tests would write into this array.
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  setLogSink(restoreLog);
});

/**
 * Each call builds a new fetcher with no remembered data set table, so a test that depends on
 * reuse must hold on to one instance.
 */
function prices(timeoutMs = 2000): LivePrices {
  return new LivePrices({ http: new FetchHttpClient(false), clock, hosts: server.hosts, timeoutMs });
}

// Each FX source has its own EGP rate, so a table tells where it came from.
const EGP_OPEN = 47.61;
const EGP_V4 = 47.72;
const EGP_CDN = 47.83;
/**
 * The open endpoint needs no such override, because 47.61 is what it already serves by default.
 */
const v4Mark = { rates: { EGP: EGP_V4 } };
const cdnMark = { usd: { egp: EGP_CDN } };
const whoByEgp = new Map([[EGP_OPEN, 'open'], [EGP_V4, 'v4'], [EGP_CDN, 'cdn']]);

describe('fetchLivePrices', () => {
  it('builds a snapshot of four Gold API quotes and the open endpoint', async () => {
    const snapshot = await prices().fetchLivePrices();
    expect(snapshot).not.toBeNull();
    expect(snapshot?.asOfUtc.equals(now())).toBe(true);
    // An all-digit host passes through domainLabel uncut, so the four metals share one label and
    // are joined into a single group.
    expect(snapshot?.source).toBe('XAU/XAG/XPT/XPD: 127.0.0.1 · FX: 127.0.0.1');
    expect(snapshot?.usdPerPureGram.get(Metal.gold)).toBe(usualOuncePrices.XAU / TROY_OUNCE_GRAMS);
    // The order comes from walking metalSymbols after all requests have settled, so it does not
    // depend on which answer arrives first.
    expect([...(snapshot?.usdPerPureGram.keys() ?? [])]).toEqual([Metal.gold, Metal.silver, Metal.platinum, Metal.palladium]);
    expect(snapshot?.fxPerUsd.get('USD')).toBe(1.0);
    expect(snapshot?.fxPerUsd.get('EGP')).toBe(EGP_OPEN);
    expect(snapshot?.isUsable).toBe(true);
    // Fallbacks are requested only after a primary source fails: four quotes and one FX table are
    // five requests, and the rest stay at zero.
    expect([server.count('goldApi'), server.count('erOpen'), server.count('erV4'), server.count('cdnLatest')]).toEqual([4, 1, 0, 0]);
    for (const request of server.requests) {
      expect(request.headers['accept']).toBe('application/json');
      expect(request.headers['user-agent']).toBe(USER_AGENT);
    }
    expect(logs).toEqual([]);
  });

  it('drops silver from the data set when it is more than an hour older than gold', async () => {
    // A 500 makes getJson return undefined, so silver falls back to the data set. That quote is
    // dated midnight, 9 hours from gold at 09:00, and the limit is 1 hour.
    server.set({ goldApi: { XAG: { status: 500 } } });
    const snapshot = await prices().fetchLivePrices();
    expect([...(snapshot?.usdPerPureGram.keys() ?? [])]).toEqual([Metal.gold, Metal.platinum, Metal.palladium]);
    expect(snapshot?.source).toBe('XAU/XPT/XPD: 127.0.0.1 · FX: 127.0.0.1');
    expect(snapshot?.isUsable).toBe(true);
  });

  it('takes the time of gold from the data set and drops Gold API quotes hours later', async () => {
    server.set({ goldApi: { XAU: { status: 500 } } });
    const snapshot = await prices().fetchLivePrices();
    // The snapshot takes its time from gold alone. With gold at midnight, the three 09:00 quotes
    // are the ones too far away, so gold is left as the single metal.
    expect(snapshot?.asOfUtc.equals(midnight)).toBe(true);
    expect(snapshot?.source).toBe(`XAU: ${CDN_LABEL} · FX: 127.0.0.1`);
    // The data set gives ounces per USD and the fetcher inverts it, so rounding rules out an exact
    // comparison.
    expect(snapshot?.usdPerPureGram.get(Metal.gold)).toBeCloseTo(usualDataSetOuncePrices.XAU / TROY_OUNCE_GRAMS, 9);
    expect(snapshot?.usdPerPureGram.size).toBe(1);
  });

  it('groups the source text by service in order of first appearance', async () => {
    // At 00:30 the midnight table is just 30 minutes from the Gold API quotes, inside the 1 hour
    // limit, so metals from both services can share a snapshot.
    clock.setMs(Date.UTC(2026, 0, 15, 0, 30));
    server.set({ goldApi: { XPT: { status: 500 }, XPD: { status: 503 } } });
    const snapshot = await prices().fetchLivePrices();
    expect(snapshot?.source).toBe(`XAU/XAG: 127.0.0.1 · XPT/XPD: ${CDN_LABEL} · FX: 127.0.0.1`);
    expect(snapshot?.usdPerPureGram.size).toBe(4);
  });

  it.each([
    ['exactly 1 h before gold', 3600, true],
    ['1 h and 1 s before gold', 3601, false],
    ['1 h and 1 s after gold', -3601, false],
  ])('keeps a quote %s: %s', async (_name, ageSeconds, kept) => {
    // A time ahead of the clock counts as now, so "after" needs gold itself to be old.
    const goldAge = ageSeconds < 0 ? -ageSeconds : 0;
    // For -3601, gold is made 3601 s old and silver 0 s, which puts silver 3601 s after gold. The
    // distance is compared with a strict "greater than", so 3600 s is kept and 3601 s is dropped
    // in either direction.
    server.set({ goldApi: { XAU: { ageSeconds: goldAge }, XAG: { ageSeconds: ageSeconds < 0 ? 0 : ageSeconds } } });
    const snapshot = await prices().fetchLivePrices();
    expect(snapshot?.usdPerPureGram.has(Metal.silver)).toBe(kept);
  });

  it.each([
    ['no gold anywhere', { goldApi: { XAU: { status: 500 } }, cdnLatest: { usd: { xau: null } } }],
    ['no FX table', { erOpen: { status: 500 }, erV4: { status: 500 }, cdnLatest: { status: 500 } }],
    [
      'only a data-set table without EGP',
      { erOpen: { status: 500 }, erV4: { status: 500 }, cdnLatest: { usd: { egp: null } } },
    ],
  ])('gives no snapshot with %s', async (_name, controls) => {
    // Gold and an FX table are both required, so losing either gives null rather than a partial
    // snapshot, even when the other metals were fetched.
    server.set(controls);
    expect(await prices().fetchLivePrices()).toBeNull();
  });
});

describe('fetchFxRates', () => {
  beforeEach(() => {
    // Overrides replace the settings of the endpoints they name and leave others alone, so a case
    // that sets erV4 itself has to repeat the EGP mark.
    server.set({ erV4: v4Mark, cdnLatest: cdnMark });
  });

  const threeDays = 3 * 86_400;
  it.each([
    ['a valid open table', {}, 'open', []],
    ['"result": "error"', { erOpen: { result: 'error' } }, 'v4', []],
    ['status 500', { erOpen: { status: 500 } }, 'v4', []],
    ['a broken body', { erOpen: { rawBody: '{"result":' } }, 'v4', ['Primary FX fetch failed, attempting fallback: SyntaxError']],
    ['SAR 3.81', { erOpen: { rates: { SAR: 3.81 } } }, 'v4', ['127.0.0.1 FX table rejected: SAR = 3.81']],
    ['AED 3.59', { erOpen: { rates: { AED: 3.59 } } }, 'v4', ['127.0.0.1 FX table rejected: AED = 3.59']],
    ['no AED', { erOpen: { rates: { AED: null } } }, 'v4', ['127.0.0.1 FX table rejected: AED = null']],
    ['SAR 3.7 and AED 3.75 (band edges)', { erOpen: { rates: { SAR: 3.7, AED: 3.75 } } }, 'open', []],
    ['SAR 3.8 and AED 3.6 (band edges)', { erOpen: { rates: { SAR: 3.8, AED: 3.6 } } }, 'open', []],
    ['a table exactly 3 days old', { erOpen: { ageSeconds: threeDays } }, 'open', []],
    [
      'a table 3 days and 1 s old',
      { erOpen: { ageSeconds: threeDays + 1 } },
      'v4',
      ['127.0.0.1 FX table is too old: 2026-01-12T08:59:59.000Z'],
    ],
    [
      'both ExchangeRate-API endpoints down',
      { erOpen: { status: 500 }, erV4: { ...v4Mark, status: 502 } },
      'cdn',
      [],
    ],
    [
      'the older endpoint rejected too',
      { erOpen: { rates: { SAR: 3.81 } }, erV4: { rates: { EGP: EGP_V4, SAR: 3.69 } } },
      'cdn',
      ['127.0.0.1 FX table rejected: SAR = 3.81', '127.0.0.1 FX table rejected: SAR = 3.69'],
    ],
    [
      'the older endpoint broken',
      { erOpen: { status: 500 }, erV4: { rawBody: 'oops' } },
      'cdn',
      ['Secondary FX fetch failed: SyntaxError'],
    ],
    [
      'a data-set table that fails the bands',
      { erOpen: { status: 500 }, erV4: { status: 500 }, cdnLatest: { usd: { egp: EGP_CDN, sar: 3.9 } } },
      null,
      [`${CDN_LABEL} FX table rejected: SAR = 3.9`],
    ],
    [
      'a data-set table without EGP',
      { erOpen: { status: 500 }, erV4: { status: 500 }, cdnLatest: { usd: { egp: null } } },
      null,
      [],
    ],
  ])('with %s the table comes from %s', async (_name, controls, who, logStarts) => {
    server.set(controls);
    const fx = await prices().fetchFxRates();
    expect(fx === null ? null : whoByEgp.get(fx.value.get('EGP') ?? 0)).toBe(who);
    // Each line is cut to the length of its expected start, which leaves out error details that
    // vary. An unexpected extra line is cut to an empty text but still lengthens the array, so the
    // number of lines is checked too.
    expect(logs.map((line, i) => line.slice(0, (logStarts[i] ?? '').length))).toEqual(logStarts);
    if (fx !== null) expect(fx.value.get('USD')).toBe(1.0);
  });

  it('gives up on a slow endpoint after the time-out and logs it', async () => {
    // The 3000 ms delay outlasts the 600 ms limit passed below. A time-out throws, unlike an error
    // status, and that is why this failure leaves a log line.
    server.set({ erOpen: { delayMs: 3000 } });
    const fx = await prices(600).fetchFxRates();
    expect(whoByEgp.get(fx?.value.get('EGP') ?? 0)).toBe('v4');
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Primary FX fetch failed, attempting fallback: HttpTimeoutError: /);
  });

  it('labels and times each source as it says', async () => {
    const open = await prices().fetchFxRates();
    expect(open?.source).toBe('127.0.0.1');
    // The server dates its open table two hours back by default; the quote must carry that stated
    // time, not the time of the fetch.
    expect(open?.time.equals(now().addSeconds(-7200))).toBe(true);

    // A raw body replaces the whole answer, so it must bring SAR and AED inside their bands as
    // well as the EGP mark. It has no "time_last_updated", which makes the fetcher read "date" as
    // UTC midnight.
    server.set({ erOpen: { status: 500 }, erV4: { ...v4Mark, rawBody: JSON.stringify({ date: '2026-01-14', rates: { SAR: 3.75, AED: 3.67, EGP: EGP_V4 } }) } });
    const v4 = await prices().fetchFxRates();
    expect(v4?.time.equals(VaultTime.utc(2026, 1, 14))).toBe(true);

    // The open endpoint still answers 500 from the previous step, so failing the older one as well
    // leaves only the data set.
    server.set({ erV4: { status: 500 } });
    const cdn = await prices().fetchFxRates();
    expect(cdn?.source).toBe(CDN_LABEL);
    expect(cdn?.time.equals(midnight)).toBe(true);
    // The data set's table is cleaned to upper-case codes; its metals stay as they are.
    expect(cdn?.value.get('SAR')).toBe(3.75);
    // Validation filters by value, not by code, so any positive entry survives, metals included.
    expect(cdn?.value.has('XAU')).toBe(true);
  });

  it('counts a table from the future, or without a time, as fetched now', async () => {
    // An age of minus one day puts the table ahead of the clock; clamping makes its age zero, so
    // it also passes the 3 day check.
    server.set({ erOpen: { ageSeconds: -86_400 } });
    expect((await prices().fetchFxRates())?.time.equals(now())).toBe(true);
    // This table has no EGP and is still accepted, since only the data set's table is required to
    // contain it.
    server.set({ erOpen: { rawBody: JSON.stringify({ result: 'success', rates: { SAR: 3.75, AED: 3.6725 } }) } });
    expect((await prices().fetchFxRates())?.time.equals(now())).toBe(true);
  });
});

describe('fetchMetalQuote', () => {
  it.each([
    ['a plausible Gold API price', {}, {}, usualOuncePrices.XAU, []],
    ['a Gold API error status', { status: 500 }, {}, usualDataSetOuncePrices.XAU, []],
    ['gold at 499.99', { price: 499.99 }, {}, usualDataSetOuncePrices.XAU, ['127.0.0.1 XAU price rejected: 499.99']],
    ['no price', { price: null }, {}, usualDataSetOuncePrices.XAU, ['127.0.0.1 XAU price rejected: null']],
    ['gold at 500', { price: 500 }, {}, 500, []],
    ['gold at 30000', { price: 30000 }, {}, 30000, []],
    ['gold at 30000.01', { price: 30000.01 }, {}, usualDataSetOuncePrices.XAU, ['127.0.0.1 XAU price rejected: 30000.01']],
    ['a broken body', { rawBody: '<html>' }, {}, usualDataSetOuncePrices.XAU, ['Primary metal price XAU failed, attempting fallback: SyntaxError']],
    ['Gold API down and a data-set entry of 0', { status: 500 }, { xau: 0 }, null, []],
    ['Gold API down and a negative data-set entry', { status: 500 }, { xau: -0.0002 }, null, []],
    ['Gold API down and an implausible data-set price', { status: 500 }, { xau: 0.01 }, null, ['CDN XAU price rejected: 100.0']],
  ])('with %s', async (_name, gold, usd, expected, logStarts) => {
    // In the last case 0.01 ounces per USD inverts to 100 USD per ounce, below gold's minimum of
    // 500, so it is rejected with a log line. Entries of 0 or less are dropped before the division
    // and log nothing.
    server.set({ goldApi: { XAU: gold }, cdnLatest: { usd } });
    const quote = await prices().fetchMetalQuote(Metal.gold, 'XAU');
    if (expected === null) expect(quote).toBeNull();
    else expect(quote?.value).toBeCloseTo(expected, 9);
    expect(logs.map((line, i) => line.slice(0, (logStarts[i] ?? '').length))).toEqual(logStarts);
  });

  it('times a Gold API quote by its "updatedAt", and labels it by the service', async () => {
    server.set({ goldApi: { XAG: { ageSeconds: 90 } } });
    const quote = await prices().fetchMetalQuote(Metal.silver, 'XAG');
    expect(quote?.time.equals(now().addSeconds(-90))).toBe(true);
    // Clamping converts to UTC on both of its branches, so the flag does not depend on how the
    // service writes its time.
    expect(quote?.time.isUtc).toBe(true);
    expect(quote?.source).toBe('127.0.0.1');
  });

  it('falls back after a slow Gold API answer', async () => {
    // Settings placed directly under goldApi apply to all symbols, while a key such as XAU limits
    // them to one metal.
    server.set({ goldApi: { delayMs: 3000 } });
    const quote = await prices(600).fetchMetalQuote(Metal.platinum, 'XPT');
    expect(quote?.source).toBe(CDN_LABEL);
    expect(logs[0]).toMatch(/^Primary metal price XPT failed, attempting fallback: HttpTimeoutError: /);
  });

  it('gives none and logs nothing more when both sources are down', async () => {
    // Error statuses are not exceptions: getJson turns them into undefined and both steps move on
    // silently. Only thrown errors and rejected prices are logged.
    server.set({ goldApi: { status: 500 }, cdnLatest: { status: 500 } });
    expect(await prices().fetchMetalQuote(Metal.palladium, 'XPD')).toBeNull();
    expect(logs).toEqual([]);
  });
});

describe('the data set latest table', () => {
  it('is reused for less than 5 whole minutes, then fetched again', async () => {
    const live = prices();
    expect((await live.fetchCdnUsdTable())?.source).toBe(CDN_LABEL);
    // One millisecond short of 300,000 the remembered table still serves both direct callers and
    // metal quotes. The next advance reaches exactly 5 minutes, where the strict "less than" fails
    // and a second request goes out.
    await clock.advance(299_999);
    await live.fetchCdnUsdTable();
    await live.metalQuoteFromCdn('XAG');
    expect(server.count('cdnLatest')).toBe(1);
    await clock.advance(1);
    await live.fetchCdnUsdTable();
    expect(server.count('cdnLatest')).toBe(2);
  });

  it('serves every fallback of a later call from the remembered table', async () => {
    const live = prices();
    await live.fetchCdnUsdTable();
    // All four metals and the FX table now depend on the table loaded above. They share its
    // midnight time, so the distance check drops none of them, and the request count stays at 1.
    server.set({ goldApi: { status: 500 }, erOpen: { status: 500 }, erV4: { status: 500 } });
    await clock.advance(60_000);
    const snapshot = await live.fetchLivePrices();
    expect(snapshot?.source).toBe(`XAU/XAG/XPT/XPD: ${CDN_LABEL} · FX: ${CDN_LABEL}`);
    expect(server.count('cdnLatest')).toBe(1);
  });

  it('remembers nothing after a failed fetch', async () => {
    const live = prices();
    // A failed fetch returns before the remembered table is assigned, so the next call asks again
    // at once instead of waiting out the 5 minutes.
    server.set({ cdnLatest: { status: 500 } });
    expect(await live.fetchCdnUsdTable()).toBeNull();
    server.set({ cdnLatest: {} });
    expect(await live.fetchCdnUsdTable()).not.toBeNull();
    expect(server.count('cdnLatest')).toBe(2);
    expect(logs).toEqual([]);
  });

  it('is remembered per fetcher (the app and the background task each have one)', async () => {
    await prices().fetchCdnUsdTable();
    await prices().fetchCdnUsdTable();
    expect(server.count('cdnLatest')).toBe(2);
  });
});

describe('price checks and times', () => {
  it.each([
    [Metal.gold, 500, 30000],
    [Metal.silver, 5, 1000],
    [Metal.platinum, 100, 15000],
    [Metal.palladium, 100, 15000],
  ])('accepts %s from %d to %d per ounce, both included', (metal, low, high) => {
    expect([isPlausibleOuncePrice(metal, low), isPlausibleOuncePrice(metal, high)]).toEqual([true, true]);
    // One cent outside either bound is enough to be refused, for example silver at 4.99 or
    // 1000.01.
    expect([isPlausibleOuncePrice(metal, low - 0.01), isPlausibleOuncePrice(metal, high + 0.01)]).toEqual([false, false]);
  });

  it('reads Unix seconds and day texts, and clamps to now', () => {
    // The fraction is cut off before scaling to milliseconds, so .9 of a second is lost rather
    // than rounded up.
    expect(utcFromEpochSeconds(1_736_899_351.9)?.equals(VaultTime.fromEpochMs(1_736_899_351_000, true))).toBe(true);
    // Numeric text is not converted, and 1e300 is finite but far beyond what a calendar date can
    // hold, so all three give null instead of throwing.
    expect([utcFromEpochSeconds('1736899351'), utcFromEpochSeconds(null), utcFromEpochSeconds(1e300)]).toEqual([null, null, null]);
    expect(dateOnlyFromText('2026-01-14')?.equals(VaultTime.utc(2026, 1, 14))).toBe(true);
    expect(dateOnlyFromText('2026-01-14T23:10:00Z')?.equals(VaultTime.utc(2026, 1, 14))).toBe(true);
    expect([dateOnlyFromText('14/01/2026'), dateOnlyFromText(20260114)]).toEqual([null, null]);
    const at = now();
    expect(clampToNow(null, at).equals(at)).toBe(true);
    expect(clampToNow(at.addSeconds(1), at).equals(at)).toBe(true);
    // A local time in the past is kept as the same instant and converted to UTC, not replaced by
    // now.
    expect(clampToNow(at.toLocal().addSeconds(-5), at).equals(at.addSeconds(-5))).toBe(true);
  });

  it('cleans a table to positive numbers under upper-case codes with USD 1.0', () => {
    // The text '50', the zero and the negative rate are dropped. The fetched usd of 0.99 passes
    // the filter but is then overwritten, because 1.0 is set after the checks.
    const table = validateFxTable({ sar: 3.75, aed: 3.6725, egp: '50', jpy: 0, usd: 0.99, eur: -1, gbp: 0.75 }, now(), 'x', now());
    expect(table).toEqual(new Map([['SAR', 3.75], ['AED', 3.6725], ['USD', 1.0], ['GBP', 0.75]]));
  });
});
