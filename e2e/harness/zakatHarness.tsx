// A test page for the zakat sections: the obligation view over a vault controller on the memory
// platform with SAR as display currency (gold 80 USD per pure gram, 1 USD = 3.70 SAR), 100 g of
// the user's gold, 20 g of the wife's and 5,000 SAR cash, the hawl on 1 Ramadan 1446; past days
// come from the local price server. ?state=full adds a confirmed amount, four payments and two
// archived years. ?lang=en (Arabic otherwise), ?theme=pearl (dark otherwise). The payment reports
// are laid out on the app's own report worker. Never shipped.
import { useEffect } from 'react';
import { Box } from '@mui/material';
import { browserReportWorkerHost } from '../../src/app/reportWorkerHost';
import { CashHolding } from '../../src/domain/models/CashHolding';
import { Metal } from '../../src/domain/models/enums';
import { VaultTime } from '../../src/domain/models/VaultTime';
import { ZakatPayment } from '../../src/domain/models/ZakatPayment';
import { ZakatYearRecord } from '../../src/domain/models/ZakatYearRecord';
import { HistoricalPrices } from '../../src/domain/services/prices/HistoricalPrices';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { FetchHttpClient } from '../../src/platform/web/FetchHttpClient';
import { installReportWorker } from '../../src/ui/reports/reportWorkerScope';
import { ZakatObligationView } from '../../src/ui/zakat/ZakatObligationView';
import { testHolding } from '../../test-support/records';
import { harnessLook, harnessPrices, harnessVaultController, mountHarness } from './harnessVault';

declare global {
  interface Window {
    zakatHarness: { readonly controller: VaultController };
    harnessReady: boolean;
  }
}

const look = harnessLook();
const historical = new HistoricalPrices({ http: new FetchHttpClient(), preferences: null });

function HarnessPage() {
  useEffect(() => {
    window.harnessReady = true;
  }, []);
  return (
    <Box component="main" sx={{ p: 2, maxWidth: 480, mx: 'auto' }}>
      <ZakatObligationView />
    </Box>
  );
}

function payment(id: string, amount: number, currency: string, more: Partial<ConstructorParameters<typeof ZakatPayment>[0]> = {}): ZakatPayment {
  return new ZakatPayment({ id, paidAt: VaultTime.local(2025, 2, 20), amount, currency, ...more });
}

function fullState(controller: VaultController) {
  const closed = VaultTime.local(2024, 3, 12, 10);
  const year = (id: string, hijriYear: string, hawlDate: VaultTime, zakatDue: number, payments: ZakatPayment[]) =>
    new ZakatYearRecord({ id, hijriYear, hawlDate, zakatDue, currency: 'SAR', pureGoldGrams: 100, pureSilverGrams: 0, cashValue: 5000, payments, closedAt: closed });
  return controller.portfolio.copyWith({
    lockedZakatDue: 900,
    lockedZakatCurrency: 'SAR',
    lockedZakatGoldGrams: 120,
    lockedZakatSilverGrams: 0,
    lockedZakatCashValue: 5000,
    lockedZakatAt: VaultTime.local(2025, 3, 1, 9),
    zakatPayments: [
      payment('zk-4', 100, 'USD', { equivalentAmount: 370, equivalentCurrency: 'SAR', recipient: 'Charity', category: 'Orphans', notes: 'By transfer' }),
      payment('zk-3', 150, 'SAR', { category: 'General' }),
      payment('zk-2', 50, 'SAR'),
      payment('zk-1', 20, 'SAR', { recipient: 'Neighbour' }),
    ],
    zakatYearRecords: [
      year('zy-1445-1', '1445 هـ', VaultTime.local(2024, 3, 11), 800, [payment('a', 800, 'SAR')]),
      year('zy-1444-1', '1444 هـ', VaultTime.local(2023, 3, 23), 700, [payment('b', 300, 'SAR'), payment('c', 50, 'EUR')]),
    ],
  });
}

async function start(): Promise<void> {
  installReportWorker(browserReportWorkerHost);
  const nowMs = Date.now();
  const snapshot = harnessPrices(nowMs, [[Metal.gold, 80], [Metal.silver, 1]], [['USD', 1], ['SAR', 3.7], ['EGP', 50]]);
  const controller = await harnessVaultController({ look, currency: 'SAR', snapshot, startMs: nowMs });
  const saved = VaultTime.local(2025, 1, 5, 10);
  const portfolio = controller.portfolio;
  controller.update(
    portfolio.copyWith({
      holdings: [testHolding('bar', { remainingWeightGrams: 100, originalWeightGrams: 100 }), testHolding('ring', { owner: 'partner', remainingWeightGrams: 20, originalWeightGrams: 20 })],
      cashHoldings: [new CashHolding({ id: 'cash', currency: 'SAR', amount: 5000, title: 'Savings', owner: 'me', purpose: 'saving', savedDate: saved, createdAt: saved, updatedAt: saved })],
      zakatDueDate: VaultTime.local(2025, 3, 1),
      familyRoom: portfolio.familyRoom.copyWith({ partnerRole: 'wife' }),
    }),
  );
  if (look.params.get('state') === 'full') controller.update(fullState(controller));
  window.zakatHarness = { controller };
  mountHarness(look, <HarnessPage />, { controller, historicalPrices: historical });
}

void start();
