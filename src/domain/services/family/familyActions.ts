import type { VaultWriter } from '../vault/VaultCore';
import type { VaultCrypto } from '../vault/crypto';
import type { FamilyPackage } from './FamilyPackage';
import { mergeFamilyPackage, type FamilyMergeChoice } from './familyImport';

/**
 * Family sharing's actions over the vault's writer: storing the family code and merging an
 * opened package. The crypto is handed on to the package codec (export and import dialogs).
 */
export class FamilyActions {
  constructor(
    private readonly vault: VaultWriter,
    /** The secure random source and the cipher the packages are sealed and opened with. */
    readonly crypto: VaultCrypto,
  ) {}

  /**
   * Stores the family code, trimmed; an empty code or the saved one changes nothing. The length
   * rule belongs to the dialog that asks for the code. The code lives in the encrypted vault state
   * (it is one of the settings, so backups and the user's other devices carry it).
   */
  setFamilyCode(code: string): void {
    const trimmed = code.trim();
    if (trimmed === '' || trimmed === this.vault.portfolio.familyCode) return;
    this.vault.update(this.vault.portfolio.copyWith({ familyCode: trimmed }));
  }

  /** Merges the package into the current vault; raises the refusal of a package that may not be merged. */
  mergeFamilyPackage(familyPackage: FamilyPackage, choice: FamilyMergeChoice): void {
    const now = this.vault.nowUtc().toLocal();
    this.vault.update(mergeFamilyPackage(this.vault.portfolio, familyPackage, choice, now));
  }
}
