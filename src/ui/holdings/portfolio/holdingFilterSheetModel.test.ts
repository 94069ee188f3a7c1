/*
 * Checks the filter sheet from facets to sections and from a tap to the next selection. Small
 * holdings go through `HoldingFacets.fromHoldings`, and the resulting sections are reduced to
 * titles and labels, so a failure reads like the sheet itself. Tap cases compare the whole
 * selection before and after, which also catches a field that should have stayed as it was.
 */
import { describe, expect, it } from 'vitest';
import type { HoldingFields } from '../../../domain/models/Holding';
import type { PartnerInfo } from '../../../domain/models/labels';
import { HoldingFacets } from '../../../domain/services/holdings/ownerGroups';
import { testHolding } from '../../../../test-support/records';
import type { HoldingSheetSelection } from '../../kit/sheets/sheets';
import { clearedSelection, filterSheetSections, filterSheetTexts, sheetChipId, sheetHasSelection, tapSheetChip, type SheetChipKey } from './holdingFilterSheetModel';

const wife: PartnerInfo = { partnerRole: 'wife', partnerName: null };
/**
 * This partner has a name while the wife has none. The Arabic case still expects the word for
 * husband, so the sheet's owner chip goes by the role and not by the name.
 */
const husband: PartnerInfo = { partnerRole: 'husband', partnerName: 'Khaled' };

/**
 * Ids come from the position, so two equal field sets still make two holdings. An empty `{}` takes
 * the test record's defaults, which act here as a bar, for saving, owned by me.
 */
function facetsOf(...holdings: Partial<HoldingFields>[]): HoldingFacets {
  return HoldingFacets.fromHoldings(holdings.map((fields, index) => testHolding(`h${index}`, fields)));
}

/** Each section as its title and its chips' labels, the selected ones starred. */
function shown(facets: HoldingFacets, selection: HoldingSheetSelection, english = true, room: PartnerInfo = wife) {
  return filterSheetSections(facets, selection, room, english).map((section) => [section.title, section.chips.map((chip) => (chip.selected ? `*${chip.label}` : chip.label))]);
}

/**
 * Fills the fields not given with null, so `toEqual` compares all four fields of a selection.
 */
const select = (fields: Partial<HoldingSheetSelection>): HoldingSheetSelection => ({ ...clearedSelection, ...fields });

describe('the filter sheet sections', () => {
  // A section appears only when its facet offers a choice. Two default holdings share one form,
  // purpose and owner, so they give no section; making one of them jewelry adds the Form section
  // alone. The children cases give Omar before Mariam but expect Mariam first, so the chips do not
  // follow the order of the holdings.
  it.each([
    ['one form, one purpose, one owner: nothing to choose', [{}, {}], []],
    ['two forms', [{ form: 'bar' }, { form: 'jewelry' }], [['Form', ['Bar / Bullion', 'Jewelry']]]],
    ['two purposes', [{}, { purpose: 'personalUse' }], [['Purpose', ['Savings', 'Personal Adornment']]]],
    ['me and the partner', [{}, { owner: 'partner' }], [['Owner', ['Personal', 'Wife']]]],
    // One owner group of children alone is no choice; a named child beside me is.
    ['only children', [{ owner: 'child', childName: 'Omar' }, { owner: 'child', childName: 'Omar' }], []],
    ['me and two named children', [{}, { owner: 'child', childName: 'Omar' }, { owner: 'child', childName: 'Mariam' }], [['Owner', ['Personal', 'All Children', '👶 Mariam', '👶 Omar']]]],
    ['forms listed in their own order', [{ form: 'jewelry' }, { form: 'coin' }, { form: 'bar' }], [['Form', ['Bar / Bullion', 'Coin / Sovereign', 'Jewelry']]]],
  ] as const)('%s', (_name, holdings, sections) => {
    expect(shown(facetsOf(...holdings), clearedSelection)).toEqual(sections);
  });

  // The second holding differs from the first in form, purpose and owner at once, so two holdings
  // are enough to bring up all three sections.
  it('names the sections and the husband in Arabic', () => {
    const facets = facetsOf({ form: 'bar' }, { form: 'jewelry', purpose: 'personalUse', owner: 'partner' });
    expect(shown(facets, clearedSelection, false, husband)).toEqual([
      ['الشكل', ['سبيكة', 'مشغولات وحلي']],
      ['الغرض', ['ادخار', 'زينة واستعمال شخصي']],
      ['المالك', ['أنا', 'الزوج']],
    ]);
  });

  it.each([
    ['a form', select({ form: 'jewelry' }), ['Bar / Bullion', '*Jewelry'], ['Personal', 'All Children', '👶 Omar']],
    ['all children, not the one child', select({ owner: 'child' }), ['Bar / Bullion', 'Jewelry'], ['Personal', '*All Children', '👶 Omar']],
    ['the one child, not all children', select({ owner: 'child', child: 'Omar' }), ['Bar / Bullion', 'Jewelry'], ['Personal', 'All Children', '*👶 Omar']],
  ] as const)('marks %s as selected', (_name, selection, forms, owners) => {
    // Both holdings keep the default purpose, so no Purpose section is expected. The child facet
    // gives two chips that share the owner `child`, and the cases check that only one of them is
    // starred at a time.
    const facets = facetsOf({}, { form: 'jewelry', owner: 'child', childName: 'Omar' });
    expect(shown(facets, selection)).toEqual([
      ['Form', forms],
      ['Owner', owners],
    ]);
  });
});

