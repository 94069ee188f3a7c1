import type { JsonObject } from './json';
import { asRecord, reqString } from './jsonRead';

export interface VaultUserFields {
  /** Also the vault id of backups. */
  readonly uid: string;
  readonly email: string;
  readonly displayName: string;
}

export interface VaultUserChanges {
  readonly uid?: string;
  readonly email?: string;
  readonly displayName?: string;
}

/** The vault's user. */
export class VaultUser {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string;

  constructor(fields: VaultUserFields) {
    this.uid = fields.uid;
    this.email = fields.email;
    this.displayName = fields.displayName;
  }

  static fromJson(json: unknown): VaultUser {
    const map = asRecord(json, 'user');
    return new VaultUser({
      uid: reqString(map, 'uid'),
      email: reqString(map, 'email'),
      displayName: reqString(map, 'displayName'),
    });
  }

  toJson(): JsonObject {
    return { uid: this.uid, email: this.email, displayName: this.displayName };
  }

  copyWith(changes: VaultUserChanges): VaultUser {
    return new VaultUser({
      uid: changes.uid ?? this.uid,
      email: changes.email ?? this.email,
      displayName: changes.displayName ?? this.displayName,
    });
  }
}
