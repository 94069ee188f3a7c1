/**
 * Where the update manifest lives and which hosts may serve update files. The project page is a
 * static HTTPS site; release files may also come from the code-hosting site and its user-content
 * domain (release downloads are redirected there).
 */
export interface UpdateHosts {
  /** The project page's base address, ending in a slash; "latest.json" is read below it. */
  readonly projectPageBaseUrl: string;
  /** The code-hosting site's main host. */
  readonly codeHost: string;
  /** Every sub-domain of this domain is trusted (the domain itself is not). */
  readonly userContentDomain: string;
}

export const defaultUpdateHosts: UpdateHosts = {
  projectPageBaseUrl: 'https://zarvello.github.io/zarvello/',
  codeHost: 'github.com',
  userContentDomain: 'githubusercontent.com',
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parse(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

/** True for a page on this machine (the local release server of tests and the demo). */
export function isLoopbackHttp(url: URL): boolean {
  return url.protocol === 'http:' && LOOPBACK.has(url.hostname);
}

/**
 * Whether an update file may be fetched from this address: https on a trusted host, without
 * user or password. The one exception is a project page that the build itself placed on this
 * machine over plain http: addresses on exactly that origin are trusted too.
 */
export function isTrustedUpdateUrl(address: string, hosts: UpdateHosts): boolean {
  const url = parse(address);
  if (url === null || url.host === '' || url.username !== '' || url.password !== '') return false;
  const project = parse(hosts.projectPageBaseUrl);
  if (project !== null && isLoopbackHttp(project)) {
    if (url.origin === project.origin) return true;
  }
  if (url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  if (project !== null && project.protocol === 'https:' && host === project.hostname.toLowerCase()) return true;
  if (host === hosts.codeHost.toLowerCase()) return true;
  return host.endsWith('.' + hosts.userContentDomain.toLowerCase());
}

/** The address of the manifest, with a time stamp that no cache on the way can answer from. */
export function manifestUrl(hosts: UpdateHosts, nowMs: number): string {
  return `${hosts.projectPageBaseUrl}latest.json?t=${nowMs}`;
}
