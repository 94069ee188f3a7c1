import { logError } from '../../domain/log';
import type { Installer } from '../../platform/Installer';

export const PLAY_STORE_INSTALLER = 'com.android.vending';

/**
 * Whether the store installed the app. False until the install source is known, and it stays so
 * when the question fails: a copy that cannot tell is updated by downloading the update file.
 */
export let installedFromPlay = false;
/** The device's CPU type, or null when the platform could not tell; picks the matching update file. */
export let deviceAbi: string | null = null;

export function isPlayStoreInstaller(name: string | null | undefined): boolean {
  return name === PLAY_STORE_INSTALLER;
}

export function isPlayInstall(): boolean {
  return installedFromPlay;
}

export function isSideloadInstall(): boolean {
  return !installedFromPlay;
}

/** Asks the platform how the app was installed; the two questions fail independently. */
export async function checkInstallSource(installer: Installer): Promise<void> {
  try {
    installedFromPlay = isPlayStoreInstaller(await installer.installer());
  } catch (error) {
    logError('Installer check failed: ', error);
  }
  try {
    deviceAbi = await installer.abi();
  } catch (error) {
    logError('CPU type check failed: ', error);
  }
}
