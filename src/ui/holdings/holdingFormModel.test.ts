/*
 * Runs the holding form's logic without rendering a view: a plain state object goes in, and a new
 * state, a text, field errors or a finished holding comes out. The tests lay a few changes over a
 * default form or a default stored holding, and most saves go through one helper that throws when
 * the form refuses. Several cases go full circle, from form to holding and back to form, so the
 * weight and price arithmetic has to agree in both directions. Only the attachment id counter
 * changes from test to test.
 */
import { describe, expect, it } from 'vitest';
import { HoldingForm, HoldingOwner, Metal } from '../../domain/models/enums';
import { Holding, HoldingAttachment } from '../../domain/models/Holding';
import { encodeJson } from '../../domain/models/json';
import { VaultTime } from '../../domain/models/VaultTime';
import {
  MAX_PIECES,
  abandonedPaths,
  applySuggestedPrice,
  canLowerCount,
  canRaiseCount,
  countLine,
  defaultHoldingTitle,
  droppedPaths,
  holdingFormErrors,
  holdingFormTitle,
  initialHoldingForm,
  offeredMetals,
  paidLine,
  pickedPurchaseDate,
  pricePerGramFromPaid,
  purchaseDatePresets,
  resolveChildName,
  saveHoldingForm,
  stepCount,
  toggleEntryMode,
  withOfferedMetal,
  type HoldingFormState,
  type HoldingSaveContext,
} from './holdingFormModel';

/**
 * Fixed so that default purchase dates, creation times and date presets can be compared exactly.
 * The 12:30 also shows whether a time of day survives.
 */
const NOW = VaultTime.local(2025, 6, 15, 12, 30);
/**
 * The changes are spread last, so they win over the defaults and can build states without going
 * through the form's own steps. The currency is SAR while the stored holding below uses EGP, which
 * shows where a form took its currency from.
 */
const fresh = (changes: Partial<HoldingFormState> = {}): HoldingFormState => ({ ...initialHoldingForm(null, {}, NOW, 'SAR'), ...changes });

/**
 * Both weights are equal, so this holding counts as unsold and its 3 coins come to 7.5 g each. A
 * test that needs a partly sold one must override the remaining weight.
 */
function stored(fields: Partial<ConstructorParameters<typeof Holding>[0]> = {}): Holding {
  const bought = VaultTime.local(2024, 1, 10, 9);
  return new Holding({
    id: 'h1',
    title: 'Coins',
    metal: Metal.gold,
    form: HoldingForm.coin,
    purpose: 'saving',
    owner: 'me',
    karat: 22,
    pieces: 3,
    originalWeightGrams: 22.5,
    remainingWeightGrams: 22.5,
    pricePerGram: 250,
    workmanshipPerGram: 0,
    otherFees: 0,
    currency: 'EGP',
    purchaseDate: bought,
    attachments: [],
    notes: 'kept',
    createdAt: bought,
    updatedAt: bought,
    ...fields,
  });
}

/**
 * Never reset between tests, so an attachment's id depends on which tests ran before. Assertions
 * should compare the other attachment fields instead.
 */
let ids = 0;
/**
 * An edit keeps the edited holding's id and an addition gets 'new-id'. The family has no children
 * unless a test passes some, which makes a child owner depend on the typed name.
 */
const context = (edited: Holding | null, changes: Partial<HoldingSaveContext> = {}): HoldingSaveContext => ({
  edited,
  children: [],
  isEnglish: true,
  now: NOW,
  holdingId: edited?.id ?? 'new-id',
  newId: () => `a${++ids}`,
  isPdfPath: (path) => path.includes('pdf'),
  ...changes,
});

/**
 * Throwing on a refusal puts the field errors into the test's failure message, and it narrows the
 * result so that callers get a holding that is never undefined.
 */
function saved(state: HoldingFormState, edited: Holding | null = null, changes: Partial<HoldingSaveContext> = {}): Holding {
  const result = saveHoldingForm(state, context(edited, changes));
  if (result.holding === undefined) throw new Error(`refused: ${JSON.stringify(result.errors)}`);
  return result.holding;
}

