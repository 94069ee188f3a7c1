import { describe, expect, it } from 'vitest';
import { FamilyRoom } from '../../domain/models/FamilyRoom';
import { VaultTime } from '../../domain/models/VaultTime';
import { testCash } from '../../../test-support/records';
import {
  cashCurrencyChoices,
  cashCurrencyLabel,
  cashOwnerChoices,
  childSavingsLabel,
  initialCashForm,
  listedChild,
  openedCashForm,
  saveCashForm,
  toggledNewChildMode,
  withFirstChild,
  withNewChildText,
  type CashFormState,
  type CashSaveContext,
} from './cashFormModel';

const now = VaultTime.local(2026, 3, 4, 9, 30);
const context = (overrides: Partial<CashSaveContext> = {}): CashSaveContext => ({
  edited: null,
  children: [],
  isEnglish: true,
  now,
  newId: () => 'new-id',
  ...overrides,
});
const adding = (changes: Partial<CashFormState> = {}, display = 'SAR', children: readonly string[] = []): CashFormState => ({
  ...openedCashForm(initialCashForm(null), false, display, children),
  ...changes,
});

describe('the form starts', () => {
  it('a new item in the display currency, an edited one in its own', () => {
    expect(openedCashForm(initialCashForm(null), false, 'EGP', [])).toEqual({
      titleText: '', amountText: '', newChildText: '', currency: 'EGP', owner: 'me', chosenChild: null, newChildMode: false,
    });
    const usd = testCash('c1', { currency: 'USD', amount: 250, title: 'Trip', owner: 'child', childName: 'Omar' });
    expect(openedCashForm(initialCashForm(usd), true, 'EGP', ['Omar'])).toEqual({
      titleText: 'Trip', amountText: '250.0', newChildText: 'Omar', currency: 'USD', owner: 'child', chosenChild: 'Omar', newChildMode: false,
    });
  });

  it.each([
    [1500.5, '1500.5'],
    [0.1, '0.1'],
    [3, '3.0'],
  ])('an amount of %s is written %s', (amount, text) => {
    expect(initialCashForm(testCash('c', { amount })).amountText).toBe(text);
  });

  it('an edited child the family list lacks opens on the name field, so the save keeps it', () => {
    const cash = testCash('c', { owner: 'child', childName: 'Zaid' });
    const state = openedCashForm(initialCashForm(cash), true, 'SAR', ['Omar']);
    expect(state.newChildMode).toBe(true);
    expect(saveCashForm(state, context({ edited: cash, children: ['Omar'] })).cash?.childName).toBe('Zaid');
  });
});

describe('the lists', () => {
  it.each([
    ['EGP', 13, 'EGP'],
    ['JPY', 14, 'JPY'],
  ])('with %s chosen the currency list has %i entries, ending on %s only when it is not a usual one', (code, length, last) => {
    const choices = cashCurrencyChoices(code);
    expect(choices).toHaveLength(length);
    expect(choices.slice(0, 3)).toEqual(['SAR', 'AED', 'KWD']);
    expect(choices.at(-1)).toBe(code === 'JPY' ? last : 'JOD');
  });

  it('entries read name and code; owners name the spouse by the family room', () => {
    expect(cashCurrencyLabel('EUR', true)).toBe('Euro (EUR)');
    expect(cashCurrencyLabel('SAR', false)).toBe('ريال سعودي (SAR)');
    const room = new FamilyRoom({ children: [], partnerName: 'Huda', partnerRole: 'wife', lastSyncedAt: now });
    expect(cashOwnerChoices(room, true).map((c) => c.label)).toEqual(['Personal (Me)', "Huda's", 'Shared Family', 'Children']);
    expect(cashOwnerChoices(room.copyWith({ clearPartner: true }), false).map((c) => c.label)).toEqual(['خاص بي', 'خاص بالزوجة', 'مشترك', 'مدخرات الأبناء']);
    expect([childSavingsLabel('Omar', true), childSavingsLabel('عمر', false)]).toEqual(["Omar's Savings", 'مدخرات عمر']);
  });
});

