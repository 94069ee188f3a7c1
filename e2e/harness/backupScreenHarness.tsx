// The backup screens over the real web platform (so a second browser context is a second device
// with its own vault) and the popup sign-in against the local drive server named by ?drive=:
// the backup and protection screen, the sync log page, the two banners and the memory check.
// ?lang=en and ?theme=pearl pick the look; ?vault= the vault id (default "vault-e2e"). The recovery
// sheet is laid out on the app's own report worker. Never shipped.
import { Box, Button, Typography } from '@mui/material';
import { browserBackupWorkerHost } from '../../src/app/backupWorkerHost';
import { browserReportWorkerHost } from '../../src/app/reportWorkerHost';
import { lockForBackup } from '../../src/app/lockForBackup';
import { buildVaultController } from '../../src/app/startup/buildVaultController';
import { webDriveClient } from '../../src/app/startup/cloudDrive';
import { HoldingAttachment } from '../../src/domain/models/Holding';
import { VaultTime } from '../../src/domain/models/VaultTime';
import { VaultUser } from '../../src/domain/models/VaultUser';
import { DriveBackupFile } from '../../src/domain/services/backup/DriveBackupFile';
import { driveHostsAt } from '../../src/domain/services/backup/DriveHosts';
import { SyncLog } from '../../src/domain/services/backup/SyncLog';
import { BiometricService } from '../../src/domain/services/lock/BiometricService';
import { LockSettings } from '../../src/domain/services/lock/LockSettings';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { MemoryBiometricPrompt } from '../../src/platform/memory/MemoryBiometricPrompt';
import { browserTimers } from '../../src/platform/web/browserTimers';
import { createWebPlatform } from '../../src/platform/web/createWebPlatform';
import { BackupNudgeBanner } from '../../src/ui/backup/BackupNudgeBanner';
import { NewerBackupBanner } from '../../src/ui/backup/NewerBackupBanner';
import { openBackupScreen, openSyncLog } from '../../src/ui/backup/backupOpeners';
import { usePasswordCheck } from '../../src/ui/backup/usePasswordCheck';
import { BackupLockContext } from '../../src/ui/backup/BackupLockScope';
import { useSheets } from '../../src/ui/kit/sheets/useSheets';
import { installReportWorker } from '../../src/ui/reports/reportWorkerScope';
import { testHolding } from '../../test-support/records';
import { harnessLook, mountHarness } from './harnessVault';

declare global {
  interface Window {
    backupScreenHarness: {
      readonly controller: VaultController;
      readonly lockSettings: LockSettings;
      addHolding(id: string, invoice?: string): Promise<void>;
      /**
       * Each invoice is given as its stored path, not its text, so a test can tell that an
       * attachment is there but has to read the content some other way.
       */
      holdings(): { id: string; invoices: string[] }[];
      sync(): Promise<boolean>;
      log(): string[];
      setPin(pin: string): Promise<void>;
      /** Shows the banners as the sync engine would raise them: a copy waiting, the link to renew. */
      showPendingCopy(): void;
      raiseRenewNotice(): void;
      state(): { uid: string; email: string; autoBackup: boolean; lastBackupError: string | null; hint: string | null; checkLevel: number; checkedAt: string | null };
    };
    harnessReady: boolean;
  }
}

const look = harnessLook();

function HarnessPage() {
  const sheets = useSheets();
  const passwordCheck = usePasswordCheck();
  return (
    <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 560 }}>
      <Typography component="h1" sx={{ fontSize: 16 }}>
        backup harness
      </Typography>
      <Box data-testid="harness-banners" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <NewerBackupBanner />
        <BackupNudgeBanner />
      </Box>
      <Button variant="outlined" onClick={() => void openBackupScreen(sheets)}>
        open backup screen
      </Button>
      <Button variant="outlined" onClick={() => void openBackupScreen(sheets, { initialTab: 1 })}>
        open restore tab
      </Button>
      <Button variant="outlined" onClick={() => void openSyncLog(sheets)}>
        open sync log
      </Button>
      <Button variant="outlined" onClick={passwordCheck}>
        memory check
      </Button>
    </Box>
  );
}

/**
 * The order matters: the controller needs the platform and the drive, the vault is seeded before
 * the lock is tied to its identity, and the page is mounted last, over a finished vault.
 */
