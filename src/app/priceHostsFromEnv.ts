import { logError } from '../domain/log';
import {
  defaultPriceHosts,
  priceHostKeys,
  priceHostsAt,
  priceUrl,
  taggedPriceHostKeys,
  TAG,
  type PriceHosts,
} from '../domain/services/prices/PriceHosts';

/** The build-time settings read here (Vite's `import.meta.env` or any object like it). */
export interface PriceHostsEnv {
  /** One base address serving every service, laid out as the local price server does. */
  readonly VITE_PRICE_BASE_URL?: string;
  /** A JSON object with any of the `PriceHosts` entries; applied over the base address. */
  readonly VITE_PRICE_HOSTS?: string;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Prices travel over TLS; plain HTTP is allowed only to this machine (the local price server). */
function isAllowedAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(priceUrl(address, '', 'latest'));
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
}

function readHosts(env: PriceHostsEnv): PriceHosts {
  let hosts: Record<keyof PriceHosts, string> = { ...defaultPriceHosts };
  const base = env.VITE_PRICE_BASE_URL?.trim();
  if (base) hosts = { ...priceHostsAt(base) };
  const json = env.VITE_PRICE_HOSTS?.trim();
  if (json) {
    const parsed = JSON.parse(json) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new TypeError('VITE_PRICE_HOSTS is not an object');
    for (const [key, value] of Object.entries(parsed)) {
      if (!(priceHostKeys as readonly string[]).includes(key)) throw new TypeError(`VITE_PRICE_HOSTS: unknown entry "${key}"`);
      if (typeof value !== 'string') throw new TypeError(`VITE_PRICE_HOSTS: "${key}" is not a text`);
      hosts[key as keyof PriceHosts] = value;
    }
  }
  for (const key of priceHostKeys) {
    if (!isAllowedAddress(hosts[key])) throw new TypeError(`price host "${key}" must be an https address (or http on this machine)`);
  }
  for (const key of taggedPriceHostKeys) {
    if (!hosts[key].includes(TAG)) throw new TypeError(`price host "${key}" needs "${TAG}"`);
  }
  return hosts;
}

/**
 * The price hosts the build was made for: the public services unless the build set others.
 * A setting that cannot be used is ignored as a whole, so the app never mixes half of it in.
 */
export function priceHostsFromEnv(env: PriceHostsEnv = import.meta.env as PriceHostsEnv): PriceHosts {
  try {
    return readHosts(env);
  } catch (error) {
    logError('Price hosts setting ignored: ', error);
    return defaultPriceHosts;
  }
}
