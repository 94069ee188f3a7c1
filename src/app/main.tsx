import { createRoot } from 'react-dom/client';
import { setModelEnv } from '../domain/models/env';
import { VaultTime } from '../domain/models/VaultTime';
import { HistoricalPrices } from '../domain/services/prices/HistoricalPrices';
import { LivePrices } from '../domain/services/prices/LivePrices';
import { installFallbackRandom } from '../domain/services/vault/crypto';
import { createWebPlatform } from '../platform/web/createWebPlatform';
import { webInstaller } from '../platform/web/webInstaller';
import { priceHostsFromEnv } from './priceHostsFromEnv';
import { registerServiceWorker } from './pwa';
import { checkInstallSource } from './startup/installSource';
import { launchApp } from './startup/launchApp';
import { VaultApp } from './VaultApp';

/** From nothing to the running root view; each step waits for the one before. */
export async function main(): Promise<void> {
  const platform = await createWebPlatform();
  // The process defaults of record readers (a missing id or time) and of the first vault id.
  setModelEnv({ now: () => VaultTime.fromEpochMicros(platform.clock.nowMicros()), newUuid: () => platform.uuid.newUuid() });
  installFallbackRandom(platform.random);
  await checkInstallSource(webInstaller);
  const hosts = priceHostsFromEnv();
  const live = new LivePrices({ http: platform.http, clock: platform.clock, hosts });
  const historicalPrices = new HistoricalPrices({ http: platform.http, preferences: platform.preferences, hosts });
  const alerts = { notifier: platform.notifier, clock: platform.clock };
  await launchApp(platform, ({ controller, lockSettings }) => {
    const refresh = (): Promise<boolean> => controller.refreshPrices(live);
    const element = document.getElementById('root');
    if (element === null) throw new Error('The page has no #root element');
    createRoot(element).render(
      <VaultApp controller={controller} lockSettings={lockSettings} refreshPrices={refresh} historicalPrices={historicalPrices} alerts={alerts} />,
    );
  });
  registerServiceWorker();
}

void main();
