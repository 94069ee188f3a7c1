import { expect, type Page } from '@playwright/test';
import { readStoredVault } from './storedVault';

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
  /** A vault PIN typed twice on the lock step; without one the vault goes on without a lock. */
  readonly pin?: string;
  /** Leaves "Also open with fingerprint" ticked where the device offers it (off by default). */
  readonly fingerprint?: boolean;
  /** Stops on the backup step (not for demo data, which has none) instead of skipping it. */
  readonly stopAtBackup?: boolean;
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
  await expect(page.getByRole('heading', { name: t('احمِ خزينتك', 'Protect Your Vault') })).toBeVisible();
  if (run.pin === undefined) {
    await page.getByRole('button', { name: t('المتابعة بدون قفل (غير مستحسن)', 'Continue without a lock (not recommended)') }).click();
    const question = page.getByRole('dialog', { name: t('بدون قفل؟', 'No lock?') });
    await question.getByRole('button', { name: t('المتابعة بدون قفل', 'Continue without a lock'), exact: true }).click();
    await expect(question).toBeHidden();
  } else {
    await page.getByLabel(t('رمز PIN للخزينة (4 أرقام)', 'Vault PIN (4 digits)')).fill(run.pin);
    await page.getByLabel(t('أعد إدخال الرمز', 'Re-enter PIN')).fill(run.pin);
    const fingerprint = page.getByRole('checkbox', { name: t('افتح أيضاً بالبصمة / الوجه', 'Also open with fingerprint / face') });
    if (run.fingerprint !== true && (await fingerprint.count()) > 0) await fingerprint.uncheck();
    await page.getByRole('button', { name: t('التالي', 'Next') }).click();
  }
  if (run.demo !== true) {
    await expect(page.getByRole('heading', { name: t('لا تفقد بياناتك أبداً', 'Never Lose Your Data') })).toBeVisible();
    if (run.stopAtBackup === true) return;
    await page.getByRole('button', { name: t('تخطي الآن وفتح الخزينة', 'Skip for now and open the vault') }).click();
  }
  // The lock is stored before the vault: the run is over once the finished vault is on disk.
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect.poll(async () => (await readStoredVault(page))?.includes('"isOnboardingCompleted":true') ?? false).toBe(true);
}

/** Both languages in both themes, for the screenshot runs. */
export const looks = [
  { english: false, theme: 'dark' },
  { english: false, theme: 'pearl' },
  { english: true, theme: 'dark' },
  { english: true, theme: 'pearl' },
] as const;
