// The updates feature as the shell plugs it in: its sheets, its parts of the settings' pages, and the
// release manifest the service check reads on the project page.
import type { ManifestSource } from '../../domain/services/updates/updateManifest';
import { defaultUpdateHosts, type UpdateHosts } from '../../domain/services/updates/updateHosts';
import { plugHosts, plugSheets, type FeaturePlug } from '../kit/plugs';
import type { UpdatesSheetEntry, UpdatesSheetResults } from './updatesSheets';

export const updatesPlug = {
  sheets: plugSheets<UpdatesSheetEntry, UpdatesSheetResults>(() => import('./updatesSheetViews').then((module) => module.updatesSheetViews)),
  parts: () => import('./updatesParts').then((module) => module.updatesParts),
  hosts: plugHosts('updates', defaultUpdateHosts, (hosts: UpdateHosts) => ({
    serviceCheck: {
      // The manifest's reader loads with the check, not with the app's start.
      latestRelease: async (source: Omit<ManifestSource, 'hosts'>) => (await import('../../domain/services/updates/updateManifest')).fetchLatestUpdateInfo({ ...source, hosts }),
    },
  })),
} satisfies FeaturePlug;
