import { describe, expect, it } from 'vitest';
import { defaultDriveHosts, driveHostsAt, type DriveHosts } from '../../domain/services/backup/DriveHosts';
import { defaultPriceHosts, priceHostsAt, type PriceHosts } from '../../domain/services/prices/PriceHosts';
import { defaultUpdateHosts, type UpdateHosts } from '../../domain/services/updates/updateHosts';
import { drivePrivacyHosts } from '../backup/driveHostNames';
import { pricesPrivacyHosts } from '../prices/pricesHostNames';
import { leavingLines, type PrivacyHosts } from '../settings/privacyScreenModel';
import { updatesPrivacyHosts } from '../updates/projectPageHosts';

interface Hosts {
  readonly prices: PriceHosts;
  readonly drive: DriveHosts;
  readonly updates: UpdateHosts;
}

const publicHosts: Hosts = { prices: defaultPriceHosts, drive: defaultDriveHosts, updates: defaultUpdateHosts };

/** What the three features with outside hosts tell the privacy page, side by side as the page gets them. */
const privacyHostsOf = (hosts: Hosts): PrivacyHosts & { readonly policyUrl: (isEnglish: boolean) => string } => ({
  ...pricesPrivacyHosts(hosts.prices),
  ...updatesPrivacyHosts(hosts.updates),
  ...drivePrivacyHosts(hosts.drive),
});

describe('what leaves the device', () => {
  it('names every host of the public build', () => {
    const lines = leavingLines(privacyHostsOf(publicHosts), true);
    expect(lines.map((line) => line.hosts)).toEqual([
      ['open.er-api.com', 'api.exchangerate-api.com', 'cdn.jsdelivr.net', '*.currency-api.pages.dev', 'api.gold-api.com', 'api.frankfurter.app'],
      ['zarvello.github.io', 'github.com', '*.githubusercontent.com'],
      ['accounts.google.com', 'oauth2.googleapis.com', 'openidconnect.googleapis.com', 'www.googleapis.com'],
      ['open.er-api.com', 'api.exchangerate-api.com', 'cdn.jsdelivr.net', 'api.gold-api.com', 'www.googleapis.com', 'zarvello.github.io'],
    ]);
    expect(lines.map((line) => line.text)).toEqual([
      '• Public metal and currency prices: only the price request, with nothing about you or your holdings.',
      "• Checking the app's website for a new version.",
      '• The backup to Google Drive if you turn it on, encrypted before it leaves.',
      '• "Check Servers & APIs Health" in Settings, only when you tap it: a price refresh and one request each to Google Drive and the app\'s website.',
    ]);
  });

  it('names the hosts a build pointed elsewhere really talks to', () => {
    const hosts = { prices: priceHostsAt('http://127.0.0.1:4390'), drive: driveHostsAt('http://127.0.0.1:4391'), updates: { ...defaultUpdateHosts, projectPageBaseUrl: 'http://127.0.0.1:4392/' } };
    expect(leavingLines(privacyHostsOf(hosts), false).map((line) => line.hosts)).toEqual([
      ['127.0.0.1:4390'],
      ['127.0.0.1:4392', 'github.com', '*.githubusercontent.com'],
      ['127.0.0.1:4391'],
      ['127.0.0.1:4390', '127.0.0.1:4391', '127.0.0.1:4392'],
    ]);
    expect(privacyHostsOf(hosts).policyUrl(true)).toBe('http://127.0.0.1:4392/en/privacy.html');
  });
});
