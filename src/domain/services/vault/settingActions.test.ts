/*
 * Checks the rule for switching metals first as a plain function on sets, then the same switch and
 * the theme choice through a controller built on a test vault. The controller cases compare the
 * answer of the save, the portfolio in memory, what reached storage and how many notifications
 * went out. The two settings part ways when nothing changes: the metal switch saves and tells
 * again, the theme does neither.
 */
import { describe, expect, it } from 'vitest';
import { Metal } from '../../models/enums';
import { Portfolio } from '../../models/Portfolio';
import { VaultTime } from '../../models/VaultTime';
import { useModelEnv } from '../../../../test-support/modelEnv';
import { makeVaultKit, storedPortfolio } from '../../../../test-support/vaultKit';
import { metalsAfterSwitch } from './settingActions';

useModelEnv({ now: () => VaultTime.local(2026, 1, 15, 11), newUuid: () => 'fixed-uuid' });

const { gold, silver, platinum } = Metal;

describe('metal switches', () => {
  it.each([
    ['adds a metal', [gold], platinum, true, [gold, platinum]],
    ['removes a metal', [gold, silver], silver, false, [gold]],
    ['keeps gold on', [gold, silver], gold, false, [gold, silver]],
    ['keeps the last metal on', [silver], silver, false, [silver, gold]],
    ['brings back a lost gold on any switch', [silver, platinum], platinum, false, [silver, gold]],
    ['turns a lost gold back on', [silver], gold, true, [silver, gold]],
  ] as const)('%s', (_name, current, metal, on, expected) => {
    // Sorted on both sides because a Set lists its members in insertion order: a lost gold is
    // added last, so silver and platinum without platinum come out as silver, gold. Only
    // membership counts here.
    expect([...metalsAfterSwitch(new Set(current), metal, on)].sort()).toEqual([...expected].sort());
  });

  it('setMetalEnabled stores the switched set, and stores it also when nothing changed', async () => {
    const kit = makeVaultKit(Portfolio.initial().copyWith({ enabledMetals: new Set([gold, silver]) }));
    expect(await kit.controller.settings.setMetalEnabled(platinum, true)).toBe(true);
    expect([...((await storedPortfolio(kit))?.enabledMetals ?? [])].sort()).toEqual([gold, platinum, silver].sort());
    expect(kit.controller.portfolio.fieldTimes.has('setting:enabledMetals')).toBe(true);
    // Counted after the first save, so the check below measures the second switch alone.
    const told = kit.notified();
    // Gold stays on: the same set, saved and told all the same.
    expect(await kit.controller.settings.setMetalEnabled(gold, false)).toBe(true);
    expect(kit.notified()).toBe(told + 1);
    expect(kit.controller.portfolio.enabledMetals.has(gold)).toBe(true);
  });
});

describe('setThemePreference', () => {
  it.each([
    ['a new theme is stored and told', 'dark', 'pearl', 1],
    ['the current theme: nothing saved or told', 'pearl', 'pearl', 0],
  ] as const)('%s', async (_name, current, chosen, notifications) => {
    const kit = makeVaultKit(Portfolio.initial().copyWith({ themePreference: current }));
    expect(await kit.controller.settings.setThemePreference(chosen)).toBe(true);
    expect(kit.controller.portfolio.themePreference).toBe(chosen);
    expect(kit.notified()).toBe(notifications);
    // With the theme unchanged no write takes place, so storage holds no theme to read and the
    // answer falls back to null.
    expect((await storedPortfolio(kit))?.themePreference ?? null).toBe(notifications === 0 ? null : chosen);
  });
});
