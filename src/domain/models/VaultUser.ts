import type { JsonObject } from './json';
import { fillRecord, type Filled } from './recordFields';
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
// The fields are declared once, in VaultUserFields; the class adds the behaviour.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface only names the fields
export interface VaultUser extends Filled<VaultUserFields> {}
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging
export class VaultUser {
  constructor(fields: VaultUserFields) {
    fillRecord(this, fields, {});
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
