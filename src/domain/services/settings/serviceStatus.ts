/**
 * The checks of the outside services the app depends on: the live metal prices, the exchange
 * rates, the cloud drive and the release manifest. Each is timed with the injected clock and gives
 * a status; none ever raises. They ask the same hosts the services themselves use, and change
 * nothing in the app.
 */
import type { Clock } from '../../../platform/Clock';
import { HttpTimeoutError, type HttpClient } from '../../../platform/Http';
import type { Timers } from '../../../platform/Timers';
import { logError } from '../../log';
import { Metal } from '../../models/enums';
import { isJsonRecord } from '../../models/jsonRead';
import type { PriceSnapshot } from '../../models/PriceSnapshot';
import { trFor } from '../../models/language';

/** One checked service: its names, whether it answered as it should, how long it took, and a short result. */
export interface ServiceStatus {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly providerAr: string;
  readonly providerEn: string;
  readonly ok: boolean;
  /** Whole milliseconds until the probe answered or failed (a time-out included). */
  readonly latencyMs: number;
  readonly detail: string;
}

/**
 * The addresses the checks ask, as the build set them: each is one feature's own host, handed in
 * by the wiring, so the check knows none of the features.
 */
export interface ServiceCheckHosts {
  /** The exchange-rate service the rates come from first, its tag resolved. */
  readonly exchangeRates: string;
  /** The drive API's base. */
  readonly driveApi: string;
}

/** The newest release as the update check reads it (its own hosts and limit), or null when none could be read. */
export type LatestReleaseCheck = (source: { readonly http: HttpClient; readonly clock: Clock }) => Promise<{ readonly version: string; readonly buildNumber: number } | null>;

/** The app's live price fetch (its own hosts, limits and fallbacks). */
export interface LivePriceSource {
  fetchLivePrices(): Promise<PriceSnapshot | null>;
}

export interface ServiceProbeEnv {
  readonly http: HttpClient;
  readonly livePrices: LivePriceSource;
  readonly clock: Clock;
  /** Every time limit of the checks runs on these, so a test moves time instead of waiting. */
  readonly timers: Timers;
  readonly hosts: ServiceCheckHosts;
  readonly latestRelease: LatestReleaseCheck;
}

/** What every check needs: the client, the clock and the timers. */
type ProbeBase = Pick<ServiceProbeEnv, 'http' | 'clock' | 'timers'>;

/** The checks as a build gives them: a check whose feature the build lacks has nothing to ask, and is left out. */
export interface ServiceCheckEnv extends ProbeBase {
  readonly livePrices?: LivePriceSource;
  readonly hosts: Partial<ServiceCheckHosts>;
  readonly latestRelease?: LatestReleaseCheck;
}

/** The limit of the two plain requests (the price feed and the manifest keep their own limits). */
export const PLAIN_PROBE_TIMEOUT_MS = 8000;
export const FX_PROBE_PATH = '/v6/latest/USD';
export const DRIVE_DISCOVERY_PATH = '/discovery/v1/apis/drive/v3/rest';

type Names = Pick<ServiceStatus, 'nameAr' | 'nameEn' | 'providerAr' | 'providerEn'>;

export const serviceNames = {
  metals: { nameAr: 'سيرفرات أسعار المعادن الحية', nameEn: 'Live Spot Metals Feed', providerAr: 'Gold-API + خوادم التبديل التلقائي (CDN)', providerEn: 'Gold-API + Failover Global CDN' },
  fx: { nameAr: 'أسعار الصرف وتحويل العملات', nameEn: 'Foreign Exchange (FX) Engine', providerAr: 'Open Exchange Rates (USD base)', providerEn: 'Open Exchange Rates (USD base)' },
  drive: { nameAr: 'خدمات Google Drive السحابية', nameEn: 'Google Drive Cloud Services', providerAr: 'بوابة التخزين المشفر والتسجيل الآمن', providerEn: 'Encrypted AppData & OAuth Gateway' },
  release: { nameAr: 'سيرفر التحديثات والإصدارات', nameEn: 'Release & Update Server', providerAr: 'GitHub Pages Release Manifest', providerEn: 'GitHub Pages Release Manifest' },
} as const satisfies Record<string, Names>;

const unreachable = (isEnglish: boolean): string => trFor(isEnglish, 'تعذر الاتصال', 'Unreachable');

/**
 * The client with every request's time limit kept by the given timers. Browsers refuse some
 * requests outright (a host that does not allow this origin): those reject like any network error.
 */
