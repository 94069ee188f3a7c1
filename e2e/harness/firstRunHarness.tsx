// The whole app over the real web platform, as it ships, except that its cloud drive is the local
// drive server named by ?drive= (a built app knows only the hosts it was built with). Opened as
// localhost, so that the fingerprint (WebAuthn) answers. Never shipped.
import { browserBackupWorkerHost } from '../../src/app/backupWorkerHost';
import { runExternalActivity } from '../../src/app/externalActivity';
import { webDriveClient } from '../../src/app/startup/cloudDrive';
import { startVaultPage } from '../../src/app/startup/startupRoot';
import { VaultApp } from '../../src/app/VaultApp';
import { driveHostsAt } from '../../src/domain/services/backup/DriveHosts';
import { BiometricService } from '../../src/domain/services/lock/BiometricService';
import type { VaultController } from '../../src/domain/services/vault/VaultController';
import { createWebPlatform } from '../../src/platform/web/createWebPlatform';
import { WebAuthnBiometricPrompt } from '../../src/platform/web/WebAuthnBiometricPrompt';
import { testCash } from '../../test-support/records';

declare global {
  interface Window {
    firstRunHarness: {
      readonly controller: VaultController;
      /** A cash item added as the cash form would, then a forced sync; true when a copy was uploaded. */
      addCashAndSync(id: string): Promise<boolean>;
    };
    harnessReady: boolean;
  }
}

async function start(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const platform = await createWebPlatform();
  const drive = webDriveClient(platform, { hosts: driveHostsAt(params.get('drive') ?? ''), clientId: 'harness-client', origin: location.origin });
  const biometric = new BiometricService({ prompt: new WebAuthnBiometricPrompt(platform.preferences, platform.random), timers: platform.timers, runExternalActivity });
  const alerts = { notifier: platform.notifier, clock: platform.clock };
  await startVaultPage(
    platform,
    ({ controller, lockSettings }) => {
      window.firstRunHarness = {
        controller,
        async addCashAndSync(id) {
          controller.update(controller.portfolio.copyWith({ cashHoldings: [...controller.portfolio.cashHoldings, testCash(id)] }));
          await controller.store.whenIdle();
          return controller.backup.requestSync({ force: true });
        },
      };
      window.harnessReady = true;
      return <VaultApp controller={controller} lockSettings={lockSettings} biometric={biometric} refreshPrices={async () => false} historicalPrices={null} alerts={alerts} />;
    },
    { drive, backupWorker: browserBackupWorkerHost },
  );
}

void start();
