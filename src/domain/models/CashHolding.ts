import type { JsonObject } from './json';
import type { Building, Filled } from './recordFields';
import { asRecord, lenientEnumValue, optFloatValue, optStringValue, reqFloatValue, reqLocalTimeValue, reqStringValue, reqTimeValue, type JsonRecord } from './jsonRead';
import { VaultTime } from './VaultTime';
import { HoldingOwner, HoldingPurpose, holdingOwnerMembers, holdingPurposeMembers } from './enums';

export interface CashHoldingFields {
  readonly id: string;
  readonly currency: string;
  readonly amount: number;
  /** May be empty. */
  readonly title: string;
  readonly owner: HoldingOwner;
  readonly childName?: string | null;
  readonly ownerUid?: string | null;
  readonly purpose: HoldingPurpose;
  readonly exchangeRateAtPurchase?: number | null;
  readonly savedDate: VaultTime;
  readonly createdAt: VaultTime;
  readonly updatedAt: VaultTime;
}

export interface CashHoldingChanges {
  readonly id?: string;
  readonly ownerUid?: string;
  readonly owner?: HoldingOwner;
  readonly updatedAt?: VaultTime;
}

// The fields of the record being read, one object for all of them: a large vault reads
// thousands, and a new object each costs the engine about as much as the record. `fromJson`
// writes every field before the record is built from it.
const readFields: Building<Required<CashHoldingFields>> = {
  id: '', currency: '', amount: 0.5, title: '', owner: HoldingOwner.me, childName: null, ownerUid: null,
  purpose: HoldingPurpose.saving, exchangeRateAtPurchase: null, savedDate: VaultTime.epoch, createdAt: VaultTime.epoch, updatedAt: VaultTime.epoch,
};

/** One cash savings entry. */
// The fields are declared once, in CashHoldingFields; the class adds the behaviour.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface only names the fields
export interface CashHolding extends Filled<CashHoldingFields> {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class CashHolding {
  constructor(fields: CashHoldingFields) {
    // Field by field on `this`: a large vault builds thousands of these. Copying the fields in
    // one call is many times slower, and the engine sizes the objects by the fields set on
    // `this` here (set through another name, they spill into a store that grows as it fills).
    // recordFields.test.ts checks that every field is set.
    (this as Building<CashHolding>).id = fields.id;
    (this as Building<CashHolding>).currency = fields.currency;
    (this as Building<CashHolding>).amount = fields.amount;
    (this as Building<CashHolding>).title = fields.title;
    (this as Building<CashHolding>).owner = fields.owner;
    (this as Building<CashHolding>).childName = fields.childName ?? null;
    (this as Building<CashHolding>).ownerUid = fields.ownerUid ?? null;
    (this as Building<CashHolding>).purpose = fields.purpose;
    (this as Building<CashHolding>).exchangeRateAtPurchase = fields.exchangeRateAtPurchase ?? null;
    (this as Building<CashHolding>).savedDate = fields.savedDate;
    (this as Building<CashHolding>).createdAt = fields.createdAt;
    (this as Building<CashHolding>).updatedAt = fields.updatedAt;
  }

  static fromJson(json: unknown): CashHolding {
    return CashHolding.fromRecord(asRecord(json, 'cash holding'));
  }

  /** As `fromJson`, of a value already known to be an object (the vault's list of cash items checks each). */
  static fromRecord(map: JsonRecord): CashHolding {
    // Each key taken by name (see jsonRead): a vault reads thousands of cash items.
    const fields = readFields;
    fields.id = reqStringValue(map.id, 'id');
    fields.currency = reqStringValue(map.currency, 'currency');
    fields.amount = reqFloatValue(map.amount, 'amount');
    fields.title = reqStringValue(map.title, 'title');
    // An unknown owner or purpose name must not cost the user the item.
    fields.owner = lenientEnumValue(map.owner, holdingOwnerMembers, HoldingOwner.me);
    fields.childName = optStringValue(map.childName, 'childName');
    fields.ownerUid = optStringValue(map.owner_uid, 'owner_uid');
    fields.purpose = lenientEnumValue(map.purpose, holdingPurposeMembers, HoldingPurpose.saving);
    fields.exchangeRateAtPurchase = optFloatValue(map.exchangeRateAtPurchase, 'exchangeRateAtPurchase');
    fields.savedDate = reqTimeValue(map.savedDate, 'savedDate');
    fields.createdAt = reqLocalTimeValue(map.createdAt, 'createdAt');
    fields.updatedAt = reqLocalTimeValue(map.updatedAt, 'updatedAt');
    return new CashHolding(fields);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      currency: this.currency,
      amount: this.amount,
      title: this.title,
      owner: this.owner,
      childName: this.childName,
      owner_uid: this.ownerUid,
      purpose: this.purpose,
      exchangeRateAtPurchase: this.exchangeRateAtPurchase,
      savedDate: this.savedDate.toIso(),
      createdAt: this.createdAt.toUtcIso(),
      updatedAt: this.updatedAt.toUtcIso(),
    };
  }

  copyWith(changes: CashHoldingChanges): CashHolding {
    return new CashHolding({
      ...this,
      id: changes.id ?? this.id,
      ownerUid: changes.ownerUid ?? this.ownerUid,
      owner: changes.owner ?? this.owner,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }
}