describe('a tap on a chip', () => {
  const form = (f: 'bar' | 'jewelry'): SheetChipKey => ({ kind: 'form', form: f });
  const owner = (o: 'me' | 'child'): SheetChipKey => ({ kind: 'owner', owner: o });
  const child = (name: string): SheetChipKey => ({ kind: 'child', name });

  // The child cases turn on the pair of `owner` and `child`. With Omar chosen, "All Children" does
  // not count as selected, so a tap on it clears the name and keeps the owner; a second tap then
  // clears the owner too. Moving to me must also reset `child` to null, or a name would stay
  // behind under an owner it does not belong to.
  it.each([
    ['selects a form', clearedSelection, form('bar'), select({ form: 'bar' })],
    ['takes a selected form back', select({ form: 'bar' }), form('bar'), clearedSelection],
    ['replaces the form, keeping the owner', select({ form: 'bar', owner: 'me' }), form('jewelry'), select({ form: 'jewelry', owner: 'me' })],
    ['selects a purpose beside the form', select({ form: 'bar' }), { kind: 'purpose', purpose: 'saving' }, select({ form: 'bar', purpose: 'saving' })],
    ['selects one child', select({ owner: 'me' }), child('Omar'), select({ owner: 'child', child: 'Omar' })],
    ['takes the selected child back', select({ owner: 'child', child: 'Omar' }), child('Omar'), clearedSelection],
    ['moves from one child to another', select({ owner: 'child', child: 'Omar' }), child('Mariam'), select({ owner: 'child', child: 'Mariam' })],
    ['widens one child to all children', select({ owner: 'child', child: 'Omar' }), owner('child'), select({ owner: 'child' })],
    ['takes all children back', select({ owner: 'child' }), owner('child'), clearedSelection],
    ['moves from a child to me, forgetting the child', select({ owner: 'child', child: 'Omar' }), owner('me'), select({ owner: 'me' })],
  ] as const)('%s', (_name, before, key, after) => {
    expect(tapSheetChip(before, key)).toEqual(after);
  });

  // No case sets a child without an owner: a tap on a child chip writes both, so checking the
  // owner is enough.
  it.each([
    [clearedSelection, false],
    [select({ form: 'coin' }), true],
    [select({ purpose: 'saving' }), true],
    [select({ owner: 'child', child: 'Omar' }), true],
  ] as const)('shows "Clear" for %j: %s', (selection, shows) => {
    expect(sheetHasSelection(selection)).toBe(shows);
  });

  // The child is deliberately named `child`, the same text as the owner value. Without the
  // `child:` prefix both chips would get the id `child`, and the view's list would hold two equal
  // keys.
  it('gives every chip of a sheet its own id, a child apart from an owner of the same text', () => {
    const facets = facetsOf({}, { form: 'coin', purpose: 'personalUse', owner: 'child', childName: 'child' }, { owner: 'partner' });
    const ids = filterSheetSections(facets, clearedSelection, wife, true).flatMap((section) => section.chips.map((chip) => sheetChipId(chip.key)));
    expect(ids).toEqual(['bar', 'coin', 'saving', 'personalUse', 'me', 'partner', 'child', 'child:child']);
  });

  it.each([
    [true, { title: 'Filter holdings', clear: 'Clear' }],
    [false, { title: 'تصفية المقتنيات', clear: 'مسح' }],
  ])('English %s: the title and "Clear"', (english, texts) => {
    expect(filterSheetTexts(english)).toEqual(texts);
  });
});
