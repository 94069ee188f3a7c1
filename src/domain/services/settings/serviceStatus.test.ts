import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDriveServer } from '../../../../test-support/driveServerFixture';
import { usualOuncePrices, type PriceServerControls } from '../../../../test-support/priceServer';
import { usePriceServer } from '../../../../test-support/priceServerFixture';
import type { ReleaseServerControls } from '../../../../test-support/releaseServer';
import { useReleaseServer } from '../../../../test-support/releaseServerFixture';
import { FakeClock } from '../../../platform/memory/FakeClock';
import { FetchHttpClient } from '../../../platform/web/FetchHttpClient';
import { setLogSink, type LogSink } from '../../log';
import { LivePrices, TROY_OUNCE_GRAMS } from '../prices/LivePrices';
import { priceHostsAt, priceUrl, type PriceHosts } from '../prices/PriceHosts';
import { driveHostsAt, type DriveHosts } from '../backup/DriveHosts';
import { fetchLatestUpdateInfo } from '../updates/updateManifest';
import { defaultUpdateHosts, type UpdateHosts } from '../updates/updateHosts';
import {
  checkAllServices,
  checkDriveService,
  checkFxService,
  checkMetalPriceFeed,
  checkReleaseServer,
  timersLimitedHttp,
  type ServiceProbeEnv,
  type ServiceStatus,
} from './serviceStatus';

const START = Date.UTC(2026, 0, 15, 9, 0, 0);
const clock = new FakeClock(START);
const prices = usePriceServer({ now: () => clock.nowMicros() / 1000 });
const drive = useDriveServer();
const releases = useReleaseServer();
let restoreLog: LogSink;

beforeEach(() => {
  clock.setMs(START);
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  setLogSink(restoreLog);
});

/** The features' hosts and the update check, handed in as the app's wiring hands them. */
function wired(priceHosts: PriceHosts, driveHosts: DriveHosts, updateHosts: UpdateHosts): Pick<ServiceProbeEnv, 'hosts' | 'latestRelease'> {
  return {
    hosts: { exchangeRates: priceUrl(priceHosts.exchangeRateOpen, ''), driveApi: driveHosts.driveApi },
    latestRelease: (source) => fetchLatestUpdateInfo({ ...source, hosts: updateHosts }),
  };
}

function env(): ServiceProbeEnv {
  const http = new FetchHttpClient(false);
  return {
    http,
    // The app's price fetch, its time limits kept by the fake clock.
    livePrices: new LivePrices({ http: timersLimitedHttp(http, clock), clock, hosts: prices.hosts }),
    clock,
    timers: clock,
    ...wired(prices.hosts, drive().hosts, { ...defaultUpdateHosts, projectPageBaseUrl: releases.baseUrl }),
  };
}

/**
 * Waits for a probe whose server never answers: the fake clock moves a second at a time until
 * the probe's own limits have run out. Probes that get an answer are simply awaited, with the
 * clock standing still.
 */
async function settle<T>(pending: Promise<T>): Promise<T> {
  let done = false;
  const watched = pending.finally(() => {
    done = true;
  });
  for (let waited = 0; !done && waited < 60_000; waited += 1000) {
    // Lets the requests reach the local server before their limits start counting down.
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (!done) await clock.advance(1000);
  }
  return watched;
}

/** Time-outs are the rows whose expected latency is above 0. */
const run = <T>(probe: Promise<T>, expected: { readonly latencyMs?: number }): Promise<T> => ((expected.latencyMs ?? 0) > 0 ? settle(probe) : probe);

const pick = ({ ok, latencyMs, detail }: ServiceStatus) => ({ ok, latencyMs, detail });
const goldGram = `$${(usualOuncePrices.XAU / TROY_OUNCE_GRAMS).toFixed(2)} / gram (Gold 24K)`;
const hang = { delayMs: 120_000 };

type Case = readonly [string, () => void, { ok: boolean; latencyMs?: number; detail: string }];

describe('the live metal price feed', () => {
  const cases: Case[] = [
    ['a good answer', () => undefined, { ok: true, latencyMs: 0, detail: goldGram }],
    ['bad bodies from Gold API and the data set', () => prices.set({ goldApi: { rawBody: '<html>' }, cdnLatest: { rawBody: 'nope' } }), { ok: false, detail: 'Unreachable' }],
    ['a 500 from both', () => prices.set({ goldApi: { status: 500 }, cdnLatest: { status: 500 } }), { ok: false, detail: 'Unreachable' }],
    // Gold API's limit, then the data set's: the stopwatch counts both.
    ['no answer from either', () => prices.set({ goldApi: hang, cdnLatest: hang } satisfies PriceServerControls), { ok: false, latencyMs: 24_000, detail: 'Unreachable' }],
  ];
  it.each(cases)('%s', async (_name, arrange, expected) => {
    arrange();
    expect(pick(await run(checkMetalPriceFeed(env(), true), expected))).toMatchObject(expected);
  });
});

