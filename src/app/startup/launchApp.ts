import { LockSettings } from '../../domain/services/lock/LockSettings';
import type { VaultController } from '../../domain/services/vault/VaultController';
import type { Platform } from '../../platform/Platform';
import { buildVaultController } from './buildVaultController';

/** What the root view is run with. */
export interface LaunchedApp {
  readonly controller: VaultController;
  readonly lockSettings: LockSettings;
}

/** Builds the controller over the saved vault, loads the lock settings, then runs the root view. */
export async function launchApp(platform: Platform, runApp: (app: LaunchedApp) => void): Promise<void> {
  const controller = await buildVaultController(platform);
  const lockSettings = await LockSettings.load(platform.preferences);
  runApp({ controller, lockSettings });
}
