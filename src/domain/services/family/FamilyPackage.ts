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

/**
 * The longest texts a package brings in. The sender's vault has no such bound of its own, and a
 * package of one 100 kB title would make every screen and report that shows it slow; so a longer
 * text is cut as the package is read, to its first characters and "…". What is stored stays as
 * it was: only what enters from a package is cut.
 */
export const PACKAGE_TEXT_LIMITS = { name: 100, title: 200, detail: 200, notes: 2000 } as const;

/** The text cut to at most `max` characters (whole code points), the last of them "…". */
export function cutPackageText(text: string, max: number): string {
  if (text.length <= max) return text;
  let count = 0;
  let end = 0;
  let keep = 0;
  for (const point of text) {
    if (count === max - 1) keep = end;
    count++;
    if (count > max) return `${text.slice(0, keep)}…`;
    end += point.length;
  }
  return text;
}

function cutOrNull(text: string | null, max: number): string | null {
  return text === null ? null : cutPackageText(text, max);
}

function boundedHolding(h: Holding): Holding {
  const { name, title, detail, notes } = PACKAGE_TEXT_LIMITS;
  return new Holding({
    ...h,
    title: cutOrNull(h.title, title),
    childName: cutOrNull(h.childName, name),
    seller: cutOrNull(h.seller, detail),
    invoiceNumber: cutOrNull(h.invoiceNumber, detail),
    notes: cutOrNull(h.notes, notes),
  });
}

function boundedCash(c: CashHolding): CashHolding {
  const { name, title } = PACKAGE_TEXT_LIMITS;
  return new CashHolding({ ...c, title: cutPackageText(c.title, title), childName: cutOrNull(c.childName, name) });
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
   * Reads a payload, its texts cut to `PACKAGE_TEXT_LIMITS`. A newer payload version is a format
   * error; a value of the wrong kind a type error. A missing sender id reads as empty, which the merge refuses: nothing could tell such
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
      senderName: cutPackageText(optString(map, 'sender_name') ?? defaultPartnerName(options.isEnglish), PACKAGE_TEXT_LIMITS.name),
      exportedAt: (exportedText === null ? null : VaultTime.tryParse(exportedText)?.toLocal()) ?? modelNow(),
      holdings: readEntityList(map, 'holdings', (item) => boundedHolding(Holding.fromJson(item))),
      cashHoldings: readEntityList(map, 'cash_holdings', (item) => boundedCash(CashHolding.fromJson(item))),
      children: (optScalarTexts(map, 'children') ?? []).map((child) => cutPackageText(child, PACKAGE_TEXT_LIMITS.name)),
      note: cutOrNull(optString(map, 'note'), PACKAGE_TEXT_LIMITS.notes),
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
