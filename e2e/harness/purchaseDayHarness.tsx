// A test page for the purchase-day helps: a price-per-gram field, three purchase dates and the
// three helps under them, as the holding form places them, over a vault controller on the memory
// platform with fixed prices for today (gold 100 USD per gram, 3.75 SAR and 50 EGP per USD).
// Past days are fetched from the public services' addresses, which the browser tests answer from
// the local price server. Query: ?currency=EGP (the item's currency; display SAR), ?lang=en
// (Arabic otherwise), ?theme=pearl (dark otherwise). Never shipped.
import { useState } from 'react';
import { Box, Button, TextField } from '@mui/material';
import { parseNumber } from '../../src/domain/format/numbers';
import { Metal } from '../../src/domain/models/enums';
import { VaultTime } from '../../src/domain/models/VaultTime';
import { HistoricalPrices } from '../../src/domain/services/prices/HistoricalPrices';
import {
  marketPriceWarning,
  needsPurchaseDayQuote,
  purchaseDayFxApplies,
  purchaseDayFxLine,
  purchaseDayPriceHint,
  todayMarketPricePerGram,
  twoDecimalText,
} from '../../src/domain/services/holdings/purchaseDayHints';
import { FetchHttpClient } from '../../src/platform/web/FetchHttpClient';
import { MarketPriceWarningLine, PurchaseDayFxLine, PurchaseDayPriceButton } from '../../src/ui/holdings/PurchaseDayHint';
import { usePurchaseDayQuote, usePurchaseDayRates } from '../../src/ui/holdings/usePurchaseDayLookups';
import { PastPricesScope } from '../../src/ui/shell/featurePorts';
import { useVault } from '../../src/ui/kit/VaultScope';
import { harnessLook, harnessVaultController, mountHarness, harnessPrices } from './harnessVault';

declare global {
  interface Window {
    harnessReady: boolean;
  }
}

const look = harnessLook();
const currency = look.params.get('currency') ?? 'EGP';
const DAY_MS = 24 * 3_600_000;
const historical = new HistoricalPrices({ http: new FetchHttpClient(), preferences: null });

function HarnessPage() {
  const { portfolio, isEnglish } = useVault();
  const now = VaultTime.fromEpochMs(Date.now());
  const [back, setBack] = useState(0);
  const [priceText, setPriceText] = useState('');
  const purchaseDate = VaultTime.fromEpochMs(now.epochMs - back * DAY_MS);
  const quote = usePurchaseDayQuote(purchaseDate, needsPurchaseDayQuote(purchaseDate, now));
  const rates = usePurchaseDayRates(purchaseDate, purchaseDayFxApplies(currency, portfolio.displayCurrency, purchaseDate, now));
  const item = { metal: Metal.gold, karat: 21, fineness: null, currency } as const;
  const hint = purchaseDayPriceHint({ ...item, portfolio, purchaseDate, now, isPerGramMode: true, effectiveWeightGrams: 0, dayQuote: quote, isEnglish });
  const market = todayMarketPricePerGram(portfolio, item.metal, item.karat, item.fineness, currency);
  const warning = marketPriceWarning(parseNumber(priceText), market, currency, isEnglish);
  const fxLine = purchaseDayFxLine({ formCurrency: currency, displayCurrency: portfolio.displayCurrency, purchaseDate, now, dayRates: rates, isEnglish });
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 420 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {[0, 1, 7].map((days) => (
          <Button key={days} variant={back === days ? 'contained' : 'outlined'} onClick={() => setBack(days)}>
            {`${days} days back`}
          </Button>
        ))}
      </Box>
      <TextField label="price per gram" value={priceText} onChange={(event) => setPriceText(event.target.value)} />
      <PurchaseDayPriceButton hint={hint} onApply={(price) => setPriceText(twoDecimalText(price))} />
      <MarketPriceWarningLine text={warning} />
      <PurchaseDayFxLine text={fxLine} />
    </Box>
  );
}

async function start(): Promise<void> {
  const nowMs = Date.now();
  const snapshot = harnessPrices(nowMs, [[Metal.gold, 100]], [['USD', 1], ['SAR', 3.75], ['EGP', 50], ['KWD', 0.307]]);
  const controller = await harnessVaultController({ look, currency: 'SAR', snapshot, startMs: nowMs });
  // The shared mount provides no past-day service; the page brings its own.
  const page = (
    <PastPricesScope historicalPrices={historical}>
      <HarnessPage />
    </PastPricesScope>
  );
  mountHarness(look, page, { controller });
  window.harnessReady = true;
}

void start();
