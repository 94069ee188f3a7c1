/**
 * The "Filter holdings" sheet: which sections and chips it shows for the facets of the listed
 * holdings, which are selected, and what a tap makes of its selection.
 */
import { HoldingOwner, type HoldingForm, type HoldingPurpose } from '../../../domain/models/enums';
import { holdingFormLabel, holdingPurposeLabel, type PartnerInfo } from '../../../domain/models/labels';
import { trFor } from '../../../domain/models/language';
import type { HoldingFacets } from '../../../domain/services/holdings/ownerGroups';
import { ownerChoiceLabel, type ChipView, type SheetSelection } from './portfolioScreenModel';

export type SheetChipKey =
  | { readonly kind: 'form'; readonly form: HoldingForm }
  | { readonly kind: 'purpose'; readonly purpose: HoldingPurpose }
  | { readonly kind: 'owner'; readonly owner: HoldingOwner }
  | { readonly kind: 'child'; readonly name: string };

/** A chip's key among its section's chips, for the view's list. */
export function sheetChipId(key: SheetChipKey): string {
  switch (key.kind) {
    case 'form':
      return key.form;
    case 'purpose':
      return key.purpose;
    case 'owner':
      return key.owner;
    case 'child':
      return `child:${key.name}`;
  }
}

export interface SheetSection {
  readonly id: 'form' | 'purpose' | 'owner';
  readonly title: string;
  readonly chips: readonly ChipView<SheetChipKey>[];
}

export function filterSheetTexts(english: boolean) {
  return { title: trFor(english, 'تصفية المقتنيات', 'Filter holdings'), clear: trFor(english, 'مسح', 'Clear') };
}

/** "Clear" shows while the sheet's form, purpose or owner is set. */
export function sheetHasSelection(selection: SheetSelection): boolean {
  return selection.form !== null || selection.purpose !== null || selection.owner !== null;
}

/** The form and purpose sections need two values each; the owner section several owner groups. */
export function filterSheetSections(facets: HoldingFacets, selection: SheetSelection, room: PartnerInfo, english: boolean): SheetSection[] {
  const sections: SheetSection[] = [];
  if (facets.forms.length >= 2) {
    sections.push({
      id: 'form',
      title: trFor(english, 'الشكل', 'Form'),
      chips: facets.forms.map((form) => ({ key: { kind: 'form', form }, label: holdingFormLabel(form, english), selected: selection.form === form })),
    });
  }
  if (facets.purposes.length >= 2) {
    sections.push({
      id: 'purpose',
      title: trFor(english, 'الغرض', 'Purpose'),
      chips: facets.purposes.map((purpose) => ({
        key: { kind: 'purpose', purpose },
        label: holdingPurposeLabel(purpose, english),
        selected: selection.purpose === purpose,
      })),
    });
  }
  if (facets.hasSeveralOwnerGroups) {
    const chips: ChipView<SheetChipKey>[] = facets.owners.map((owner) => ({
      key: { kind: 'owner', owner },
      label: ownerChoiceLabel(owner, room, english),
      selected: owner === HoldingOwner.child ? selection.owner === owner && selection.child === null : selection.owner === owner,
    }));
    for (const name of facets.childNames) {
      chips.push({ key: { kind: 'child', name }, label: `👶 ${name}`, selected: selection.owner === HoldingOwner.child && selection.child === name });
    }
    sections.push({ id: 'owner', title: trFor(english, 'المالك', 'Owner'), chips });
  }
  return sections;
}

/** A tap on a chip: a selected one is taken back, another replaces its section's value. */
export function tapSheetChip(selection: SheetSelection, key: SheetChipKey): SheetSelection {
  switch (key.kind) {
    case 'form':
      return { ...selection, form: selection.form === key.form ? null : key.form };
    case 'purpose':
      return { ...selection, purpose: selection.purpose === key.purpose ? null : key.purpose };
    case 'owner':
      if (key.owner === HoldingOwner.child) {
        const selected = selection.owner === HoldingOwner.child && selection.child === null;
        return { ...selection, owner: selected ? null : HoldingOwner.child, child: null };
      }
      return { ...selection, owner: selection.owner === key.owner ? null : key.owner, child: null };
    case 'child': {
      const selected = selection.owner === HoldingOwner.child && selection.child === key.name;
      return selected ? { ...selection, owner: null, child: null } : { ...selection, owner: HoldingOwner.child, child: key.name };
    }
  }
}

export const clearedSelection: SheetSelection = { form: null, purpose: null, owner: null, child: null };
