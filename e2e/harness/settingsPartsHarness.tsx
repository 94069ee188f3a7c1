// A test page that shows the settings page or the privacy page as the shell composes them, from the
// list of features less those named in ?without= (plug names, comma separated): a build without
// those features. ?page=privacy picks the privacy page; ?lang=en English. Never shipped.
import { lazy, Suspense } from 'react';
import { BiometricService } from '../../src/domain/services/lock/BiometricService';
import { LockSettings } from '../../src/domain/services/lock/LockSettings';
import { MemoryBiometricPrompt } from '../../src/platform/memory/MemoryBiometricPrompt';
import { browserTimers } from '../../src/platform/web/browserTimers';
import { cryptoRandom } from '../../src/platform/web/cryptoRandom';
import { systemClock } from '../../src/platform/web/systemClock';
import { WebCipher } from '../../src/platform/web/WebCipher';
import { LockServicesProvider } from '../../src/ui/lock/LockScope';
import { settingsPlug } from '../../src/ui/settings/settingsPlug';
import * as registry from '../../src/ui/shell/featurePlugs';
import { loadPluggedPage } from '../../src/ui/shell/pluggedPages';
import { harnessLook, harnessVaultController, mountHarness } from './harnessVault';

declare global {
  interface Window {
    harnessReady: boolean;
  }
}

const look = harnessLook();
const without = new Set((look.params.get('without') ?? '').split(',').filter((name) => name !== ''));
const kind = look.params.get('page') === 'privacy' ? 'privacy' : 'settings';
const plugs = Object.entries(registry).flatMap(([name, plug]) => (without.has(name) ? [] : [plug]));
const Page = lazy(() => loadPluggedPage(kind, settingsPlug.pages[kind], plugs));
const noop = (): void => undefined;

async function start(): Promise<void> {
  const controller = await harnessVaultController({ look, currency: 'EGP' });
  const lockSettings = await LockSettings.load({ preferences: controller.preferences, cipher: new WebCipher(), random: cryptoRandom, clock: systemClock });
  const biometric = new BiometricService({ prompt: new MemoryBiometricPrompt(), timers: browserTimers, runExternalActivity: (call) => call() });
  mountHarness(
    look,
    <LockServicesProvider services={{ lockSettings, biometric }}>
      <Suspense fallback={null}>
        <Page open zIndex={1300} onClose={noop} onExited={noop} onAnswer={noop} />
      </Suspense>
    </LockServicesProvider>,
    { controller },
  );
  window.harnessReady = true;
}

void start();
