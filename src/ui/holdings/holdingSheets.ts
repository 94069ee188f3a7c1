import { useCallback } from 'react';
import type { Holding } from '../../domain/models/Holding';
import type { VaultController } from '../../domain/services/vault/VaultController';
import { useSnackRequest, type SnackRequest } from '../kit/ScreenHelpers';
import type { HoldingPrefill, SheetEntry, SheetResult } from '../kit/sheets/sheets';
import { useSheets } from '../kit/sheets/useSheets';
import { useIsEnglish, useVaultController } from '../kit/VaultScope';
import { addHoldingAndTell, recordSaleAndTell, saveEditedHoldingAndTell } from './holdingSaves';

/**
 * Opens the sheet that `entryFor` names and, when it closes with a result, stores it through
 * `store` and shows what that answers. The snack bar speaks the language the sheet was opened in.
 * The flow resolves once the sheet has closed.
 */
function useSheetThenStore<A, E extends SheetEntry>(
  entryFor: (argument: A) => E,
  store: (controller: VaultController, result: NonNullable<SheetResult<E>>, argument: A, english: boolean) => SnackRequest,
): (argument: A) => Promise<void> {
  const { open } = useSheets();
  const controller = useVaultController();
  const isEnglish = useIsEnglish();
  const showSnackRequest = useSnackRequest();
  return useCallback(
    async (argument: A) => {
      const english = isEnglish;
      const result = await open(entryFor(argument));
      if (result !== null) showSnackRequest(store(controller, result as NonNullable<SheetResult<E>>, argument, english));
    },
    [open, controller, isEnglish, showSnackRequest, entryFor, store],
  );
}

const addEntry = (prefill: HoldingPrefill | undefined) => ({ kind: 'holdingForm', holding: null, ...(prefill === undefined ? {} : { prefill }) }) as const;
const editEntry = (holding: Holding) => ({ kind: 'holdingForm', holding }) as const;
const saleEntry = (holding: Holding) => ({ kind: 'sale', holding }) as const;
const storeAdded = (controller: VaultController, holding: Holding, _prefill: HoldingPrefill | undefined, english: boolean) =>
  addHoldingAndTell(controller, holding, english);
const storeEdited = (controller: VaultController, edited: Holding, _holding: Holding, english: boolean) => saveEditedHoldingAndTell(controller, edited, english);
const storeSale = (controller: VaultController, sale: NonNullable<SheetResult<ReturnType<typeof saleEntry>>>, holding: Holding, english: boolean) =>
  recordSaleAndTell(controller, holding, sale, english);

/**
 * The one add-holding flow: opens the empty holding form (with what `prefill` writes into it),
 * stores what it saves and says so.
 */
export function useAddHolding(): (prefill?: HoldingPrefill) => Promise<void> {
  return useSheetThenStore(addEntry, storeAdded);
}

/** Opens the holding form on `holding` and stores the edit, telling whether the vault took it. */
export function useEditHolding(): (holding: Holding) => Promise<void> {
  return useSheetThenStore(editEntry, storeEdited);
}

/** Opens the sale sheet for `holding` and records the sale it confirms. */
export function useRecordSale(): (holding: Holding) => Promise<void> {
  return useSheetThenStore(saleEntry, storeSale);
}
