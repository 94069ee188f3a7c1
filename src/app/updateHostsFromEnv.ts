import { logError } from '../domain/log';
import { defaultUpdateHosts, type UpdateHosts } from '../domain/services/updates/updateHosts';

/** The build-time setting read here (Vite's `import.meta.env` or any object like it). */
export interface UpdateHostsEnv {
  /** The project page's base address, where "latest.json" lives (https, or http on this machine). */
  readonly VITE_UPDATE_BASE_URL?: string;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function readHosts(env: UpdateHostsEnv): UpdateHosts {
  const base = env.VITE_UPDATE_BASE_URL?.trim();
  if (!base) return defaultUpdateHosts;
  const url = new URL(base.endsWith('/') ? base : base + '/');
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') throw new TypeError('VITE_UPDATE_BASE_URL must be a plain address');
  if (!(url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname)))) {
    throw new TypeError('VITE_UPDATE_BASE_URL must be an https address (or http on this machine)');
  }
  return { ...defaultUpdateHosts, projectPageBaseUrl: url.href };
}

/** The update hosts the build was made for; a setting that cannot be used is ignored. */
export function updateHostsFromEnv(env: UpdateHostsEnv = import.meta.env as UpdateHostsEnv): UpdateHosts {
  try {
    return readHosts(env);
  } catch (error) {
    logError('Update host setting ignored: ', error);
    return defaultUpdateHosts;
  }
}

/** The CSP sources the update check and downloads connect to. */
export function updateOrigins(hosts: UpdateHosts): string[] {
  return [new URL(hosts.projectPageBaseUrl).origin, `https://${hosts.codeHost}`, `https://*.${hosts.userContentDomain}`];
}
