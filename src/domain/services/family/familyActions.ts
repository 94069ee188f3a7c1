import type { Portfolio } from '../../models/Portfolio';
import type { VaultWriter } from '../vault/VaultCore';
import type { VaultCrypto } from '../../crypto/crypto';
import type { FamilyPackage } from './FamilyPackage';
import { mergeFamilyPackage, type FamilyMergeChoice } from './familyImport';
import { withChildAdded } from '../../models/familyChildren';
import { countChildItems, withChildRemoved, withoutImportedPartnerData, withSpouseProfile } from './familyMembers';

/**
 * Family sharing's actions over the vault's writer: the family code, merging an opened package,
 * the spouse profile, the children and clearing the partner's imported data. The crypto is handed on to the package codec (export and import dialogs).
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
  setFamilyCode(code: string): Promise<boolean> {
    const trimmed = code.trim();
    if (trimmed === '' || trimmed === this.vault.portfolio.familyCode) return Promise.resolve(true);
    return this.vault.update(this.vault.portfolio.copyWith({ familyCode: trimmed }));
  }

  /** Merges the package into the current vault; raises the refusal of a package that may not be merged. */
  mergeFamilyPackage(familyPackage: FamilyPackage, choice: FamilyMergeChoice): Promise<boolean> {
    const now = this.vault.nowUtc().toLocal();
    return this.vault.update(mergeFamilyPackage(this.vault.portfolio, familyPackage, choice, now));
  }

  /** Sets the spouse's role and name (trimmed); an empty name removes the stored one. */
  setSpouseProfile(name: string | null, role: string): Promise<boolean> {
    return this.store(withSpouseProfile(this.vault.portfolio, name, role));
  }

  /** Registers a child by trimmed name; an empty or already registered name changes nothing. */
  addChild(name: string): Promise<boolean> {
    return this.store(withChildAdded(this.vault.portfolio, name));
  }

  countChildItems(name: string): number {
    return countChildItems(this.vault.portfolio, name);
  }

  /**
   * Removes the name when no item belongs to the child any more; answers how many still do (0 when
   * removed) and the answer of the save.
   */
  removeChild(name: string): { readonly itemsLeft: number; readonly saved: Promise<boolean> } {
    const { portfolio, itemsLeft } = withChildRemoved(this.vault.portfolio, name);
    return { itemsLeft, saved: this.store(portfolio) };
  }

  /** Drops the spouse's imported items and the partner link; what the user entered stays. */
  clearPartnerData(): Promise<boolean> {
    return this.vault.update(withoutImportedPartnerData(this.vault.portfolio, this.vault.nowUtc().toLocal()));
  }

  /** The save's answer; true at once when nothing changed. */
  private store(next: Portfolio): Promise<boolean> {
    return next === this.vault.portfolio ? Promise.resolve(true) : this.vault.update(next);
  }
}
