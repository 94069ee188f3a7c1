// A test page for the sale sheet: a vault with gold holdings and fresh prices, buttons that record
// a sale through the app's own flow and that edit a stored sale as the holdings list does. The
// query string picks the language (?lang=en, Arabic otherwise) and the look (?theme=pearl, dark
// otherwise). Never shipped.
import { Box, Button } from '@mui/material';
import { Metal } from '../../src/domain/models/enums';
import { Holding, type HoldingFields } from '../../src/domain/models/Holding';
import { Sale } from '../../src/domain/models/Sale';
import { VaultTime } from '../../src/domain/models/VaultTime';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { useRecordSale } from '../../src/ui/holdings/holdingSheets';
import { useSheets } from '../../src/ui/kit/sheets/useSheets';
import { useVaultController } from '../../src/ui/kit/VaultScope';
import { harnessLook, harnessVaultController, mountHarness, harnessPrices } from './harnessVault';

declare global {
  interface Window {
    saleHarness: { readonly controller: VaultController; readonly purchaseDay: string };
    harnessReady: boolean;
  }
}

const look = harnessLook();
const DAY_MS = 86_400_000;

function holding(id: string, fields: Partial<HoldingFields>, purchaseDate: VaultTime, created: VaultTime): Holding {
  return new Holding({
    id, metal: Metal.gold, form: 'jewelry', purpose: 'saving', owner: 'me', karat: 21, pieces: 1,
    originalWeightGrams: 10, remainingWeightGrams: 10, pricePerGram: 300, workmanshipPerGram: 0, otherFees: 0,
    currency: 'SAR', purchaseDate, attachments: [], createdAt: created, updatedAt: created,
    ...fields,
  });
}

function HarnessPage() {
  const controller = useVaultController();
  const recordSale = useRecordSale();
  const { open } = useSheets();
  const byId = (id: string) => controller.portfolio.holdings.find((h) => h.id === id) as Holding;
  const sell = (id: string) => () => void recordSale(byId(id));
  // As the holdings list edits a sale: the holding with the sale's weight given back.
  const editSale = (saleId: string) => async () => {
    const sale = controller.portfolio.sales.find((s) => s.id === saleId) as Sale;
    const stored = byId(sale.holdingId);
    const result = await open({ kind: 'sale', holding: stored.cancelSale(sale), sale });
    if (result === null) return;
    controller.holdings.editSale({ oldSale: sale, holding: stored, weightGrams: result.weightGrams, pricePerGram: result.pricePerGram, fees: result.fees, date: result.date, notes: result.note });
  };
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'flex-start' }}>
      <Button variant="contained" onClick={sell('necklace')}>sell necklace</Button>
      <Button variant="contained" onClick={sell('coins')}>sell coins</Button>
      <Button variant="contained" onClick={sell('cheap')}>sell cheap</Button>
      <Button variant="contained" onClick={() => void editSale('ring-sale')()}>edit ring sale</Button>
      <Button variant="contained" onClick={() => void editSale('bangle-sale')()}>edit bangle sale</Button>
    </Box>
  );
}

async function start(): Promise<void> {
  const nowMs = Date.now();
  const now = VaultTime.fromEpochMs(nowMs);
  const purchase = VaultTime.fromEpochMs(nowMs - 100 * DAY_MS).startOfDay();
  // 24K gold at 375 SAR a gram, 21K at 328.125, 22K at 343.75.
  const snapshot = harnessPrices(nowMs, [[Metal.gold, 100], [Metal.silver, 1.2]], [['USD', 1], ['SAR', 3.75]]);
  const controller = await harnessVaultController({ look, currency: 'SAR', snapshot, startMs: nowMs });
  const ringSaleDay = VaultTime.fromEpochMs(nowMs - 50 * DAY_MS).startOfDay();
  // A sale dated before a purchase date that was corrected later.
  const bangleSaleDay = purchase.addCalendarDays(-3);
  const sale = (id: string, holdingId: string, weightGrams: number, salePricePerGram: number, saleDate: VaultTime, costOfSold: number) =>
    new Sale({ id, holdingId, weightGrams, salePricePerGram, fees: 0, currency: 'SAR', saleDate, costOfSold, realizedProfit: weightGrams * salePricePerGram - costOfSold, createdAt: now.toUtc() });
  controller.update(
    controller.portfolio.copyWith({
      holdings: [
        // 30 g at 300 + 20 workmanship a gram and 100 fees: 323.33 a gram.
        holding('necklace', { title: 'Necklace', originalWeightGrams: 30, remainingWeightGrams: 30, workmanshipPerGram: 20, otherFees: 100 }, purchase, now),
        // Three 8 g coins, one sold already.
        holding('coins', { title: 'Gold pounds', form: 'coin', karat: 22, pieces: 3, originalWeightGrams: 24, remainingWeightGrams: 16, pricePerGram: 320 }, purchase, now),
        // A cost typed 10 times too low.
        holding('cheap', { pricePerGram: 30 }, purchase, now),
        holding('ring', { title: 'Ring', karat: 18, remainingWeightGrams: 7, pricePerGram: 250 }, purchase, now),
        holding('bangle', { title: 'Bangle', remainingWeightGrams: 8 }, purchase, now),
      ],
      sales: [sale('ring-sale', 'ring', 3, 10.005, ringSaleDay, 750), sale('bangle-sale', 'bangle', 2, 320, bangleSaleDay, 600)],
    }),
  );
  window.saleHarness = { controller, purchaseDay: purchase.toIso() };
  mountHarness(look, <HarnessPage />, { controller });
  window.harnessReady = true;
}

void start();
