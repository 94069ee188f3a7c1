import { expect, type Page } from '@playwright/test';

/**
 * Waits until the open dialog has faded in and any closed one has faded out: MUI fades the
 * dialog's container (not its paper), so a check or a screenshot taken before would see a
 * half-transparent sheet (and axe would measure its colours wrong).
 */
export async function waitForDialogShown(page: Page): Promise<void> {
  await expect(page.getByRole('dialog').first()).toBeVisible();
  await page.waitForFunction(() => {
    const parts = [...document.querySelectorAll('.MuiDialog-container, .MuiDialog-paper')];
    return parts.length > 0 && parts.every((element) => getComputedStyle(element).opacity === '1');
  });
}
