// The backup engine in the browser, before its screens exist: the real web platform, the popup
// sign-in and the background worker, pointed at the local drive server named by ?drive=.
// The button starts the link (a user's click, so the popup may open). Never shipped.
import { browserBackupWorkerHost } from '../../src/app/backupWorkerHost';
import { buildVaultController } from '../../src/app/startup/buildVaultController';
import { webDriveClient } from '../../src/app/startup/cloudDrive';
import { VaultUser } from '../../src/domain/models/VaultUser';
import { driveHostsAt } from '../../src/domain/services/backup/DriveHosts';
import { SyncLog } from '../../src/domain/services/backup/SyncLog';
import { createWebPlatform } from '../../src/platform/web/createWebPlatform';
import { testHolding } from '../../test-support/records';

declare global {
  interface Window {
    backupHarness: {
      backupNow(password: string): Promise<number>;
      setAutoBackup(password: string): Promise<void>;
      addHolding(id: string): void;
      sync(): Promise<boolean>;
      state(): { email: string; lastBackupError: string | null; log: string[]; linkNotice: boolean };
    };
    backupHarnessReady: boolean;
  }
}

const params = new URLSearchParams(location.search);
const platform = await createWebPlatform();
const drive = webDriveClient(platform, { hosts: driveHostsAt(params.get('drive') ?? ''), clientId: 'harness-client', origin: location.origin });
const controller = await buildVaultController(platform, { drive, backupWorker: browserBackupWorkerHost });
if (!controller.portfolio.isOnboardingCompleted) {
  controller.update(
    controller.portfolio.copyWith({
      user: new VaultUser({ uid: 'vault-e2e', email: '', displayName: 'Nuriel' }),
      isOnboardingCompleted: true,
      appLanguage: 'English',
    }),
  );
}

const status = document.getElementById('status') as HTMLOutputElement;
document.getElementById('link')?.addEventListener('click', () => {
  void drive.signIn().then((account) => {
    if (account !== null) controller.update(controller.portfolio.copyWith({ user: controller.portfolio.user.copyWith({ email: account.email }) }));
    status.value = account?.email ?? `failed: ${drive.lastError?.english ?? ''}`;
  });
});

window.backupHarness = {
  backupNow: (password) => controller.backup.backupNow(password),
  async setAutoBackup(password) {
    await controller.backup.secrets.saveAutoBackupPassword(password);
    controller.backup.setAutoBackupPassword(password);
    controller.update(controller.portfolio.copyWith({ autoBackupEnabled: true }));
  },
  addHolding: (id) => controller.update(controller.portfolio.copyWith({ holdings: [...controller.portfolio.holdings, testHolding(id)] })),
  sync: () => controller.backup.requestSync({ force: true }),
  state: () => ({
    email: controller.portfolio.user.email,
    lastBackupError: controller.portfolio.lastBackupError,
    log: SyncLog.read(platform.preferences).map((e) => e.message),
    linkNotice: controller.backup.status.value.googleLinkNeedsRenewal,
  }),
};
await controller.store.whenIdle();
window.backupHarnessReady = true;
