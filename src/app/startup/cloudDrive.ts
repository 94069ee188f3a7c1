import { DriveClient } from '../../domain/services/backup/DriveClient';
import { DRIVE_SCOPES, type DriveHosts } from '../../domain/services/backup/DriveHosts';
import { DRIVE_ACCOUNT_KEY, DRIVE_TOKEN_KEY } from '../../domain/services/backup/sync/BackupSecrets';
import type { Platform } from '../../platform/Platform';
import { SIGN_IN_RETURN_PATH, WebCloudSignIn } from '../../platform/web/WebCloudSignIn';
import { runExternalActivity } from '../externalActivity';
import { driveClientIdFromEnv, driveHostsFromEnv } from '../driveHostsFromEnv';

export interface CloudDriveSettings {
  readonly hosts: DriveHosts;
  readonly clientId: string | null;
  /** The origin of the page that the sign-in returns to: this app's. */
  readonly origin: string;
}

/** The build's own settings: its hosts and client id, and this page's origin. */
export function buildCloudSettings(): CloudDriveSettings {
  return { hosts: driveHostsFromEnv(), clientId: driveClientIdFromEnv(), origin: location.origin };
}

/** The cloud drive of the browser: the popup sign-in over the platform's secure key storage. */
export function webDriveClient(platform: Platform, settings: CloudDriveSettings = buildCloudSettings()): DriveClient {
  const signIn = new WebCloudSignIn({
    clientId: settings.clientId,
    scopes: DRIVE_SCOPES,
    hosts: settings.hosts,
    redirectUri: settings.origin + SIGN_IN_RETURN_PATH,
    http: platform.http,
    storage: platform.secureStorage,
    clock: platform.clock,
    random: platform.random,
    tokenKey: DRIVE_TOKEN_KEY,
    accountKey: DRIVE_ACCOUNT_KEY,
  });
  return new DriveClient({ http: platform.http, signIn, hosts: settings.hosts, clock: platform.clock, timers: platform.timers, runExternalActivity });
}
