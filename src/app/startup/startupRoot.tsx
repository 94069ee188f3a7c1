import type { ControllerExtras } from './buildVaultController';
import { Suspense, type ReactNode } from 'react';
import { lazyView } from '../../ui/kit/lazyView';
import { createRoot, type Root } from 'react-dom/client';
import type { StartupFailureKind } from '../../ui/startup/startupFailureModel';
import type { StartupFailureScreenProps } from '../../ui/startup/StartupFailureScreen';
import { logError } from '../../domain/log';
import type { Platform } from '../../platform/Platform';
import { isFramedByAnotherSite } from './frameGuard';
import { whenIdle } from './whenIdle';
import { launchApp, type LaunchedApp, type LaunchOutcome } from './launchApp';

// The failure screens (and their theme) load when a start fails, or once the vault is open and
// idle, so a vault taken over by another tab gives way at once.
const failureScreen = lazyView(() => import('../../ui/startup/StartupFailureScreen').then((module) => module.StartupFailureScreen));

function StartupFailureScreen(props: StartupFailureScreenProps) {
  return (
    <Suspense fallback={null}>
      <failureScreen.View {...props} />
    </Suspense>
  );
}

function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (element === null) throw new Error('The page has no #root element');
  return element;
}

function pageRoot(): Root {
  return createRoot(rootElement());
}

function reload(): void {
  window.location.reload();
}

/** The failure screen on a page that never got a platform (IndexedDB cannot be opened, or a foreign frame). */
export function renderStartupFailure(kind: StartupFailureKind, onAction: () => void = reload): void {
  pageRoot().render(<StartupFailureScreen kind={kind} onAction={onAction} />);
}

/**
 * Inside another site's frame nothing starts: no storage is opened, no worker registered. The
 * screen says why and offers the vault in a tab of its own (opened by the user's tap, so no
 * popup blocker stands in the way; a frame that forbids popups leaves the text to say it).
 */
export function refuseForeignFrame(): boolean {
  if (!isFramedByAnotherSite(window)) return false;
  renderStartupFailure('framedByAnotherSite', () => {
    window.open(window.location.href, '_blank', 'noopener');
  });
  return true;
}

/**
 * Starts the vault and shows what came of it: the root view, the screen offering to take the vault
 * over from another tab, or the failure screen. Once running, losing the vault to another tab
 * stops this one at once: the store already refuses every write, and the view gives way to a
 * screen that says so.
 */
export function startVaultPage(platform: Platform, renderApp: (app: LaunchedApp) => ReactNode, extras: ControllerExtras = {}): Promise<void> {
  return beginVaultPage(platform, extras)(renderApp);
}

/**
 * `startVaultPage` in two steps: the start (its reads of the vault) begins at once; what the page
 * renders is given afterwards, and React makes its root, while those reads are under way.
 */
export function beginVaultPage(platform: Platform, extras: ControllerExtras = {}): (renderApp: (app: LaunchedApp) => ReactNode) => Promise<void> {
  const element = rootElement();
  const launched = launchApp(platform, extras);
  return (renderApp) => showVaultPage(createRoot(element), platform, launched, renderApp);
}

async function showVaultPage(root: Root, platform: Platform, launched: Promise<LaunchOutcome>, renderApp: (app: LaunchedApp) => ReactNode): Promise<void> {
  const show = (outcome: LaunchOutcome): void => {
    switch (outcome.kind) {
      case 'ready': {
        const { controller } = outcome.app;
        const stop = platform.writerLock.onLost(() => {
          stop();
          root.render(<StartupFailureScreen kind="takenOver" onAction={reload} />);
          controller.dispose();
        });
        root.render(renderApp(outcome.app));
        whenIdle(() => void failureScreen.preload().catch(() => undefined));
        return;
      }
      case 'openInAnotherTab':
        root.render(<StartupFailureScreen kind="openInAnotherTab" onAction={async () => show(await outcome.takeOver())} />);
        return;
      case 'failed':
        root.render(<StartupFailureScreen kind={outcome.failure} onAction={reload} />);
        return;
    }
  };
  show(await launched);
}

export const PLATFORM_FAILED_LOG = 'Storage unavailable, cannot start: ';

/** The browser's platform, or null once the failure screen says that its storage cannot be opened. */
export async function openPlatform(opening: Promise<Platform>): Promise<Platform | null> {
  try {
    return await opening;
  } catch (error) {
    logError(PLATFORM_FAILED_LOG, error);
    renderStartupFailure('storageUnavailable');
    return null;
  }
}