describe('holding form arithmetic', () => {
  it('adds with the defaults: paid mode, gold 24, one piece, display currency, now', () => {
    const state = fresh();
    expect(state).toMatchObject({ paidMode: true, metal: Metal.gold, karat: 24, count: 1, currency: 'SAR', purchaseDate: NOW });
    // Weight and amount are the two inputs an addition in paid mode cannot do without: 900 / 10 g
    // gives 90 per gram. As the metal is gold, the karat is stored and the fineness stays null.
    const holding = saved({ ...state, weightText: '10', paidText: '900' });
    expect(holding).toMatchObject({
      id: 'new-id', pricePerGram: 90, workmanshipPerGram: 0, otherFees: 0, pieces: 1,
      originalWeightGrams: 10, remainingWeightGrams: 10, currency: 'SAR', karat: 24, finenessPerMille: null, notes: null, createdAt: NOW,
    });
  });

  // Fees come off the amount before the division, workmanship after it. In the second row (100 -
  // 60) / 10 - 5 is -1, and a price that is not above 0 becomes null. An empty weight also gives
  // null, so nothing is divided by zero.
  it.each([
    // paid, weight, workmanship, fees, per gram from paid
    ['900', '10', '', '', 90],
    ['100', '10', '5', '60', null],
    ['1000', '3', '', '', 333.3333333333333],
    ['', '10', '', '', null],
    ['900', '', '', '', null],
  ])('paid %s for %s g, workmanship %s, fees %s: %s per gram', (paidText, weightText, workmanshipText, feesText, expected) => {
    expect(pricePerGramFromPaid(fresh({ paidText, weightText, workmanshipText, feesText }), null)).toBe(expected);
  });

  it('carries the price between the entry modes: 4 decimals to per gram, 2 back to paid', () => {
    const perGram = toggleEntryMode(fresh({ paidText: '900', weightText: '10' }), null);
    expect(perGram).toMatchObject({ paidMode: false, priceText: '90.0' });
    // 1000 / 3 is rounded to 4 decimals on the way to per gram, which keeps the error small when
    // the price is multiplied by the weight again.
    expect(toggleEntryMode(fresh({ paidText: '1000', weightText: '3' }), null).priceText).toBe('333.3333');
    // Going back adds what the other direction took off: 10 g × (90 + 2) + 10 = 930.
    const back = toggleEntryMode({ ...perGram, workmanshipText: '2', feesText: '10' }, null);
    expect(back).toMatchObject({ paidMode: true, paidText: '930.0' });
    expect(toggleEntryMode(fresh({ paidMode: false, priceText: '33.333', weightText: '1' }), null).paidText).toBe('33.33');
    // Nothing to carry: the other text stays.
    expect(toggleEntryMode(fresh({ priceText: '55', paidText: '' }), null).priceText).toBe('55');
    expect(toggleEntryMode(fresh({ paidMode: false, paidText: '70' }), null).paidText).toBe('70');
  });

  it('a tapped price hint fills the price, and in paid mode the amount paid with it', () => {
    // The total is worked out from the rounded price text, not from the raw hint: 10 × 101.24 + 5
    // = 1017.4, where 101.239 would have given 1017.39.
    expect(applySuggestedPrice(fresh({ weightText: '10', feesText: '5' }), null, 101.239)).toMatchObject({ priceText: '101.24', paidText: '1017.4' });
    // Per-gram mode leaves the paid text alone; switching modes later recalculates it.
    expect(applySuggestedPrice(fresh({ paidMode: false, paidText: '7' }), null, 100)).toMatchObject({ priceText: '100.0', paidText: '7' });
  });

  it('counts pieces of one weight, and jewellery by its total', () => {
    // The typed weight is for one coin, so the holding weighs 3 × 7.5 = 22.5 g and costs 2250 /
    // 22.5 = 100 per gram.
    const coins = fresh({ form: HoldingForm.coin, count: 3, weightText: '7.5', paidText: '2250' });
    expect(countLine(coins, null, true)).toBe('3 × 7.5 g = 22.5 g');
    expect(countLine(coins, null, false)).toBe('3 × 7.5 جم = 22.5 جم');
    expect(countLine({ ...coins, count: 1 }, null, true)).toBeNull();
    expect(countLine({ ...coins, form: HoldingForm.jewelry }, null, true)).toBeNull();
    const holding = saved(coins);
    expect(holding).toMatchObject({ pieces: 3, originalWeightGrams: 22.5, remainingWeightGrams: 22.5, pricePerGram: 100 });
    // The record stores the total weight, so reopening divides 22.5 g by 3 pieces. Showing the
    // total here would triple the weight at the next save.
    const reopened = initialHoldingForm(holding, {}, NOW, 'SAR');
    expect(reopened).toMatchObject({ weightText: '7.5', count: 3, paidText: '2250.0', currency: 'SAR' });
    // Jewellery entered with a count left over from a coin: the weight typed is the total.
    expect(saved({ ...coins, form: HoldingForm.jewelry, paidText: '750' })).toMatchObject({ pieces: 1, originalWeightGrams: 7.5 });
  });

  it('keeps a jewellery holding by its total weight and its stored pieces', () => {
    // Jewellery is not entered by count, so the form shows the full 30 g and 30 × 250 = 7500 paid.
    // Its 3 pieces must come through the save from the edited holding.
    const necklace = stored({ form: HoldingForm.jewelry, pieces: 3, originalWeightGrams: 30, remainingWeightGrams: 30 });
    const state = initialHoldingForm(necklace, {}, NOW, 'SAR');
    expect(state).toMatchObject({ weightText: '30.0', paidText: '7500.0', currency: 'EGP' });
    expect(saved(state, necklace)).toMatchObject({ pieces: 3, originalWeightGrams: 30, remainingWeightGrams: 30, pricePerGram: 250, notes: 'kept', id: 'h1' });
  });

  it('edits a partly sold holding without touching its weights', () => {
    // The 30 g gap between bought and remaining weight marks it as partly sold. The form shows the
    // 20 g left, but the cost stays based on the 50 g bought: 50 × (100 + 2.5) + 12.345 =
    // 5137.345, shown as 5137.35.
    const bar = stored({ form: HoldingForm.bar, pieces: 2, originalWeightGrams: 50, remainingWeightGrams: 20, pricePerGram: 100, workmanshipPerGram: 2.5, otherFees: 12.345 });
    const state = initialHoldingForm(bar, {}, NOW, 'SAR');
    expect(state).toMatchObject({ weightText: '20.0', priceText: '100.0', workmanshipText: '2.5', feesText: '12.345', paidText: '5137.35' });
    expect(countLine({ ...state, count: 3 }, bar, true)).toBeNull();
    expect(paidLine(state, bar, true)).toBe('Paid for 50 g · ≈ 100.00 EGP/g');
    // The weight text is not checked once something is sold, because both weights are copied from
    // the stored holding. The price still works out, as it divides by the bought weight.
    expect(holdingFormErrors({ ...state, weightText: '' }, bar, [], true)).toEqual({});
    expect(saved({ ...state, paidText: '5500' }, bar)).toMatchObject({ originalWeightGrams: 50, remainingWeightGrams: 20, pieces: 2 });
  });

  it('bounds the count between 1 and what the vault keeps', () => {
    const one = fresh();
    expect(canLowerCount(one)).toBe(false);
    // The step is clamped rather than refused, so the function holds its bounds even if a caller
    // does not ask canLowerCount first.
    expect(stepCount(one, -1).count).toBe(1);
    // Starts one below the limit, so a single step lands exactly on it and the next one has to
    // change nothing.
    const top = fresh({ count: MAX_PIECES - 1 });
    expect(canRaiseCount(top)).toBe(true);
    const full = stepCount(top, 1);
    expect(full.count).toBe(MAX_PIECES);
    expect(canRaiseCount(full)).toBe(false);
    expect(stepCount(full, 1).count).toBe(MAX_PIECES);
    // What the form saves comes back unchanged from the stored record.
    const holding = saved({ ...full, weightText: '1', paidText: '100000' });
    // Goes through JSON text and back, which ties the form's upper bound to the count a stored
    // record can hold.
    expect(Holding.fromJson(JSON.parse(encodeJson(holding.toJson()))).pieces).toBe(MAX_PIECES);
  });
});

