import { describe, expect, it } from 'vitest';
import { UpdateInfo } from './UpdateInfo';
import { decideUpdatePrompt, type UpdatePrompt } from './updateManifest';
import { defaultUpdateHosts, isTrustedUpdateUrl, type UpdateHosts } from './updateHosts';

const base = {
  version: '0.24.0',
  build_number: 44,
  apk_url: 'https://github.com/zarvello/zarvello/releases/download/v0.24.0/zarvello.apk',
  web_url: 'https://zarvello.github.io/zarvello/',
  apk_sha256: 'a'.repeat(64),
  priority: 'normal',
};

function read(fields: Record<string, unknown>): UpdateInfo | null {
  const json: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) delete json[key];
    else json[key] = value;
  }
  return UpdateInfo.fromJson(json);
}

function info(fields: Record<string, unknown>): UpdateInfo {
  const result = read(fields);
  if (result === null) throw new Error('incomplete');
  return result;
}

describe('reading the manifest', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof UpdateInfo, unknown>> | null]>([
    ['a build number is truncated', { build_number: 44.9 }, { buildNumber: 44 }],
    ['a build number as a text is incomplete', { build_number: '44' }, null],
    ['each required key is needed', { web_url: undefined }, null],
    ['a required key of another type is incomplete', { apk_url: 5 }, null],
    ['no priority is silent', { priority: undefined }, { priority: 'silent' }],
    ['another case is not "critical"', { priority: 'Critical' }, { priority: 'silent' }],
    ['"critical" exactly', { priority: 'critical' }, { priority: 'critical' }],
    ['a minimum build is truncated, 0 when not a number', { min_supported_build: 41.7 }, { minSupportedBuild: 41 }],
    ['a minimum build as a text is 0', { min_supported_build: '50' }, { minSupportedBuild: 0 }],
    ['null notes are fine', { notes_en: null, apk_sha256: null }, { notesEn: null, apkSha256: null }],
  ])('%s', (_name, fields, expected) => {
    const result = read(fields);
    if (expected === null) expect(result).toBeNull();
    else expect(result).toMatchObject(expected);
  });

  it.each(['notes_en', 'notes_ar', 'apk_sha256', 'latest_apk_url', 'date'])('"%s" of the wrong type fails the whole check', (key) => {
    expect(() => read({ [key]: 5 })).toThrow(TypeError);
  });

  it('keeps the text members of "apk_urls" and ignores one that is no object', () => {
    expect([...info({ apk_urls: { arm64: 'https://github.com/a.apk', x86: 7, universal: 'https://github.com/u.apk' } }).apkUrls.keys()]).toEqual(['arm64', 'universal']);
    expect(info({ apk_urls: ['https://github.com/a.apk'] }).apkUrls.size).toBe(0);
  });

  it.each<[string, string | null, string | null, boolean, string | null]>([
    ['the wanted language', ' ملاحظات ', 'Notes', true, 'ملاحظات'],
    ['English when wanted', 'ملاحظات', ' Notes ', false, 'Notes'],
    ['the other language when the wanted one is blank', '  ', 'Notes', true, 'Notes'],
    ['the other language when the wanted one is missing', 'ملاحظات', null, false, 'ملاحظات'],
    ['none when both are blank', '', ' ', true, null],
  ])('release notes: %s', (_name, notesAr, notesEn, arabic, expected) => {
    expect(info({ notes_ar: notesAr, notes_en: notesEn }).releaseNotes(arabic)).toBe(expected);
  });

  it('picks the package by CPU type, else "universal", else the main address; names the file by its last segment', () => {
    const release = info({ apk_urls: { 'arm64-v8a': 'https://github.com/r/arm64.apk', universal: 'https://github.com/r/universal.apk' } });
    expect(release.apkUrlFor('arm64-v8a')).toBe('https://github.com/r/arm64.apk');
    expect(release.apkUrlFor('x86_64')).toBe('https://github.com/r/universal.apk');
    expect(release.apkUrlFor(null)).toBe(base.apk_url);
    expect(info({ apk_urls: { 'arm64-v8a': 'https://github.com/r/arm64.apk' } }).apkUrlFor('x86')).toBe(base.apk_url);
    expect(release.apkFileName('arm64-v8a')).toBe('arm64.apk');
    // A manifest cannot name a path outside the download folder.
    expect(info({ apk_url: 'https://github.com/r/..%2F..%2Fvault.db' }).apkFileName(null)).toBe('vault.db');
    expect(info({ apk_url: 'no url/at all.apk' }).apkFileName(null)).toBe('at all.apk');
  });
});

