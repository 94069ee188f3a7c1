import type { JsonObject } from './json';
import { fillRecord, type Filled } from './recordFields';
import { asRecord, optString, stringOr } from './jsonRead';
import { newUuid } from './env';
import { attachmentTypeFromName, type AttachmentType } from './enums';

export interface BackupAttachmentFields {
  readonly id: string;
  readonly holdingId: string;
  readonly type: AttachmentType;
  /** Base64 of the decrypted file bytes. */
  readonly data: string;
}

/** One attachment carried inside a backup. */
// The fields are declared once, in BackupAttachmentFields; the class adds the behaviour.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface only names the fields
export interface BackupAttachment extends Filled<BackupAttachmentFields> {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class BackupAttachment {
  constructor(fields: BackupAttachmentFields) {
    fillRecord(this, fields, {});
  }

  /** Never fails for missing keys, so one odd entry does not stop a restore. */
  static fromJson(json: unknown): BackupAttachment {
    const map = asRecord(json, 'backup attachment');
    return new BackupAttachment({
      id: optString(map, 'id') ?? newUuid(),
      holdingId: stringOr(map, 'holding_id', ''),
      type: attachmentTypeFromName(optString(map, 'type')),
      data: stringOr(map, 'data', ''),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, holding_id: this.holdingId, type: this.type, data: this.data };
  }
}
