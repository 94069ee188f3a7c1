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

/**
 * Waits until no CSS transition runs in the page (a section opening, a sheet sliding in). A click
 * on a part that still moves can press on one element and let go over another, and then lands on
 * neither: on a loaded machine the frames come late enough that the part looks still between two.
 */
export async function waitForTransitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => !(animation instanceof CSSTransition) || animation.playState !== 'running'));
}
