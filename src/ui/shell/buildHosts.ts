// The outside hosts of every feature, as the build set them, handed to the settings: the service
// check asks three of them, and the privacy page names them all. The settings know no feature.
import { createContext } from 'react';
import type { HttpClient } from '../../platform/Http';
import type { Clock } from '../../platform/Clock';
import type { Timers } from '../../platform/Timers';
import type { DriveHosts } from '../../domain/services/backup/DriveHosts';
import { priceUrl, type PriceHosts } from '../../domain/services/prices/PriceHosts';
import type { LivePriceSource, ServiceProbeEnv } from '../../domain/services/settings/serviceStatus';
import type { UpdateHosts } from '../../domain/services/updates/updateHosts';
import type { ServiceSettings } from '../settings/serviceSettings';

/** The hosts the app talks to, as the build set them. */
export interface BuildHosts {
  readonly prices: PriceHosts;
  readonly drive: DriveHosts;
  readonly updates: UpdateHosts;
}

/** The build's hosts, or null on a page started without them (the public services are shown then). */
export const BuildHostsContext = createContext<BuildHosts | null>(null);

/** The service check's part of the features: the hosts it asks, and the update check's read of the manifest. */
export function serviceCheckOf(hosts: BuildHosts): Pick<ServiceProbeEnv, 'hosts' | 'latestRelease'> {
  return {
    hosts: { exchangeRates: priceUrl(hosts.prices.exchangeRateOpen, ''), driveApi: hosts.drive.driveApi },
    // The manifest's reader loads with the check, not with the app's start.
    latestRelease: async (source) => (await import('../../domain/services/updates/updateManifest')).fetchLatestUpdateInfo({ ...source, hosts: hosts.updates }),
  };
}

export interface ServiceSettingsSource {
  readonly http: HttpClient;
  readonly livePrices: LivePriceSource;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly hosts: BuildHosts;
  readonly supportEmailAddress: string;
}

/** What the settings tell of the outside services (the service check and the problem report). */
export function serviceSettingsOf({ hosts, ...rest }: ServiceSettingsSource): ServiceSettings {
  return { ...rest, ...serviceCheckOf(hosts) };
}
