import type { HoldingOwner } from '../../models/enums';
import type { VaultWriter } from './VaultCore';

/** The small household settings that are one field each. */
export class SettingActions {
  constructor(private readonly vault: VaultWriter) {}

  setDisplayCurrency(code: string): void {
    if (this.vault.portfolio.displayCurrency === code) return;
    this.vault.update(this.vault.portfolio.copyWith({ displayCurrency: code }));
  }

  togglePrivacyMode(): void {
    this.vault.update(this.vault.portfolio.copyWith({ isPrivacyMode: !this.vault.portfolio.isPrivacyMode }));
  }

  /** The owner's name as the dashboard shows it, trimmed; a blank name is never stored. */
  setDisplayName(name: string): void {
    const trimmed = name.trim();
    const { user } = this.vault.portfolio;
    if (trimmed === '' || trimmed === user.displayName) return;
    this.vault.update(this.vault.portfolio.copyWith({ user: user.copyWith({ displayName: trimmed }) }));
  }

  setLocalPremiumPercent(percent: number): void {
    this.vault.update(this.vault.portfolio.copyWith({ localPremiumPercent: percent }));
  }

  setShopDeductionPercent(percent: number): void {
    if (this.vault.portfolio.shopDeductionPercent === percent) return;
    this.vault.update(this.vault.portfolio.copyWith({ shopDeductionPercent: percent }));
  }

  /** The app's language, by its own name ("English" or "العربية"). */
  setAppLanguage(language: string): void {
    if (this.vault.portfolio.appLanguage === language) return;
    this.vault.update(this.vault.portfolio.copyWith({ appLanguage: language }));
  }

  /** The zakat view's scope: one owner (and child), or the whole portfolio when none. Kept in memory only. */
  setZakatScope(owner: HoldingOwner | null, options: { childName?: string | null } = {}): void {
    const cleared = this.vault.portfolio.copyWith({ clearZakatScope: true });
    if (owner === null) {
      this.vault.update(cleared);
      return;
    }
    const childName = options.childName ?? null;
    this.vault.update(childName === null ? cleared.copyWith({ zakatScopeOwner: owner }) : cleared.copyWith({ zakatScopeOwner: owner, zakatScopeChildName: childName }));
  }
}
