/** The cash form's state, texts, checks and the cash item it builds, apart from the view. */
import { parseNumber } from '../../domain/format/numbers';
import { CashHolding } from '../../domain/models/CashHolding';
import { currencyDisplayName } from '../../domain/models/currencies';
import { HoldingOwner, HoldingPurpose, holdingOwnerMembers } from '../../domain/models/enums';
import type { FamilyRoom } from '../../domain/models/FamilyRoom';
import { formatFloat } from '../../domain/models/json';
import { holdingOwnerLabel } from '../../domain/models/labels';
import { trFor } from '../../domain/models/language';
import type { VaultTime } from '../../domain/models/VaultTime';

/** The drop-down's currencies: the region's first, then the ones savers keep most. */
export const CASH_CURRENCIES: readonly string[] = ['SAR', 'AED', 'KWD', 'QAR', 'BHD', 'OMR', 'EGP', 'USD', 'EUR', 'GBP', 'CHF', 'TRY', 'JOD'];

/** The list with the chosen currency last when it is none of the usual ones, so an edited item keeps its own. */
export function cashCurrencyChoices(current: string): readonly string[] {
  return CASH_CURRENCIES.includes(current) ? CASH_CURRENCIES : [...CASH_CURRENCIES, current];
}

export function cashCurrencyLabel(code: string, isEnglish: boolean): string {
  return `${currencyDisplayName(code, isEnglish)} (${code})`;
}

/** The owner drop-down's entries, in the order me, partner, shared, child. */
export function cashOwnerChoices(room: FamilyRoom, isEnglish: boolean): readonly { readonly owner: HoldingOwner; readonly label: string }[] {
  return holdingOwnerMembers.map((owner) => ({
    owner,
    label: owner === HoldingOwner.partner ? room.partnerOwnerLabel(isEnglish) : holdingOwnerLabel(owner, isEnglish),
  }));
}

export function childSavingsLabel(name: string, isEnglish: boolean): string {
  return trFor(isEnglish, `مدخرات ${name}`, `${name}'s Savings`);
}

/** The title an item saved without one gets, in the language of the form. */
export function defaultCashTitle(code: string, isEnglish: boolean): string {
  return trFor(isEnglish, `مدخرات ${code} نقدية`, `${code} Cash Savings`);
}

export function cashFormTexts(isEnglish: boolean, editing: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    title: editing ? tr('تعديل النقدية والعملات', 'Edit Cash & Currencies') : tr('إضافة نقدية وعملات', 'Add Cash & Currencies'),
    subtitle: tr('خصّص السيولة النقدية لك أو للزوج أو الزوجة أو للأبناء', 'Allocate cash liquidity to yourself, spouse, or children'),
    close: tr('إغلاق', 'Close'),
    currency: tr('نوع العملة:', 'Currency Type:'),
    amount: tr('المبلغ المدخر *', 'Saved Amount *'),
    amountHint: '0.00',
    cashTitle: tr('اسم المبلغ (اختياري)', 'Cash Title (Optional)'),
    cashTitleHint: tr('مثال: مدخرات الطوارئ بالدولار أو هدية عمر', 'e.g. Emergency USD savings or Omar gift'),
    owner: tr('المالك (حصص العائلة):', 'Owner (Family Shares):'),
    assignToChild: tr('تخصيص لأحد الأبناء:', 'Assign to Child:'),
    newChild: tr('+ طفل جديد', '+ New child'),
    existingList: tr('القائمة الحالية', 'Existing list'),
    childName: tr('اسم الطفل *', 'Child Name *'),
    childNameHint: tr('مثال: عمر أو مريم', 'e.g. Omar or Maryam'),
    save: editing ? tr('حفظ التعديلات', 'Save Changes') : tr('إضافة إلى المحفظة', 'Add to Portfolio'),
  };
}

/** What the form holds while it is open. */
export interface CashFormState {
  readonly titleText: string;
  readonly amountText: string;
  readonly newChildText: string;
  readonly currency: string;
  readonly owner: HoldingOwner;
  /** None until the family's first child is taken; the empty text while a new name is being typed. */
  readonly chosenChild: string | null;
  /** The user types a new child's name instead of picking one of the family's children. */
  readonly newChildMode: boolean;
}

/** The first values: the edited item's, or an empty form in US dollars until the display currency is known. */
export function initialCashForm(cash: CashHolding | null): CashFormState {
  return {
    titleText: cash?.title ?? '',
    amountText: cash === null ? '' : formatFloat(cash.amount),
    newChildText: cash?.childName ?? '',
    currency: cash?.currency ?? 'USD',
    owner: cash?.owner ?? HoldingOwner.me,
    chosenChild: cash?.childName ?? null,
    newChildMode: false,
  };
}

