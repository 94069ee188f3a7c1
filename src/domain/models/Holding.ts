import { formatFloat, int, type JsonObject } from './json';
import type { Building, Filled } from './recordFields';
import {
  asRecord,
  optFloatValue,
  optIntValue,
  optString,
  optStringValue,
  readEntityList,
  reqEnumValue,
  reqFloatValue,
  reqLocalTimeValue,
  reqStringValue,
  reqTimeValue,
  stringOr,
  type JsonRecord,
} from './jsonRead';
import { VaultTime } from './VaultTime';
import { modelNow, newUuid } from './env';
import { ArgumentError } from './errors';
import { buyBackPricePerGram, type PriceTables } from './priceMath';
import type { PriceSnapshot } from './PriceSnapshot';
import { Sale } from './Sale';
import { isActiveWeight, SOLD_OUT_GRAMS, toMilli } from './valuation';
import {
  attachmentTypeFromName,
  holdingFormMembers,
  holdingOwnerMembers,
  holdingPurposeMembers,
  metalMembers,
  type AttachmentType,
  type HoldingForm,
  type HoldingOwner,
  type HoldingPurpose,
  type Metal,
} from './enums';

export interface HoldingAttachmentFields {
  readonly id: string;
  readonly holdingId: string;
  readonly type: AttachmentType;
  /** Path of the encrypted file. */
  readonly localPath: string;
  readonly createdAt: VaultTime;
}

// The fields of the attachment being read: see `readFields` below.
const readAttachmentFields: Building<HoldingAttachmentFields> = { id: '', holdingId: '', type: 'other', localPath: '', createdAt: VaultTime.epoch };

/** One encrypted invoice photo or PDF of a holding. */
// The fields are declared once, in HoldingAttachmentFields; the class adds the behaviour.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface only names the fields
export interface HoldingAttachment extends Filled<HoldingAttachmentFields> {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class HoldingAttachment {
  constructor(fields: HoldingAttachmentFields) {
    // As a holding's: a vault holds thousands of invoice files.
    (this as Building<HoldingAttachment>).id = fields.id;
    (this as Building<HoldingAttachment>).holdingId = fields.holdingId;
    (this as Building<HoldingAttachment>).type = fields.type;
    (this as Building<HoldingAttachment>).localPath = fields.localPath;
    (this as Building<HoldingAttachment>).createdAt = fields.createdAt;
  }

  /** Never fails for missing keys: an attachment without them still names its file. */
  static fromJson(json: unknown): HoldingAttachment {
    const map = asRecord(json, 'attachment');
    const createdText = optString(map, 'created_at');
    const fields = readAttachmentFields;
    fields.id = optString(map, 'id') ?? newUuid();
    fields.holdingId = stringOr(map, 'holding_id', '');
    fields.type = attachmentTypeFromName(optString(map, 'type'));
    fields.localPath = stringOr(map, 'local_path', '');
    fields.createdAt = VaultTime.tryParse(createdText) ?? modelNow();
    return new HoldingAttachment(fields);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      holding_id: this.holdingId,
      type: this.type,
      local_path: this.localPath,
      created_at: this.createdAt.toIso(),
    };
  }

  /** The same file of the same holding; when it was added does not matter. */
  equals(other: unknown): boolean {
    return (
      other instanceof HoldingAttachment &&
      other.id === this.id &&
      other.holdingId === this.holdingId &&
      other.type === this.type &&
      other.localPath === this.localPath
    );
  }
}

