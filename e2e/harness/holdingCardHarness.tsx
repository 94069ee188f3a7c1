// A test page for the holding card: a vault with fresh gold and silver prices (no platinum price)
// and a few holdings — a bar with one invoice, coins of which one was sold and whose three invoice
// paths have only one file left, a partly sold necklace of the partner, a sold-out bangle, an item
// imported from the partner and a platinum coin without a title — each laid out as the portfolio
// list will: prices, currency and the family room read from the vault, sales newest first. Every
// button only records what it was called with. ?lang=en, ?theme=pearl and ?privacy=on pick the
// page's state. Never shipped.
import { Box } from '@mui/material';
import { AttachmentType, Metal } from '../../src/domain/models/enums';
import { Holding, HoldingAttachment, type HoldingFields } from '../../src/domain/models/Holding';
import { FamilyRoom } from '../../src/domain/models/FamilyRoom';
import type { Portfolio } from '../../src/domain/models/Portfolio';
import { PriceSnapshot } from '../../src/domain/models/PriceSnapshot';
import { Sale } from '../../src/domain/models/Sale';
import { VaultTime } from '../../src/domain/models/VaultTime';
import { importedFromName } from '../../src/domain/services/holdings/ownerGroups';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { HoldingCard } from '../../src/ui/holdings/HoldingCard';
import { useIsEnglish, useVaultSelector } from '../../src/ui/kit/VaultScope';
import { harnessLook, harnessVaultController, mountHarness, harnessPrices } from './harnessVault';

declare global {
  interface Window {
    cardHarness: { readonly controller: VaultController; readonly calls: string[] };
    harnessReady: boolean;
  }
}

const look = harnessLook();
const calls: string[] = [];
const PARTNER_UID = 'partner-uid';

