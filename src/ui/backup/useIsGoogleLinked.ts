import { useSelected, useVaultController } from '../kit/VaultScope';

const NO_ACCOUNT = { subscribe: () => () => undefined, getSnapshot: () => null };

/** Whether the drive client holds a signed-in account, followed live. */
export function useIsGoogleLinked(): boolean {
  const controller = useVaultController();
  const drive = controller.backup.drive;
  return useSelected(drive?.accountState ?? NO_ACCOUNT, (account) => account !== null);
}
