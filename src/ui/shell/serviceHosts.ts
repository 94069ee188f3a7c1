// The outside hosts of every feature, gathered for the settings: the service check asks three of
// them, and the privacy page names them all. The settings know no feature; this is where the
// features' own host settings are read.
import type { HttpClient } from '../../platform/Http';
import type { Clock } from '../../platform/Clock';
import type { Timers } from '../../platform/Timers';
import { defaultDriveHosts, driveHostKeys, type DriveHosts } from '../../domain/services/backup/DriveHosts';
import { defaultPriceHosts, priceHostKeys, priceUrl, TAG, type PriceHosts } from '../../domain/services/prices/PriceHosts';
import type { LivePriceSource, ServiceProbeEnv } from '../../domain/services/settings/serviceStatus';
import { projectPageUrl } from '../../domain/services/updates/projectPages';
import { defaultUpdateHosts, type UpdateHosts } from '../../domain/services/updates/updateHosts';
import type { PrivacyHosts } from '../settings/privacyScreenModel';
import type { ServiceSettings } from '../settings/serviceSettings';

/** The hosts the app talks to, as the build set them. */
export interface BuildHosts {
  readonly prices: PriceHosts;
  readonly drive: DriveHosts;
  readonly updates: UpdateHosts;
}

/** The hosts of a page started without the build's settings: the public services. */
export const publicHosts: BuildHosts = { prices: defaultPriceHosts, drive: defaultDriveHosts, updates: defaultUpdateHosts };

// A "{tag}" in a host name stands for any label there; a plain label stands in for it while the
// address is read (browsers percent-encode a "*" in a host name).
const TAG_LABEL = 'zarvello-any-label';

/** The host (with its port, if any) of an address; a "{tag}" in it is shown as "*". */
export function hostOf(address: string): string {
  return new URL(priceUrl(address.replaceAll(TAG, TAG_LABEL), '')).host.replaceAll(TAG_LABEL, '*');
}

const distinct = (hosts: readonly string[]): string[] => [...new Set(hosts)];

export function priceHostNames(hosts: BuildHosts): string[] {
  return distinct(priceHostKeys.map((key) => hostOf(hosts.prices[key])));
}

export function updateHostNames(hosts: BuildHosts): string[] {
  return distinct([hostOf(hosts.updates.projectPageBaseUrl), hosts.updates.codeHost, `*.${hosts.updates.userContentDomain}`]);
}

/** The sign-in page (opened in its own window), the token's revocation, the account and the drive. */
export function driveHostNames(hosts: BuildHosts): string[] {
  return distinct(driveHostKeys.map((key) => hostOf(hosts.drive[key])));
}

// The services a live price refresh may ask (past days' prices come from the others).
const livePriceKeys: readonly (keyof PriceHosts)[] = ['exchangeRateOpen', 'exchangeRateV4', 'currencyApiCdn', 'goldApi'];

/** What the service check asks: a live price refresh, the exchange rates, the drive's API and the manifest. */
export function serviceCheckHostNames(hosts: BuildHosts): string[] {
  return distinct([...livePriceKeys.map((key) => hostOf(hosts.prices[key])), hostOf(hosts.drive.driveApi), hostOf(hosts.updates.projectPageBaseUrl)]);
}

/** Every outside contact's host names, as the privacy page lists them. */
export function privacyHostsOf(hosts: BuildHosts): PrivacyHosts {
  return {
    prices: priceHostNames(hosts),
    updates: updateHostNames(hosts),
    drive: driveHostNames(hosts),
    serviceCheck: serviceCheckHostNames(hosts),
    policyUrl: (isEnglish) => projectPageUrl(hosts.updates.projectPageBaseUrl, 'privacy.html', isEnglish),
  };
}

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

/** What the settings tell of the outside services (the privacy screen, the service check, the problem report). */
export function serviceSettingsOf({ hosts, ...rest }: ServiceSettingsSource): ServiceSettings {
  return { ...rest, ...serviceCheckOf(hosts), privacyHosts: privacyHostsOf(hosts) };
}
