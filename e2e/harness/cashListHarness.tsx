// A test page for the cash list and the delete confirmations: the cash tab over a vault controller
// on the memory platform with four cash items in four currencies (the partner's one imported from
// her phone), SAR as display currency and fixed rates; below it a stored holding with a delete
// button and the vault's ids. ?lang=en (Arabic otherwise), ?theme=pearl (dark otherwise). Never shipped.
import { useEffect, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { CashHolding } from '../../src/domain/models/CashHolding';
import { Metal } from '../../src/domain/models/enums';
import { VaultTime } from '../../src/domain/models/VaultTime';
import { VaultUser } from '../../src/domain/models/VaultUser';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { CashList } from '../../src/ui/holdings/CashList';
import { noCashFilters, type CashListFilters } from '../../src/ui/holdings/cashListModel';
import { useDeleteHolding } from '../../src/ui/holdings/deleteFlows';
import { useVaultSelector } from '../../src/ui/kit/VaultScope';
import { testHolding } from '../../test-support/records';
import { harnessLook, harnessVaultController, mountHarness, harnessPrices } from './harnessVault';

declare global {
  interface Window {
    cashListHarness: { readonly controller: VaultController };
    harnessReady: boolean;
  }
}

const look = harnessLook();

/**
 * The page owns the filters and passes them down with their setter, so a choice made in the list
 * comes back as new props. They start from noCashFilters and are lost on reload.
 */
function HarnessPage() {
  const [filters, setFilters] = useState<CashListFilters>(noCashFilters);
  const deleteHolding = useDeleteHolding();
  // Joining the ids gives a string, which compares equal while the ids and their order are
  // unchanged; a mapped array would be a new object on each run.
  const cashIds = useVaultSelector((portfolio) => portfolio.cashHoldings.map((item) => item.id).join('|'));
  const holdingIds = useVaultSelector((portfolio) => portfolio.holdings.map((holding) => holding.id).join('|'));
  // Runs after the first commit, so the flag means the list has been rendered, not just that
  // mounting was asked for.
  useEffect(() => {
    window.harnessReady = true;
  }, []);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box component="main" sx={{ display: 'flex', flexDirection: 'column' }}>
        <CashList filters={filters} onFiltersChange={setFilters} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Button variant="outlined" onClick={() => void deleteHolding('bar')}>
          delete holding
        </Button>
        <Typography data-testid="harness.holdings">{holdingIds}</Typography>
      </Box>
      <Typography data-testid="harness.cash" dir="ltr">
        {cashIds}
      </Typography>
    </Box>
  );
}

async function start(): Promise<void> {
  // One reading of the clock serves both the prices and the controller's start, so the two agree
  // on what now is.
  const nowMs = Date.now();
  // Rates are units per US dollar. In SAR the items come to 1000 × 3.75 = 3750, 500 / 0.8 × 3.75 =
  // 2343.75, 2000 / 50 × 3.75 = 150, and 750 as it stands, 6993.75 together.
  const snapshot = harnessPrices(nowMs, [[Metal.gold, 100]], [['USD', 1], ['SAR', 3.75], ['EUR', 0.8], ['EGP', 50]]);
  const controller = await harnessVaultController({ look, currency: 'SAR', snapshot, startMs: nowMs });
  const saved = VaultTime.local(2025, 6, 1, 10);
  const dates = { savedDate: saved, createdAt: saved, updatedAt: saved };
  // Owners have to match the family room set below: the euro item's ownerUid equals partnerUid,
  // and the child's name is in the children list. Change them together.
  const cash = [
    new CashHolding({ id: 'usd', currency: 'USD', amount: 1000, title: 'Travel', owner: 'me', purpose: 'saving', ...dates }),
    new CashHolding({ id: 'eur', currency: 'EUR', amount: 500, title: 'Euro notes', owner: 'partner', ownerUid: 'partner-uid', purpose: 'saving', ...dates }),
    new CashHolding({ id: 'egp', currency: 'EGP', amount: 2000, title: 'Pocket money', owner: 'child', childName: 'Omar', purpose: 'personalUse', ...dates }),
    new CashHolding({ id: 'sar', currency: 'SAR', amount: 750, title: 'Emergency', owner: 'shared', purpose: 'saving', ...dates }),
  ];
  const portfolio = controller.portfolio;
  // User, cash, holding and family room go in as one update, so no state exists where an item's
  // owner is missing from the room. The holding's id 'bar' is the one the delete button asks for.
  controller.update(
    portfolio.copyWith({
      user: new VaultUser({ uid: 'my-uid', email: '', displayName: '' }),
      cashHoldings: cash,
      holdings: [testHolding('bar', { currency: 'SAR' })],
      familyRoom: portfolio.familyRoom.copyWith({ children: ['Omar'], partnerUid: 'partner-uid', partnerName: 'Sara', partnerRole: 'wife' }),
    }),
  );
  // Assigned before mounting, so the controller is already reachable when the page's effect raises
  // harnessReady.
  window.cashListHarness = { controller };
  mountHarness(look, <HarnessPage />, { controller });
}

void start();
