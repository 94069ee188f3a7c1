import { describeError, logError, logInfo } from '../../log';
import { ValueNotifier, type ObservableValue } from '../../util/ValueNotifier';
import type { Clock } from '../../../platform/Clock';
import type { HttpClient } from '../../../platform/Http';
import type { Timers } from '../../../platform/Timers';
import type { UpdatePlatform } from '../../../platform/UpdatePlatform';
import { ApkDownloadStore } from './ApkDownloadStore';
import { currentBuildNumber } from './appVersion';
import type { UpdateInfo } from './UpdateInfo';
import { fetchUpdateManifest, type UpdateCheckResult } from './updateManifest';
import type { UpdateHosts } from './updateHosts';
import { isTrustedUpdateUrl } from './updateHosts';

/**
 * How an update request ended. `launched`: the system's installer was started with the verified
 * file. `saved`: there is no installer here (a browser) and the verified file was handed to the
 * user to keep; nothing was installed. The rest are failures.
 */
export type UpdateInstallStatus = 'launched' | 'saved' | 'invalidRelease' | 'downloadFailed' | 'checksumMismatch' | 'launchFailed';

export interface UpdateInstallResult {
  readonly status: UpdateInstallStatus;
  /** An English detail for the log; the screens do not show it. */
  readonly message: string | null;
}

export const INSTALL_INVALID: UpdateInstallResult = { status: 'invalidRelease', message: 'Invalid release metadata or untrusted host' };
export const DOWNLOAD_INVALID: UpdateInstallResult = { status: 'invalidRelease', message: 'Missing SHA-256 or untrusted update host' };
export const CHECKSUM_MISMATCH: UpdateInstallResult = { status: 'checksumMismatch', message: 'APK SHA-256 digest mismatch' };
export const NOT_HANDED_OVER: UpdateInstallResult = { status: 'launchFailed', message: 'No installer here and the verified file was not saved' };

export type UpdateDownloadPhase = 'idle' | 'downloading' | 'ready' | 'failed';

export interface UpdateDownloadState {
  readonly phase: UpdateDownloadPhase;
  readonly info: UpdateInfo | null;
  readonly receivedBytes: number;
  /** Null while the server has not told the size. */
  readonly totalBytes: number | null;
  /** Epoch milliseconds, or null. */
  readonly startedAtMs: number | null;
  readonly failure: UpdateInstallResult | null;
}

export const IDLE_DOWNLOAD: UpdateDownloadState = { phase: 'idle', info: null, receivedBytes: 0, totalBytes: null, startedAtMs: null, failure: null };

/** Null when the total is unknown or 0; else whole percent between 0 and 100. */
export function downloadPercent(received: number, total: number | null): number | null {
  if (total === null || total <= 0) return null;
  return Math.min(100, Math.max(0, Math.floor((received * 100) / total)));
}

export type DownloadOutcome = { readonly failure: UpdateInstallResult; readonly path: null } | { readonly failure: null; readonly path: string };

export const MAX_DOWNLOAD_ATTEMPTS = 3;
export const RESPONSE_TIMEOUT_MS = 45_000;

export interface UpdateServiceOptions {
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly hosts: UpdateHosts;
  readonly platform: UpdatePlatform;
  /** The device's CPU type, or null when unknown. */
  readonly abi?: () => string | null;
  /** The pause after a failed attempt. */
  readonly retryDelayMs?: number;
  readonly runningBuild?: number;
}

/**
 * The process-wide update state: the newer release the app knows of, the one download with its
 * progress, and the verified files in the download folder. Results are values, never exceptions.
 */
export class UpdateService {
  readonly availableUpdate = new ValueNotifier<UpdateInfo | null>(null);
  private readonly download = new ValueNotifier<UpdateDownloadState>(IDLE_DOWNLOAD);
  readonly apkStore: ApkDownloadStore;
  readonly hosts: UpdateHosts;
  readonly runningBuild: number;
  private currentDownload: Promise<UpdateInstallResult> | null = null;

  constructor(private readonly options: UpdateServiceOptions) {
    this.apkStore = new ApkDownloadStore(options.platform.downloads);
    this.hosts = options.hosts;
    this.runningBuild = options.runningBuild ?? currentBuildNumber;
  }

  get downloadState(): ObservableValue<UpdateDownloadState> {
    return this.download;
  }

  /** Whether the system's installer can take a package here (false in a browser). */
  get canInstall(): boolean {
    return this.options.platform.installer.available;
  }

