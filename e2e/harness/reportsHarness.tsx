// A test page for the exports: the demo household over the memory platform, with buttons that open
// the export chooser, make the current hawl's payment report and the recovery sheet. The query
// string picks the language (?lang=en) and the look (?theme=pearl). Never shipped.
import { Box, Button } from '@mui/material';
import { Metal } from '../../src/domain/models/enums';
import { VaultTime } from '../../src/domain/models/VaultTime';
import { withSampleData } from '../../src/domain/services/vault/sampleData';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { useSheets } from '../../src/ui/kit/sheets/useSheets';
import { useVaultController } from '../../src/ui/kit/VaultScope';
import { shareCurrentHawlPaymentReport, shareRecoverySheetPdf } from '../../src/ui/reports/reportFlows';
import { harnessLook, harnessPrices, harnessVaultController, mountHarness } from './harnessVault';

declare global {
  interface Window {
    reportsHarness: { readonly controller: VaultController };
    harnessReady: boolean;
  }
}

const look = harnessLook();

function HarnessPage() {
  const { open } = useSheets();
  const controller = useVaultController();
  return (
    <Box sx={{ p: 2, display: 'flex', gap: 1, flexWrap: 'wrap' }}>
      <Button variant="contained" onClick={() => void open({ kind: 'exportChooser' })}>
        open export
      </Button>
      <Button variant="contained" onClick={() => void shareCurrentHawlPaymentReport(controller.portfolio)}>
        hawl report
      </Button>
      <Button variant="contained" onClick={() => void shareRecoverySheetPdf('ABCD-EFGH-JKLM-NPQR-STUV-WXYZ-2345-6789-ABCD-EFGH-JKLM-NPQR-STUV-WXYZ', 'sara@example.com', null, look.english)}>
        recovery sheet
      </Button>
    </Box>
  );
}

async function start(): Promise<void> {
  const nowMs = Date.now();
  const snapshot = harnessPrices(nowMs, [[Metal.gold, 100], [Metal.silver, 1.2]], [['USD', 1], ['SAR', 3.75]]);
  const controller = await harnessVaultController({ look, currency: 'SAR', snapshot, startMs: nowMs });
  const now = VaultTime.fromEpochMs(nowMs);
  controller.update(withSampleData(controller.portfolio, now).copyWith({ lockedZakatDue: 250, lockedZakatCurrency: 'SAR', lockedZakatAt: now }));
  window.reportsHarness = { controller };
  mountHarness(look, <HarnessPage />, { controller });
  window.harnessReady = true;
}

void start();
