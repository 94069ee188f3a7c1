// A test page that mounts the fair-price inspector the way the app shows it: a vault controller
// over the memory platform, the app's theme in the page's text direction, and a button that opens
// the dialog. The query string picks the display currency (?currency=SAR), the language
// (?lang=en, Arabic otherwise) and the look (?theme=pearl, dark otherwise). Never shipped.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import { Box, Button, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../../src/app/theme/buildAppTheme';
import { paletteFor } from '../../src/app/theme/appPalette';
import { VaultScopeProvider } from '../../src/app/VaultScope';
import { buildVaultController } from '../../src/app/startup/buildVaultController';
import { Metal } from '../../src/domain/models/enums';
import { PriceSnapshot } from '../../src/domain/models/PriceSnapshot';
import { VaultTime } from '../../src/domain/models/VaultTime';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { createMemoryPlatform } from '../../src/platform/memory/createMemoryPlatform';
import { WebCipher } from '../../src/platform/web/WebCipher';
import { FairPriceInspectorDialog } from '../../src/ui/prices/FairPriceInspector';

declare global {
  interface Window {
    fairPriceHarness: { readonly controller: VaultController };
    harnessReady: boolean;
  }
}

const params = new URLSearchParams(location.search);
const currency = params.get('currency') ?? 'SAR';
const english = params.get('lang') === 'en';
const themePreference = params.get('theme') === 'pearl' ? 'pearl' : 'dark';
const direction = english ? 'ltr' : 'rtl';

function HarnessPage() {
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ p: 2 }}>
      <Button variant="contained" onClick={() => setOpen(true)}>
        open inspector
      </Button>
      <FairPriceInspectorDialog open={open} onClose={() => setOpen(false)} />
    </Box>
  );
}

async function start(): Promise<void> {
  const nowMs = Date.now();
  const platform = createMemoryPlatform(new WebCipher(), { startMs: nowMs });
  const controller = await buildVaultController(platform);
  // Fresh prices, as after a fetch: the inspector itself uses none, but the app never runs without.
  const snapshot = new PriceSnapshot({
    asOfUtc: VaultTime.fromEpochMs(nowMs, true),
    source: 'harness',
    usdPerPureGram: new Map([[Metal.gold, 100], [Metal.silver, 1.2]]),
    fxPerUsd: new Map([['USD', 1], ['SAR', 3.75], ['EGP', 50], ['AED', 3.6725], ['KWD', 0.307]]),
  });
  controller.update(
    controller.portfolio.copyWith({
      displayCurrency: currency,
      appLanguage: english ? 'English' : 'العربية',
      themePreference,
      snapshot,
      isOnboardingCompleted: true,
    }),
  );
  document.documentElement.dir = direction;
  document.documentElement.lang = english ? 'en' : 'ar';
  // Emotion's own prefixer is built for its stylis; the RTL plugin alone mirrors the styles.
  const cache = createCache(direction === 'rtl' ? { key: 'muirtl', stylisPlugins: [rtlPlugin] } : { key: 'muiltr' });
  const theme = buildAppTheme(paletteFor(themePreference), direction);
  window.fairPriceHarness = { controller };
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <CacheProvider value={cache}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <VaultScopeProvider controller={controller}>
            <HarnessPage />
          </VaultScopeProvider>
        </ThemeProvider>
      </CacheProvider>
    </StrictMode>,
  );
  window.harnessReady = true;
}

void start();
