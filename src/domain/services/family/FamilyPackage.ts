import { CashHolding } from '../../models/CashHolding';
import { modelNow } from '../../models/env';
import { Metal } from '../../models/enums';
import { FormatError } from '../../models/errors';
import { Holding } from '../../models/Holding';
import { int, type JsonObject } from '../../models/json';
import { asRecord, optInt, optScalarTexts, optString, readEntityList } from '../../models/jsonRead';
import { trFor } from '../../models/language';
import { isActiveWeight, toMilli } from '../../models/valuation';
import { VaultTime } from '../../models/VaultTime';

/** The payload's own version; the envelope and the text prefix carry theirs. */
export const FAMILY_PAYLOAD_VERSION = 1;

export interface FamilyPackageFields {
  /** The exporting vault's user id; never empty in a package that may be merged. */
  readonly senderUid: string;
  readonly senderName: string;
  readonly exportedAt: VaultTime;
  readonly holdings: readonly Holding[];
  readonly cashHoldings: readonly CashHolding[];
  readonly children: readonly string[];
  readonly note: string | null;
}

/** The name a package without one goes by. */
export function defaultPartnerName(isEnglish: boolean): string {
  return trFor(isEnglish, 'الشريك', 'Partner');
}

/** One spouse's own items on their way to the other spouse's vault. */
export class FamilyPackage implements FamilyPackageFields {
  readonly senderUid: string;
  readonly senderName: string;
  readonly exportedAt: VaultTime;
  readonly holdings: readonly Holding[];
  readonly cashHoldings: readonly CashHolding[];
  readonly children: readonly string[];
  readonly note: string | null;

  constructor(fields: FamilyPackageFields) {
    this.senderUid = fields.senderUid;
    this.senderName = fields.senderName;
    this.exportedAt = fields.exportedAt;
    this.holdings = fields.holdings;
    this.cashHoldings = fields.cashHoldings;
    this.children = fields.children;
    this.note = fields.note;
  }

  toJson(): JsonObject {
    return {
      version: int(FAMILY_PAYLOAD_VERSION),
      sender_uid: this.senderUid,
      sender_name: this.senderName,
      exported_at: this.exportedAt.toUtcIso(),
      holdings: this.holdings.map((holding) => holding.toJson()),
      cash_holdings: this.cashHoldings.map((cash) => cash.toJson()),
      children: [...this.children],
      note: null,
    };
  }

  /**
   * Reads a payload. A newer payload version is a format error; a value of the wrong kind a type
   * error. A missing sender id reads as empty, which the merge refuses: nothing could tell such
   * items from the user's own.
   */
  static fromJson(json: unknown, options: { readonly isEnglish: boolean }): FamilyPackage {
    const map = asRecord(json, 'family package');
    const version = optInt(map, 'version') ?? FAMILY_PAYLOAD_VERSION;
    if (version > FAMILY_PAYLOAD_VERSION) {
      throw new FormatError(
        `This package was made by a newer version of the app (${version}). Please update the app first.`,
        `تم إنشاء هذه الحزمة بإصدار أحدث من التطبيق (${version}). يرجى تحديث التطبيق أولاً.`,
      );
    }
    const exportedText = optString(map, 'exported_at');
    return new FamilyPackage({
      senderUid: optString(map, 'sender_uid') ?? '',
      senderName: optString(map, 'sender_name') ?? defaultPartnerName(options.isEnglish),
      exportedAt: (exportedText === null ? null : VaultTime.tryParse(exportedText)?.toLocal()) ?? modelNow(),
      holdings: readEntityList(map, 'holdings', (item) => Holding.fromJson(item)),
      cashHoldings: readEntityList(map, 'cash_holdings', (item) => CashHolding.fromJson(item)),
      children: optScalarTexts(map, 'children') ?? [],
      note: optString(map, 'note'),
    });
  }

  /** The holdings with metal left (sold-out ones do not count). */
  get activeHoldingCount(): number {
    return this.holdings.filter((holding) => isActiveWeight(holding.remainingWeightGrams)).length;
  }

  /** Remaining raw grams of gold, not pure metal. */
  get totalGoldGrams(): number {
    return this.remainingGramsOf(Metal.gold);
  }

  get totalSilverGrams(): number {
    return this.remainingGramsOf(Metal.silver);
  }

  private remainingGramsOf(metal: Metal): number {
    // Summed in whole milligrams, as every weight of the vault.
    let milligrams = 0;
    for (const holding of this.holdings) {
      if (holding.metal === metal && isActiveWeight(holding.remainingWeightGrams)) milligrams += toMilli(holding.remainingWeightGrams);
    }
    return milligrams / 1000;
  }
}
