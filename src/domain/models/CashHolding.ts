import type { JsonObject } from './json';
import type { Filled } from './recordFields';
import { asRecord, lenientEnum, optFloat, optString, reqFloat, reqString, reqLocalTime, reqTime } from './jsonRead';
import type { VaultTime } from './VaultTime';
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

/** One cash savings entry. */
// The fields are declared once, in CashHoldingFields; the class adds the behaviour.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface only names the fields
export interface CashHolding extends Filled<CashHoldingFields> {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class CashHolding {
  constructor(fields: CashHoldingFields) {
    // Field by field: a large vault builds thousands of these, and copying the fields in one
    // call is many times slower. recordFields.test.ts checks that every field is set.
    const target = this as { -readonly [K in keyof CashHolding]: CashHolding[K] };
    target.id = fields.id;
    target.currency = fields.currency;
    target.amount = fields.amount;
    target.title = fields.title;
    target.owner = fields.owner;
    target.childName = fields.childName ?? null;
    target.ownerUid = fields.ownerUid ?? null;
    target.purpose = fields.purpose;
    target.exchangeRateAtPurchase = fields.exchangeRateAtPurchase ?? null;
    target.savedDate = fields.savedDate;
    target.createdAt = fields.createdAt;
    target.updatedAt = fields.updatedAt;
  }

  static fromJson(json: unknown): CashHolding {
    const map = asRecord(json, 'cash holding');
    return new CashHolding({
      id: reqString(map, 'id'),
      currency: reqString(map, 'currency'),
      amount: reqFloat(map, 'amount'),
      title: reqString(map, 'title'),
      // An unknown owner or purpose name must not cost the user the item.
      owner: lenientEnum(map, 'owner', holdingOwnerMembers, HoldingOwner.me),
      childName: optString(map, 'childName'),
      ownerUid: optString(map, 'owner_uid'),
      purpose: lenientEnum(map, 'purpose', holdingPurposeMembers, HoldingPurpose.saving),
      exchangeRateAtPurchase: optFloat(map, 'exchangeRateAtPurchase'),
      savedDate: reqTime(map, 'savedDate'),
      createdAt: reqLocalTime(map, 'createdAt'),
      updatedAt: reqLocalTime(map, 'updatedAt'),
    });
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
