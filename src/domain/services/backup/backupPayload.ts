import { BackupAttachment } from '../../models/BackupAttachment';
import type { JsonObject } from '../../models/json';
import { asRecord, isJsonRecord, optArray, reqString, reqTime } from '../../models/jsonRead';
import { Portfolio } from '../../models/Portfolio';
import { isActiveWeight } from '../../models/valuation';
import type { VaultTime } from '../../models/VaultTime';

/**
 * The JSON object a backup carries: the vault's data and settings and its invoice files, stamped
 * with the time of the export (the caller's clock; written as a local time).
 */
export function backupToJson(portfolio: Portfolio, attachments: readonly BackupAttachment[], exportedAt: VaultTime): JsonObject {
  return {
    vaultId: portfolio.user.uid,
    owner: portfolio.user.displayName,
    exportedAt: exportedAt.toLocal().toIso(),
    data: portfolio.dataToJson(),
    settings: portfolio.settingsToJson(),
    attachments: attachments.map((a) => a.toJson()),
  };
}

export interface BackupContentsFields {
  readonly portfolio: Portfolio;
  /** The vault id: the uid of the vault's user. */
  readonly vaultId: string;
  /** The owner's display name, possibly empty. */
  readonly owner: string;
  readonly exportedAt: VaultTime;
  readonly attachments: readonly BackupAttachment[];
}

/** An opened backup, as the restore and the merge of another device's copy take it. */
export class BackupContents implements BackupContentsFields {
  readonly portfolio: Portfolio;
  readonly vaultId: string;
  readonly owner: string;
  readonly exportedAt: VaultTime;
  readonly attachments: readonly BackupAttachment[];

  constructor(fields: BackupContentsFields) {
    this.portfolio = fields.portfolio;
    this.vaultId = fields.vaultId;
    this.owner = fields.owner;
    this.exportedAt = fields.exportedAt;
    this.attachments = fields.attachments;
  }

  /**
   * Reads a backup's JSON object. Attachment entries that are not objects are skipped; the
   * portfolio is read from "settings" overlaid by "data". Raises as the record readers do.
   */
  static fromJson(json: unknown): BackupContents {
    const j = asRecord(json, 'backup');
    const attachments = (optArray(j, 'attachments') ?? []).filter(isJsonRecord).map((a) => BackupAttachment.fromJson(a));
    const settings = asRecord(j['settings'], 'settings');
    const data = asRecord(j['data'], 'data');
    const portfolio = Portfolio.fromJson({ ...settings, ...data });
    return new BackupContents({
      portfolio,
      vaultId: reqString(j, 'vaultId'),
      owner: reqString(j, 'owner'),
      exportedAt: reqTime(j, 'exportedAt'),
      attachments,
    });
  }
}

/** The holdings of a backup that are not sold out. */
export function countActiveHoldings(contents: BackupContents): number {
  return contents.portfolio.holdings.filter((h) => isActiveWeight(h.remainingWeightGrams)).length;
}