export function timersLimitedHttp(http: HttpClient, timers: Timers): HttpClient {
  return {
    request(url, request = {}) {
      const limit = request.timeoutMs;
      if (limit === undefined) return http.request(url, request);
      return new Promise((resolve, reject) => {
        const timer = timers.start(limit, () => reject(new HttpTimeoutError(url, limit)));
        http.request(url, request).then(
          (response) => {
            timer.cancel();
            resolve(response);
          },
          (error: unknown) => {
            timer.cancel();
            reject(error);
          },
        );
      });
    },
  };
}

/** Runs one probe on the stopwatch; its answer is the success detail, or null for a failure. */
async function timed(env: ProbeBase, names: Names, failure: string, probe: (http: HttpClient) => Promise<string | null>): Promise<ServiceStatus> {
  const started = env.clock.nowMicros();
  let detail: string | null;
  try {
    detail = await probe(timersLimitedHttp(env.http, env.timers));
  } catch (error) {
    logError(`Service check of ${names.nameEn} failed: `, error);
    detail = null;
  }
  const latencyMs = Math.max(0, Math.floor((env.clock.nowMicros() - started) / 1000));
  return { ...names, ok: detail !== null, latencyMs, detail: detail ?? failure };
}

/** A fresh snapshot of the live prices that holds gold; its detail is gold's US-dollar price of a pure gram. Its time limits are the fetch's own. */
export function checkMetalPriceFeed(env: ProbeBase & Pick<ServiceProbeEnv, 'livePrices'>, isEnglish: boolean): Promise<ServiceStatus> {
  return timed(env, serviceNames.metals, unreachable(isEnglish), async () => {
    const snapshot = await env.livePrices.fetchLivePrices();
    const gold = snapshot?.usdPerPureGram.get(Metal.gold);
    return gold === undefined ? null : `$${gold.toFixed(2)} / gram (Gold 24K)`;
  });
}

/** The exchange-rate service the rates come from first: a JSON object whose "result" is "success". */
export function checkFxService(env: ProbeBase & { readonly hosts: Pick<ServiceCheckHosts, 'exchangeRates'> }, isEnglish: boolean): Promise<ServiceStatus> {
  return timed(env, serviceNames.fx, unreachable(isEnglish), async (http) => {
    const response = await http.request(env.hosts.exchangeRates.replace(/\/+$/, '') + FX_PROBE_PATH, { timeoutMs: PLAIN_PROBE_TIMEOUT_MS });
    if (response.status !== 200) return null;
    const json = JSON.parse(response.text()) as unknown;
    return isJsonRecord(json) && json['result'] === 'success' ? '166+ Currencies (EGP, SAR, AED, EUR)' : null;
  });
}

/** The drive API's public discovery document: any answer with status 200 will do. */
export function checkDriveService(env: ProbeBase & { readonly hosts: Pick<ServiceCheckHosts, 'driveApi'> }, isEnglish: boolean): Promise<ServiceStatus> {
  return timed(env, serviceNames.drive, unreachable(isEnglish), async (http) => {
    const base = env.hosts.driveApi.replace(/\/+$/, '');
    const response = await http.request(base + DRIVE_DISCOVERY_PATH, { timeoutMs: PLAIN_PROBE_TIMEOUT_MS });
    return response.status === 200 ? 'Google Drive API v3 Ready' : null;
  });
}

/** The release manifest, read as the update check reads it (with its own limit). */
export function checkReleaseServer(env: ProbeBase & Pick<ServiceProbeEnv, 'latestRelease'>, isEnglish: boolean): Promise<ServiceStatus> {
  return timed(env, serviceNames.release, trFor(isEnglish, 'غير متصل أو قيد التحديث', 'Offline or CDN pending'), async (http) => {
    const info = await env.latestRelease({ http, clock: env.clock });
    return info === null ? null : `v${info.version} (${info.buildNumber})`;
  });
}

/** One pass: the checks at once, their statuses in the order metals, exchange rates, drive, release; one the build has nothing to ask for is left out. */
export function checkAllServices(env: ServiceCheckEnv, isEnglish: boolean): Promise<ServiceStatus[]> {
  const {
    livePrices,
    latestRelease,
    hosts: { exchangeRates, driveApi },
  } = env;
  return Promise.all([
    ...(livePrices === undefined ? [] : [checkMetalPriceFeed({ ...env, livePrices }, isEnglish)]),
    ...(exchangeRates === undefined ? [] : [checkFxService({ ...env, hosts: { exchangeRates } }, isEnglish)]),
    ...(driveApi === undefined ? [] : [checkDriveService({ ...env, hosts: { driveApi } }, isEnglish)]),
    ...(latestRelease === undefined ? [] : [checkReleaseServer({ ...env, latestRelease }, isEnglish)]),
  ]);
}
