import { DriveClient } from '../../domain/services/backup/DriveClient';
import { DRIVE_SCOPES, type DriveHosts } from '../../domain/services/backup/DriveHosts';
import { DRIVE_ACCOUNT_KEY, DRIVE_TOKEN_KEY } from '../../domain/services/backup/sync/BackupSecrets';
import type { CloudSignIn } from '../../platform/CloudSignIn';
import type { Platform } from '../../platform/Platform';
import { SIGN_IN_RETURN_PATH } from '../../platform/web/signInReturnPath';
import { runExternalActivity } from '../externalActivity';
import { driveClientIdFromEnv, driveHostsFromEnv } from '../driveHostsFromEnv';
import { lazyService } from './lazyService';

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

/** A sign-in that can fetch its code ahead. */
export interface LazySignIn extends CloudSignIn {
  preload(): Promise<void>;
}

/**
 * The sign-in whose code (shared with the page the sign-in returns to) comes apart from the first
 * screen's. Fetched ahead once that is painted, it is then called at once, so the popup a tap
 * opens still opens within the tap.
 */
export function lazySignIn(load: () => Promise<CloudSignIn>): LazySignIn {
  const { preload, call } = lazyService(load);
  return {
    preload,
    signInSilently: (options) => call((signIn) => signIn.signInSilently(options)),
    signIn: (options) => call((signIn) => signIn.signIn(options)),
    signOut: () => call((signIn) => signIn.signOut()),
    disconnect: () => call((signIn) => signIn.disconnect()),
    accessToken: () => call((signIn) => signIn.accessToken()),
    clearCachedToken: (token) => call((signIn) => signIn.clearCachedToken(token)),
  };
}

/** The cloud drive of the browser: the popup sign-in over the platform's secure key storage. */
export function webDriveClient(platform: Platform, settings: CloudDriveSettings = buildCloudSettings()): DriveClient {
  const signIn = lazySignIn(async () => new (await import('../../platform/web/WebCloudSignIn')).WebCloudSignIn({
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
  }));
  return new DriveClient({ http: platform.http, signIn, preload: signIn.preload, hosts: settings.hosts, clock: platform.clock, timers: platform.timers, runExternalActivity });
}