export interface HoldingFields {
  readonly id: string;
  readonly title?: string | null;
  readonly metal: Metal;
  readonly form: HoldingForm;
  readonly purpose: HoldingPurpose;
  readonly owner: HoldingOwner;
  /** The child, with owner `child`. */
  readonly childName?: string | null;
  /** Uid of the family member who owns an imported item. */
  readonly ownerUid?: string | null;
  /** Purity of gold. */
  readonly karat?: number | null;
  /** Purity of the other metals. */
  readonly finenessPerMille?: number | null;
  readonly pieces: number;
  readonly originalWeightGrams: number;
  readonly remainingWeightGrams: number;
  readonly pricePerGram: number;
  readonly workmanshipPerGram: number;
  readonly otherFees: number;
  /** Currency of the price, workmanship and fees. */
  readonly currency: string;
  readonly purchaseDate: VaultTime;
  readonly seller?: string | null;
  readonly invoiceNumber?: string | null;
  readonly attachments: readonly HoldingAttachment[];
  readonly notes?: string | null;
  readonly createdAt: VaultTime;
  readonly updatedAt: VaultTime;
}

export interface HoldingChanges {
  readonly id?: string;
  readonly ownerUid?: string;
  readonly remainingWeightGrams?: number;
  readonly owner?: HoldingOwner;
  readonly attachments?: readonly HoldingAttachment[];
  readonly updatedAt?: VaultTime;
  /** Empties the attachments, whatever `attachments` says. */
  readonly clearAttachments?: boolean;
}

const MIN_PIECES = 1;

/** The attachments of every holding read without any: most have none, and a list is never changed in place. */
const NO_ATTACHMENTS: readonly HoldingAttachment[] = [];

function readAttachments(map: JsonRecord): readonly HoldingAttachment[] {
  const stored = map['attachments'];
  if (stored === undefined || stored === null || (Array.isArray(stored) && stored.length === 0)) return NO_ATTACHMENTS;
  return readEntityList(map, 'attachments', HoldingAttachment.fromJson);
}
export const MAX_PIECES = 100_000;

// The fields of the record being read, one object for all of them: a large vault reads
// thousands, and a new object each costs the engine about as much as the record. `fromJson`
// writes every field before the record is built from it.
const readFields: Building<Required<HoldingFields>> = {
  id: '', title: null, metal: 'gold', form: 'bar', purpose: 'saving', owner: 'me', childName: null, ownerUid: null,
  karat: null, finenessPerMille: null, pieces: 1, originalWeightGrams: 0.5, remainingWeightGrams: 0.5, pricePerGram: 0.5,
  workmanshipPerGram: 0.5, otherFees: 0.5, currency: '', purchaseDate: VaultTime.epoch, seller: null, invoiceNumber: null,
  attachments: NO_ATTACHMENTS, notes: null, createdAt: VaultTime.epoch, updatedAt: VaultTime.epoch,
};

/** One metal item. */
// The fields are declared once, in HoldingFields; the class adds the behaviour.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface only names the fields
export interface Holding extends Filled<HoldingFields> {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class Holding {
  constructor(fields: HoldingFields) {
    // Field by field on `this`: a large vault builds thousands of these. Copying the fields in
    // one call is many times slower, and the engine sizes the objects by the fields set on
    // `this` here (set through another name, they spill into a store that grows as it fills).
    // recordFields.test.ts checks that every field is set.
    (this as Building<Holding>).id = fields.id;
    (this as Building<Holding>).title = fields.title ?? null;
    (this as Building<Holding>).metal = fields.metal;
    (this as Building<Holding>).form = fields.form;
    (this as Building<Holding>).purpose = fields.purpose;
    (this as Building<Holding>).owner = fields.owner;
    (this as Building<Holding>).childName = fields.childName ?? null;
    (this as Building<Holding>).ownerUid = fields.ownerUid ?? null;
    (this as Building<Holding>).karat = fields.karat ?? null;
    (this as Building<Holding>).finenessPerMille = fields.finenessPerMille ?? null;
    (this as Building<Holding>).pieces = fields.pieces;
    (this as Building<Holding>).originalWeightGrams = fields.originalWeightGrams;
    (this as Building<Holding>).remainingWeightGrams = fields.remainingWeightGrams;
    (this as Building<Holding>).pricePerGram = fields.pricePerGram;
    (this as Building<Holding>).workmanshipPerGram = fields.workmanshipPerGram;
    (this as Building<Holding>).otherFees = fields.otherFees;
    (this as Building<Holding>).currency = fields.currency;
    (this as Building<Holding>).purchaseDate = fields.purchaseDate;
    (this as Building<Holding>).seller = fields.seller ?? null;
    (this as Building<Holding>).invoiceNumber = fields.invoiceNumber ?? null;
    (this as Building<Holding>).attachments = fields.attachments;
    (this as Building<Holding>).notes = fields.notes ?? null;
    (this as Building<Holding>).createdAt = fields.createdAt;
    (this as Building<Holding>).updatedAt = fields.updatedAt;
  }