async function start(): Promise<void> {
  installReportWorker(browserReportWorkerHost);
  const platform = await createWebPlatform();
  const drive = webDriveClient(platform, { hosts: driveHostsAt(look.params.get('drive') ?? ''), clientId: 'harness-client', origin: location.origin });
  const controller = await buildVaultController(platform, { drive, backupWorker: browserBackupWorkerHost });
  // Seeds a vault only when the loaded one has not finished onboarding. On a vault that has,
  // ?vault= is ignored and the stored language, theme and currency stay as they were, so a reload
  // carries on with the same data.
  if (!controller.portfolio.isOnboardingCompleted) {
    controller.update(
      controller.portfolio.copyWith({
        user: new VaultUser({ uid: look.params.get('vault') ?? 'vault-e2e', email: '', displayName: 'Nuriel' }),
        isOnboardingCompleted: true,
        appLanguage: look.english ? 'English' : 'العربية',
        themePreference: look.themePreference,
        displayCurrency: 'SAR',
      }),
    );
  }
  // A freshly seeded vault has an empty email, so its first start makes no attempt to restore a
  // sign-in. Once the vault holds an email, the restore is awaited before the page is mounted.
  if (controller.portfolio.user.email !== '') await drive.restoreSilently();
  const lockSettings = await LockSettings.load(platform);
  const prompt = new MemoryBiometricPrompt();
  // Unless told otherwise the fake prompt answers no, so an identity check cannot pass here merely
  // because biometrics were asked.
  prompt.defaultAnswer = false;
  const biometric = new BiometricService({ prompt, timers: browserTimers, runExternalActivity: (call) => call() });
  window.backupScreenHarness = {
    controller,
    lockSettings,
    // The invoice is saved first because the attachment record needs the path it gets. If the save
    // gives null, this throws before the portfolio is touched, so no holding is left without its
    // invoice. For example, addHolding('a', 'text') stores holding 'a' with attachment 'a-inv',
    // while leaving out the invoice stores no attachment.
    async addHolding(id, invoice) {
      let attachments: HoldingAttachment[] = [];
      if (invoice !== undefined) {
        const path = await controller.attachments.saveEncrypted(new TextEncoder().encode(invoice), id);
        if (path === null) throw new Error('invoice not saved');
        attachments = [new HoldingAttachment({ id: `${id}-inv`, holdingId: id, type: 'photo', localPath: path, createdAt: VaultTime.local(2026, 1, 2) })];
      }
      // The portfolio is read here, after the save has been awaited, so changes made meanwhile are
      // kept. The id is not checked against the holdings already there; callers pass a new one.
      controller.update(controller.portfolio.copyWith({ holdings: [...controller.portfolio.holdings, testHolding(id, { attachments, updatedAt: controller.nowUtc() })] }));
      // The promise resolves only once the store is idle, so a test can await it before it reloads
      // or syncs.
      await controller.store.whenIdle();
    },
    holdings: () => controller.portfolio.holdings.map((h) => ({ id: h.id, invoices: h.attachments.map((a) => a.localPath) })),
    sync: () => controller.backup.requestSync({ force: true }),
    // Reads the log from preferences at each call, so entries written since the last call are
    // included.
    log: () => SyncLog.read(platform.preferences).map((e) => e.message),
    setPin: (pin) => lockSettings.setPin(pin),
    // Builds the file record in memory, without uploading anything. It carries the current vault's
    // own uid, read at call time, so the waiting copy belongs to this vault while its device
    // fields name another one.
    showPendingCopy: () =>
      controller.backup.setPendingNewerBackup(new DriveBackupFile('pending', 'zarvello_backup_1.enc', VaultTime.local(2026, 3, 5, 9, 7), 2048, controller.portfolio.user.uid, 4, 'Nuriel', 'other-device', 'Pixel 8')),
    raiseRenewNotice: () => {
      controller.backup.setGoogleLinkNeedsRenewal(true);
    },
    // Takes the portfolio once, so the fields describe the same moment, and turns the check time
    // into ISO text, or null when there is none, so the answer is plain data.
    state: () => {
      const p = controller.portfolio;
      return {
        uid: p.user.uid,
        email: p.user.email,
        autoBackup: p.autoBackupEnabled,
        lastBackupError: p.lastBackupError,
        hint: p.backupPasswordHint,
        checkLevel: p.passwordCheckLevel,
        checkedAt: p.lastPasswordCheckAt?.toIso() ?? null,
      };
    },
  };
  // Lets the writes started by the seeding finish before the page shows and a test can act on it.
  await controller.store.whenIdle();
  const backupLock = lockForBackup({ lockSettings, biometric }, controller.identity);
  mountHarness(look, <HarnessPage />, {
    controller,
    strict: false,
    // The lock goes around the whole page through context, so the screens opened from it find the
    // same lock settings that setPin changes.
    around: (tree) => <BackupLockContext.Provider value={backupLock}>{tree}</BackupLockContext.Provider>,
  });
  // Set last, so a test that waits for this flag finds window.backupScreenHarness in place. If an
  // awaited step above fails, the flag stays unset.
  window.harnessReady = true;
}

void start();
