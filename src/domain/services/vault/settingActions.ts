import { Metal, type HoldingOwner } from '../../models/enums';
import type { VaultWriter } from './VaultCore';

/** Nothing to change: what is stored already says it. */
const stored = Promise.resolve(true);

/**
 * The metals after one switch. Gold is the primary metal and stays on whatever is asked; the last
 * active metal can never be switched off either.
 */
export function metalsAfterSwitch(current: ReadonlySet<Metal>, metal: Metal, on: boolean): Set<Metal> {
  const next = new Set(current);
  if (on) next.add(metal);
  else if (metal !== Metal.gold && current.size > 1) next.delete(metal);
  next.add(Metal.gold);
  return next;
}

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

  /** The colour theme by its key ("dark", "pearl" or "system"). */
  setThemePreference(key: string): Promise<boolean> {
    if (this.vault.portfolio.themePreference === key) return stored;
    return this.vault.update(this.vault.portfolio.copyWith({ themePreference: key }));
  }

  /** Switches one metal on or off (see `metalsAfterSwitch`). Always stored, also when nothing changed. */
  setMetalEnabled(metal: Metal, on: boolean): Promise<boolean> {
    const { portfolio } = this.vault;
    return this.vault.update(portfolio.copyWith({ enabledMetals: metalsAfterSwitch(portfolio.enabledMetals, metal, on) }));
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
