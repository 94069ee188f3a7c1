import { useCallback } from 'react';
import { useSheets } from '../kit/sheets/useSheets';
import { useIsEnglish, useVaultController } from '../kit/VaultScope';
import type { DeleteTarget } from './cashListModel';

/**
 * Asks in a dialog and, on confirm, deletes the item through the controller (which refuses
 * imported items). No message follows: the list updates through the vault's change.
 */
function useConfirmThenDelete(target: DeleteTarget, remove: (id: string) => void): (id: string) => Promise<void> {
  const { open } = useSheets();
  const isEnglish = useIsEnglish();
  return useCallback(
    async (id: string) => {
      const confirmed = await open({ kind: 'deleteConfirm', target, isEnglish });
      if (confirmed === true) remove(id);
    },
    [open, isEnglish, target, remove],
  );
}

/** The "Delete Cash Balance" flow for a cash item's id. */
export function useDeleteCash(): (cashId: string) => Promise<void> {
  const controller = useVaultController();
  const remove = useCallback((id: string) => controller.holdings.deleteCashHolding(id), [controller]);
  return useConfirmThenDelete('cash', remove);
}

/** The "Delete Holding" flow for a holding's id: the holding and its sales go. */
export function useDeleteHolding(): (holdingId: string) => Promise<void> {
  const controller = useVaultController();
  const remove = useCallback((id: string) => controller.holdings.deleteHolding(id), [controller]);
  return useConfirmThenDelete('holding', remove);
}
