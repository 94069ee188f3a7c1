import { isTrustedUpdateUrl, type UpdateHosts } from './updateHosts';

export type UpdatePriority = 'normal' | 'critical' | 'silent';

/** A release as the update manifest describes it. */
export class UpdateInfo {
  constructor(
    readonly version: string,
    /** Whole build number (the manifest's number truncated toward zero). */
    readonly buildNumber: number,
    readonly apkUrl: string,
    /** Package address by CPU type; "universal" names the one for any CPU. */
    readonly apkUrls: ReadonlyMap<string, string>,
    readonly latestApkUrl: string | null,
    readonly apkSha256: string | null,
    readonly priority: UpdatePriority,
    readonly minSupportedBuild: number,
    readonly notesAr: string | null,
    readonly notesEn: string | null,
  ) {}

  /**
   * Reads the decoded manifest. Null when a required key is missing or of the wrong type; an
   * optional text key holding something other than a text or null raises a TypeError, which
   * fails the whole check.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): UpdateInfo | null {
    const version = json['version'];
    const build = json['build_number'];
    const apkUrl = json['apk_url'];
    if (typeof version !== 'string' || typeof build !== 'number' || !Number.isFinite(build) || typeof apkUrl !== 'string' || typeof json['web_url'] !== 'string') return null;
    const apkUrls = new Map<string, string>();
    const urls = json['apk_urls'];
    if (typeof urls === 'object' && urls !== null && !Array.isArray(urls)) {
      for (const [key, value] of Object.entries(urls)) if (typeof value === 'string') apkUrls.set(key, value);
    }
    const minimum = json['min_supported_build'];
    const latestApkUrl = optionalText(json, 'latest_apk_url');
    const apkSha256 = optionalText(json, 'apk_sha256');
    optionalText(json, 'date');
    const priority = json['priority'];
    return new UpdateInfo(
      version,
      Math.trunc(build),
      apkUrl,
      apkUrls,
      latestApkUrl,
      apkSha256,
      priority === 'normal' ? 'normal' : priority === 'critical' ? 'critical' : 'silent',
      typeof minimum === 'number' && Number.isFinite(minimum) ? Math.trunc(minimum) : 0,
      optionalText(json, 'notes_ar'),
      optionalText(json, 'notes_en'),
    );
  }

  /** The notes in the wanted language, else in the other one; trimmed, null when both are blank. */
  releaseNotes(arabic: boolean): string | null {
    const wanted = (arabic ? this.notesAr : this.notesEn)?.trim() ?? '';
    if (wanted !== '') return wanted;
    const other = (arabic ? this.notesEn : this.notesAr)?.trim() ?? '';
    return other === '' ? null : other;
  }

  /** The package for the CPU type: its own entry, else "universal", else the main address. */
  apkUrlFor(abi: string | null): string {
    if (abi === null || this.apkUrls.size === 0) return this.apkUrl;
    return this.apkUrls.get(abi) ?? this.apkUrls.get('universal') ?? this.apkUrl;
  }

  /** The last path segment of the chosen address (the whole text when it is no URL with one). */
  apkFileName(abi: string | null): string {
    const address = this.apkUrlFor(abi).trim();
    try {
      const segments = new URL(address).pathname.split('/').filter((segment) => segment !== '');
      const last = segments[segments.length - 1];
      if (last !== undefined) return lastPathComponent(decodeURIComponent(last));
    } catch {
      // Not a URL: the text itself names the file.
    }
    return lastPathComponent(address);
  }

  /** The digest trimmed, empty when none. */
  get digest(): string {
    return this.apkSha256?.trim() ?? '';
  }

  /** A trusted package address and a 64-character digest. */
  isInstallable(hosts: UpdateHosts, abi: string | null): boolean {
    return isTrustedUpdateUrl(this.apkUrlFor(abi), hosts) && this.digest.length === 64;
  }
}

/** The name a file is stored under: never a path, so a manifest cannot reach outside the download folder. */
export function lastPathComponent(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  return last === '.' || last === '..' ? '' : last;
}

function optionalText(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text or null`);
  return value;
}