  static fromJson(json: unknown): Holding {
    return Holding.fromRecord(asRecord(json, 'holding'));
  }

  /** As `fromJson`, of a value already known to be an object (the vault's list of holdings checks each). */
  static fromRecord(map: JsonRecord): Holding {
    // Each key taken by name (see jsonRead): a vault reads thousands of holdings.
    const pieces = optFloatValue(map.pieces, 'pieces');
    const fields = readFields;
    fields.id = reqStringValue(map.id, 'id');
    fields.title = optStringValue(map.title, 'title');
    fields.metal = reqEnumValue(map.metal, 'metal', metalMembers, 'Metal');
    fields.form = reqEnumValue(map.form, 'form', holdingFormMembers, 'HoldingForm');
    fields.purpose = reqEnumValue(map.purpose, 'purpose', holdingPurposeMembers, 'HoldingPurpose');
    fields.owner = reqEnumValue(map.owner, 'owner', holdingOwnerMembers, 'HoldingOwner');
    fields.childName = optStringValue(map.child_name, 'child_name');
    fields.ownerUid = optStringValue(map.owner_uid, 'owner_uid');
    fields.karat = optIntValue(map.karat, 'karat');
    fields.finenessPerMille = optIntValue(map.fineness_per_mille, 'fineness_per_mille');
    // Older builds and hand-edited files may carry any number here.
    fields.pieces = pieces === null ? MIN_PIECES : Math.min(MAX_PIECES, Math.max(MIN_PIECES, Math.trunc(pieces)));
    fields.originalWeightGrams = reqFloatValue(map.original_weight_grams, 'original_weight_grams');
    fields.remainingWeightGrams = reqFloatValue(map.remaining_weight_grams, 'remaining_weight_grams');
    fields.pricePerGram = reqFloatValue(map.price_per_gram, 'price_per_gram');
    fields.workmanshipPerGram = optFloatValue(map.workmanship_per_gram, 'workmanship_per_gram') ?? 0;
    fields.otherFees = optFloatValue(map.other_fees, 'other_fees') ?? 0;
    fields.currency = optStringValue(map.currency, 'currency') ?? 'SAR';
    fields.purchaseDate = reqTimeValue(map.purchase_date, 'purchase_date');
    fields.seller = optStringValue(map.seller, 'seller');
    fields.invoiceNumber = optStringValue(map.invoice_number, 'invoice_number');
    fields.attachments = readAttachments(map);
    fields.notes = optStringValue(map.notes, 'notes');
    fields.createdAt = reqLocalTimeValue(map.created_at, 'created_at');
    fields.updatedAt = reqLocalTimeValue(map.updated_at, 'updated_at');
    return new Holding(fields);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      metal: this.metal,
      form: this.form,
      purpose: this.purpose,
      owner: this.owner,
      child_name: this.childName,
      owner_uid: this.ownerUid,
      karat: this.karat === null ? null : int(this.karat),
      fineness_per_mille: this.finenessPerMille === null ? null : int(this.finenessPerMille),
      pieces: int(this.pieces),
      original_weight_grams: this.originalWeightGrams,
      remaining_weight_grams: this.remainingWeightGrams,
      price_per_gram: this.pricePerGram,
      workmanship_per_gram: this.workmanshipPerGram,
      other_fees: this.otherFees,
      currency: this.currency,
      purchase_date: this.purchaseDate.toIso(),
      seller: this.seller,
      invoice_number: this.invoiceNumber,
      attachments: this.attachments.map((attachment) => attachment.toJson()),
      notes: this.notes,
      created_at: this.createdAt.toUtcIso(),
      updated_at: this.updatedAt.toUtcIso(),
    };
  }

