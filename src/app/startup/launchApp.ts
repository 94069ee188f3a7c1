import { logError } from '../../domain/log';
import { LockSettings } from '../../domain/services/lock/LockSettings';
import type { VaultController } from '../../domain/services/vault/VaultController';
import type { VaultStore } from '../../domain/services/vault/VaultStore';
import type { Platform } from '../../platform/Platform';
import type { StartupFailureKind } from '../../ui/startup/startupFailureModel';
import { buildVaultController, type ControllerExtras } from './buildVaultController';
import { StartupError } from './StartupError';

export const STARTUP_FAILED_LOG = 'Start-up stopped: ';

/** What the root view is run with. */
export interface LaunchedApp {
  readonly controller: VaultController;
  readonly lockSettings: LockSettings;
}

/**
 * How a start ended: the vault is open; it is open in another tab (`takeOver` takes it from there
 * and starts here); or it cannot be opened, for a reason the failure screen names.
 */
export type LaunchOutcome =
  | { readonly kind: 'ready'; readonly app: LaunchedApp }
  | { readonly kind: 'openInAnotherTab'; readonly takeOver: () => Promise<LaunchOutcome> }
  | { readonly kind: 'failed'; readonly failure: StartupFailureKind };

/**
 * Takes the writer lock, builds the controller over the saved vault and loads the lock settings.
 * The preferences are read once the lock is ours (the page opens them unread): the tab that held
 * it may have saved until then. That tab lets go only once its saves have landed, and so does this one:
 * a tab that asks for the lock gets it after this start and every save queued here.
 */
export async function launchApp(platform: Platform, extras: ControllerExtras = {}): Promise<LaunchOutcome> {
  const { writerLock } = platform;
  if (!writerLock.isHeld && !(await writerLock.acquire())) {
    return {
      kind: 'openInAnotherTab',
      takeOver: async () => {
        await writerLock.takeOver();
        return launchApp(platform, extras);
      },
    };
  }
  // A tab that asks for the lock waits for this start to end, then for the saves queued here.
  let store: VaultStore | null = null;
  let askedFor = false;
  let ended = false;
  let startEnded = (): void => undefined;
  const started = new Promise<void>((resolve) => {
    startEnded = resolve;
  });
  const stopHandingOver = writerLock.onLost(async () => {
    askedFor = true;
    try {
      if (!ended) await started;
      await store?.handOver();
    } finally {
      stopHandingOver();
    }
  });
  try {
    const controller = await buildVaultController(platform, extras);
    store = controller.store;
    const lockSettings = await LockSettings.load(platform);
    if (askedFor) {
      // Asked for while starting: the other tab gets the vault once the saves of this start land.
      controller.dispose();
      return { kind: 'failed', failure: 'takenOver' };
    }
    return { kind: 'ready', app: { controller, lockSettings } };
  } catch (error) {
    stopHandingOver();
    // Another tab may open the vault while this one shows why it could not.
    writerLock.release();
    if (!(error instanceof StartupError)) throw error;
    logError(STARTUP_FAILED_LOG, error.kind);
    return { kind: 'failed', failure: error.kind };
  } finally {
    ended = true;
    startEnded();
  }
}
