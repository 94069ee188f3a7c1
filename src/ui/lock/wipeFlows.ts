import { useCallback, useContext } from 'react';
import type { LockSettings } from '../../domain/services/lock/LockSettings';
import { SheetsContext } from '../kit/sheets/useSheets';
import { useVaultController } from '../kit/VaultScope';
import { useLockServices } from './LockScope';
import { confirmIdentity, useLockFlowContext, type LockFlowContext } from './lockFlows';
import { trFor } from '../../domain/models/language';
import type { WipeVault } from './wipeModel';

export type { WipeVault } from './wipeModel';

/** The one confirmation of every wipe; true once the owner confirmed it (and any last backup was saved or given up). */
export async function showWipeDialog(context: Pick<LockFlowContext, 'sheets' | 'isEnglish'>, controller: WipeVault, title: string): Promise<boolean> {
  return (await context.sheets.open({ kind: 'wipe', isEnglish: context.isEnglish, title, controller })) === true;
}

/**
 * Wipes the vault and removes its lock. The vault goes first and neither step waits on a screen:
 * a lock left over an empty vault is harmless, a vault left with its data and no lock is not.
 */
export async function wipeVaultAndLock(vault: { wipe(): void }, lockSettings: Pick<LockSettings, 'clearAll'> | null): Promise<void> {
  vault.wipe();
  await lockSettings?.clearAll();
}

/**
 * The settings' "Wipe All Data": where a PIN or fingerprint is set, the owner proves it is them
 * first (whoever holds the unlocked phone must not wipe it by typing a word); then the wipe
 * dialog, then the wipe itself, after which the root shows the first-run wizard; the pages and
 * dialogs open above it close. The lock screen's wipe, for one who forgot the PIN, asks nothing.
 */
export function useWipeAllData(): () => Promise<void> {
  const context = useLockFlowContext();
  const controller = useVaultController();
  const services = useLockServices();
  const stack = useContext(SheetsContext);
  return useCallback(async () => {
    const reason = trFor(context.isEnglish, 'تأكيد هويتك لمسح كل البيانات', 'Confirm it is you to wipe all data');
    // Without the lock's services there is no lock to ask (a test page).
    if (services !== null && !(await confirmIdentity(context, { ...services, window: controller.identity }, reason))) return;
    if (!context.isShown()) return;
    if (!(await showWipeDialog(context, controller, trFor(context.isEnglish, 'مسح كل البيانات', 'Wipe All Data')))) return;
    await wipeVaultAndLock(controller, services?.lockSettings ?? null);
    stack?.closeAll(stack.getSnapshot().map((sheet) => sheet.id));
  }, [context, controller, services, stack]);
}
