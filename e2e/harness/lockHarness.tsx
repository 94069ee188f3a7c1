// A test page for the lock's dialogs and fields over the memory platform: the identity check
// (the fingerprint answers "cancelled", so the Confirm Vault PIN dialog follows; the PIN is 2580),
// the new-PIN dialog, the PIN offer and its notices, the vault password field with its strength
// meter, the install hint card and the wipe dialog (over a vault with cash, a saved automatic-backup
// password and a last backup whose saving `wipeFinalBackup` decides). ?lang=en and ?theme=pearl
// pick the look. Never shipped.
import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { BiometricService } from '../../src/domain/services/lock/BiometricService';
import { LockSettings } from '../../src/domain/services/lock/LockSettings';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { MemoryBiometricPrompt } from '../../src/platform/memory/MemoryBiometricPrompt';
import { browserTimers } from '../../src/platform/web/browserTimers';
import { cryptoRandom } from '../../src/platform/web/cryptoRandom';
import { systemClock } from '../../src/platform/web/systemClock';
import { WebCipher } from '../../src/platform/web/WebCipher';
import { useSheets } from '../../src/ui/kit/sheets/useSheets';
import { PasswordStrengthMeter } from '../../src/ui/backup/PasswordStrengthMeter';
import { VaultPasswordField } from '../../src/ui/kit/views/VaultPasswordField';
import { InstallHintCard } from '../../src/ui/lock/InstallHintCard';
import { showNewPinDialog, useConfirmIdentity, useLockFlowContext } from '../../src/ui/lock/lockFlows';
import { LockServicesProvider } from '../../src/ui/lock/LockScope';
import { showWipeDialog } from '../../src/ui/lock/wipeFlows';
import { CashHolding } from '../../src/domain/models/CashHolding';
import { VaultTime } from '../../src/domain/models/VaultTime';
import { ValueNotifier } from '../../src/domain/util/ValueNotifier';
import { harnessLook, harnessVaultController, mountHarness } from './harnessVault';

declare global {
  interface Window {
    lockHarness: {
      readonly controller: VaultController;
      readonly lockSettings: LockSettings;
      readonly prompt: MemoryBiometricPrompt;
      lastAnswer: unknown;
      /** The wipe dialog's last backup; it never ends unless a test says otherwise. */
      wipeFinalBackup: () => Promise<void>;
    };
    harnessReady: boolean;
  }
}

const look = harnessLook();

function HarnessPage() {
  const confirm = useConfirmIdentity();
  const flow = useLockFlowContext();
  const sheets = useSheets();
  const [password, setPassword] = useState('');
  const answer = (value: unknown): void => {
    window.lockHarness.lastAnswer = value;
  };
  return (
    <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h1" sx={{ fontSize: 16 }}>
        lock harness
      </Typography>
      <InstallHintCard firstRun={false} />
      <Button variant="outlined" onClick={() => void confirm(look.english ? 'Confirm it is you to set a new vault PIN' : 'تأكيد هويتك لتعيين رمز PIN جديد').then(answer)}>
        confirm identity
      </Button>
      <Button variant="outlined" onClick={() => void showNewPinDialog(flow).then(answer)}>
        new PIN
      </Button>
      <Button variant="outlined" onClick={() => void sheets.open({ kind: 'lockNotice', notice: 'pinOffer', isEnglish: look.english }).then(answer)}>
        PIN offer
      </Button>
      <Button variant="outlined" onClick={() => void sheets.open({ kind: 'lockNotice', notice: 'forgotPin', isEnglish: look.english }).then(answer)}>
        forgot notice
      </Button>
      <Button
        variant="outlined"
        onClick={() => {
          const { controller } = window.lockHarness;
          const vault = {
            portfolio: controller.portfolio,
            backup: {
              status: new ValueNotifier({ autoBackupPassword: 'saved password', hasRecoveryKey: true }),
              finalBackupBeforeReset: () => window.lockHarness.wipeFinalBackup(),
            },
          };
          void showWipeDialog(flow, vault, look.english ? 'Wipe All Data' : 'مسح كل البيانات').then(answer);
        }}
      >
        wipe dialog
      </Button>
      <Box data-testid="password-box" sx={{ mt: 2 }}>
        <VaultPasswordField label={look.english ? 'Vault password' : 'كلمة مرور الخزينة'} value={password} onChange={setPassword} />
        <PasswordStrengthMeter password={password} />
      </Box>
    </Box>
  );
}

async function start(): Promise<void> {
  const controller = await harnessVaultController({ look, currency: 'SAR' });
  // ?hiddenUntil=<ms from now>: the install hint's "Later" as a previous visit left it.
  const hiddenUntil = look.params.get('hiddenUntil');
  if (hiddenUntil !== null) await controller.preferences.setInt('apple_install_tip_hidden_until', Date.now() + Number(hiddenUntil));
  const lockSettings = await LockSettings.load({ preferences: controller.preferences, cipher: new WebCipher(), random: cryptoRandom, clock: systemClock });
  await lockSettings.setPin('2580');
  await lockSettings.setBiometricEnabled(true);
  const prompt = new MemoryBiometricPrompt();
  prompt.defaultAnswer = false;
  const biometric = new BiometricService({ prompt, timers: browserTimers, runExternalActivity: (call) => call() });
  const day = VaultTime.local(2026, 2, 1);
  controller.update(
    controller.portfolio.copyWith({
      cashHoldings: [new CashHolding({ id: 'c1', currency: 'SAR', amount: 5000, title: '', owner: 'me', purpose: 'saving', savedDate: day, createdAt: day, updatedAt: day })],
      lastBackupDate: VaultTime.local(2026, 3, 9, 14, 5),
      user: controller.portfolio.user.copyWith({ email: 'nuriel@example.com' }),
    }),
  );
  window.lockHarness = { controller, lockSettings, prompt, lastAnswer: undefined, wipeFinalBackup: () => new Promise<void>(() => undefined) };
  mountHarness(
    look,
    <LockServicesProvider services={{ lockSettings, biometric }}>
      <HarnessPage />
    </LockServicesProvider>,
    { controller },
  );
  window.harnessReady = true;
}

void start();
