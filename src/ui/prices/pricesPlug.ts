// The prices feature as the shell plugs it in: its sheets, its parts of the settings' pages, and the
// price services the service check asks.
import { defaultPriceHosts, priceUrl, type PriceHosts } from '../../domain/services/prices/PriceHosts';
import { plugHosts, plugSheets, type FeaturePlug } from '../kit/plugs';
import type { PricesSheetEntry, PricesSheetResults } from './pricesSheets';

export const pricesPlug = {
  sheets: plugSheets<PricesSheetEntry, PricesSheetResults>(() => import('./pricesSheetViews').then((module) => module.pricesSheetViews)),
  parts: () => import('./pricesParts').then((module) => module.pricesParts),
  hosts: plugHosts('prices', defaultPriceHosts, (hosts: PriceHosts) => ({ serviceCheck: { hosts: { exchangeRates: priceUrl(hosts.exchangeRateOpen, '') } } })),
} satisfies FeaturePlug;
