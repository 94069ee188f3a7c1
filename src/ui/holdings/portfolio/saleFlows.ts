import { useCallback } from 'react';
import type { Holding } from '../../../domain/models/Holding';
import { isEnglish as isEnglishVault } from '../../../domain/models/language';
import type { Sale } from '../../../domain/models/Sale';
import { SNACK_DURATION_MS, useSnackRequest } from '../../kit/ScreenHelpers';
import type { SaleInput } from '../../kit/sheets/sheets';
import { useSheets } from '../../kit/sheets/useSheets';
import { useVaultController } from '../../kit/VaultScope';
import { HOLDING_REFUSAL_COLOR } from '../holdingSaves';
import { saleEditRefusedText } from './portfolioScreenModel';

/**
 * The list's side of correcting and taking back a sale. Both act on the vault as it is when the
 * button is pressed; the rebuild after the change comes from the vault.
 */
export function useSaleFlows(): { editSale: (sale: Sale) => Promise<void>; confirmCancelSale: (sale: Sale) => Promise<void> } {
  const { open } = useSheets();
  const controller = useVaultController();
  const showSnackRequest = useSnackRequest();

  /** Stores the edit; a refusal (the holding changed meanwhile) is told on the portfolio screen. */
  const saveEditedSale = useCallback(
    (sale: Sale, holding: Holding, input: SaleInput) => {
      const saved = controller.holdings.editSale({
        oldSale: sale,
        holding,
        weightGrams: input.weightGrams,
        pricePerGram: input.pricePerGram,
        fees: input.fees,
        date: input.date,
        notes: input.note,
      });
      // A stored edit says nothing; one whose save failed is told by the vault.
      if (saved !== false) return;
      showSnackRequest({
        message: saleEditRefusedText(isEnglishVault(controller.portfolio)),
        isError: true,
        durationMs: SNACK_DURATION_MS,
        background: HOLDING_REFUSAL_COLOR,
      });
    },
    [controller, showSnackRequest],
  );

  // The sheet starts from the holding as it stood before this sale, so it offers what was left then.
  const editSale = useCallback(
    async (sale: Sale) => {
      const holding = controller.portfolio.holdings.find((candidate) => candidate.id === sale.holdingId);
      if (holding === undefined) return;
      const input = await open({ kind: 'sale', holding: holding.cancelSale(sale), sale });
      if (input !== null) saveEditedSale(sale, holding, input);
    },
    [controller, open, saveEditedSale],
  );

  const confirmCancelSale = useCallback(
    async (sale: Sale) => {
      const confirmed = await open({ kind: 'cancelSale', weightGrams: sale.weightGrams, isEnglish: isEnglishVault(controller.portfolio) });
      if (confirmed === true) void controller.holdings.cancelSale(sale.id);
    },
    [controller, open],
  );

  return { editSale, confirmCancelSale };
}
