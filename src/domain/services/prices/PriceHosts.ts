/**
 * Where the price and exchange-rate services live. Each entry is a base address without a
 * trailing path; the fixed request paths are appended to it. The two addresses of the daily
 * currency-rate data set carry "{tag}" where the version tag goes ("latest" or a day key).
 * The public services are the defaults; tests and the local demo point the app elsewhere.
 */
export interface PriceHosts {
  /** ExchangeRate-API's open-access endpoint (+ "/v6/latest/USD"). */
  readonly exchangeRateOpen: string;
  /** ExchangeRate-API's older endpoint (+ "/v4/latest/USD"). */
  readonly exchangeRateV4: string;
  /** The data set's package on the npm CDN, "{tag}" being the version (+ "/v1/currencies/usd.json"). */
  readonly currencyApiCdn: string;
  /** The data set's per-day mirror, "{tag}" being the day key (+ "/v1/currencies/usd.json"). */
  readonly currencyApiMirror: string;
  /** Gold API (+ "/price/" and a metal symbol). */
  readonly goldApi: string;
  /** Frankfurter, the European Central Bank's reference rates (+ "/" and a day key). */
  readonly frankfurter: string;
}

export const priceHostKeys: readonly (keyof PriceHosts)[] = [
  'exchangeRateOpen',
  'exchangeRateV4',
  'currencyApiCdn',
  'currencyApiMirror',
  'goldApi',
  'frankfurter',
];

/** The entries that need a "{tag}" to be filled in. */
export const taggedPriceHostKeys: readonly (keyof PriceHosts)[] = ['currencyApiCdn', 'currencyApiMirror'];

export const TAG = '{tag}';

export const defaultPriceHosts: PriceHosts = {
  exchangeRateOpen: 'https://open.er-api.com',
  exchangeRateV4: 'https://api.exchangerate-api.com',
  currencyApiCdn: 'https://cdn.jsdelivr.net/npm/@fawazahmed0/currency-api@{tag}',
  currencyApiMirror: 'https://{tag}.currency-api.pages.dev',
  goldApi: 'https://api.gold-api.com',
  frankfurter: 'https://api.frankfurter.app',
};

/** Every service under one base address, as the local price server lays them out. */
export function priceHostsAt(baseUrl: string): PriceHosts {
  const base = trimSlashes(baseUrl);
  return {
    exchangeRateOpen: `${base}/er-open`,
    exchangeRateV4: `${base}/er-v4`,
    currencyApiCdn: `${base}/cdn/npm/@fawazahmed0/currency-api@{tag}`,
    currencyApiMirror: `${base}/mirror/{tag}`,
    goldApi: `${base}/gold-api`,
    frankfurter: `${base}/frankfurter`,
  };
}

/** A base address with its "{tag}" filled in and a path appended. */
export function priceUrl(base: string, path: string, tag = ''): string {
  return trimSlashes(base.replaceAll(TAG, tag)) + path;
}

function trimSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

/** The host name of an address ("open.er-api.com"). */
export function hostLabel(url: string): string {
  return new URL(url).hostname;
}

/**
 * The domain name of an address: its host without the service's own sub-domain
 * ("api.gold-api.com" gives "gold-api.com"). Addresses and two-label hosts stay as they are.
 */
export function domainLabel(url: string): string {
  const host = hostLabel(url);
  if (host.startsWith('[') || /^[\d.]+$/.test(host)) return host;
  const labels = host.split('.');
  return labels.length <= 2 ? host : labels.slice(-2).join('.');
}
