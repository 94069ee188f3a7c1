// A test page for family sharing: the family tab's entries (export, import, the family code) over
// a vault controller on the memory platform, as one of two spouses: ?who=fatima (her gold, silver,
// a child's coin and cash; children Omar and Mariam) or ?who=ahmed (his own bar and a coin he
// entered by hand for his wife). ?code= saves a family code first; ?lang=en (Arabic otherwise),
// ?theme=pearl (dark otherwise). Below, the vault's holdings as "id:owner:owner uid:grams". Never shipped.
import { useEffect } from 'react';
import { Box, Typography } from '@mui/material';
import { CashHolding } from '../../src/domain/models/CashHolding';
import { VaultTime } from '../../src/domain/models/VaultTime';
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
import { FamilyScreen } from '../../src/ui/family/FamilyScreen';
import { useVaultSelector } from '../../src/ui/kit/VaultScope';
import { testHolding } from '../../test-support/records';
import { harnessLook, harnessVaultController, mountHarness } from './harnessVault';

declare global {
  interface Window {
    familyHarness: {
      /** Sets the remaining grams of one of the vault's own holdings. */
      setRemainingGrams(holdingId: string, grams: number): void;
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
  useEffect(() => {
    window.harnessReady = true;
  }, []);
  return (
    <Box>
      <Box component="main">
        <FamilyScreen />
      </Box>
      <Box sx={{ p: 3 }} dir="ltr">
        <Typography data-testid="harness.holdings">{holdings}</Typography>
        <Typography data-testid="harness.cash">{cash}</Typography>
        <Typography data-testid="harness.room">{room}</Typography>
      </Box>
    </Box>
  );
}

async function start(): Promise<void> {
  const controller = await harnessVaultController({ look, currency: 'SAR' });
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
  if (code !== null) controller.setFamilyCode(code);
  window.familyHarness = {
    controller,
    setRemainingGrams(holdingId, grams) {
      const holding = controller.portfolio.holdings.find((h) => h.id === holdingId);
      if (holding !== undefined) controller.replaceHolding(holding.copyWith({ remainingWeightGrams: grams }));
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
