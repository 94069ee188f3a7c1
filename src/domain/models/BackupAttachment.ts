import type { JsonObject } from './json';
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
export class BackupAttachment {
  readonly id: string;
  readonly holdingId: string;
  readonly type: AttachmentType;
  readonly data: string;

  constructor(fields: BackupAttachmentFields) {
    this.id = fields.id;
    this.holdingId = fields.holdingId;
    this.type = fields.type;
    this.data = fields.data;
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
