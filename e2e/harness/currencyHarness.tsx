// A test page for the currency views: the converter, the rates panel with its multi-select, and a
// display-currency chooser through the one-currency picker, over a vault controller on the memory
// platform. Prices are fetched as the app fetches them, from the public services' addresses, which
// the browser tests answer from the local price server. Query: ?currency=SAR, ?lang=en (Arabic
// otherwise), ?theme=pearl (dark otherwise), ?day=YYYY-MM-DD (a past day instead of today).
// Never shipped.
import { useEffect, useState } from 'react';
import { Box, Button } from '@mui/material';
import { useVault } from '../../src/ui/kit/VaultScope';
import { AppCard } from '../../src/ui/kit/views/AppCard';
import { VaultTime } from '../../src/domain/models/VaultTime';
import { HistoricalPrices, type RatesTable } from '../../src/domain/services/prices/HistoricalPrices';
import { LivePrices } from '../../src/domain/services/prices/LivePrices';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { FetchHttpClient } from '../../src/platform/web/FetchHttpClient';
import { systemClock } from '../../src/platform/web/systemClock';
import { CurrencyConverterScreen } from '../../src/ui/prices/CurrencyConverter';
import { useCurrencyPicker } from '../../src/ui/prices/CurrencyPicker';
import { CurrencyRatesPanel } from '../../src/ui/prices/CurrencyRatesPanel';
import { harnessLook, harnessVaultController, mountHarness } from './harnessVault';

declare global {
  interface Window {
    currencyHarness: { readonly controller: VaultController; readonly pricesLoaded: boolean };
    harnessReady: boolean;
  }
}

const look = harnessLook();
const { params } = look;
const currency = params.get('currency') ?? 'SAR';
const dayText = params.get('day');
const day = dayText === null ? null : (() => {
  const [year, month, date] = dayText.split('-').map(Number);
  return VaultTime.local(year ?? 2025, month ?? 1, date ?? 1);
})();
const http = new FetchHttpClient();
const historical = new HistoricalPrices({ http, preferences: null });

function DisplayCurrencyChooser() {
  const { controller, portfolio, isEnglish } = useVault();
  const { showCurrencyPicker } = useCurrencyPicker();
  const choose = async (): Promise<void> => {
    const code = await showCurrencyPicker(isEnglish, portfolio.displayCurrency);
    if (code !== null) controller.settings.setDisplayCurrency(code);
  };
  return (
    <Button variant="outlined" onClick={() => void choose()}>
      display {portfolio.displayCurrency}
    </Button>
  );
}

function HarnessPage() {
  const [dayRates, setDayRates] = useState<RatesTable | null>(null);
  const [isLoading, setLoading] = useState(day !== null);
  useEffect(() => {
    if (day === null) return;
    void historical.fxRatesForDay(day).then((rates) => {
      setDayRates(rates);
      setLoading(false);
    });
  }, []);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <DisplayCurrencyChooser />
      <AppCard>
        <CurrencyConverterScreen day={day} dayRates={dayRates} isLoading={isLoading} />
      </AppCard>
      {day === null ? <CurrencyRatesPanel /> : <AppCard><CurrencyRatesPanel day={day} dayRates={dayRates} embedded /></AppCard>}
    </Box>
  );
}

async function start(): Promise<void> {
  const controller = await harnessVaultController({ look, currency });
  const live = new LivePrices({ http, clock: systemClock });
  const state = { controller, pricesLoaded: false };
  window.currencyHarness = state;
  if (params.get('prices') !== 'none') state.pricesLoaded = await controller.prices.refreshPrices(live);
  mountHarness(look, <HarnessPage />, { controller });
  window.harnessReady = true;
}

void start();