describe('holding form checks', () => {
  // Each row lists the complete set of errors, so an extra message fails it too. With an empty
  // weight no price can be worked out, yet only the weight is reported, since the amount is not
  // what is wrong. Text that is not a valid number counts as 0 in the price, and its own field
  // reports it.
  it.each<[string, Partial<HoldingFormState>, Record<string, string>]>([
    ['nothing typed', {}, { weight: 'Required', paid: 'Required' }],
    ['paid below workmanship and fees', { paidText: '100', weightText: '10', workmanshipText: '5', feesText: '60' }, { paid: 'Less than workmanship and fees' }],
    ['that with an empty weight', { paidText: '100', workmanshipText: '5', feesText: '60' }, { weight: 'Required' }],
    ['per gram empty', { paidMode: false, weightText: '1' }, { price: 'Required' }],
    ['per gram zero', { paidMode: false, weightText: '1', priceText: '0' }, { price: 'Required' }],
    ['letters and a minus', { paidText: '9', weightText: '1', workmanshipText: 'abc', feesText: '-5' }, { workmanship: 'Enter a valid number', fees: 'Cannot be negative' }],
    ['a child without a name', { paidText: '9', weightText: '1', owner: HoldingOwner.child, newChildText: '  ' }, { childName: 'Please enter child name' }],
  ])('%s', (_case, changes, expected) => {
    expect(holdingFormErrors(fresh(changes), null, [], true)).toEqual(expected);
  });

  it('says it in Arabic and saves nothing while a check fails', () => {
    expect(holdingFormErrors(fresh({ paidText: '100', weightText: '10', workmanshipText: '5', feesText: '60' }), null, [], false)).toEqual({ paid: 'أقل من المصنعية والرسوم' });
    // A partial match, because the empty paid amount is reported here as well.
    expect(holdingFormErrors(fresh({ workmanshipText: '-1' }), null, [], false)).toMatchObject({ weight: 'مطلوب', workmanship: 'لا يمكن أن يكون سالباً' });
    expect(saveHoldingForm(fresh(), context(null)).holding).toBeUndefined();
  });

  it('saves an empty workmanship as 0 and reads Arabic digits', () => {
    expect(saved(fresh({ weightText: '١٠', paidText: '٩٠٠', workmanshipText: ' ' }))).toMatchObject({ workmanshipPerGram: 0, pricePerGram: 90 });
  });
});

