// The host names of every feature, as the privacy page lists them.
import { hostPartsOf, type BuildHosts } from './buildHosts';

export { publicHosts } from './buildHosts';

/** Every outside contact's host names, from each feature's own hosts. */
export function privacyHostsOf(hosts: BuildHosts) {
  return hostPartsOf(hosts, 'privacy').hosts;
}