describe('trusted update addresses', () => {
  const local: UpdateHosts = { ...defaultUpdateHosts, projectPageBaseUrl: 'http://127.0.0.1:4471/' };
  it.each<[string, UpdateHosts, boolean]>([
    ['https://zarvello.github.io/zarvello/x.apk', defaultUpdateHosts, true],
    ['  HTTPS://GitHub.com/zarvello/r.apk  ', defaultUpdateHosts, true],
    ['https://objects.githubusercontent.com/r.apk', defaultUpdateHosts, true],
    ['https://githubusercontent.com/r.apk', defaultUpdateHosts, false],
    ['https://evilgithubusercontent.com/r.apk', defaultUpdateHosts, false],
    ['http://github.com/r.apk', defaultUpdateHosts, false],
    ['https://github.com.evil.example/r.apk', defaultUpdateHosts, false],
    ['https://user:pw@github.com/r.apk', defaultUpdateHosts, false],
    ['https://example.com/r.apk', defaultUpdateHosts, false],
    ['not a url', defaultUpdateHosts, false],
    ['http://127.0.0.1:4471/releases/r.apk', local, true],
    ['http://127.0.0.1:4472/releases/r.apk', local, false],
    ['http://127.0.0.1:4471/releases/r.apk', defaultUpdateHosts, false],
  ])('%s', (address, hosts, trusted) => {
    expect(isTrustedUpdateUrl(address, hosts)).toBe(trusted);
  });

  it('an installable release needs a trusted package address and a 64-character digest', () => {
    expect(info({}).isInstallable(defaultUpdateHosts, null)).toBe(true);
    expect(info({ apk_sha256: ` ${'A'.repeat(64)} ` }).isInstallable(defaultUpdateHosts, null)).toBe(true);
    expect(info({ apk_sha256: 'a'.repeat(63) }).isInstallable(defaultUpdateHosts, null)).toBe(false);
    expect(info({ apk_sha256: null }).isInstallable(defaultUpdateHosts, null)).toBe(false);
    expect(info({ apk_url: 'http://github.com/r.apk' }).isInstallable(defaultUpdateHosts, null)).toBe(false);
    expect(info({ apk_url: 'https://example.com/r.apk' }).isInstallable(defaultUpdateHosts, null)).toBe(false);
  });
});

describe('the prompt decision (running build 43)', () => {
  it.each<[string, Record<string, unknown>, number | null, UpdatePrompt]>([
    ['a build no newer is nothing, whatever else it says', { build_number: 43, priority: 'critical', min_supported_build: 99 }, null, 'none'],
    ['a minimum build above ours forces', { min_supported_build: 44 }, null, 'forced'],
    ['critical forces even when announced', { priority: 'critical' }, 44, 'forced'],
    ['silent is only badged', { priority: undefined }, null, 'badge'],
    ['an announced build is only badged', {}, 44, 'badge'],
    ['a newer build than the one announced is announced', { build_number: 45 }, 44, 'snackbar'],
    ['a normal newer build is announced', {}, null, 'snackbar'],
  ])('%s', (_name, fields, last, expected) => {
    expect(decideUpdatePrompt(info(fields), last, 43)).toBe(expected);
  });
});