describe('holding form texts and choices', () => {
  it.each<[Partial<HoldingFormState>, string, string]>([
    [{ metal: Metal.gold, karat: 21, form: HoldingForm.jewelry }, 'Gold 21 Karat - Jewelry', 'ذهب عيار 21 - مشغولات وحلي'],
    [{ metal: Metal.silver, fineness: 925, form: HoldingForm.bar }, 'Silver 925 fineness - Bar / Bullion', 'فضة 925 نقاء - سبيكة'],
  ])('default title %s', (changes, english, arabic) => {
    expect(defaultHoldingTitle(fresh(changes), true)).toBe(english);
    expect(defaultHoldingTitle(fresh(changes), false)).toBe(arabic);
    // A title of spaces is trimmed to nothing and replaced by the default, in the language of the
    // save.
    expect(saved(fresh({ ...changes, titleText: '   ', weightText: '1', paidText: '5' }), null, { isEnglish: false }).title).toBe(arabic);
  });

  it('saves karat for gold and fineness for the other metals', () => {
    // The state carries a karat and a fineness at the same time, so the leftover karat 21 must be
    // dropped when the metal is not gold.
    const silver = saved(fresh({ metal: Metal.silver, fineness: 925, karat: 21, weightText: '1', paidText: '5' }));
    expect(silver).toMatchObject({ karat: null, finenessPerMille: 925 });
  });

  it('offers the enabled metals and the edited one, and falls back to the first', () => {
    const goldOnly = new Set([Metal.gold]);
    // The order comes from the model's list of metals, not from the set, which was filled with
    // palladium first.
    expect(offeredMetals(new Set([Metal.palladium, Metal.gold]), null)).toEqual([Metal.gold, Metal.palladium]);
    // Without this exception, editing a silver holding while silver is switched off would turn it
    // into the first metal offered.
    expect(offeredMetals(goldOnly, stored({ metal: Metal.silver }))).toEqual([Metal.gold, Metal.silver]);
    const asked = fresh({ metal: Metal.silver });
    expect(withOfferedMetal(asked, offeredMetals(goldOnly, null)).metal).toBe(Metal.gold);
    // The title names the metal only when exactly one is offered and nothing is being edited.
    expect(holdingFormTitle(false, [Metal.gold], true)).toBe('Add Gold Holding');
    expect(holdingFormTitle(false, [Metal.gold], false)).toBe('إضافة مقتنى ذهب');
    expect(holdingFormTitle(false, [Metal.gold, Metal.silver], true)).toBe('Add Holding');
    expect(holdingFormTitle(true, [Metal.gold], true)).toBe('Edit Holding');
  });

  it('takes what the opener gives a new holding', () => {
    const day = VaultTime.local(2025, 1, 2);
    expect(initialHoldingForm(null, { metal: Metal.silver, karat: 21, weightGrams: 5, purchaseDate: day }, NOW, 'EGP')).toMatchObject({
      metal: Metal.silver, karat: 21, weightText: '5.0', purchaseDate: day, currency: 'EGP',
    });
  });

  it('steps the date presets back by fixed numbers of days', () => {
    // The start lies just after a leap day: February 2024 has 29 days, so 30 days back skips past
    // it to 31 January.
    const presets = purchaseDatePresets(VaultTime.local(2024, 3, 1, 10), true);
    expect(presets.map((preset) => [preset.label, preset.date.toIso().slice(0, 10)])).toEqual([
      ['Today', '2024-03-01'],
      ['1 month ago', '2024-01-31'],
      ['6 months ago', '2023-09-03'],
      ['1 year ago', '2023-03-02'],
    ]);
    expect(purchaseDatePresets(NOW, false).map((preset) => preset.label)).toEqual(['اليوم', 'قبل شهر', 'قبل 6 أشهر', 'قبل سنة']);
    // The picked day arrives at midnight; the 12:30 comes from the previous purchase date.
    expect(pickedPurchaseDate(VaultTime.local(2023, 3, 2), VaultTime.local(2025, 6, 15, 12, 30)).toIso().slice(0, 16)).toBe('2023-03-02T12:30');
  });
});

