// A test page for the screens' helpers: the bilingual pick and the snack bar, under a vault scope
// over the memory platform, in one look and language (?lang=en, ?theme=pearl). Never shipped.
import { useEffect, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { Portfolio } from '../../src/domain/models/Portfolio';
import { AttachmentStore } from '../../src/domain/services/vault/AttachmentStore';
import { VaultController } from '../../src/domain/services/vault/VaultController';
import { VaultKeyHolder } from '../../src/domain/services/vault/VaultKeyHolder';
import { VaultStore } from '../../src/domain/services/vault/VaultStore';
import { createMemoryPlatform } from '../../src/platform/memory/createMemoryPlatform';
import { WebCipher } from '../../src/platform/web/WebCipher';
import { useScreenHelpers } from '../../src/ui/kit/ScreenHelpers';
import { preloadSnackBar } from '../../src/ui/kit/SnackHost';
import { harnessLook, mountHarness } from './harnessVault';

declare global {
  interface Window {
    harnessReady: boolean;
    /** The snack-bar call of a screen that has left the page. */
    goneScreenSnack: ((message: string) => void) | null;
  }
}

const look = harnessLook();
const { english, themePreference } = look;

const platform = createMemoryPlatform(new WebCipher());
const keyHolder = new VaultKeyHolder(platform.secureStorage, platform.random);
const controller = new VaultController({
  autoBackupPassword: null,
  hasPasswordHash: false,
  hasRecoveryKey: false,
  portfolio: Portfolio.initial().copyWith({ appLanguage: english ? 'English' : 'العربية', themePreference }),
  keyHolder,
  store: VaultStore.init(platform.preferences, keyHolder, platform.cipher, platform.random),
  attachments: new AttachmentStore({ keyHolder, cipher: platform.cipher, files: platform.files, random: platform.random, clock: platform.clock }),
  clock: platform.clock,
  timers: platform.timers,
  retryRandom: platform.pseudoRandom,
  random: platform.random,
  cipher: platform.cipher,
});
window.goneScreenSnack = null;

function Screen() {
  const { tr, showSnack, strings } = useScreenHelpers();
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography data-testid="picked">{tr('حفظ', 'Save')}</Typography>
      <Typography data-testid="strings">{String(strings.isEnglish)}</Typography>
      <Button variant="contained" onClick={() => showSnack(tr('تم الحفظ', 'Saved'))}>
        ok
      </Button>
      <Button variant="contained" onClick={() => showSnack(tr('تعذّر الحفظ', 'Not saved'), { isError: true })}>
        error
      </Button>
    </Box>
  );
}

function LeavingScreen() {
  const { showSnack } = useScreenHelpers();
  useEffect(() => {
    window.goneScreenSnack = showSnack;
  }, [showSnack]);
  return null;
}

function Page() {
  const [leavingShown, setLeavingShown] = useState(true);
  return (
    <>
      <Screen />
      {leavingShown ? <LeavingScreen /> : null}
      <Button onClick={() => setLeavingShown(false)}>leave</Button>
    </>
  );
}

mountHarness(look, <Page />, { controller, strict: false });
// The snack bar's code is there before the first one, as in the app, which fetches it once the
// first screen is painted: under the test's paused clock a bar still loading would wait for a timer.
void preloadSnackBar().then(() => {
  window.harnessReady = true;
});
