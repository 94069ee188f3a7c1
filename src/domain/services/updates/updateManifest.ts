import { describeError, logError } from '../../log';
import type { Clock } from '../../../platform/Clock';
import type { HttpClient } from '../../../platform/Http';
import { currentBuildNumber } from './appVersion';
import { UpdateInfo } from './UpdateInfo';
import { manifestUrl, type UpdateHosts } from './updateHosts';

/** A fetch gives an info or an error; neither means nothing was fetched. */
export interface UpdateCheckResult {
  readonly info: UpdateInfo | null;
  readonly error: string | null;
}

export const MANIFEST_TIMEOUT_MS = 10_000;

export interface ManifestSource {
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly hosts: UpdateHosts;
}

/**
 * Fetches and reads "latest.json"; never raises. The body is UTF-8 whatever the content type
 * says: a page served without a charset would otherwise garble the Arabic release notes.
 */
export async function fetchUpdateManifest({ http, clock, hosts }: ManifestSource): Promise<UpdateCheckResult> {
  try {
    const url = manifestUrl(hosts, Math.floor(clock.nowMicros() / 1000));
    const response = await http.request(url, { timeoutMs: MANIFEST_TIMEOUT_MS });
    if (response.status !== 200) return { info: null, error: `HTTP ${response.status}` };
    const json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(response.body)) as unknown;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return { info: null, error: 'Invalid manifest format' };
    const info = UpdateInfo.fromJson(json as Record<string, unknown>);
    if (info === null) return { info: null, error: 'Incomplete manifest fields' };
    return { info, error: null };
  } catch (error) {
    logError('Update check failed: ', error);
    return { info: null, error: describeError(error) };
  }
}

/** The info of `fetchUpdateManifest`, its error dropped. */
export async function fetchLatestUpdateInfo(source: ManifestSource): Promise<UpdateInfo | null> {
  return (await fetchUpdateManifest(source)).info;
}

/** How loudly to announce a release, from quietest to loudest. */
export type UpdatePrompt = 'none' | 'badge' | 'snackbar' | 'forced';

export function decideUpdatePrompt(info: UpdateInfo, lastAnnouncedBuild: number | null, runningBuild = currentBuildNumber): UpdatePrompt {
  if (info.buildNumber <= runningBuild) return 'none';
  if (info.minSupportedBuild > runningBuild) return 'forced';
  if (info.priority === 'critical') return 'forced';
  if (info.priority === 'silent' || (lastAnnouncedBuild !== null && lastAnnouncedBuild >= info.buildNumber)) return 'badge';
  return 'snackbar';
}
