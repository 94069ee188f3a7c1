import { logError } from '../domain/log';
import { defaultDriveHosts, driveHostKeys, driveHostsAt, type DriveHosts } from '../domain/services/backup/DriveHosts';

/** The build-time settings read here (Vite's `import.meta.env` or any object like it). */
export interface DriveEnv {
  /** One base address serving every service, laid out as the local drive server does. */
  readonly VITE_DRIVE_BASE_URL?: string;
  /** A JSON object with any of the `DriveHosts` entries; applied over the base address. */
  readonly VITE_DRIVE_HOSTS?: string;
  /** The OAuth client id the sign-in presents; none is built in. */
  readonly VITE_DRIVE_CLIENT_ID?: string;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Tokens travel over TLS; plain HTTP is allowed only to this machine (the local drive server). */
function isAllowedAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
}

function readHosts(env: DriveEnv): DriveHosts {
  let hosts: Record<keyof DriveHosts, string> = { ...defaultDriveHosts };
  const base = env.VITE_DRIVE_BASE_URL?.trim();
  if (base) hosts = { ...driveHostsAt(base) };
  const json = env.VITE_DRIVE_HOSTS?.trim();
  if (json) {
    const parsed = JSON.parse(json) as unknown;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new TypeError('VITE_DRIVE_HOSTS is not an object');
    for (const [key, value] of Object.entries(parsed)) {
      if (!(driveHostKeys as readonly string[]).includes(key)) throw new TypeError(`VITE_DRIVE_HOSTS: unknown entry "${key}"`);
      if (typeof value !== 'string') throw new TypeError(`VITE_DRIVE_HOSTS: "${key}" is not a text`);
      hosts[key as keyof DriveHosts] = value;
    }
  }
  for (const key of driveHostKeys) {
    if (!isAllowedAddress(hosts[key])) throw new TypeError(`drive host "${key}" must be an https address (or http on this machine)`);
  }
  return hosts;
}

/**
 * The cloud hosts the build was made for: the public services unless the build set others. A
 * setting that cannot be used is ignored as a whole, so the app never mixes half of it in.
 */
export function driveHostsFromEnv(env: DriveEnv = import.meta.env as DriveEnv): DriveHosts {
  try {
    return readHosts(env);
  } catch (error) {
    logError('Drive hosts setting ignored: ', error);
    return defaultDriveHosts;
  }
}

/** The OAuth client id of the build, or none: the sign-in then says that it is missing. */
export function driveClientIdFromEnv(env: DriveEnv = import.meta.env as DriveEnv): string | null {
  const id = env.VITE_DRIVE_CLIENT_ID?.trim();
  return id === undefined || id === '' ? null : id;
}

/** The origins the app connects to for the account and the drive (the sign-in page is only navigated to). */
export function driveConnectOrigins(hosts: DriveHosts): string[] {
  return [...new Set([hosts.revocation, hosts.userinfo, hosts.driveApi].map((address) => new URL(address).origin))];
}