/** A 60 × 40 PNG, for the invoice that is still on disk. */
async function testPhoto(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(60, 40);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  context.fillStyle = '#2060C0';
  context.fillRect(0, 0, 60, 40);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

const selectPortfolio = (portfolio: Portfolio) => portfolio;

function Cards() {
  const portfolio = useVaultSelector(selectPortfolio);
  const english = useIsEnglish();
  const snapshot = portfolio.hasUsablePrices ? portfolio.snapshot : PriceSnapshot.unavailable;
  return (
    <Box component="main" sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {portfolio.holdings.map((holding) => {
        const sales = portfolio.sales.filter((sale) => sale.holdingId === holding.id).sort((a, b) => b.saleDate.compareTo(a.saleDate));
        const importedFrom = importedFromName(portfolio, holding.ownerUid, english);
        const own = importedFrom === null;
        const record = (what: string) => () => calls.push(`${what} ${holding.id}`);
        return (
          <HoldingCard
            key={holding.id}
            holding={holding}
            sales={sales}
            priceSnapshot={snapshot}
            displayCurrency={portfolio.displayCurrency}
            shopDeductionPercent={portfolio.shopDeductionPercent}
            localPremiumPercent={portfolio.localPremiumPercent}
            importedFrom={importedFrom}
            onSell={record('sell')}
            onEdit={record('edit')}
            onDelete={record('delete')}
            {...(own ? { onEditSale: (sale: Sale) => calls.push(`edit-sale ${sale.id}`), onCancelSale: (sale: Sale) => calls.push(`cancel-sale ${sale.id}`) } : {})}
          />
        );
      })}
    </Box>
  );
}

async function start(): Promise<void> {
  const nowMs = Date.now();
  const now = VaultTime.fromEpochMs(nowMs);
  // 24K gold at 375 SAR a gram, 22K at 343.75, 21K at 328.125; 999 silver at 4.4955.
  const snapshot = harnessPrices(nowMs, [[Metal.gold, 100], [Metal.silver, 1.2]], [['USD', 1], ['SAR', 3.75]]);
  const controller = await harnessVaultController({ look, currency: 'SAR', snapshot, startMs: nowMs });
  const store = controller.attachments;
  const photo = await testPhoto();
  const save = async (holdingId: string): Promise<string> => {
    const path = await store.saveEncrypted(photo, holdingId);
    if (path === null) throw new Error('attachment not stored');
    return path;
  };
  const attachments = (holdingId: string, paths: readonly string[]) =>
    paths.map((localPath, index) => new HoldingAttachment({ id: `${holdingId}-a${index}`, holdingId, type: AttachmentType.photo, localPath, createdAt: now }));
  const missing = (holdingId: string, n: number) => `${store.invoicesPath}/invoice_${holdingId}_missing${n}.enc`;
  const day = (y: number, m: number, d: number) => VaultTime.local(y, m, d);
  const holding = (id: string, fields: Partial<HoldingFields>) =>
    new Holding({
      id, metal: Metal.gold, form: 'jewelry', purpose: 'saving', owner: 'me', karat: 21, pieces: 1,
      originalWeightGrams: 10, remainingWeightGrams: 10, pricePerGram: 300, workmanshipPerGram: 0, otherFees: 0,
      currency: 'SAR', purchaseDate: day(2024, 3, 5), attachments: [], createdAt: now, updatedAt: now,
      ...fields,
    });
  const sale = (id: string, holdingId: string, weightGrams: number, salePricePerGram: number, saleDate: VaultTime, costOfSold: number, notes: string | null = null) =>
    new Sale({ id, holdingId, weightGrams, salePricePerGram, fees: 0, currency: 'SAR', saleDate, costOfSold, realizedProfit: weightGrams * salePricePerGram - costOfSold, notes, createdAt: now.toUtc() });

  controller.update(
    controller.portfolio.copyWith({
      isPrivacyMode: look.params.get('privacy') === 'on',
      familyRoom: new FamilyRoom({ ...controller.portfolio.familyRoom, partnerUid: PARTNER_UID, partnerName: 'Mona', partnerRole: 'wife' }),
      holdings: [
        // 50 g at 350 a gram: worth 18,750, cost 17,500.
        holding('bar', { title: 'Gold bar 50g', form: 'bar', karat: 24, originalWeightGrams: 50, remainingWeightGrams: 50, pricePerGram: 350, attachments: attachments('bar', [await save('bar')]) }),
        // Three 8 g coins at 320, one sold: 16 g worth 5,500, cost 5,120.
        holding('coins', {
          title: 'Gold coins', form: 'coin', karat: 22, pieces: 3, originalWeightGrams: 24, remainingWeightGrams: 16, pricePerGram: 320, owner: 'child', childName: 'Sara',
          attachments: attachments('coins', [missing('coins', 1), await save('coins'), missing('coins', 2)]),
        }),
        // 30 g at 300 + 20 workmanship and 100 fees, 10 g sold: 20 g worth 6,562.50, cost 6,466.67.
        holding('necklace', { title: 'Necklace', originalWeightGrams: 30, remainingWeightGrams: 20, workmanshipPerGram: 20, otherFees: 100, purpose: 'personalUse', owner: 'partner' }),
        // Sold out at a loss over two sales.
        holding('bangle', { title: 'Bangle', originalWeightGrams: 12, remainingWeightGrams: 0, pricePerGram: 330 }),
        holding('imported', { title: 'Ring', karat: 18, originalWeightGrams: 6, remainingWeightGrams: 4, pricePerGram: 250, ownerUid: PARTNER_UID, owner: 'shared' }),
        holding('platinum', { title: null, metal: Metal.platinum, form: 'coin', karat: null, finenessPerMille: null, originalWeightGrams: 31.1, remainingWeightGrams: 31.1, pricePerGram: 120 }),
      ],
      sales: [
        sale('coins-sale', 'coins', 8, 340, day(2025, 2, 1), 2560),
        sale('necklace-old', 'necklace', 4, 330, day(2024, 11, 9), 4 * 323.3333333333333, 'Eid gift money'),
        sale('necklace-new', 'necklace', 6, 340, day(2025, 6, 20), 6 * 323.3333333333333),
        sale('bangle-1', 'bangle', 5, 310, day(2025, 1, 15), 1650),
        sale('bangle-2', 'bangle', 7, 320, day(2025, 4, 2), 2310),
        sale('imported-sale', 'imported', 2, 260, day(2025, 5, 5), 500),
      ],
    }),
  );
  window.cardHarness = { controller, calls };
  mountHarness(look, <Cards />, { controller });
  window.harnessReady = true;
}

void start();
