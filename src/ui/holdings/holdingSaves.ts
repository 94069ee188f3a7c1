import { isEnglish, trFor } from '../../domain/models/language';
import type { CashHolding } from '../../domain/models/CashHolding';
import type { Holding } from '../../domain/models/Holding';
import type { VaultController } from '../../domain/services/vault/VaultController';
import { SNACK_DURATION_MS, toldWhenStored, type SnackRequest } from '../kit/ScreenHelpers';
import type { SaleInput } from '../kit/sheets/sheets';

/** The holding sheets' snack bars keep these colours in both themes. */
export const HOLDING_SUCCESS_COLOR = '#34C759';
export const HOLDING_REFUSAL_COLOR = '#E54D4D';

export const holdingSaveTexts = {
  assetAdded: ['تمت إضافة المقتنى إلى المحفظة بنجاح', 'Asset added to vault successfully'],
  holdingEdited: ['تم حفظ التعديلات بنجاح', 'Changes saved successfully'],
  holdingNotSaved: [
    'لم تُحفظ التعديلات: المقتنى لم يعد موجوداً أو مستورد من العائلة.',
    'Not saved: the holding is no longer in the vault or was imported from family.',
  ],
  cashNotSaved: [
    'لم تُحفظ التعديلات: رصيد النقدية لم يعد موجوداً أو مستورد من العائلة.',
    'Not saved: the cash balance is no longer in the vault or was imported from family.',
  ],
  saleRecorded: ['تم توثيق البيع وتجميد الأرباح المحققة وتحديث الرصيد!', 'Sale recorded and profits realized!'],
  saleRefused: [
    'لم يُسجَّل البيع: الوزن أكبر من المتبقي، أو التاريخ قبل تاريخ الشراء.',
    'Not recorded: the weight is more than what is left, or the date is before the purchase.',
  ],
} as const satisfies Record<string, readonly [string, string]>;

type HoldingSaver = Pick<VaultController, 'holdings' | 'portfolio'>;
type CashSaver = Pick<VaultController, 'holdings' | 'portfolio'>;

function told(texts: readonly [string, string], english: boolean, refused: boolean): SnackRequest {
  return {
    message: trFor(english, ...texts),
    isError: refused,
    durationMs: SNACK_DURATION_MS,
    background: refused ? HOLDING_REFUSAL_COLOR : HOLDING_SUCCESS_COLOR,
  };
}

// Each answers the snack bar to show: a success only once the change is stored, and nothing when
// its save failed, which the vault tells itself (`toldWhenStored`).

/** Stores a new holding from the form; the snack bar in the language the form was opened in. */
export function addHoldingAndTell(controller: HoldingSaver, holding: Holding, english: boolean): Promise<SnackRequest | null> {
  return toldWhenStored(controller.holdings.addHolding(holding), told(holdingSaveTexts.assetAdded, english, false));
}

/**
 * Stores an edited holding. The vault refuses an imported holding and one no longer stored; a
 * refusal says so in the vault's language at the time of the answer.
 */
export async function saveEditedHoldingAndTell(controller: HoldingSaver, holding: Holding, english: boolean): Promise<SnackRequest | null> {
  const saved = controller.holdings.replaceHolding(holding);
  if (saved === false) return told(holdingSaveTexts.holdingNotSaved, isEnglish(controller.portfolio), true);
  return toldWhenStored(saved, told(holdingSaveTexts.holdingEdited, english, false));
}

/**
 * Stores an edited cash item. A saved edit shows in the list and needs no word; a refusal (imported,
 * or no longer stored) is told in the vault's language at the time of the answer.
 */
export function saveEditedCashAndTell(controller: CashSaver, cash: CashHolding): SnackRequest | null {
  if (controller.holdings.replaceCashHolding(cash) !== false) return null;
  return told(holdingSaveTexts.cashNotSaved, isEnglish(controller.portfolio), true);
}

/** Records a sale of the holding; a refusal in the vault's language at the time of the answer. */
export async function recordSaleAndTell(controller: HoldingSaver, holding: Holding, sale: SaleInput, english: boolean): Promise<SnackRequest | null> {
  const saved = controller.holdings.recordSale({ holding, weightGrams: sale.weightGrams, pricePerGram: sale.pricePerGram, fees: sale.fees, date: sale.date, notes: sale.note });
  if (saved === false) return told(holdingSaveTexts.saleRefused, isEnglish(controller.portfolio), true);
  return toldWhenStored(saved, told(holdingSaveTexts.saleRecorded, english, false));
}
