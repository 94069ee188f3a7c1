// The price services' host names, as the privacy page lists them.
import { priceHostKeys, type PriceHosts } from '../../domain/services/prices/PriceHosts';
import { distinctHosts, hostOf } from '../kit/hostNames';

// The services a live price refresh may ask (past days' prices come from the others).
const livePriceKeys: readonly (keyof PriceHosts)[] = ['exchangeRateOpen', 'exchangeRateV4', 'currencyApiCdn', 'goldApi'];

/** Every price service, and those the service check's price refresh may ask. */
export function pricesPrivacyHosts(hosts: PriceHosts) {
  return {
    prices: {
      hosts: distinctHosts(priceHostKeys.map((key) => hostOf(hosts[key]))),
      serviceCheck: distinctHosts(livePriceKeys.map((key) => hostOf(hosts[key]))),
    },
  };
}
