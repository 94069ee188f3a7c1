// The host names of every feature, as the privacy page lists them: the settings know no feature,
// so the shell reads each feature's own host settings here.
import { defaultDriveHosts, driveHostKeys } from '../../domain/services/backup/DriveHosts';
import { defaultPriceHosts, priceHostKeys, priceUrl, TAG, type PriceHosts } from '../../domain/services/prices/PriceHosts';
import { projectPageUrl } from '../../domain/services/updates/projectPages';
import { defaultUpdateHosts } from '../../domain/services/updates/updateHosts';
import type { PrivacyHosts } from '../settings/privacyScreenModel';
import type { BuildHosts } from './buildHosts';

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
