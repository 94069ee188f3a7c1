import { useCallback } from 'react';
import type { Holding } from '../../domain/models/Holding';
import { useSnackRequest } from '../kit/ScreenHelpers';
import type { HoldingPrefill } from '../kit/sheets/sheets';
import { useSheets } from '../kit/sheets/useSheets';
import { useIsEnglish, useVaultController } from '../kit/VaultScope';
import { addHoldingAndTell, recordSaleAndTell, saveEditedHoldingAndTell } from './holdingSaves';

/**
 * The one add-holding flow: opens the empty holding form (with what `prefill` writes into it),
 * stores what it saves and says so. Resolves once the form has closed.
 */
export function useAddHolding(): (prefill?: HoldingPrefill) => Promise<void> {
  const { open } = useSheets();
  const controller = useVaultController();
  const isEnglish = useIsEnglish();
  const showSnackRequest = useSnackRequest();
  return useCallback(
    async (prefill) => {
      // The snack bar speaks the language the form was opened in.
      const english = isEnglish;
      const holding = await open({ kind: 'holdingForm', holding: null, ...(prefill === undefined ? {} : { prefill }) });
      if (holding !== null) showSnackRequest(addHoldingAndTell(controller, holding, english));
    },
    [open, controller, isEnglish, showSnackRequest],
  );
}

/** Opens the holding form on `holding` and stores the edit, telling whether the vault took it. */
export function useEditHolding(): (holding: Holding) => Promise<void> {
  const { open } = useSheets();
  const controller = useVaultController();
  const isEnglish = useIsEnglish();
  const showSnackRequest = useSnackRequest();
  return useCallback(
    async (holding) => {
      const english = isEnglish;
      const edited = await open({ kind: 'holdingForm', holding });
      if (edited !== null) showSnackRequest(saveEditedHoldingAndTell(controller, edited, english));
    },
    [open, controller, isEnglish, showSnackRequest],
  );
}

/** Opens the sale sheet for `holding` and records the sale it confirms. */
export function useRecordSale(): (holding: Holding) => Promise<void> {
  const { open } = useSheets();
  const controller = useVaultController();
  const isEnglish = useIsEnglish();
  const showSnackRequest = useSnackRequest();
  return useCallback(
    async (holding) => {
      const english = isEnglish;
      const sale = await open({ kind: 'sale', holding });
      if (sale !== null) showSnackRequest(recordSaleAndTell(controller, holding, sale, english));
    },
    [open, controller, isEnglish, showSnackRequest],
  );
}
