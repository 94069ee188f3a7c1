import { useCallback } from 'react';
import type { CashHolding } from '../../domain/models/CashHolding';
import type { Holding } from '../../domain/models/Holding';
import type { VaultController } from '../../domain/services/vault/VaultController';
import { useSnackRequest, type SnackRequest } from '../kit/ScreenHelpers';
import type { SheetEntry, SheetResult } from '../kit/sheets/sheets';
import type { HoldingPrefill } from './holdingsSheets';
import { useSheets } from '../kit/sheets/useSheets';
import { useIsEnglish, useVaultController } from '../kit/VaultScope';

/**
 * Opens the sheet that `entryFor` names and, when it closes with a result, stores it through
 * `store` and shows what that answers, if anything (a success waits for the save's answer). The
 * snack bar speaks the language the sheet was opened in. The flow resolves once that is told.
 */
function useSheetThenStore<A, E extends SheetEntry>(
  entryFor: (argument: A) => E,
  store: (controller: VaultController, result: NonNullable<SheetResult<E>>, argument: A, english: boolean) => SnackRequest | null | Promise<SnackRequest | null>,
): (argument: A) => Promise<void> {
  const { open } = useSheets();
  const controller = useVaultController();
  const isEnglish = useIsEnglish();
  const showSnackRequest = useSnackRequest();
  return useCallback(
    async (argument: A) => {
      const english = isEnglish;
      void saves().catch(() => undefined);
      const result = await open(entryFor(argument));
      if (result === null) return;
      const told = await store(controller, result as NonNullable<SheetResult<E>>, argument, english);
      if (told !== null) showSnackRequest(told);
    },
    [open, controller, isEnglish, showSnackRequest, entryFor, store],
  );
}

const addEntry = (prefill: HoldingPrefill | undefined) => ({ kind: 'holdingForm', holding: null, ...(prefill === undefined ? {} : { prefill }) }) as const;
const editEntry = (holding: Holding) => ({ kind: 'holdingForm', holding }) as const;
const saleEntry = (holding: Holding) => ({ kind: 'sale', holding }) as const;
// The saving and its texts come apart from the first screen's code: fetched when a form opens, so
// they are there by the time it closes.
const saves = () => import('./holdingSaves');
const storeAdded = async (controller: VaultController, holding: Holding, _prefill: HoldingPrefill | undefined, english: boolean) =>
  (await saves()).addHoldingAndTell(controller, holding, english);
const storeEdited = async (controller: VaultController, edited: Holding, _holding: Holding, english: boolean) => (await saves()).saveEditedHoldingAndTell(controller, edited, english);
const storeSale = async (controller: VaultController, sale: NonNullable<SheetResult<ReturnType<typeof saleEntry>>>, holding: Holding, english: boolean) =>
  (await saves()).recordSaleAndTell(controller, holding, sale, english);
const addCashEntry = () => ({ kind: 'cashForm', cash: null }) as const;
const editCashEntry = (cash: CashHolding) => ({ kind: 'cashForm', cash }) as const;
const storeAddedCash = (controller: VaultController, cash: CashHolding): null => {
  void controller.holdings.addCashHolding(cash);
  return null;
};
const storeEditedCash = async (controller: VaultController, cash: CashHolding) => (await saves()).saveEditedCashAndTell(controller, cash);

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

/** Opens the empty cash form and stores the item it saves; the new item in the list says enough. */
export function useAddCash(): () => Promise<void> {
  return useSheetThenStore<void, ReturnType<typeof addCashEntry>>(addCashEntry, storeAddedCash);
}

/** Opens the cash form on `cash` and stores the edit; only a refusal is told. */
export function useEditCash(): (cash: CashHolding) => Promise<void> {
  return useSheetThenStore(editCashEntry, storeEditedCash);
}
