// A test page for the zakat tab with the dashboard's zakat card above it, over a vault controller on
// the memory platform in SAR (gold 80 USD per pure gram, 1 USD = 3.70 SAR). ?state=due (default):
// 100 g of the user's gold, 20 g of the wife's, 5,000 SAR cash, the hawl in 3 days; ?state=below:
// 12 g of gold, the hawl in 40 days; ?state=noprices: as due without usable prices and with 250 SAR
// confirmed. ?lang=en (Arabic otherwise), ?theme=pearl (dark otherwise). Never shipped.
import { useEffect } from 'react';
import { Box } from '@mui/material';
import { CashHolding } from '../../src/domain/models/CashHolding';
import { Metal } from '../../src/domain/models/enums';
import { PriceSnapshot } from '../../src/domain/models/PriceSnapshot';
import { VaultTime } from '../../src/domain/models/VaultTime';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { DashboardZakatCard } from '../../src/ui/zakat/DashboardZakatCard';
import { PriceFreshnessBanner } from '../../src/ui/prices/PriceFreshnessBanner';
import { PricesUnavailableNotice } from '../../src/ui/prices/PricesUnavailableNotice';
import { ZakatScreen } from '../../src/ui/zakat/ZakatScreen';
import { testHolding } from '../../test-support/records';
import { harnessLook, harnessPrices, harnessVaultController, mountHarness } from './harnessVault';

declare global {
  interface Window {
    zakatTabHarness: { readonly controller: VaultController };
    harnessReady: boolean;
  }
}

const look = harnessLook();

function HarnessPage() {
  useEffect(() => {
    window.harnessReady = true;
  }, []);
  return (
    <Box component="main" sx={{ maxWidth: 480, mx: 'auto' }}>
      <Box sx={{ p: 2, pb: 0 }}>
        <DashboardZakatCard onSelectTab={() => undefined} />
      </Box>
      {/* The zakat tab as the home screen shows it, the prices' notices in its slots. */}
      <ZakatScreen freshnessBanner={<PriceFreshnessBanner />} pricesUnavailable={<PricesUnavailableNotice />} />
    </Box>
  );
}

async function start(): Promise<void> {
  const nowMs = Date.now();
  const state = look.params.get('state') ?? 'due';
  const snapshot = state === 'noprices' ? PriceSnapshot.unavailable : harnessPrices(nowMs, [[Metal.gold, 80], [Metal.silver, 1]], [['USD', 1], ['SAR', 3.7], ['EGP', 50]]);
  const controller = await harnessVaultController({ look, currency: 'SAR', snapshot, startMs: nowMs });
  const saved = VaultTime.local(2025, 1, 5, 10);
  const today = VaultTime.fromEpochMs(nowMs).startOfDay();
  const portfolio = controller.portfolio;
  const familyRoom = portfolio.familyRoom.copyWith({ partnerRole: 'wife' });
  if (state === 'below') {
    controller.update(portfolio.copyWith({ holdings: [testHolding('bar', { remainingWeightGrams: 12, originalWeightGrams: 12 })], zakatDueDate: today.addCalendarDays(40), familyRoom }));
  } else {
    controller.update(
      portfolio.copyWith({
        holdings: [testHolding('bar', { remainingWeightGrams: 100, originalWeightGrams: 100 }), testHolding('ring', { owner: 'partner', remainingWeightGrams: 20, originalWeightGrams: 20 })],
        cashHoldings: [new CashHolding({ id: 'cash', currency: 'SAR', amount: 5000, title: 'Savings', owner: 'me', purpose: 'saving', savedDate: saved, createdAt: saved, updatedAt: saved })],
        zakatDueDate: today.addCalendarDays(3),
        familyRoom,
        ...(state === 'noprices' ? { lockedZakatDue: 250, lockedZakatCurrency: 'SAR', lockedZakatAt: today } : {}),
      }),
    );
  }
  window.zakatTabHarness = { controller };
  mountHarness(look, <HarnessPage />, { controller });
}

void start();