describe('the exchange-rate service', () => {
  const cases: Case[] = [
    ['a good answer', () => undefined, { ok: true, latencyMs: 0, detail: '166+ Currencies (EGP, SAR, AED, EUR)' }],
    ['status 200 with "result": "error"', () => prices.set({ erOpen: { result: 'error' } }), { ok: false, latencyMs: 0, detail: 'Unreachable' }],
    ['a body that is not JSON', () => prices.set({ erOpen: { rawBody: 'rates soon' } }), { ok: false, latencyMs: 0, detail: 'Unreachable' }],
    ['a 500', () => prices.set({ erOpen: { status: 500 } }), { ok: false, latencyMs: 0, detail: 'Unreachable' }],
    ['no answer within 8 s', () => prices.set({ erOpen: hang }), { ok: false, latencyMs: 8000, detail: 'Unreachable' }],
  ];
  it.each(cases)('%s', async (_name, arrange, expected) => {
    arrange();
    expect(pick(await run(checkFxService(env(), true), expected))).toEqual(expected);
  });

  it('asks the first exchange-rate service once, without a User-Agent of its own', async () => {
    await checkFxService(env(), true);
    expect(prices.requests.map((r) => r.path)).toEqual(['/er-open/v6/latest/USD']);
    expect(String(prices.requests[0]?.headers['user-agent'] ?? '')).not.toContain('Zarvello');
  });
});

describe('the cloud drive', () => {
  const cases: Case[] = [
    ['a good answer', () => undefined, { ok: true, latencyMs: 0, detail: 'Google Drive API v3 Ready' }],
    ['status 200 whatever the body holds', () => drive().fail('discovery', 'nonJson'), { ok: true, latencyMs: 0, detail: 'Google Drive API v3 Ready' }],
    ['a 500', () => drive().fail('discovery', '500'), { ok: false, latencyMs: 0, detail: 'Unreachable' }],
    ['no answer within 8 s', () => drive().fail('discovery', 'hang'), { ok: false, latencyMs: 8000, detail: 'Unreachable' }],
  ];
  it.each(cases)('%s', async (_name, arrange, expected) => {
    arrange();
    expect(pick(await run(checkDriveService(env(), true), expected))).toEqual(expected);
    expect(drive().requests.map((r) => [r.path, r.authorization])).toEqual([['/discovery/v1/apis/drive/v3/rest', undefined]]);
  });
});

describe('the release manifest', () => {
  const cases: (readonly [string, ReleaseServerControls, { ok: boolean; latencyMs: number; detail: string }])[] = [
    ['a good answer', {}, { ok: true, latencyMs: 0, detail: 'v0.24.0 (44)' }],
    ['a manifest that is reachable but incomplete', { manifest: { rawBody: '{"version":"0.24.0"}' } }, { ok: false, latencyMs: 0, detail: 'Offline or CDN pending' }],
    ['a 500', { manifest: { status: 500 } }, { ok: false, latencyMs: 0, detail: 'Offline or CDN pending' }],
    ['no answer within its own 10 s', { manifest: hang }, { ok: false, latencyMs: 10_000, detail: 'Offline or CDN pending' }],
  ];
  it.each(cases)('%s', async (_name, controls, expected) => {
    releases.set(controls);
    expect(pick(await run(checkReleaseServer(env(), true), expected))).toEqual(expected);
  });
});

describe('a pass', () => {
  it('gives the four rows in order, with their names and the Arabic texts', async () => {
    releases.set({ manifest: { status: 503 } });
    const rows = await checkAllServices(env(), false);
    expect(rows.map((r) => [r.nameEn, r.ok, r.detail])).toEqual([
      ['Live Spot Metals Feed', true, goldGram],
      ['Foreign Exchange (FX) Engine', true, '166+ Currencies (EGP, SAR, AED, EUR)'],
      ['Google Drive Cloud Services', true, 'Google Drive API v3 Ready'],
      ['Release & Update Server', false, 'غير متصل أو قيد التحديث'],
    ]);
    expect(rows[2]).toMatchObject({ nameAr: 'خدمات Google Drive السحابية', providerAr: 'بوابة التخزين المشفر والتسجيل الآمن', providerEn: 'Encrypted AppData & OAuth Gateway' });
  });

  // A build without a feature has nothing of it to ask: its row is left out, the others keep their order.
  it.each([
    ['the prices', () => ({ livePrices: undefined, hosts: { driveApi: drive().hosts.driveApi } }), ['Google Drive Cloud Services', 'Release & Update Server']],
    ['the backup', () => ({ hosts: { exchangeRates: prices.hosts.exchangeRateOpen } }), ['Live Spot Metals Feed', 'Foreign Exchange (FX) Engine', 'Release & Update Server']],
    ['the updates', () => ({ latestRelease: undefined }), ['Live Spot Metals Feed', 'Foreign Exchange (FX) Engine', 'Google Drive Cloud Services']],
  ] as const)('without %s', async (_feature, without, names) => {
    const rows = await checkAllServices({ ...env(), ...without() }, true);
    expect(rows.map((r) => r.nameEn)).toEqual(names);
  });

  it('reports hosts that cannot be reached as unreachable, and never raises', async () => {
    // Nothing listens on the discard port: every connection is refused.
    const nowhere = 'http://127.0.0.1:9';
    const http = new FetchHttpClient(false);
    const offline = { ...env(), livePrices: new LivePrices({ http, clock, hosts: priceHostsAt(nowhere) }), ...wired(priceHostsAt(nowhere), driveHostsAt(nowhere), { ...defaultUpdateHosts, projectPageBaseUrl: `${nowhere}/` }) };
    const rows = await checkAllServices(offline, false);
    expect(rows.map((r) => [r.ok, r.detail])).toEqual([
      [false, 'تعذر الاتصال'],
      [false, 'تعذر الاتصال'],
      [false, 'تعذر الاتصال'],
      [false, 'غير متصل أو قيد التحديث'],
    ]);
  });
});
