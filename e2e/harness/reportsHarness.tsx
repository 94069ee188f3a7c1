// A test page for the exports: the demo household over the memory platform, with buttons that open
// the export chooser, make the current hawl's payment report and the recovery sheet. The query
// string picks the language (?lang=en) and the look (?theme=pearl); ?longTitle=1 adds a holding
// titled with one word of 100,000 characters (as a vault may hold from before texts were bounded);
// ?gate=1 holds every finished report until the test calls `releaseReport()`. The reports are laid
// out on the app's own report worker. Never shipped.
import { useState } from 'react';
import { Box, Button } from '@mui/material';
import { browserReportWorkerHost } from '../../src/app/reportWorkerHost';
import { Holding } from '../../src/domain/models/Holding';
import type { ReportWorkerHost } from '../../src/domain/services/reports/reportWorkerMessages';
import { installReportWorker } from '../../src/ui/reports/reportWorkerScope';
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
    releaseReport: () => void;
  }
}

const look = harnessLook();
const query = new URLSearchParams(location.search);

// The test's gate: the worker does its work, but its answer waits until the test lets it through,
// so the test can look at the page while a report is being made without racing it.
let release: () => void = () => undefined;
const gate = new Promise<void>((resolve) => (release = resolve));
window.releaseReport = () => release();
const gated: ReportWorkerHost = async (request, onProgress) => {
  const message = await browserReportWorkerHost(request, onProgress);
  await gate;
  return message;
};
installReportWorker(query.get('gate') === '1' ? gated : browserReportWorkerHost);

function HarnessPage() {
  const { open } = useSheets();
  const controller = useVaultController();
  const [taps, setTaps] = useState(0);
  return (
    <Box sx={{ p: 2, display: 'flex', gap: 1, flexWrap: 'wrap' }}>
      <Button variant="outlined" onClick={() => setTaps((n) => n + 1)}>
        {`tapped ${taps}`}
      </Button>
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
  const sample = withSampleData(controller.portfolio, now).copyWith({ lockedZakatDue: 250, lockedZakatCurrency: 'SAR', lockedZakatAt: now });
  const first = sample.holdings[0];
  const holdings = query.get('longTitle') === '1' && first !== undefined ? [new Holding({ ...first, title: 'ذهب'.repeat(32_000) + 'x'.repeat(4_000) }), ...sample.holdings.slice(1)] : sample.holdings;
  controller.update(sample.copyWith({ holdings }));
  window.reportsHarness = { controller };
  mountHarness(look, <HarnessPage />, { controller });
  window.harnessReady = true;
}

void start();
