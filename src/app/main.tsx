// First: the page's storage opens while the rest of the app's code is evaluated.
import { pageOpening } from './startup/pageOpening';
import { setModelEnv } from '../domain/models/env';
import { VaultTime } from '../domain/models/VaultTime';
import { BiometricService } from '../domain/services/lock/BiometricService';
import { webInstaller } from '../platform/web/webInstaller';
import { runExternalActivity } from './externalActivity';
import { browserBackupWorkerHost } from './backupWorkerHost';
import { browserReportWorkerHost } from './reportWorkerHost';
import { installReportWorker } from '../ui/reports/reportWorkerScope';
import { priceHostsFromEnv } from './priceHostsFromEnv';
import { webDriveClient } from './startup/cloudDrive';
import { ValueNotifier } from '../domain/util/ValueNotifier';
import { registerServiceWorker, webCodeUpdates } from './pwa';
import { checkInstallSource, deviceAbi, isPlayInstall } from './startup/installSource';
import { updateHostsFromEnv } from './updateHostsFromEnv';
import { driveHostsFromEnv } from './driveHostsFromEnv';
import { supportEmailFromEnv } from './supportFromEnv';
import { ServiceSettingsContext } from '../ui/settings/serviceSettings';
import { BuildHostsContext, serviceSettingsOf, type BuildHosts } from '../ui/shell/buildHosts';
import { beginVaultPage, openPlatform, refuseForeignFrame } from './startup/startupRoot';
import { lazyService } from './startup/lazyService';
import { whenIdle } from './startup/whenIdle';
import type { BiometricPrompt } from '../platform/Biometric';
import { VaultApp } from './VaultApp';
import type { UpdateFacilities } from '../ui/updates/UpdateScope';
import type { PastDayPrices } from '../ui/prices/historicalPricesScope';

/** From nothing to the running root view. */
export async function main(): Promise<void> {
  if (refuseForeignFrame() || pageOpening === null) return;
  const platform = await openPlatform(pageOpening);
  if (platform === null) return;
  // The process defaults of record readers (a missing id or time) and of the first vault id.
  setModelEnv({ now: () => VaultTime.fromEpochMicros(platform.clock.nowMicros()), newUuid: () => platform.uuid.newUuid() });
  // The vault's start begins here; what the page needs to show it is made while its reads are under way.
  const showVaultPage = beginVaultPage(platform, { drive: webDriveClient(platform), backupWorker: browserBackupWorkerHost });
  await checkInstallSource(webInstaller);
  const hosts = priceHostsFromEnv();
  // The live prices' code comes with their first fetch, the refresh that follows the first screen painted.
  const livePrices = lazyService(async () => new (await import('../domain/services/prices/LivePrices')).LivePrices({ http: platform.http, clock: platform.clock, hosts }));
  const live = { fetchLivePrices: () => livePrices.call((service) => service.fetchLivePrices()) };
  // The past-day prices' code comes with the first question for a past day (the home's ticker asks once it is shown).
  const pastPrices = lazyService(async () => new (await import('../domain/services/prices/HistoricalPrices')).HistoricalPrices({ http: platform.http, preferences: platform.preferences, hosts }));
  const historicalPrices: PastDayPrices = {
    fxRatesForDay: (day, options) => pastPrices.call((service) => service.fxRatesForDay(day, options)),
    metalQuoteForDay: (day, options) => pastPrices.call((service) => service.metalQuoteForDay(day, options)),
  };
  const alerts = { notifier: platform.notifier, clock: platform.clock };
  // The fingerprint prompt's code comes once the first screen is painted; a tap then finds it there.
  const webAuthn = lazyService(async () => new (await import('../platform/web/WebAuthnBiometricPrompt')).WebAuthnBiometricPrompt(platform.preferences, platform.random));
  const prompt: BiometricPrompt = {
    authenticate: (request) => webAuthn.call((p) => p.authenticate(request)),
    enroll: (request) => webAuthn.call((p) => p.enroll(request)),
    enrolledBiometrics: () => webAuthn.call((p) => p.enrolledBiometrics()),
    canCheckBiometrics: () => webAuthn.call((p) => p.canCheckBiometrics()),
    isDeviceSupported: () => webAuthn.call((p) => p.isDeviceSupported()),
  };
  const biometric = new BiometricService({ prompt, timers: platform.timers, runExternalActivity });
  installReportWorker(browserReportWorkerHost);
  // The app's updates of itself: the manifest route, and the service worker's new code.
  const { webCode, waiting } = webCodeUpdates();
  const resumes = new ValueNotifier(0);
  const updateHosts = updateHostsFromEnv();
  const onResumed = (): void => {
    resumes.value += 1;
  };
  // The update service's code loads once the first screen is painted.
  const loadUpdates = async (): Promise<UpdateFacilities> => {
    const [{ createUpdateFacilities }, { createWebUpdatePlatform }] = await Promise.all([import('../ui/updates/updateFacilities'), import('../platform/web/webUpdatePlatform')]);
    return createUpdateFacilities({
      http: platform.http,
      clock: platform.clock,
      timers: platform.timers,
      hosts: updateHosts,
      platform: await createWebUpdatePlatform(),
      abi: () => deviceAbi,
      preferences: platform.preferences,
      isPlayInstall,
      webCode,
      resumes,
    });
  };
  // What the settings tell of the outside services (the privacy screen, the service check, the problem report).
  const buildHosts: BuildHosts = { prices: hosts, drive: driveHostsFromEnv(), updates: updateHosts };
  const serviceSettings = serviceSettingsOf({
    http: platform.http,
    livePrices: live,
    clock: platform.clock,
    timers: platform.timers,
    hosts: buildHosts,
    supportEmailAddress: supportEmailFromEnv(),
  });
  await showVaultPage(({ controller, lockSettings }) => {
    const refresh = (): Promise<boolean> => controller.prices.refreshPrices(live);
    return (
      <ServiceSettingsContext.Provider value={serviceSettings}>
        <BuildHostsContext.Provider value={buildHosts}>
          <VaultApp controller={controller} lockSettings={lockSettings} biometric={biometric} refreshPrices={refresh} historicalPrices={historicalPrices} alerts={alerts} loadUpdates={loadUpdates} onResumed={onResumed} />
        </BuildHostsContext.Provider>
      </ServiceSettingsContext.Provider>
    );
  });
  whenIdle(() => void webAuthn.preload().catch(() => undefined));
  // The service worker's code loads, and the worker is registered, once the first screen is
  // painted: between the first render's commit and its paint it would hold that paint up.
  whenIdle(() => registerServiceWorker(waiting));
}

void main();
