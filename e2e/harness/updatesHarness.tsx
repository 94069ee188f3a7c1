// A test page for the update tile, the update dialog and the start-up prompts, over the memory
// platform with the browser's own fetch and files. The query string picks the release server
// (?release=<base address>), the install (?install=android: an installer that takes the file;
// web: none, as in a browser; store: the store's update service), ?startup=1 to run the start-up
// prompts, the language (?lang=en) and the look (?theme=pearl). Never shipped.
import { Box } from '@mui/material';
import { ValueNotifier } from '../../src/domain/util/ValueNotifier';
import { defaultUpdateHosts } from '../../src/domain/services/updates/updateHosts';
import { MemoryPreferences } from '../../src/platform/memory/MemoryPreferences';
import { MemoryPackageInstaller, MemoryStoreUpdates } from '../../src/platform/memory/MemoryUpdatePlatform';
import { browserTimers } from '../../src/platform/web/browserTimers';
import { FetchHttpClient } from '../../src/platform/web/FetchHttpClient';
import { FetchStreamingHttpClient } from '../../src/platform/web/FetchStreamingHttpClient';
import { OpfsDownloadFiles } from '../../src/platform/web/OpfsDownloadFiles';
import { systemClock } from '../../src/platform/web/systemClock';
import { webPackageInstaller } from '../../src/platform/web/webUpdatePlatform';
import { UpdateCheckTile } from '../../src/ui/updates/UpdateCheckTile';
import { createUpdateFacilities } from '../../src/ui/updates/updateFacilities';
import { UpdateScopeContext, type CodeUpdate, type UpdateFacilities } from '../../src/ui/updates/UpdateScope';
import { useAppUpdateCheck } from '../../src/ui/updates/useAppUpdateCheck';
import { useIsEnglish } from '../../src/ui/kit/VaultScope';
import { harnessLook, harnessVaultController, mountHarness } from './harnessVault';

declare global {
  interface Window {
    updatesHarness: {
      readonly facilities: UpdateFacilities;
      readonly store: MemoryStoreUpdates;
      readonly installer: MemoryPackageInstaller | null;
      /** Offers a waiting new version of the app's code; its apply counts `codeApplied`. */
      offerCodeUpdate(): void;
      codeApplied: number;
      restarts: number;
    };
    harnessReady: boolean;
  }
}

const look = harnessLook();
const install = look.params.get('install') ?? 'android';
const releaseBase = look.params.get('release') ?? 'http://127.0.0.1:9/';

function StartupPrompts() {
  useAppUpdateCheck();
  return null;
}

function HarnessPage({ facilities, startup }: { readonly facilities: UpdateFacilities; readonly startup: boolean }) {
  const english = useIsEnglish();
  return (
    <UpdateScopeContext.Provider value={facilities}>
      {startup ? <StartupPrompts /> : null}
      <Box sx={{ p: 2 }}>
        <Box>
          <UpdateCheckTile isEnglish={english} />
        </Box>
      </Box>
    </UpdateScopeContext.Provider>
  );
}

async function start(): Promise<void> {
  const controller = await harnessVaultController({ look, currency: 'SAR' });
  const store = new MemoryStoreUpdates();
  const installer = install === 'web' ? null : new MemoryPackageInstaller(true, true);
  const downloads = await OpfsDownloadFiles.open();
  // Each page starts without files of an earlier test.
  await downloads.delete(`${downloads.temporaryDir}/updates`);
  const codeUpdate = new ValueNotifier<CodeUpdate | null>(null);
  const facilities = createUpdateFacilities({
    http: new FetchHttpClient(),
    clock: systemClock,
    timers: browserTimers,
    hosts: { ...defaultUpdateHosts, projectPageBaseUrl: releaseBase },
    platform: { stream: new FetchStreamingHttpClient(), downloads, installer: installer ?? webPackageInstaller, store },
    preferences: new MemoryPreferences(),
    isPlayInstall: () => install === 'store',
    codeUpdate,
    retryDelayMs: 200,
  });
  const harness: Window['updatesHarness'] = {
    facilities,
    store,
    installer,
    offerCodeUpdate: () => {
      codeUpdate.value = () => void harness.codeApplied++;
    },
    codeApplied: 0,
    restarts: 0,
  };
  store.completeFlexibleUpdate = async () => {
    harness.restarts++;
  };
  window.updatesHarness = harness;
  mountHarness(look, <HarnessPage facilities={facilities} startup={look.params.get('startup') === '1'} />, { controller, strict: false });
  window.harnessReady = true;
}

void start();
