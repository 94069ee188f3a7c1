import { expect, test, type Page } from '@playwright/test';
import { guardLoopback } from './loopback';
import { harnessOrigin } from './ports';

// The settings and privacy pages as the shell composes them from the features' parts, in builds
// without some features (a test page drops their plugs): what an absent feature would show is not
// shown, and the rest of the page stays as it is.

const harnessUrl = `${harnessOrigin}/settingsParts.html`;

async function openPage(page: Page, which: 'settings' | 'privacy', without: readonly string[]): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await page.goto(`${harnessUrl}?lang=en&page=${which}&without=${without.join(',')}`);
  await page.waitForFunction(() => window.harnessReady === true);
  await expect(page.getByTestId(`${which}.page`)).toBeVisible();
  return offMachine;
}

// Each feature's rows on the settings page.
const settingsRows = {
  backupPlug: ['settings.owner', 'settings.backup', 'settings.syncLog'],
  lockPlug: ['settings.lock', 'settings.wipe'],
  pricesPlug: ['settings.currency.other', 'settings.fairPrice'],
  updatesPlug: ['settings.help', 'settings.version'],
  zakatPlug: ['settings.guide'],
} as const;
type Contributor = keyof typeof settingsRows;
// The page's own rows, in every build.
const ownSettingsRows = ['settings.currency.EGP', 'settings.language.en', 'settings.theme.dark', 'settings.privacyMode', 'settings.privacy', 'settings.report', 'settings.supportAddress'];

const settingsCases: readonly (readonly Contributor[])[] = [[], ['backupPlug'], ['lockPlug'], ['pricesPlug'], ['updatesPlug'], ['zakatPlug'], ['backupPlug', 'pricesPlug']];

test.describe('the settings page without some features', () => {
  for (const without of settingsCases) {
    test(`without ${without.join(' and ') || 'none'}`, async ({ page }) => {
      const offMachine = await openPage(page, 'settings', without);
      for (const [plug, rows] of Object.entries(settingsRows)) {
        for (const row of rows) await expect(page.getByTestId(row), `${row} of ${plug}`).toHaveCount(without.includes(plug as Contributor) ? 0 : 1);
      }
      for (const row of ownSettingsRows) await expect(page.getByTestId(row)).toBeVisible();
      // The page's own settings still apply.
      await page.getByTestId('settings.theme.pearl').click();
      await expect(page.getByTestId('settings.theme.pearl')).toHaveAttribute('aria-pressed', 'true');
      // The tools' heading goes with the last of its tools.
      await expect(page.getByRole('heading', { name: 'Smart Tools & Reports:' })).toHaveCount(without.includes('backupPlug') && without.includes('pricesPlug') ? 0 : 1);
      expect(offMachine).toEqual([]);
    });
  }
});

interface PrivacyCase {
  readonly without: readonly string[];
  readonly absent: readonly string[];
  /** The outside contacts listed under "What leaves the device". */
  readonly contacts: number;
}

const privacyCards = ['privacy.lock', 'privacy.backup', 'privacy.leaving', 'privacy.policy', 'privacy.wipe'];
const privacyCases: readonly PrivacyCase[] = [
  { without: [], absent: [], contacts: 4 },
  { without: ['lockPlug'], absent: ['privacy.lock', 'privacy.wipe'], contacts: 4 },
  { without: ['backupPlug'], absent: ['privacy.backup'], contacts: 3 },
  { without: ['updatesPlug'], absent: ['privacy.policy'], contacts: 3 },
  { without: ['pricesPlug', 'backupPlug', 'updatesPlug'], absent: ['privacy.backup', 'privacy.leaving', 'privacy.policy'], contacts: 0 },
];

test.describe('the privacy page without some features', () => {
  for (const { without, absent, contacts } of privacyCases) {
    test(`without ${without.join(' and ') || 'none'}`, async ({ page }) => {
      const offMachine = await openPage(page, 'privacy', without);
      for (const card of privacyCards) await expect(page.getByTestId(card), card).toHaveCount(absent.includes(card) ? 0 : 1);
      await expect(page.getByTestId('privacy.hosts')).toHaveCount(contacts);
      // The page's own facts stay.
      await expect(page.getByTestId('privacy.data')).toBeVisible();
      await expect(page.getByTestId('privacy.permissions')).toBeVisible();
      expect(offMachine).toEqual([]);
    });
  }
});
