import { createRoot } from 'react-dom/client';
import { setModelEnv } from '../domain/models/env';
import { VaultTime } from '../domain/models/VaultTime';
import { HistoricalPrices } from '../domain/services/prices/HistoricalPrices';
import { LivePrices } from '../domain/services/prices/LivePrices';
import { installVaultCrypto } from '../domain/services/vault/crypto';
import { createWebPlatform } from '../platform/web/createWebPlatform';
import { webInstaller } from '../platform/web/webInstaller';
import { installBrowserBackupWorker } from './backupWorkerHost';
import { installHistoricalPrices } from '../ui/kit/historicalPricesScope';
import { priceHostsFromEnv } from './priceHostsFromEnv';
import { registerServiceWorker } from './pwa';
import { checkInstallSource } from './startup/installSource';
import { launchApp } from './startup/launchApp';
import { VaultApp } from './VaultApp';

/** From nothing to the running root view; each step waits for the one before. */
export async function main(): Promise<void> {
  const platform = await createWebPlatform();
  setModelEnv({ now: () => VaultTime.fromEpochMicros(platform.clock.nowMicros()), newUuid: () => platform.uuid.newUuid() });
  installVaultCrypto(platform);
  installBrowserBackupWorker();
  await checkInstallSource(webInstaller);
  const hosts = priceHostsFromEnv();
  const live = new LivePrices({ http: platform.http, clock: platform.clock, hosts });
  installHistoricalPrices(new HistoricalPrices({ http: platform.http, preferences: platform.preferences, hosts }));
  await launchApp(platform, ({ controller, lockSettings }) => {
    const refresh = (): Promise<boolean> => controller.refreshPrices(live);
    const element = document.getElementById('root');
    if (element === null) throw new Error('The page has no #root element');
    createRoot(element).render(<VaultApp controller={controller} lockSettings={lockSettings} refreshPrices={refresh} />);
  });
  registerServiceWorker();
}

void main();
