// A test page for the screens' helpers: the bilingual pick and the snack bar, under a vault scope
// over the memory platform, in one look and language (?lang=en, ?theme=pearl). Never shipped.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import { Box, Button, CssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { Portfolio } from '../../src/domain/models/Portfolio';
import { AttachmentStore } from '../../src/domain/services/vault/AttachmentStore';
import { VaultController } from '../../src/domain/services/vault/VaultController';
import { VaultKeyHolder } from '../../src/domain/services/vault/VaultKeyHolder';
import { VaultStore } from '../../src/domain/services/vault/VaultStore';
import { createMemoryPlatform } from '../../src/platform/memory/createMemoryPlatform';
import { WebCipher } from '../../src/platform/web/WebCipher';
import { useScreenHelpers } from '../../src/app/ScreenHelpers';
import { SnackHost } from '../../src/app/SnackHost';
import { buildAppTheme } from '../../src/app/theme/buildAppTheme';
import { paletteFor } from '../../src/app/theme/appPalette';
import { VaultScopeProvider } from '../../src/app/VaultScope';

declare global {
  interface Window {
    harnessReady: boolean;
    /** The snack-bar call of a screen that has left the page. */
    goneScreenSnack: ((message: string) => void) | null;
  }
}

const params = new URLSearchParams(location.search);
const english = params.get('lang') === 'en';
const themePreference = params.get('theme') === 'pearl' ? 'pearl' : 'dark';
const direction = english ? 'ltr' : 'rtl';

const platform = createMemoryPlatform(new WebCipher());
const keyHolder = new VaultKeyHolder(platform.secureStorage, platform.random);
const controller = new VaultController({
  autoBackupPassword: null,
  hasPasswordHash: false,
  hasRecoveryKey: false,
  portfolio: Portfolio.initial().copyWith({ appLanguage: english ? 'English' : 'العربية', themePreference }),
  keyHolder,
  store: VaultStore.init(platform.preferences, keyHolder, platform.cipher, platform.random),
  attachments: new AttachmentStore({ keyHolder, cipher: platform.cipher, files: platform.files, random: platform.random }),
  clock: platform.clock,
  timers: platform.timers,
  retryRandom: platform.pseudoRandom,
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
      <SnackHost />
    </>
  );
}

document.documentElement.dir = direction;
document.documentElement.lang = english ? 'en' : 'ar';
const cache = createCache(direction === 'rtl' ? { key: 'muirtl', stylisPlugins: [rtlPlugin] } : { key: 'muiltr' });
createRoot(document.getElementById('root') as HTMLElement).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={buildAppTheme(paletteFor(themePreference), direction)}>
      <CssBaseline />
      <VaultScopeProvider controller={controller}>
        <Page />
      </VaultScopeProvider>
    </ThemeProvider>
  </CacheProvider>,
);
window.harnessReady = true;
