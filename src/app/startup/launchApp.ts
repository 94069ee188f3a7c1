import { logError } from '../../domain/log';
import { LockSettings } from '../../domain/services/lock/LockSettings';
import type { VaultController } from '../../domain/services/vault/VaultController';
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
 * The preferences are read again once the lock is ours: the tab that held it may have saved since
 * they were first read.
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
  try {
    await platform.preferences.reload();
    const controller = await buildVaultController(platform, extras);
    const lockSettings = await LockSettings.load(platform);
    return { kind: 'ready', app: { controller, lockSettings } };
  } catch (error) {
    // Another tab may open the vault while this one shows why it could not.
    writerLock.release();
    if (!(error instanceof StartupError)) throw error;
    logError(STARTUP_FAILED_LOG, error.kind);
    return { kind: 'failed', failure: error.kind };
  }
}
