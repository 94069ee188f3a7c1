/**
 * Which owners, child names, metals, karats, forms and purposes occur among the listed items, so
 * that the portfolio offers a chip or a filter choice only for values that are there. Pure: one
 * pass over the items, then the enum orders kept where a value occurred.
 */
import type { CashHolding } from '../../models/CashHolding';
import {
  HoldingOwner,
  Metal,
  holdingFormMembers,
  holdingOwnerMembers,
  holdingPurposeMembers,
  metalMembers,
  type HoldingForm,
  type HoldingPurpose,
} from '../../models/enums';
import type { Holding } from '../../models/Holding';
import type { Portfolio } from '../../models/Portfolio';
import { isImportedOwnerUid } from '../../models/importedItems';

/** Adds a child's trimmed name when it is not empty; a missing name adds nothing. */
function addChildName(names: Set<string>, owner: HoldingOwner, childName: string | null): void {
  if (owner !== HoldingOwner.child || childName === null) return;
  const name = childName.trim();
  if (name !== '') names.add(name);
}

/**
 * Whether an item belongs to the named child: the names are compared trimmed, as the choices offer
 * them, so an item stored as " Sara" is one of Sara's.
 */
export function isChildItemOf(owner: HoldingOwner, childName: string | null, name: string): boolean {
  return owner === HoldingOwner.child && childName !== null && childName.trim() === name.trim();
}

function occurring<T>(members: readonly T[], seen: ReadonlySet<T>): T[] {
  return members.filter((member) => seen.has(member));
}

/**
 * Whether owner choices are worth showing: each owner but child is a group, each named child is
 * one, and child items without names are one together.
 */
export function hasSeveralOwnerGroups(owners: readonly HoldingOwner[], childNames: readonly string[]): boolean {
  let count = 0;
  for (const owner of owners) if (owner !== HoldingOwner.child) count++;
  if (childNames.length > 0) count += childNames.length;
  else if (owners.includes(HoldingOwner.child)) count++;
  return count >= 2;
}

/** The owners and child names among cash items. */
export class OwnerGroups {
  private constructor(
    /** In the order me, partner, shared, child. */
    readonly owners: readonly HoldingOwner[],
    /** Distinct trimmed non-empty names of child-owned items, by character codes. */
    readonly childNames: readonly string[],
  ) {}

  static fromCash(items: readonly CashHolding[]): OwnerGroups {
    const owners = new Set<HoldingOwner>();
    const names = new Set<string>();
    for (const item of items) {
      owners.add(item.owner);
      addChildName(names, item.owner, item.childName);
    }
    return new OwnerGroups(occurring(holdingOwnerMembers, owners), [...names].sort());
  }

  get hasSeveralOwnerGroups(): boolean {
    return hasSeveralOwnerGroups(this.owners, this.childNames);
  }
}

/** The values that occur among holdings, each list in its enum's order. */
export class HoldingFacets {
  private constructor(
    readonly metals: readonly Metal[],
    /** Highest first; only when gold is the one metal present or the selected one. */
    readonly karats: readonly number[],
    readonly forms: readonly HoldingForm[],
    readonly purposes: readonly HoldingPurpose[],
    readonly owners: readonly HoldingOwner[],
    readonly childNames: readonly string[],
  ) {}

  static fromHoldings(holdings: readonly Holding[], selectedMetal: Metal | null = null): HoldingFacets {
    const metals = new Set<Metal>();
    const karats = new Set<number>();
    const forms = new Set<HoldingForm>();
    const purposes = new Set<HoldingPurpose>();
    const owners = new Set<HoldingOwner>();
    const names = new Set<string>();
    for (const holding of holdings) {
      metals.add(holding.metal);
      forms.add(holding.form);
      purposes.add(holding.purpose);
      owners.add(holding.owner);
      if (holding.metal === Metal.gold && holding.karat !== null) karats.add(holding.karat);
      addChildName(names, holding.owner, holding.childName);
    }
    const metalList = occurring(metalMembers, metals);
    const onlyGold = metalList.length === 1 && metalList[0] === Metal.gold;
    return new HoldingFacets(
      metalList,
      onlyGold || selectedMetal === Metal.gold ? [...karats].sort((a, b) => b - a) : [],
      occurring(holdingFormMembers, forms),
      occurring(holdingPurposeMembers, purposes),
      occurring(holdingOwnerMembers, owners),
      [...names].sort(),
    );
  }

  get hasFilterChoices(): boolean {
    return this.forms.length >= 2 || this.purposes.length >= 2 || hasSeveralOwnerGroups(this.owners, this.childNames);
  }

  get hasSeveralKarats(): boolean {
    return this.karats.length >= 2;
  }

  get hasSeveralOwnerGroups(): boolean {
    return hasSeveralOwnerGroups(this.owners, this.childNames);
  }
}

/**
 * Whom an imported item came from: the partner's name when the uid is the partner's and the name
 * is not empty, else "family"; null for the user's own items.
 */
export function importedFromName(portfolio: Portfolio, ownerUid: string | null | undefined, isEnglish: boolean): string | null {
  if (!isImportedOwnerUid(portfolio, ownerUid)) return null;
  const room = portfolio.familyRoom;
  if (room.partnerUid === ownerUid && room.partnerName !== null && room.partnerName !== '') return room.partnerName;
  return isEnglish ? 'family' : 'العائلة';
}
