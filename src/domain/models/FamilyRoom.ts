import type { JsonObject } from './json';
import { fillRecord, type Filled } from './recordFields';
import { asRecord, optString, optScalarTexts, reqLocalTime, stringOr, utcTimeOrNull } from './jsonRead';
import { VaultTime } from './VaultTime';
import { partnerIsHusband, partnerOwnerLabel, partnerRoleLabel } from './labels';

export interface FamilyRoomFields {
  readonly children: readonly string[];
  readonly partnerUid?: string | null;
  readonly partnerName?: string | null;
  /** "wife" or "husband". */
  readonly partnerRole: string;
  readonly lastSyncedAt: VaultTime;
  readonly partnerLastExportAt?: VaultTime | null;
}

export interface FamilyRoomChanges {
  readonly children?: readonly string[];
  readonly partnerUid?: string;
  readonly partnerName?: string;
  readonly partnerRole?: string;
  readonly lastSyncedAt?: VaultTime;
  readonly partnerLastExportAt?: VaultTime;
  /** Forgets the partner: uid, name and last export time. */
  readonly clearPartner?: boolean;
  /** Forgets the spouse's name only (an emptied name field). */
  readonly clearPartnerName?: boolean;
}

/** The family section: children and spouse. */
// The fields are declared once, in FamilyRoomFields; the class adds the behaviour.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface only names the fields
export interface FamilyRoom extends Filled<FamilyRoomFields> {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class FamilyRoom {
  constructor(fields: FamilyRoomFields) {
    fillRecord(this, fields, { partnerUid: null, partnerName: null, partnerLastExportAt: null });
  }

  static fromJson(json: unknown): FamilyRoom {
    const map = asRecord(json, 'family room');
    const exportText = optString(map, 'partnerLastExportAt');
    return new FamilyRoom({
      children: optScalarTexts(map, 'children') ?? [],
      partnerUid: optString(map, 'partnerUid'),
      partnerName: optString(map, 'partnerName'),
      partnerRole: stringOr(map, 'partnerRole', 'wife'),
      lastSyncedAt: reqLocalTime(map, 'lastSyncedAt'),
      // An unreadable export time only means the partner's last export is unknown.
      partnerLastExportAt: VaultTime.tryParse(exportText)?.toLocal() ?? null,
    });
  }

  toJson(): JsonObject {
    return {
      children: [...this.children],
      partnerUid: this.partnerUid,
      partnerName: this.partnerName,
      partnerRole: this.partnerRole,
      lastSyncedAt: this.lastSyncedAt.toUtcIso(),
      partnerLastExportAt: utcTimeOrNull(this.partnerLastExportAt),
    };
  }

  copyWith(changes: FamilyRoomChanges): FamilyRoom {
    const clear = changes.clearPartner === true;
    return new FamilyRoom({
      children: changes.children ?? this.children,
      partnerUid: clear ? null : (changes.partnerUid ?? this.partnerUid),
      partnerName: clear || changes.clearPartnerName === true ? null : (changes.partnerName ?? this.partnerName),
      partnerRole: changes.partnerRole ?? this.partnerRole,
      lastSyncedAt: changes.lastSyncedAt ?? this.lastSyncedAt,
      partnerLastExportAt: clear ? null : (changes.partnerLastExportAt ?? this.partnerLastExportAt),
    });
  }

  /** Only the exact role "husband"; anything else counts as wife. */
  get partnerIsHusband(): boolean {
    return partnerIsHusband(this);
  }

  partnerRoleLabel(isEnglish: boolean): string {
    return partnerRoleLabel(this, isEnglish);
  }

  /** Whose items the spouse's are: their trimmed name, else the role. */
  partnerOwnerLabel(isEnglish: boolean): string {
    return partnerOwnerLabel(this, isEnglish);
  }
}
