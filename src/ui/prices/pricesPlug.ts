// The prices feature as the shell plugs it in: its sheets, its part of the settings page, and the
// price services it asks, as the privacy page lists them and the service check asks them.
import { defaultPriceHosts, priceHostKeys, priceUrl, type PriceHosts } from '../../domain/services/prices/PriceHosts';
import { distinctHosts, hostOf } from '../kit/hostNames';
import { plugHosts, plugSheets, type FeaturePlug } from '../kit/plugs';
import { pricesSheetViews, type PricesSheetEntry, type PricesSheetResults } from './pricesSheets';

// The services a live price refresh may ask (past days' prices come from the others).
const livePriceKeys: readonly (keyof PriceHosts)[] = ['exchangeRateOpen', 'exchangeRateV4', 'currencyApiCdn', 'goldApi'];

export const pricesPlug = {
  sheets: plugSheets<PricesSheetEntry, PricesSheetResults>(pricesSheetViews),
  parts: () => import('./pricesParts').then((module) => module.pricesParts),
  hosts: plugHosts('prices', defaultPriceHosts, (hosts: PriceHosts) => ({
    privacy: {
      hosts: {
        prices: {
          hosts: distinctHosts(priceHostKeys.map((key) => hostOf(hosts[key]))),
          serviceCheck: distinctHosts(livePriceKeys.map((key) => hostOf(hosts[key]))),
        },
      },
    },
    serviceCheck: { hosts: { exchangeRates: priceUrl(hosts.exchangeRateOpen, '') } },
  })),
} satisfies FeaturePlug;
