// A test page for the holding form: an add button and the vault's holdings, each with an edit
// button and its stored figures, over a vault controller on the memory platform. The query string
// picks the display currency (?currency=EGP), the enabled metals (?metals=gold,silver), the language
// (?lang=en, Arabic otherwise) and the look (?theme=pearl, dark otherwise). Today's prices are fixed:
// gold 100 USD per pure gram at 3.75 SAR and 50 EGP per USD. Never shipped.
import { useEffect } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { Metal, metalMembers } from '../../src/domain/models/enums';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { useAddHolding, useEditHolding } from '../../src/ui/holdings/holdingFlows';
import { useVaultSelector } from '../../src/ui/kit/VaultScope';
import { harnessLook, harnessVaultController, mountHarness, harnessPrices } from './harnessVault';

declare global {
  interface Window {
    holdingFormHarness: {
      readonly controller: VaultController;
      /** The invoice files stored since the page opened that are still there. */
      storedPaths(): string[];
    };
    harnessReady: boolean;
  }
}

const look = harnessLook();
const currency = look.params.get('currency') ?? 'SAR';
const metals = (look.params.get('metals') ?? 'gold,silver').split(',').filter((name): name is Metal => metalMembers.includes(name as Metal));

function HarnessPage() {
  const addHolding = useAddHolding();
  const editHolding = useEditHolding();
  const holdings = useVaultSelector((portfolio) => portfolio.holdings);
  useEffect(() => {
    window.harnessReady = true;
  }, []);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
      <Button variant="contained" onClick={() => void addHolding()}>
        add holding
      </Button>
      {holdings.map((item) => (
        <Box key={item.id} sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Button variant="outlined" onClick={() => void editHolding(item)}>
            {`edit ${item.title ?? ''}`}
          </Button>
          <Typography data-testid="harness.holding" dir="ltr">
            {[
              item.metal, item.karat ?? item.finenessPerMille, item.form, item.pieces, item.originalWeightGrams, item.remainingWeightGrams,
              item.pricePerGram, item.workmanshipPerGram, item.otherFees, item.currency, item.title, item.seller ?? '-', item.purchaseDate.toIso().slice(0, 10),
            ].join(' | ')}
          </Typography>
          <Typography data-testid="harness.attachments">{item.attachments.map((attachment) => attachment.type).join(',')}</Typography>
        </Box>
      ))}
    </Box>
  );
}

async function start(): Promise<void> {
  const nowMs = Date.now();
  const snapshot = harnessPrices(nowMs, [[Metal.gold, 100]], [['USD', 1], ['SAR', 3.75], ['EGP', 50]]);
  const controller = await harnessVaultController({ look, currency, snapshot, startMs: nowMs });
  controller.update(controller.portfolio.copyWith({ enabledMetals: new Set(metals) }));
  // Notes every stored invoice file, so the test can tell which of them were deleted again.
  const stored: string[] = [];
  const attachments = controller.attachments;
  const trySaveEncrypted = attachments.trySaveEncrypted.bind(attachments);
  attachments.trySaveEncrypted = async (plain, holdingId) => {
    const saved = await trySaveEncrypted(plain, holdingId);
    if (saved.path !== null) stored.push(saved.path);
    return saved;
  };
  window.holdingFormHarness = { controller, storedPaths: () => stored.filter((path) => attachments.exists(path)) };
  mountHarness(look, <HarnessPage />, { controller });
}

void start();
