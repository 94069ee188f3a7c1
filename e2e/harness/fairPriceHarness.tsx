// A test page that mounts the fair-price inspector the way the app shows it: a vault controller
// over the memory platform, the app's theme in the page's text direction, and a button that opens
// the dialog. The query string picks the display currency (?currency=SAR), the language
// (?lang=en, Arabic otherwise) and the look (?theme=pearl, dark otherwise). Never shipped.
import { Box, Button } from '@mui/material';
import { Metal } from '../../src/domain/models/enums';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { useFairPriceInspector } from '../../src/ui/prices/FairPriceInspector';
import { harnessLook, harnessVaultController, mountHarness, harnessPrices } from './harnessVault';

declare global {
  interface Window {
    fairPriceHarness: { readonly controller: VaultController };
    harnessReady: boolean;
  }
}

const look = harnessLook();
const currency = look.params.get('currency') ?? 'SAR';

function HarnessPage() {
  const openInspector = useFairPriceInspector();
  return (
    <Box sx={{ p: 2 }}>
      <Button variant="contained" onClick={openInspector}>
        open inspector
      </Button>
    </Box>
  );
}

async function start(): Promise<void> {
  const nowMs = Date.now();
  // Fresh prices, as after a fetch: the inspector itself uses none, but the app never runs without.
  const snapshot = harnessPrices(nowMs, [[Metal.gold, 100], [Metal.silver, 1.2]], [['USD', 1], ['SAR', 3.75], ['EGP', 50], ['AED', 3.6725], ['KWD', 0.307]]);
  const controller = await harnessVaultController({ look, currency, snapshot, startMs: nowMs });
  window.fairPriceHarness = { controller };
  mountHarness(look, <HarnessPage />, { controller });
  window.harnessReady = true;
}

void start();
