// The updates feature as the shell plugs it in: its sheets, its part of the settings page, and the
// project page's hosts: the help and privacy pages there, the hosts the privacy page lists and the
// release manifest the service check reads.
import type { ManifestSource } from '../../domain/services/updates/updateManifest';
import { projectPageUrl } from '../../domain/services/updates/projectPages';
import { defaultUpdateHosts, type UpdateHosts } from '../../domain/services/updates/updateHosts';
import { distinctHosts, hostOf } from '../kit/hostNames';
import { plugHosts, plugSheets, type FeaturePlug } from '../kit/plugs';
import { updatesSheetViews, type UpdatesSheetEntry, type UpdatesSheetResults } from './updatesSheets';

export const updatesPlug = {
  sheets: plugSheets<UpdatesSheetEntry, UpdatesSheetResults>(updatesSheetViews),
  parts: () => import('./updatesParts').then((module) => module.updatesParts),
  hosts: plugHosts('updates', defaultUpdateHosts, (hosts: UpdateHosts) => ({
    settings: { helpUrl: (isEnglish: boolean) => projectPageUrl(hosts.projectPageBaseUrl, 'help.html', isEnglish) },
    privacy: {
      hosts: {
        updates: {
          hosts: distinctHosts([hostOf(hosts.projectPageBaseUrl), hosts.codeHost, `*.${hosts.userContentDomain}`]),
          serviceCheck: [hostOf(hosts.projectPageBaseUrl)],
        },
        policyUrl: (isEnglish: boolean) => projectPageUrl(hosts.projectPageBaseUrl, 'privacy.html', isEnglish),
      },
    },
    serviceCheck: {
      // The manifest's reader loads with the check, not with the app's start.
      latestRelease: async (source: Omit<ManifestSource, 'hosts'>) => (await import('../../domain/services/updates/updateManifest')).fetchLatestUpdateInfo({ ...source, hosts }),
    },
  })),
} satisfies FeaturePlug;