  private get abi(): string | null {
    return this.options.abi?.() ?? null;
  }

  private nowMs(): number {
    return Math.floor(this.options.clock.nowMicros() / 1000);
  }

  fetchUpdateManifest(): Promise<UpdateCheckResult> {
    return fetchUpdateManifest(this.options);
  }

  apkUrlFor(info: UpdateInfo): string {
    return info.apkUrlFor(this.abi);
  }

  apkFileName(info: UpdateInfo): string {
    return info.apkFileName(this.abi);
  }

  isInstallable(info: UpdateInfo): boolean {
    return info.isInstallable(this.hosts, this.abi);
  }

  isNewer(info: UpdateInfo | null): info is UpdateInfo {
    return info !== null && info.buildNumber > this.runningBuild;
  }

  /**
   * Fetches the manifest and publishes a newer, installable release (else null). A failed fetch
   * changes nothing. Outside a download, old files go and a verified file of it shows as ready.
   */
  async refreshAvailableUpdate(): Promise<UpdateInfo | null> {
    const result = await this.fetchUpdateManifest();
    if (result.error !== null) return this.availableUpdate.value;
    const info = this.isNewer(result.info) && this.isInstallable(result.info) ? result.info : null;
    this.availableUpdate.value = info;
    if (this.download.value.phase !== 'downloading') {
      await this.removeOldUpdateFiles(info === null ? null : this.apkFileName(info));
      if (info === null) this.download.value = IDLE_DOWNLOAD;
      else await this.markDownloadedApkReady(info);
    }
    return info;
  }

  /** Publishes what the update dialog fetched: a newer release, installable or not, else null. */
  publishAvailableUpdate(info: UpdateInfo | null): void {
    this.availableUpdate.value = this.isNewer(info) ? info : null;
  }

  async removeOldUpdateFiles(keep: string | null): Promise<void> {
    try {
      await this.apkStore.removeOldUpdateFiles(keep);
    } catch (error) {
      logError('Old update files not removed: ', error);
    }
  }

  async hasVerifiedApk(info: UpdateInfo): Promise<boolean> {
    return (await this.verifiedApkPath(info)) !== null;
  }

  private async verifiedApkPath(info: UpdateInfo): Promise<string | null> {
    if (info.digest.length !== 64) return null;
    try {
      return await this.apkStore.verifiedFile(this.apkFileName(info), info.digest);
    } catch (error) {
      logError('Update file check failed: ', error);
      return null;
    }
  }

  async markDownloadedApkReady(info: UpdateInfo | null): Promise<void> {
    if (info === null || this.download.value.phase === 'downloading') return;
    if (await this.hasVerifiedApk(info)) this.download.value = { ...IDLE_DOWNLOAD, phase: 'ready', info };
  }

  /**
   * Downloads the chosen package into its part file, resuming a part of the same release, and
   * keeps it only when its SHA-256 matches the manifest's.
   */
  async downloadApk(info: UpdateInfo, onProgress: (received: number, total: number | null) => void): Promise<DownloadOutcome> {
    const digest = info.digest;
    const address = this.apkUrlFor(info).trim();
    const name = this.apkFileName(info);
    if (digest.length !== 64 || !isTrustedUpdateUrl(address, this.hosts) || name === '') return { failure: DOWNLOAD_INVALID, path: null };
    const store = this.apkStore;
    const ready = await this.verifiedApkPath(info);
    if (ready !== null) {
      logInfo(`Using the APK already downloaded: ${name}`);
      return { failure: null, path: ready };
    }
    let lastError = '';
    let total: number | null = null;
    let received = 0;
    for (let attempt = 1; attempt <= MAX_DOWNLOAD_ATTEMPTS; attempt++) {
      try {
        await store.claimPart(name, digest);
        let part = await store.partSize(name);
        const headers: Record<string, string> = part > 0 ? { Range: `bytes=${part}-` } : {};
        const response = await this.options.platform.stream.open(address, { headers, responseTimeoutMs: RESPONSE_TIMEOUT_MS });
        received = part;
        if (response.status === 416 && part > 0) {
          // The part already holds the whole file.
          await response.discard();
        } else {
          if (response.status === 200 && part > 0) {
            // The server ignored the range: start over.
            await store.deletePart(name);
            await store.claimPart(name, digest);
            part = 0;
            received = 0;
          }
          if (response.status !== 200 && response.status !== 206) {
            lastError = `HTTP ${response.status}`;
            await response.discard();
            if (response.status >= 400 && response.status <= 499) break;
            continue;
          }
          if (response.contentLength !== null && response.contentLength >= 1) total = received + response.contentLength;
          onProgress(received, total);
          for await (const chunk of response.chunks()) {
            await store.append(name, chunk);
            received += chunk.length;
            onProgress(received, total);
          }
          await store.closeSink(name);
          if (total !== null && received < total) {
            lastError = `Connection closed at ${received} of ${total} bytes`;
            continue;
          }
        }
        const path = await store.finishPart(name, digest);
        if (path !== null) return { failure: null, path };
        logInfo(`APK SHA-256 mismatch for ${address} (${received} bytes)`);
        return { failure: CHECKSUM_MISMATCH, path: null };
      } catch (error) {
        lastError = describeError(error);
        logError(`Download attempt ${attempt} failed: `, error);
        try {
          await store.closeSink(name);
        } catch (closeError) {
          logError('Update part not closed: ', closeError);
        }
        if (attempt < MAX_DOWNLOAD_ATTEMPTS) await this.options.timers.sleep(this.options.retryDelayMs ?? 2000);
      }
    }
    let partSize = 0;
    try {
      partSize = await store.partSize(name);
    } catch {
      // Only for the log line.
    }
    logInfo(`APK download failed: part ${partSize} of ${total ?? 'unknown'} bytes; ${lastError}`);
    return { failure: { status: 'downloadFailed', message: lastError }, path: null };
  }

