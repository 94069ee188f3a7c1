/*
 * Checks how settings from a restored portfolio are laid over the one already on the device. Both
 * cases start from the same filled target and differ only in what the restored side carries, which
 * separates values that are replaced, cleared or kept.
 */
import { describe, expect, it } from 'vitest';
import { Portfolio } from '../../../models/Portfolio';
import { VaultTime } from '../../../models/VaultTime';
import { VaultUser } from '../../../models/VaultUser';
import { adoptRestoredSettings } from './adoptRestored';

describe('adoptRestoredSettings', () => {
  const t0 = VaultTime.utc(2025, 5, 1);
  const t1 = VaultTime.utc(2025, 9, 1);
  // Filled in advance so that a null in a result shows a cleared field and t0 a kept one.
  const target = Portfolio.initial().copyWith({
    user: new VaultUser({ uid: 'me', email: 'e', displayName: 'n' }),
    settingsUpdatedAt: t0, zakatDueDate: t0, zakatReminderNotifiedFor: t0, backupPasswordHint: 'old hint', familyCode: 'FAM-1',
    lockedZakatDue: 10, lockedZakatCurrency: 'SAR', lockedZakatGoldGrams: 1, lockedZakatSilverGrams: 2, lockedZakatCashValue: 3, lockedZakatAt: t0,
    autoBackupEnabled: true, lastBackupDate: t0, passwordCheckLevel: 2, isOnboardingCompleted: true,
  });

  it('clears the hawl date, hint and confirmed zakat for a restored none, and keeps the settings time, reminder date and family code', () => {
    const restored = Portfolio.initial().copyWith({ displayCurrency: 'AED', themePreference: 'light' });
    const p = adoptRestoredSettings(target, restored);
    expect([p.displayCurrency, p.themePreference, p.zakatDueDate, p.backupPasswordHint]).toEqual(['AED', 'light', null, null]);
    expect([p.lockedZakatDue, p.lockedZakatCurrency, p.lockedZakatGoldGrams, p.lockedZakatSilverGrams, p.lockedZakatCashValue, p.lockedZakatAt])
      .toEqual([null, null, null, null, null, null]);
    expect([p.settingsUpdatedAt, p.zakatReminderNotifiedFor, p.familyCode]).toEqual([t0, t0, 'FAM-1']);
    // The restored side sets none of these, so the account, backup state and onboarding flag must
    // stay the target's.
    expect([p.user, p.autoBackupEnabled, p.lastBackupDate, p.passwordCheckLevel, p.isOnboardingCompleted]).toEqual([target.user, true, t0, 2, true]);
  });

  it('takes the six confirmed-zakat fields together when the backup has one', () => {
    const restored = Portfolio.initial().copyWith({ settingsUpdatedAt: t1, familyCode: 'FAM-2', lockedZakatDue: 99, lockedZakatCurrency: 'USD' });
    const p = adoptRestoredSettings(target, restored);
    // Only two of the six are restored: the target's 1 gram and t0 must turn null, not stay beside
    // 99 USD.
    expect([p.lockedZakatDue, p.lockedZakatCurrency, p.lockedZakatGoldGrams, p.lockedZakatAt]).toEqual([99, 'USD', null, null]);
    // Unlike the first case, the restored side has both values, so t1 and FAM-2 replace t0 and
    // FAM-1.
    expect([p.settingsUpdatedAt, p.familyCode]).toEqual([t1, 'FAM-2']);
  });
});
