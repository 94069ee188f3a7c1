import { expect, type Page } from '@playwright/test';

// The first run as a new user goes through it: the app's address, welcome, then the profile step,
// ending on the home screen.

export interface FirstRun {
  readonly english: boolean;
  /** The display currency to pick; EGP, the preselected one, stays when absent. */
  readonly currency?: string;
  /** Defaults to Nuriel in the language of the run. */
  readonly name?: string;
  /** Starts with the demo household instead of an empty vault. */
  readonly demo?: boolean;
  /** Also checks the steps' texts: the profile heading, EGP preselected, the missing-name message. */
  readonly checkSteps?: boolean;
}

/** Picks the Arabic or the English text. */
export const inLanguage =
  (english: boolean) =>
  (arabic: string, englishText: string): string =>
    english ? englishText : arabic;

/** Opens the app and goes through the first run; a first try without a name is turned back. */
export async function completeFirstRun(page: Page, run: FirstRun): Promise<void> {
  const t = inLanguage(run.english);
  const check = run.checkSteps === true;
  await page.goto('/');
  if (run.english) await page.getByRole('button', { name: 'English', exact: true }).click();
  if (run.demo === true) await page.getByRole('button', { name: t('جرّب التطبيق ببيانات توضيحية', 'Try app with demo data') }).click();
  else await page.getByRole('button', { name: t('إنشاء خزينة جديدة', 'Create New Vault') }).click();
  if (check) {
    await expect(page.getByRole('heading', { name: t('عرّفنا بك', 'Introduce Yourself') })).toBeVisible();
    await expect(page.getByRole('button', { name: /EGP$/ })).toHaveAttribute('aria-pressed', 'true');
  }
  if (run.currency !== undefined) await page.getByRole('button', { name: new RegExp(`${run.currency}$`) }).click();
  await page.getByRole('button', { name: t('التالي', 'Next') }).click();
  if (check) await expect(page.getByRole('alert')).toHaveText(t('اكتب اسمك ليظهر في الخزينة', 'Please enter your name'));
  await page.getByLabel(t('الاسم', 'Name')).fill(run.name ?? t('نوريل', 'Nuriel'));
  await page.getByRole('button', { name: t('التالي', 'Next') }).click();
}

/** Both languages in both themes, for the screenshot runs. */
export const looks = [
  { english: false, theme: 'dark' },
  { english: false, theme: 'pearl' },
  { english: true, theme: 'dark' },
  { english: true, theme: 'pearl' },
] as const;