  /**
   * Downloads and verifies, then hands the verified file to the system's installer. Where there
   * is none (or it refuses), the verified file, and only a verified one, is offered to the user
   * to keep; that is reported as saved, never as installed.
   */
  async downloadAndInstall(info: UpdateInfo, onProgress: (received: number, total: number | null) => void): Promise<UpdateInstallResult> {
    if (!this.isInstallable(info)) return INSTALL_INVALID;
    const outcome = await this.downloadApk(info, onProgress);
    if (outcome.failure !== null) return outcome.failure;
    const { installer, downloads } = this.options.platform;
    if (installer.available && (await this.installApk(outcome.path))) return { status: 'launched', message: null };
    try {
      if (await downloads.offerToUser(outcome.path, this.apkFileName(info))) return { status: 'saved', message: null };
    } catch (error) {
      logError('Verified update file not offered: ', error);
      return { status: 'launchFailed', message: describeError(error) };
    }
    return NOT_HANDED_OVER;
  }

  async installApk(path: string): Promise<boolean> {
    try {
      return await this.options.platform.installer.installPackage(path);
    } catch (error) {
      logError('In-app APK install failed: ', error);
      return false;
    }
  }

  /** The one download: a second request for the same build joins the running one. */
  startApkDownload(info: UpdateInfo): Promise<UpdateInstallResult> {
    const running = this.currentDownload;
    if (running !== null && this.download.value.info?.buildNumber === info.buildNumber) return running;
    const startedAtMs = this.nowMs();
    this.download.value = { phase: 'downloading', info, receivedBytes: 0, totalBytes: null, startedAtMs, failure: null };
    let received = 0;
    let total: number | null = null;
    const reportDownloadProgress = (nextReceived: number, nextTotal: number | null): void => {
      received = nextReceived;
      total = nextTotal;
      this.download.value = { phase: 'downloading', info, receivedBytes: received, totalBytes: total, startedAtMs, failure: null };
    };
    const settleDownloadState = async (result: UpdateInstallResult): Promise<UpdateInstallResult> => {
      const phase: UpdateDownloadPhase = (await this.hasVerifiedApk(info)) ? 'ready' : result.status === 'launched' ? 'idle' : 'failed';
      const failure = result.status === 'launched' || result.status === 'saved' ? null : result;
      this.download.value = { phase, info, receivedBytes: received, totalBytes: total, startedAtMs: null, failure };
      return result;
    };
    const clearCurrentDownload = (): void => {
      if (this.currentDownload === run) this.currentDownload = null;
    };
    const run = this.downloadAndInstall(info, reportDownloadProgress).then(settleDownloadState).finally(clearCurrentDownload);
    this.currentDownload = run;
    return run;
  }

  /** True when the installer was started (the root's update action without a screen to show it on). */
  async downloadAndLaunchUpdate(info: UpdateInfo): Promise<boolean> {
    return (await this.startApkDownload(info)).status === 'launched';
  }
}