/**
 * The form as it first shows over the vault: a new item starts in the display currency. An edited
 * child item whose name the family's list lacks starts on the name field, so what the form shows
 * is what it saves.
 */
export function openedCashForm(state: CashFormState, editing: boolean, displayCurrency: string, children: readonly string[]): CashFormState {
  if (!editing) return { ...state, currency: displayCurrency };
  const name = state.chosenChild?.trim() ?? '';
  const unlisted = state.owner === HoldingOwner.child && name !== '' && children.length > 0 && !children.includes(name);
  return unlisted ? { ...state, newChildMode: true } : state;
}

/** Whether the child section shows the name field rather than the list. */
export function showsChildNameField(state: CashFormState, children: readonly string[]): boolean {
  return children.length === 0 || state.newChildMode;
}

/** The child the list shows: the chosen one when the family has it, else the first. */
export function listedChild(state: CashFormState, children: readonly string[]): string | null {
  if (state.chosenChild !== null && children.includes(state.chosenChild)) return state.chosenChild;
  return children[0] ?? null;
}

/** Until a child is chosen, the family's first child is. */
export function withFirstChild(state: CashFormState, children: readonly string[]): CashFormState {
  if (state.chosenChild !== null || children.length === 0) return state;
  return { ...state, chosenChild: children[0]! };
}

export function withNewChildText(state: CashFormState, text: string): CashFormState {
  return { ...state, newChildText: text, chosenChild: text.trim() };
}

/** Into new-child mode with an empty name field, or back to the list on its first child. */
export function toggledNewChildMode(state: CashFormState, children: readonly string[]): CashFormState {
  if (state.newChildMode) return { ...state, newChildMode: false, chosenChild: children[0] ?? null };
  return { ...state, newChildMode: true, newChildText: '', chosenChild: '' };
}

export interface CashFormErrors {
  readonly amount?: string;
  readonly childName?: string;
}

/** Every field's problem at once; an empty record when the form can be saved. */
export function cashFormErrors(state: CashFormState, children: readonly string[], isEnglish: boolean): CashFormErrors {
  const amount = parseNumber(state.amountText.trim());
  const amountBad = amount === null || amount <= 0;
  const childBad = state.owner === HoldingOwner.child && showsChildNameField(state, children) && state.newChildText.trim() === '';
  return {
    ...(amountBad ? { amount: trFor(isEnglish, 'الرجاء إدخال مبلغ صحيح', 'Please enter a valid amount') } : {}),
    ...(childBad ? { childName: trFor(isEnglish, 'الرجاء إدخال اسم الطفل', 'Please enter child name') } : {}),
  };
}

/** The child the item goes to: none unless the owner is a child. */
export function savedChildName(state: CashFormState, children: readonly string[]): string | null {
  if (state.owner !== HoldingOwner.child) return null;
  let name: string;
  if (showsChildNameField(state, children)) name = state.newChildText.trim();
  else {
    const chosen = state.chosenChild?.trim() ?? '';
    name = chosen !== '' ? chosen : (children[0] ?? '');
  }
  return name === '' ? null : name;
}

export interface CashSaveContext {
  /** The item being edited, or null when adding. */
  readonly edited: CashHolding | null;
  readonly children: readonly string[];
  readonly isEnglish: boolean;
  /** The current local time. */
  readonly now: VaultTime;
  /** The id a new item gets. */
  readonly newId: () => string;
}

export type CashFormSave = { readonly cash: CashHolding; readonly errors?: undefined } | { readonly cash?: undefined; readonly errors: CashFormErrors };

/** The cash item the form saves, or the messages to show under its fields. */
export function saveCashForm(state: CashFormState, context: CashSaveContext): CashFormSave {
  const { edited, children, isEnglish, now } = context;
  const errors = cashFormErrors(state, children, isEnglish);
  if (errors.amount !== undefined || errors.childName !== undefined) return { errors };
  const title = state.titleText.trim();
  return {
    cash: new CashHolding({
      id: edited?.id ?? context.newId(),
      currency: state.currency,
      amount: parseNumber(state.amountText.trim())!,
      title: title !== '' ? title : defaultCashTitle(state.currency, isEnglish),
      owner: state.owner,
      childName: savedChildName(state, children),
      ownerUid: edited?.ownerUid ?? null,
      exchangeRateAtPurchase: edited?.exchangeRateAtPurchase ?? null,
      purpose: edited?.purpose ?? HoldingPurpose.saving,
      savedDate: edited?.savedDate ?? now,
      createdAt: edited?.createdAt ?? now,
      updatedAt: now,
    }),
  };
}
