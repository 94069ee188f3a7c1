// The project page's host names and pages, as the settings and the privacy page show them.
import { projectPageUrl } from '../../domain/services/updates/projectPages';
import type { UpdateHosts } from '../../domain/services/updates/updateHosts';
import { distinctHosts, hostOf } from '../kit/hostNames';

/** The help page there, in the language asked. */
export const helpPageUrl = (hosts: UpdateHosts) => (isEnglish: boolean) => projectPageUrl(hosts.projectPageBaseUrl, 'help.html', isEnglish);

/** The website read for a new version and the hosts its files may come from; the check reads the manifest there. */
export function updatesPrivacyHosts(hosts: UpdateHosts) {
  return {
    updates: {
      hosts: distinctHosts([hostOf(hosts.projectPageBaseUrl), hosts.codeHost, `*.${hosts.userContentDomain}`]),
      serviceCheck: [hostOf(hosts.projectPageBaseUrl)],
    },
    policyUrl: (isEnglish: boolean) => projectPageUrl(hosts.projectPageBaseUrl, 'privacy.html', isEnglish),
  };
}
