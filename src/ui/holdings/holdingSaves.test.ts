import { describe, expect, it } from 'vitest';
import type { Holding } from '../../domain/models/Holding';
import { Portfolio } from '../../domain/models/Portfolio';
import { VaultUser } from '../../domain/models/VaultUser';
import { VaultTime } from '../../domain/models/VaultTime';
import { useModelEnv } from '../../../test-support/modelEnv';
import { testCash, testHolding } from '../../../test-support/records';
import { makeVaultKit, useCapturedLogs } from '../../../test-support/vaultKit';
import {
  HOLDING_REFUSAL_COLOR,
  HOLDING_SUCCESS_COLOR,
  addHoldingAndTell,
  recordSaleAndTell,
  saveEditedCashAndTell,
  saveEditedHoldingAndTell,
} from './holdingSaves';

const now = VaultTime.local(2026, 1, 15, 11);
let uuids = 0;
useModelEnv({ now: () => now, newUuid: () => `uuid-${++uuids}` });
useCapturedLogs();

/** A vault in `language` with one holding of its own ("mine") and one imported from family ("imported"). */
function vault(language: 'English' | 'العربية') {
  const start = Portfolio.initial().copyWith({
    appLanguage: language,
    user: new VaultUser({ uid: 'me-uid', email: '', displayName: '' }),
    holdings: [testHolding('mine', { purchaseDate: VaultTime.local(2025, 1, 10) }), testHolding('imported', { ownerUid: 'wife-uid' })],
  });
  return makeVaultKit(start).controller;
}

const success = (message: string) => ({ message, isError: false, durationMs: 4000, background: HOLDING_SUCCESS_COLOR });
const refusal = (message: string) => ({ message, isError: true, durationMs: 4000, background: HOLDING_REFUSAL_COLOR });

describe('holding saves tell what the vault did', () => {
  it('a new holding is stored and told in the language the form was opened in', async () => {
    const controller = vault('العربية');
    expect(await addHoldingAndTell(controller, testHolding('new'), true)).toEqual(success('Asset added to vault successfully'));
    expect(await addHoldingAndTell(controller, testHolding('other'), false)).toEqual(success('تمت إضافة المقتنى إلى المحفظة بنجاح'));
    expect(controller.portfolio.holdings.map((h) => h.id)).toEqual(expect.arrayContaining(['new', 'other']));
  });

  it.each([
    ['mine', 'English', true, success('Changes saved successfully')],
    ['mine', 'العربية', false, success('تم حفظ التعديلات بنجاح')],
    ['imported', 'English', false, refusal('Not saved: the holding is no longer in the vault or was imported from family.')],
    ['imported', 'العربية', true, refusal('لم تُحفظ التعديلات: المقتنى لم يعد موجوداً أو مستورد من العائلة.')],
    ['gone', 'English', true, refusal('Not saved: the holding is no longer in the vault or was imported from family.')],
  ] as const)('an edit of %s in a vault in %s (form in English: %s)', async (id, language, english, told) => {
    const controller = vault(language);
    const before = controller.portfolio;
    expect(await saveEditedHoldingAndTell(controller, testHolding(id, { title: 'edited', ownerUid: id === 'imported' ? 'wife-uid' : null }), english)).toEqual(told);
    if (told.isError) expect(controller.portfolio.holdings).toEqual(before.holdings);
    else expect(controller.portfolio.holdings.find((h) => h.id === id)?.title).toBe('edited');
  });

  it('a sale is recorded, or refused in the vault language', async () => {
    const controller = vault('English');
    const mine = controller.portfolio.holdings.find((h) => h.id === 'mine') as Holding;
    const sale = { weightGrams: 4, pricePerGram: 350, fees: 0, date: null, note: null };
    expect(await recordSaleAndTell(controller, mine, sale, false)).toEqual(success('تم توثيق البيع وتجميد الأرباح المحققة وتحديث الرصيد!'));
    expect(await recordSaleAndTell(controller, mine, { ...sale, weightGrams: 400 }, false)).toEqual(
      refusal('Not recorded: the weight is more than what is left, or the date is before the purchase.'),
    );
  });

  it.each([
    ['mine', 'English', null],
    ['imported', 'English', refusal('Not saved: the cash balance is no longer in the vault or was imported from family.')],
    ['gone', 'العربية', refusal('لم تُحفظ التعديلات: رصيد النقدية لم يعد موجوداً أو مستورد من العائلة.')],
  ] as const)('a cash edit of %s in a vault in %s is stored silently or refused', (id, language, told) => {
    const start = Portfolio.initial().copyWith({
      appLanguage: language,
      user: new VaultUser({ uid: 'me-uid', email: '', displayName: '' }),
      cashHoldings: [testCash('mine'), testCash('imported', { ownerUid: 'wife-uid' })],
    });
    const controller = makeVaultKit(start).controller;
    const before = controller.portfolio.cashHoldings;
    expect(saveEditedCashAndTell(controller, testCash(id, { amount: 999, ownerUid: id === 'imported' ? 'wife-uid' : null }))).toEqual(told);
    if (told === null) expect(controller.portfolio.cashHoldings.find((c) => c.id === id)?.amount).toBe(999);
    else expect(controller.portfolio.cashHoldings).toEqual(before);
  });

  it('a change the storage refuses shows no success: the vault tells it was not saved', async () => {
    const kit = makeVaultKit(Portfolio.initial().copyWith({ appLanguage: 'English', holdings: [testHolding('mine', { purchaseDate: VaultTime.local(2025, 1, 10) })] }));
    const messages: string[] = [];
    kit.controller.onMessage = (text) => messages.push(text.english);
    kit.platform.preferences.failWrites = true;
    const mine = kit.controller.portfolio.holdings[0] as Holding;
    const sale = { weightGrams: 4, pricePerGram: 350, fees: 0, date: null, note: null };
    expect(await addHoldingAndTell(kit.controller, testHolding('new'), true)).toBeNull();
    expect(await saveEditedHoldingAndTell(kit.controller, testHolding('mine', { title: 'edited' }), true)).toBeNull();
    expect(await recordSaleAndTell(kit.controller, mine, sale, true)).toBeNull();
    expect(messages).toEqual(Array(3).fill('Your latest changes could not be saved on this device. Zarvello keeps trying; keep the app open.'));
    // A refusal is still told as one: nothing was handed to the vault.
    expect(await recordSaleAndTell(kit.controller, mine, { ...sale, weightGrams: 400 }, true)).toEqual(
      refusal('Not recorded: the weight is more than what is left, or the date is before the purchase.'),
    );
  });
});
