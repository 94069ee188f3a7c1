// A test page for family sharing: the family tab's entries (export, import, the family code) over
// a vault controller on the memory platform, as one of two spouses: ?who=fatima (her gold, silver,
// a child's coin and cash; children Omar and Mariam) or ?who=ahmed (his own bar and a coin he
// entered by hand for his wife). ?code= saves a family code first; ?lang=en (Arabic otherwise),
// ?theme=pearl (dark otherwise). Below, the vault's holdings as "id:owner:owner uid:grams", the family
// room as "partner name|children" and the partner as "role|uid". Never shipped.
import { useEffect } from 'react';
import { Box, Typography } from '@mui/material';
import { CashHolding } from '../../src/domain/models/CashHolding';
import { Metal } from '../../src/domain/models/enums';
import { PriceSnapshot } from '../../src/domain/models/PriceSnapshot';
import { VaultTime } from '../../src/domain/models/VaultTime';
import type { HoldingFields } from '../../src/domain/models/Holding';
import { BiometricService } from '../../src/domain/services/lock/BiometricService';
import { LockSettings } from '../../src/domain/services/lock/LockSettings';
import { MemoryBiometricPrompt } from '../../src/platform/memory/MemoryBiometricPrompt';
import { browserTimers } from '../../src/platform/web/browserTimers';
import { cryptoRandom } from '../../src/platform/web/cryptoRandom';
import { systemClock } from '../../src/platform/web/systemClock';
import { WebCipher } from '../../src/platform/web/WebCipher';
import { LockServicesProvider } from '../../src/ui/lock/LockScope';
import { VaultUser } from '../../src/domain/models/VaultUser';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { useOpenBackupScreen } from '../../src/ui/backup/backupOpeners';
import { FamilyScreen } from '../../src/ui/family/FamilyScreen';
import { useConfirmIdentity } from '../../src/ui/lock/lockFlows';
import { useVaultSelector } from '../../src/ui/kit/VaultScope';
import { testHolding } from '../../test-support/records';
import { harnessLook, harnessVaultController, mountHarness } from './harnessVault';

declare global {
  interface Window {
    familyHarness: {
      /** Sets the remaining grams of one of the vault's own holdings. */
      setRemainingGrams(holdingId: string, grams: number): void;
      /** Adds a 24K gold bar of `grams` with these owner fields. */
      addGold(id: string, grams: number, owner: HoldingFields['owner'], childName?: string): void;
      /** Adds SAR cash with these owner fields. */
      addCash(id: string, amount: number, owner: HoldingFields['owner'], childName?: string): void;
      readonly controller: VaultController;
    };
    harnessReady: boolean;
  }
}

const look = harnessLook();
const who = look.params.get('who') === 'ahmed' ? 'ahmed' : 'fatima';

function HarnessPage() {
  const holdings = useVaultSelector((portfolio) => portfolio.holdings.map((h) => `${h.id}:${h.owner}:${h.ownerUid ?? ''}:${h.remainingWeightGrams}`).join('|'));
  const cash = useVaultSelector((portfolio) => portfolio.cashHoldings.map((c) => `${c.id}:${c.owner}:${c.ownerUid ?? ''}`).join('|'));
  const room = useVaultSelector((portfolio) => `${portfolio.familyRoom.partnerName ?? ''}|${portfolio.familyRoom.children.join(',')}`);
  const partner = useVaultSelector((portfolio) => `${portfolio.familyRoom.partnerRole}|${portfolio.familyRoom.partnerUid ?? ''}`);
  // What the home screen hands the tab: backup's screen and the lock's identity check.
  const openBackupScreen = useOpenBackupScreen();
  const confirmIdentity = useConfirmIdentity();
  useEffect(() => {
    window.harnessReady = true;
  }, []);
  return (
    <Box>
      <Box component="main">
        <FamilyScreen onManageBackup={() => openBackupScreen()} confirmIdentity={confirmIdentity} />
      </Box>
      <Box sx={{ p: 3 }} dir="ltr">
        <Typography data-testid="harness.holdings">{holdings}</Typography>
        <Typography data-testid="harness.cash">{cash}</Typography>
        <Typography data-testid="harness.room">{room}</Typography>
        <Typography data-testid="harness.partner">{partner}</Typography>
      </Box>
    </Box>
  );
}

