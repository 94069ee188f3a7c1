// A test page for the portfolio tab: the screen inside a box that scrolls it, as a home tab's
// panel does, over a vault on the memory platform with fresh gold prices. By default a jewellery
// holding of 10 g with one sale of 4 g; ?large=1 loads the 5,000-holding household of the
// benchmarks instead. The vault's controller is on `window.portfolioHarness`. Never shipped.
import { Box } from '@mui/material';
import { Metal } from '../../src/domain/models/enums';
import { VaultTime } from '../../src/domain/models/VaultTime';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { PortfolioScreen } from '../../src/ui/holdings/PortfolioScreen';
import { PriceFreshnessBanner } from '../../src/ui/prices/PriceFreshnessBanner';
import { largePortfolio } from '../../test-support/largePortfolio';
import { testHolding, testSale } from '../../test-support/records';
import { harnessLook, harnessPrices, harnessVaultController, mountHarness } from './harnessVault';

declare global {
  interface Window {
    portfolioHarness: { readonly controller: VaultController };
    harnessReady: boolean;
  }
}

const look = harnessLook();

async function start(): Promise<void> {
  const nowMs = Date.now();
  const snapshot = harnessPrices(nowMs, [[Metal.gold, 100], [Metal.silver, 1], [Metal.platinum, 30], [Metal.palladium, 30]], [['USD', 1], ['SAR', 3.75], ['EGP', 50], ['AED', 3.6725], ['KWD', 0.3071]]);
  const controller = await harnessVaultController({ look, currency: 'SAR', snapshot, startMs: nowMs });
  const bought = VaultTime.local(2025, 3, 1);
  const household = look.params.get('large') === '1'
    ? largePortfolio()
    : controller.portfolio.copyWith({
        holdings: [testHolding('ring', { title: 'Ring', form: 'jewelry', karat: 21, originalWeightGrams: 10, remainingWeightGrams: 6, purchaseDate: bought })],
        sales: [testSale('ring-sale', 'ring', { weightGrams: 4, saleDate: VaultTime.local(2025, 6, 1) })],
      });
  controller.update(controller.portfolio.copyWith({ holdings: household.holdings, cashHoldings: household.cashHoldings, sales: household.sales }));
  window.portfolioHarness = { controller };
  mountHarness(
    look,
    <Box data-testid="harness-panel" sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <PortfolioScreen onRecordSale={() => undefined} onEditHolding={() => undefined} onAddAsset={() => undefined} freshnessBanner={<PriceFreshnessBanner />} />
    </Box>,
    { controller },
  );
  window.harnessReady = true;
}

void start();
