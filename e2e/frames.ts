import type { Page } from '@playwright/test';

/**
 * Two animation frames of the page: a change the app made before the call has been drawn by the
 * time this returns. A test that checks something did not happen waits for the moment it would
 * have happened, then for this.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}