async function start(): Promise<void> {
  // Gold at 100 USD and silver at 1 USD a pure gram, 3.75 SAR to the dollar, so shares have values.
  const snapshot = new PriceSnapshot({
    asOfUtc: VaultTime.utc(2026, 1, 1),
    source: 'gold-api',
    usdPerPureGram: new Map([[Metal.gold, 100], [Metal.silver, 1]]),
    fxPerUsd: new Map([['USD', 1], ['SAR', 3.75]]),
  });
  const controller = await harnessVaultController({ look, currency: 'SAR', snapshot });
  const bought = VaultTime.local(2025, 6, 1, 10);
  const dates = { purchaseDate: bought, createdAt: bought, updatedAt: bought };
  const portfolio = controller.portfolio;
  if (who === 'fatima') {
    controller.update(
      portfolio.copyWith({
        user: new VaultUser({ uid: 'uid-fatima', email: '', displayName: 'Fatima' }),
        holdings: [
          testHolding('bar', { ...dates, title: 'Gold bar', remainingWeightGrams: 20, originalWeightGrams: 20 }),
          testHolding('silver', { ...dates, metal: 'silver', karat: null, finenessPerMille: 999, remainingWeightGrams: 100, originalWeightGrams: 100 }),
          testHolding('omar-coin', { ...dates, form: 'coin', owner: 'child', childName: 'Omar', remainingWeightGrams: 8, originalWeightGrams: 8 }),
          testHolding('sold', { ...dates, remainingWeightGrams: 0 }),
        ],
        cashHoldings: [new CashHolding({ id: 'savings', currency: 'SAR', amount: 5000, title: 'Savings', owner: 'me', purpose: 'saving', savedDate: bought, createdAt: bought, updatedAt: bought })],
        familyRoom: portfolio.familyRoom.copyWith({ children: ['Omar', 'Mariam'] }),
      }),
    );
  } else {
    controller.update(
      portfolio.copyWith({
        user: new VaultUser({ uid: 'uid-ahmed', email: '', displayName: 'Ahmed' }),
        holdings: [testHolding('his-bar', { ...dates, remainingWeightGrams: 50, originalWeightGrams: 50 }), testHolding('her-coin', { ...dates, owner: 'partner', remainingWeightGrams: 8, originalWeightGrams: 8 })],
      }),
    );
  }
  const code = look.params.get('code');
  if (code !== null) controller.family.setFamilyCode(code);
  window.familyHarness = {
    controller,
    addGold(id, grams, owner, childName) {
      controller.holdings.addHolding(testHolding(id, { ...dates, owner, childName: childName ?? null, remainingWeightGrams: grams, originalWeightGrams: grams }));
    },
    addCash(id, amount, owner, childName) {
      controller.holdings.addCashHolding(new CashHolding({ id, currency: 'SAR', amount, title: id, owner, childName: childName ?? null, purpose: 'saving', savedDate: bought, createdAt: bought, updatedAt: bought }));
    },
    setRemainingGrams(holdingId, grams) {
      const holding = controller.portfolio.holdings.find((h) => h.id === holdingId);
      if (holding !== undefined) controller.holdings.replaceHolding(holding.copyWith({ remainingWeightGrams: grams }));
    },
  };
  // The family code is shown behind the identity check; this vault has no lock, so it asks nothing.
  const lockSettings = await LockSettings.load({ preferences: controller.preferences, cipher: new WebCipher(), random: cryptoRandom, clock: systemClock });
  const biometric = new BiometricService({ prompt: new MemoryBiometricPrompt(), timers: browserTimers, runExternalActivity: (call) => call() });
  mountHarness(
    look,
    <LockServicesProvider services={{ lockSettings, biometric }}>
      <HarnessPage />
    </LockServicesProvider>,
    { controller },
  );
}

void start();
