import { useCallback } from 'react';
import { useSheets } from '../../kit/sheets/useSheets';
import { useVaultController } from '../../kit/VaultScope';

/** Opens the owner-name editor on the stored name and stores what it saves (trimmed; a blank name changes nothing). */
export function useOwnerNameEditor(): (isEnglish: boolean) => Promise<void> {
  const { open } = useSheets();
  const controller = useVaultController();
  return useCallback(
    async (isEnglish: boolean) => {
      const typed = await open({ kind: 'ownerName', name: controller.portfolio.user.displayName, isEnglish });
      if (typed !== null) controller.settings.setDisplayName(typed);
    },
    [open, controller],
  );
}
