import { expect, type Page } from '@playwright/test';
import { waitForDialogShown } from './dialogs';
import { completeFirstRun, inLanguage } from './firstRun';
import { answerPricesLocally, answerPricesUnavailable } from './localPrices';
import { guardLoopback } from './loopback';
import { readStoredVault, rewriteStoredVault, serveBlank } from './storedVault';

// The Portfolio tab in the built app, reached as a user does: the first run, then the bottom bar.

export const PHONE = { width: 390, height: 844 };

export interface PortfolioRun {
  readonly english: boolean;
  readonly demo?: boolean;
  /** Prices from the local price server; without them the price services answer "unavailable". */
  readonly prices?: boolean;
}

/** Opens the app on a new vault (the demo household when asked), in SAR. Gives the requests that tried to leave. */
export async function startVault(page: Page, run: PortfolioRun): Promise<string[]> {
  await page.setViewportSize(PHONE);
  const offMachine = await guardLoopback(page);
  if (run.prices === false) await answerPricesUnavailable(page);
  else await answerPricesLocally(page);
  await serveBlank(page);
  // Catch file choosers from the start: one caught only at the click may go to the system instead.
  page.on('filechooser', () => undefined);
  await completeFirstRun(page, { english: run.english, currency: 'SAR', demo: run.demo === true });
  await expect(page.getByRole('navigation')).toBeVisible();
  await waitForSaved(page, (text) => text.includes('"isOnboardingCompleted":true') && (run.prices === false || !text.includes('"usdPerPureGram":{}')));
  return offMachine;
}

/** Waits until the stored vault's text passes `check`; gives that text. */
export async function waitForSaved(page: Page, check: (text: string) => boolean): Promise<string> {
  let seen = '';
  await expect
    .poll(async () => {
      seen = (await readStoredVault(page)) ?? '';
      return check(seen);
    })
    .toBe(true);
  return seen;
}

/** Rewrites the stored vault (the app not running) and opens the app again on the Portfolio tab. */
export async function editStoredVaultAndReopen(page: Page, english: boolean, edit: (text: string) => string): Promise<void> {
  await rewriteStoredVault(page, edit);
  await page.goto('/');
  await openPortfolio(page, english);
}

export async function openPortfolio(page: Page, english: boolean): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: inLanguage(english)('المحفظة', 'Portfolio'), exact: true }).click();
  await expect(portfolioPanel(page).getByTestId('portfolio-screen')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

export const portfolioPanel = (page: Page) => page.getByTestId('home-tab-1');
export const cards = (page: Page) => portfolioPanel(page).getByTestId('holding-card');
export const cardTitles = (page: Page) => portfolioPanel(page).getByTestId('holding-card-title');
export const countLine = (page: Page) => portfolioPanel(page).getByTestId('portfolio-count');
export const stripWeight = (page: Page) => portfolioPanel(page).getByTestId('portfolio-strip-weight');
export const stripValue = (page: Page) => portfolioPanel(page).getByTestId('portfolio-strip-value');

/** A chip of the portfolio's chip row by its label. */
export const chip = (page: Page, label: string) => portfolioPanel(page).getByTestId('portfolio-chips').getByRole('button', { name: label, exact: true });

/** Opens a dialog or sheet by clicking `opener` and waits until it has faded in. */
export async function openDialog(page: Page, opener: ReturnType<Page['getByRole']>): Promise<ReturnType<Page['getByRole']>> {
  await opener.click();
  await waitForDialogShown(page);
  return page.getByRole('dialog');
}

/** Picks a sort order from the sort menu. */
export async function sortBy(page: Page, label: string): Promise<void> {
  await portfolioPanel(page).getByTestId('portfolio-sort').click();
  await page.getByRole('menuitem', { name: label }).click();
  await expect(page.getByRole('menu')).toBeHidden();
}

/** Waits until the bottom sheet has slid in (its paper no longer moved) and the backdrop has faded in. */
export async function waitForSheetShown(page: Page): Promise<void> {
  await expect(page.getByRole('dialog').first()).toBeVisible();
  await page.waitForFunction(() => {
    const paper = document.querySelector('.MuiDrawer-paper');
    const backdrop = document.querySelector('.MuiDrawer-root .MuiBackdrop-root');
    if (paper === null) return false;
    const transform = getComputedStyle(paper).transform;
    return (transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)') && (backdrop === null || getComputedStyle(backdrop).opacity === '1');
  });
}
