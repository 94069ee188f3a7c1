// A test page for the update tile, the update dialog and the start-up prompts, over the memory
// platform with the browser's own fetch and files. The query string picks the release server
// (?release=<base address>), the install (?install=android: an installer that takes the file;
// web: the web edition, whose code comes from its service worker, here a stand-in the test steers; store: the store's update service), ?startup=1 to run the start-up
// prompts, the language (?lang=en) and the look (?theme=pearl). Never shipped.
import { Box, Button } from '@mui/material';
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
import { UpdateScopeContext, type CodeUpdate, type ServedBuild, type UpdateFacilities, type WebCodeUpdates } from '../../src/ui/updates/UpdateScope';
import { useSnackRequest } from '../../src/ui/kit/ScreenHelpers';
import { AppUpdatePrompts } from '../../src/ui/updates/useAppUpdateCheck';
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
      /** The web edition (?install=web): what the next look for a newer served build finds. */
      served: ServedBuild;
      looks: number;
      /** While true, looks wait for `releaseLooks`. */
      holdLooks: boolean;
      releaseLooks(): void;
      restarts: number;
    };
    harnessReady: boolean;
  }
}

const look = harnessLook();
const install = look.params.get('install') ?? 'android';
const releaseBase = look.params.get('release') ?? 'http://127.0.0.1:9/';

function HarnessPage({ facilities, startup }: { readonly facilities: UpdateFacilities; readonly startup: boolean }) {
  const english = useIsEnglish();
  const showSnack = useSnackRequest();
  return (
    <UpdateScopeContext.Provider value={facilities}>
      {startup ? <AppUpdatePrompts /> : null}
      <Box sx={{ p: 2 }}>
        <Box>
          <UpdateCheckTile isEnglish={english} />
        </Box>
        {/* Another screen's message, as an invoice refusal is. */}
        <Button sx={{ mt: 2 }} onClick={() => showSnack({ message: english ? 'This file is not an invoice picture' : 'هذا الملف ليس صورة فاتورة', isError: true, durationMs: 4000 })}>
          message
        </Button>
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
  const waiting = new ValueNotifier<CodeUpdate | null>(null);
  let release: () => void = () => undefined;
  let held: Promise<void> = Promise.resolve();
  const webCode: WebCodeUpdates = {
    waiting,
    lookForNewerBuild: async () => {
      harness.looks++;
      if (harness.holdLooks) await held;
      if (harness.served === 'ready') harness.offerCodeUpdate();
      return harness.served;
    },
  };
  const facilities = createUpdateFacilities({
    http: new FetchHttpClient(),
    clock: systemClock,
    timers: browserTimers,
    hosts: { ...defaultUpdateHosts, projectPageBaseUrl: releaseBase },
    platform: { stream: new FetchStreamingHttpClient(), downloads, installer: installer ?? webPackageInstaller, store },
    preferences: new MemoryPreferences(),
    isPlayInstall: () => install === 'store',
    ...(install === 'web' ? { webCode } : {}),
    retryDelayMs: 200,
  });
  // ?served= and ?hold=1 set the looks from the start (the start-up check looks at once).
  let holding = false;
  const harness: Window['updatesHarness'] = {
    facilities,
    store,
    installer,
    offerCodeUpdate: () => {
      waiting.value = () => void harness.codeApplied++;
    },
    codeApplied: 0,
    served: (look.params.get('served') as ServedBuild | null) ?? 'none',
    looks: 0,
    get holdLooks() {
      return holding;
    },
    set holdLooks(hold: boolean) {
      if (hold && !holding) held = new Promise<void>((resolve) => (release = resolve));
      if (!hold) release();
      holding = hold;
    },
    releaseLooks: () => {
      holding = false;
      release();
    },
    restarts: 0,
  };
  store.completeFlexibleUpdate = async () => {
    harness.restarts++;
  };
  harness.holdLooks = look.params.get('hold') === '1';
  window.updatesHarness = harness;
  mountHarness(look, <HarnessPage facilities={facilities} startup={look.params.get('startup') === '1'} />, { controller, strict: false });
  window.harnessReady = true;
}

void start();
