import type { HoldingOwner } from '../../models/enums';
import type { VaultWriter } from './VaultCore';

/** Nothing to change: what is stored already says it. */
const stored = Promise.resolve(true);

/**
 * The small household settings that are one field each. Each answers with its save's answer (true
 * once stored, and at once when nothing changed).
 */
export class SettingActions {
  constructor(private readonly vault: VaultWriter) {}

  setDisplayCurrency(code: string): Promise<boolean> {
    if (this.vault.portfolio.displayCurrency === code) return stored;
    return this.vault.update(this.vault.portfolio.copyWith({ displayCurrency: code }));
  }

  togglePrivacyMode(): Promise<boolean> {
    return this.vault.update(this.vault.portfolio.copyWith({ isPrivacyMode: !this.vault.portfolio.isPrivacyMode }));
  }

  /** The owner's name as the dashboard shows it, trimmed; a blank name is never stored. */
  setDisplayName(name: string): Promise<boolean> {
    const trimmed = name.trim();
    const { user } = this.vault.portfolio;
    if (trimmed === '' || trimmed === user.displayName) return stored;
    return this.vault.update(this.vault.portfolio.copyWith({ user: user.copyWith({ displayName: trimmed }) }));
  }

  setLocalPremiumPercent(percent: number): Promise<boolean> {
    return this.vault.update(this.vault.portfolio.copyWith({ localPremiumPercent: percent }));
  }

  setShopDeductionPercent(percent: number): Promise<boolean> {
    if (this.vault.portfolio.shopDeductionPercent === percent) return stored;
    return this.vault.update(this.vault.portfolio.copyWith({ shopDeductionPercent: percent }));
  }

  /** The app's language, by its own name ("English" or "العربية"). */
  setAppLanguage(language: string): Promise<boolean> {
    if (this.vault.portfolio.appLanguage === language) return stored;
    return this.vault.update(this.vault.portfolio.copyWith({ appLanguage: language }));
  }

  /** The zakat view's scope: one owner (and child), or the whole portfolio when none. Kept in memory only. */
  setZakatScope(owner: HoldingOwner | null, options: { childName?: string | null } = {}): Promise<boolean> {
    const cleared = this.vault.portfolio.copyWith({ clearZakatScope: true });
    if (owner === null) {
      return this.vault.update(cleared);
    }
    const childName = options.childName ?? null;
    return this.vault.update(childName === null ? cleared.copyWith({ zakatScopeOwner: owner }) : cleared.copyWith({ zakatScopeOwner: owner, zakatScopeChildName: childName }));
  }
}
