// The host names that a page lists for an outside address.

// A "{...}" label in an address stands for any label there; a plain label stands in for it while the
// address is read (browsers percent-encode a "*" in a host name).
const PLACEHOLDER = /\{[^}]*\}/g;
const ANY_LABEL = 'zarvello-any-label';

/** The host (with its port, if any) of an address; a "{...}" label in it is shown as "*". */
export function hostOf(address: string): string {
  return new URL(address.replace(PLACEHOLDER, ANY_LABEL).replace(/\/+$/, '')).host.replaceAll(ANY_LABEL, '*');
}

/** The names in their first order, each once. */
export function distinctHosts(hosts: readonly string[]): string[] {
  return [...new Set(hosts)];
}