describe('holding form owners and files', () => {
  // The typed name and the chosen child can both be filled, so the mode decides between them. The
  // chosen child wins only while the family's list is shown, and any owner other than a child
  // gives null, whatever was typed.
  it.each<[string, Partial<HoldingFormState>, readonly string[], string | null]>([
    ['no children: the typed name, trimmed', { owner: HoldingOwner.child, newChildText: '  Omar ', chosenChild: 'Omar' }, [], 'Omar'],
    ['the list shown: the chosen child over an older text', { owner: HoldingOwner.child, newChildText: 'Old', chosenChild: 'Maryam' }, ['Omar', 'Maryam'], 'Maryam'],
    ['new-child mode: the typed name', { owner: HoldingOwner.child, newChildMode: true, newChildText: 'Zaid', chosenChild: 'Zaid' }, ['Omar'], 'Zaid'],
    ['not a child owner', { owner: HoldingOwner.me, newChildText: 'Omar' }, [], null],
  ])('%s', (_case, changes, children, expected) => {
    expect(resolveChildName(fresh(changes), children)).toBe(expected);
  });

  it('turns the shown paths into records of the holding, and tells which files go', () => {
    const own = ['f/h1-1.enc', 'f/h1-pdf.enc'];
    // Both files are recorded as photos on purpose of the check below: saving builds new records
    // and sets each type again from the path, so the kept file comes out as a PDF.
    const edited = stored({
      attachments: own.map((localPath, index) => new HoldingAttachment({ id: `x${index}`, holdingId: 'h1', type: 'photo', localPath, createdAt: NOW })),
    });
    const state = { ...initialHoldingForm(edited, {}, NOW, 'SAR'), currentPaths: ['f/h1-pdf.enc', 'f/h1-new.enc'] };
    const holding = saved(state, edited);
    expect(holding.attachments.map((a) => [a.holdingId, a.type, a.localPath])).toEqual([
      ['h1', 'pdf', 'f/h1-pdf.enc'],
      ['h1', 'photo', 'f/h1-new.enc'],
    ]);
    // The two lists are opposite differences. Dropped files belong to the stored holding but are
    // no longer shown; abandoned ones are shown but not yet owned by it. Swapping them would pick
    // files the stored holding still uses.
    expect(droppedPaths(edited, state.currentPaths)).toEqual(['f/h1-1.enc']);
    expect(abandonedPaths(edited, state.currentPaths)).toEqual(['f/h1-new.enc']);
    // With no stored holding, nothing is owned yet, so every picked file counts as abandoned.
    expect(abandonedPaths(null, ['a', 'b'])).toEqual(['a', 'b']);
  });
});