describe('the child section', () => {
  const family = ['Omar', 'Maryam'];

  it('picks the first child, and the first again after a new-child round trip', () => {
    const picked = withFirstChild(adding({ owner: 'child' }), family);
    expect(picked.chosenChild).toBe('Omar');
    const typing = withNewChildText(toggledNewChildMode({ ...picked, chosenChild: 'Maryam', newChildText: 'old' }, family), '  Ali ');
    expect(typing).toMatchObject({ newChildMode: true, newChildText: '  Ali ', chosenChild: 'Ali' });
    // The empty text of the name field is a choice: the first child does not come back while typing.
    expect(withFirstChild(toggledNewChildMode(picked, family), family)).toMatchObject({ chosenChild: '', newChildText: '' });
    expect(toggledNewChildMode(typing, family)).toMatchObject({ newChildMode: false, chosenChild: 'Omar' });
  });

  it.each([
    ['a listed choice', 'Maryam', 'Maryam'],
    ['no choice yet', null, 'Omar'],
    ['a name the list lacks', 'Zaid', 'Omar'],
  ])('the list shows the chosen child for %s', (_case, chosenChild, shown) => {
    expect(listedChild(adding({ owner: 'child', chosenChild }), family)).toBe(shown);
  });
});

describe('saving', () => {
  it.each([
    ['0', true],
    ['-5', true],
    ['abc', true],
    ['', true],
    ['   ', true],
    ['١٢٬٥٠٠٫٧٥', false],
    [' 12,500.75 ', false],
  ])('an amount typed %j is refused: %s', (amountText, refused) => {
    const saved = saveCashForm(adding({ amountText }), context());
    if (refused) expect(saved.errors).toEqual({ amount: 'Please enter a valid amount' });
    else expect(saved.cash?.amount).toBe(12500.75);
  });

  it('refuses in the form language, every field at once', () => {
    const saved = saveCashForm(adding({ amountText: '0', owner: 'child', newChildText: '  ' }), context({ isEnglish: false }));
    expect(saved.errors).toEqual({ amount: 'الرجاء إدخال مبلغ صحيح', childName: 'الرجاء إدخال اسم الطفل' });
  });

  it.each([
    ['English, no title', true, '', 'EGP', 'EGP Cash Savings'],
    ['Arabic, no title', false, '   ', 'USD', 'مدخرات USD نقدية'],
    ['a typed title', true, '  Gift  ', 'EUR', 'Gift'],
  ])('a new item (%s) gets its title, defaults and times', (_case, isEnglish, titleText, currency, title) => {
    const saved = saveCashForm(adding({ amountText: '100', titleText, currency }), context({ isEnglish }));
    expect(saved.cash?.toJson()).toEqual({
      id: 'new-id', currency, amount: 100, title, owner: 'me', childName: null, owner_uid: null, purpose: 'saving',
      exchangeRateAtPurchase: null, savedDate: now.toIso(), createdAt: now.toUtcIso(), updatedAt: now.toUtcIso(),
    });
  });

  it.each([
    ['no children: the trimmed typed name', [], { newChildText: '  Omar  ' }, 'Omar'],
    ['two children, list untouched: the first', ['Omar', 'Maryam'], {}, 'Omar'],
    ['two children, second chosen', ['Omar', 'Maryam'], { chosenChild: 'Maryam' }, 'Maryam'],
    ['new-child mode', ['Omar'], { newChildMode: true, newChildText: ' Ali ' }, 'Ali'],
    ['an empty choice falls back to the first', ['Omar'], { chosenChild: '' }, 'Omar'],
  ] as const)('for a child, %s', (_case, children, changes, childName) => {
    const state = withFirstChild(adding({ amountText: '5', owner: 'child', ...changes }), children);
    expect(saveCashForm(state, context({ children })).cash?.childName).toBe(childName);
  });

  it('an owner changed away from child drops the name but keeps the typed text', () => {
    const state = adding({ amountText: '5', owner: 'shared', newChildText: 'Omar', chosenChild: 'Omar' });
    expect(saveCashForm(state, context()).cash?.childName).toBeNull();
    expect(state.newChildText).toBe('Omar');
  });

  it('an edit keeps the identity, origin and dates of the item and sets a new update time', () => {
    const edited = testCash('kept', {
      currency: 'USD', ownerUid: 'me-uid', purpose: 'personalUse', exchangeRateAtPurchase: 3.75,
      savedDate: VaultTime.local(2024, 5, 1), createdAt: VaultTime.utc(2024, 5, 1, 8),
    });
    const state = { ...openedCashForm(initialCashForm(edited), true, 'EGP', []), amountText: '300' };
    const cash = saveCashForm(state, context({ edited, newId: () => 'never' })).cash!;
    expect(cash).toMatchObject({
      id: 'kept', currency: 'USD', amount: 300, title: 'Cash kept', ownerUid: 'me-uid', purpose: 'personalUse', exchangeRateAtPurchase: 3.75,
      savedDate: edited.savedDate, createdAt: edited.createdAt, updatedAt: now,
    });
  });
});