  copyWith(changes: HoldingChanges): Holding {
    return new Holding({
      ...this,
      id: changes.id ?? this.id,
      ownerUid: changes.ownerUid ?? this.ownerUid,
      remainingWeightGrams: changes.remainingWeightGrams ?? this.remainingWeightGrams,
      owner: changes.owner ?? this.owner,
      attachments: changes.clearAttachments === true ? [] : (changes.attachments ?? this.attachments),
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /** The cost basis of the weight left, in the holding's currency. */
  get remainingCost(): number {
    return remainingCostOf(this);
  }

  /** The weight left at the shop's buy-back price, in the holding's currency; null without a price or rate. */
  currentValue(snapshot: PriceSnapshot, premiumPercent: number, deductionPercent: number): number | null {
    return currentValueOf(this, snapshot, premiumPercent, deductionPercent);
  }

  unrealizedProfit(snapshot: PriceSnapshot, premiumPercent: number, deductionPercent: number): number | null {
    return unrealizedProfitOf(this, snapshot, premiumPercent, deductionPercent);
  }

  profitPercent(snapshot: PriceSnapshot, premiumPercent: number, deductionPercent: number): number | null {
    return profitPercentOf(this, snapshot, premiumPercent, deductionPercent);
  }

  /** This holding with the sale's weight given back. */
  cancelSale(sale: Sale): Holding {
    return cancelSaleOf(this, sale);
  }

  /** The paths of the attachment files, in order, without empty ones. */
  get attachmentPaths(): string[] {
    return this.attachments.map((attachment) => attachment.localPath).filter((path) => path !== '');
  }

  canSellWeight(weightGrams: number): boolean {
    return canSellWeight(this, weightGrams);
  }

  canSellOn(date: VaultTime): boolean {
    return canSellOn(this, date);
  }

  /** Sells part or all of what is left; raises an `ArgumentError` where the two checks above fail. */
  sell(date: VaultTime, pricePerGram: number, weightGrams: number, options: SellOptions = {}): SaleOutcome {
    return sellHolding(this, date, pricePerGram, weightGrams, options);
  }
}

// What a holding is worth and how it is sold. Pure: records in, numbers or records out. The
// class above exposes these as its own members; they sit in this file so that the rules and the
// record need no import of each other.

/** The purchase cost, workmanship and fees included, in proportion to the weight left. */
export function remainingCostOf(holding: Holding): number {
  if (!isActiveWeight(holding.remainingWeightGrams)) return 0;
  if (holding.originalWeightGrams <= 0) return 0;
  const purchaseCost = holding.originalWeightGrams * (holding.pricePerGram + holding.workmanshipPerGram) + holding.otherFees;
  return purchaseCost * (holding.remainingWeightGrams / holding.originalWeightGrams);
}

/** The weight left at the shop's buy-back price, in the holding's currency; a sold-out item is worth 0 even without prices. */
export function currentValueOf(
  holding: Holding,
  snapshot: PriceSnapshot,
  premiumPercent: number,
  deductionPercent: number,
): number | null {
  if (!isActiveWeight(holding.remainingWeightGrams)) return 0;
  const perGram = holdingBuyBackPerGram(holding, snapshot, premiumPercent, deductionPercent);
  return perGram === null ? null : holding.remainingWeightGrams * perGram;
}

/** The shop's buy-back price of one gram of the holding's metal and purity, in its currency; null without a price or rate. */
export function holdingBuyBackPerGram(holding: Holding, snapshot: PriceTables, premiumPercent: number, deductionPercent: number): number | null {
  return buyBackPricePerGram(holding.currency, holding.finenessPerMille, holding.karat, holding.metal, snapshot, premiumPercent, deductionPercent);
}

export function unrealizedProfitOf(
  holding: Holding,
  snapshot: PriceSnapshot,
  premiumPercent: number,
  deductionPercent: number,
): number | null {
  const value = currentValueOf(holding, snapshot, premiumPercent, deductionPercent);
  return value === null ? null : value - remainingCostOf(holding);
}

export function profitPercentOf(
  holding: Holding,
  snapshot: PriceSnapshot,
  premiumPercent: number,
  deductionPercent: number,
): number | null {
  const cost = remainingCostOf(holding);
  if (!(cost > 0)) return null;
  const profit = unrealizedProfitOf(holding, snapshot, premiumPercent, deductionPercent);
  return profit === null ? null : (profit / cost) * 100;
}

/**
 * The holding with a sale's weight given back, never more than it was bought with. The caller
 * passes the sale's own holding; the ids are not compared.
 */
export function cancelSaleOf(holding: Holding, sale: Sale): Holding {
  const left = toMilli(holding.remainingWeightGrams);
  const sold = toMilli(sale.weightGrams);
  const bought = toMilli(holding.originalWeightGrams);
  return holding.copyWith({
    remainingWeightGrams: Math.min(bought, left + sold) / 1000,
    updatedAt: modelNow().toUtc(),
  });
}

/** What a sale makes: the new sale and the holding with the sold weight taken off. */
export interface SaleOutcome {
  readonly sale: Sale;
  readonly holding: Holding;
}

export interface SellOptions {
  readonly fees?: number;
  readonly notes?: string | null;
  /** When the sale is recorded: the acting service's clock (the record default when not given). */
  readonly now?: VaultTime;
}

/** At least 1 mg, and no more milligrams than are left. */
export function canSellWeight(holding: Holding, weightGrams: number): boolean {
  const sold = toMilli(weightGrams);
  return sold >= 1 && sold <= toMilli(holding.remainingWeightGrams);
}

// Days compare by their calendar fields, each time read in its own zone, so the hour never
// matters and a missing local midnight (a daylight-saving change at 00:00) cannot shift a day.
function dayNumber(time: VaultTime): number {
  const { year, month, day } = time.fields();
  return Date.UTC(year, month - 1, day);
}

/** Not before the purchase day; the purchase day itself is fine at any hour. */
export function canSellOn(holding: Holding, date: VaultTime): boolean {
  return dayNumber(date) >= dayNumber(holding.purchaseDate);
}

/**
 * Sells `weightGrams` at `pricePerGram`. The purchase cost is shared out over the original weight,
 * so earlier sales do not change the cost per gram. Raises an `ArgumentError` for a weight or date
 * that `canSellWeight` / `canSellOn` refuse.
 */
export function sellHolding(
  holding: Holding,
  date: VaultTime,
  pricePerGram: number,
  weightGrams: number,
  options: SellOptions = {},
): SaleOutcome {
  if (!canSellWeight(holding, weightGrams)) {
    throw new ArgumentError(`Sold weight must be > 0 and <= remaining weight (${formatFloat(holding.remainingWeightGrams)})`);
  }
  if (!canSellOn(holding, date)) throw new ArgumentError('Sale date cannot be earlier than purchase date');
  const fees = options.fees ?? 0;
  const original = holding.originalWeightGrams;
  const cost =
    original > 0
      ? (original * (holding.pricePerGram + holding.workmanshipPerGram) + holding.otherFees) * (weightGrams / original)
      : 0;
  const now = (options.now ?? modelNow()).toUtc();
  const sale = new Sale({
    id: newUuid(),
    holdingId: holding.id,
    weightGrams,
    salePricePerGram: pricePerGram,
    fees,
    currency: holding.currency,
    saleDate: date,
    costOfSold: cost,
    realizedProfit: weightGrams * pricePerGram - fees - cost,
    notes: options.notes ?? null,
    createdAt: now,
  });
  const left = (toMilli(holding.remainingWeightGrams) - toMilli(weightGrams)) / 1000;
  return {
    sale,
    holding: holding.copyWith({ remainingWeightGrams: left <= SOLD_OUT_GRAMS ? 0 : left, updatedAt: now }),
  };
}
