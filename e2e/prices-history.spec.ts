import { mkdirSync } from 'node:fs';
import { expect, test, type Page, type Route } from '@playwright/test';
import { formatMoney } from '../src/domain/format/numbers';
import { VaultTime } from '../src/domain/models/VaultTime';
import { goldHistoryDays, goldHistoryRangeMembers, type GoldHistoryRange } from '../src/domain/services/prices/goldHistory';
import { HistoricalPrices } from '../src/domain/services/prices/HistoricalPrices';
import { TROY_OUNCE_GRAMS } from '../src/domain/services/prices/LivePrices';
import { usualOuncePrices, usualRates } from '../test-support/priceServer';
import { completeFirstRun, inLanguage, looks } from './firstRun';
import { askLocally, type LocalAnswer } from './localAnswer';
import { answerPricesLocally, localPriceServer } from './localPrices';
import { expectNoSeriousViolations } from './axe';
import { guardLoopback } from './loopback';
import { serveBlank, setStoredTheme } from './storedVault';

// The gold ounce ticker and the gold price history page against the local price server: every
// range's chart, the currency switch, the offline block and its retry, in both languages and looks.

const SHOTS = '/tmp/shots/p4';
const PHONE = { width: 390, height: 844 };
const DAY_URL = /\/currency-api@(\d{4}-\d\d-\d\d)\/v1\/currencies\/usd\.json$/;

test.use({ serviceWorkers: 'block' });

const t = inLanguage;

/** A made-up gold close per day, so the chart has a shape: between 3,800 and 3,996. */
function goldOf(dayKey: string): number {
  const days = Math.round(Date.parse(`${dayKey}T00:00:00Z`) / 86_400_000);
  return 3800 + ((days * 37) % 50) * 4;
}

/**
 * Past days come from the local price server with their gold price changed per day; every day
 * the page asks for is recorded.
 */
async function answerDaysWithShape(page: Page): Promise<string[]> {
  const prices = await localPriceServer();
  const asked: string[] = [];
  await page.route(
    (url) => url.hostname === 'cdn.jsdelivr.net' && DAY_URL.test(url.pathname),
    async (route: Route) => {
      const day = DAY_URL.exec(new URL(route.request().url()).pathname)?.[1] ?? '';
      asked.push(day);
      let answer: LocalAnswer;
      try {
        answer = await askLocally(route, prices.hosts.currencyApiCdn.replace('{tag}', day) + '/v1/currencies/usd.json');
      } catch {
        await route.abort('connectionfailed').catch(() => undefined);
        return;
      }
      const body = answer.status === 200 ? (JSON.parse(answer.body.toString('utf8')) as { usd: Record<string, number> }) : null;
      if (body !== null) body.usd['xau'] = 1 / goldOf(day);
      // The page may have gone away while the answer was on its way.
      await route.fulfill(body === null ? answer : { ...answer, body: JSON.stringify(body) }).catch(() => undefined);
    },
  );
  return asked;
}

async function openApp(page: Page): Promise<{ offMachine: string[]; asked: string[] }> {
  await page.setViewportSize(PHONE);
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  const asked = await answerDaysWithShape(page);
  await serveBlank(page);
  return { offMachine, asked };
}

async function openPricesTab(page: Page, english: boolean): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: t(english)('الأسعار', 'Prices'), exact: true }).click();
}

/** The archive's today, as the page counts it: the UTC date of now. */
function todayNow(): VaultTime {
  const now = new Date();
  return VaultTime.local(now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate());
}

const money = (value: number, code = 'USD'): string => formatMoney(value, code);
/** The live ounce as the app holds it: per pure gram in the snapshot, times the ounce. */
const liveOunce = (usualOuncePrices.XAU / TROY_OUNCE_GRAMS) * TROY_OUNCE_GRAMS;

async function openHistory(page: Page, english: boolean): Promise<void> {
  const ticker = page.getByTestId('home-tab-4').getByTestId('gold-ounce-ticker');
  await expect(ticker.getByTestId('gold-ounce-price')).toHaveText(`$${money(liveOunce)}`);
  await ticker.click();
  await expect(page.getByRole('heading', { name: t(english)('حركة سعر الذهب', 'Gold Price History') })).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

test.afterEach(async () => {
  (await localPriceServer()).reset();
});

test('every range charts the days it asks for, once each; the display currency switch; the ticker badge', async ({ page }) => {
  const { offMachine, asked } = await openApp(page);
  await completeFirstRun(page, { english: true, currency: 'EGP' });
  await openPricesTab(page, true);
  // Yesterday's close differs from the live price by well over 0.05 %, so the badge shows.
  const today = todayNow();
  const yesterday = HistoricalPrices.dayKey(today.addCalendarDays(-1));
  const change = ((liveOunce - goldOf(yesterday)) / goldOf(yesterday)) * 100;
  await expect(page.getByTestId('home-tab-4').getByTestId('gold-ounce-badge')).toHaveText(`▲ ${change.toFixed(1)}%`);
  await openHistory(page, true);

  const screen = page.getByTestId('gold-history-screen');
  const expected = new Set<string>([yesterday]);
  const labels: Record<GoldHistoryRange, string> = { week: '1W', month: '1M', threeMonths: '3M', sixMonths: '6M', year: '1Y' };
  await expect(screen.getByTestId('gold-history-loading')).toHaveCount(0);
  for (const range of goldHistoryRangeMembers) {
    // A tap on the range already shown loads it again, like any other.
    await screen.getByTestId(`gold-history-range-${range}`).click();
    await expect(screen.getByTestId(`gold-history-range-${range}`)).toHaveAttribute('aria-selected', 'true');
    const days = goldHistoryDays(range, today).map((d) => HistoricalPrices.dayKey(d));
    for (const day of days) expected.add(day);
    await expect(screen.getByTestId('gold-history-chart')).toBeVisible();
    // Past days and today's live price; dots only for ten values or fewer.
    await expect(screen.getByTestId('gold-history-dot')).toHaveCount(days.length + 1 <= 10 ? days.length + 1 : 0);
    const golds = [...days.map(goldOf), liveOunce];
    await expect(screen.getByTestId('gold-history-high')).toHaveText(`$${money(Math.max(...golds))}`);
    await expect(screen.getByTestId('gold-history-low')).toHaveText(`$${money(Math.min(...golds))}`);
    await expect(screen.getByTestId('gold-history-last')).toHaveText(`$${money(liveOunce)}`);
    const first = golds[0] ?? 0;
    const percent = ((liveOunce - first) / first) * 100;
    await expect(screen.getByTestId('gold-history-change')).toHaveText(`+$${money(liveOunce - first)} (+${percent.toFixed(2)}%)`);
    await expect(screen.getByTestId('gold-history-range-label')).toHaveText(labels[range]);
  }
  // Each day was fetched once (the rest came from the caches), and no other day was asked for.
  expect([...asked].sort()).toEqual([...expected].sort());

  // The tooltip of a touched point: its day and price.
  const chart = screen.getByTestId('gold-history-chart');
  const box = await chart.boundingBox();
  if (box === null) throw new Error('no chart');
  await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2);
  const tip = screen.getByTestId('gold-history-tooltip');
  await expect(tip).toContainText(`$${money(liveOunce)}`);
  const d = today.fields();
  await expect(tip).toContainText(`${String(d.day).padStart(2, '0')}/${String(d.month).padStart(2, '0')}/${d.year}`);
  await page.mouse.move(0, 0);

  // The display currency: every value at its day's rate, without a new load.
  const before = asked.length;
  await screen.getByTestId('gold-history-currency').click();
  await expect(screen.getByTestId('gold-history-currency')).toHaveText('EGP');
  const egp = usualRates['EGP'] ?? 0;
  await expect(screen.getByTestId('gold-history-last')).toHaveText(`${money(liveOunce * egp, 'EGP')} EGP`);
  await expect(screen.getByTestId('gold-history-loading')).toHaveCount(0);
  expect(asked.length).toBe(before);
  await shot(page, 'history-en-dark-egp');
  await screen.getByTestId('gold-history-currency').click();
  await expect(screen.getByTestId('gold-history-currency')).toHaveText('USD');

  // Back to the prices tab.
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('gold-history-screen')).toHaveCount(0);
  expect(offMachine).toEqual([]);
});

test('without past days: the offline block, then Retry charts the month', async ({ page }) => {
  const { offMachine } = await openApp(page);
  const prices = await localPriceServer();
  // From the start: other views may ask for recent days too, and the app keeps every answer.
  prices.set({ cdnDay: { status: 503 }, mirrorDay: { status: 503 } });
  await completeFirstRun(page, { english: false, currency: 'USD' });
  await openPricesTab(page, false);
  await openHistory(page, false);
  const screen = page.getByTestId('gold-history-screen');
  await expect(screen.getByTestId('gold-history-offline')).toContainText('البيانات التاريخية غير متاحة بدون إنترنت.');
  // Only today's live price: it is the high, the low and a change of zero.
  await expect(screen.getByTestId('gold-history-change')).toHaveText('+$0.00 (+0.00%)');
  await expect(screen.getByTestId('gold-history-high')).toHaveText(`$${money(liveOunce)}`);
  // USD is the display currency: no switch.
  await expect(screen.getByTestId('gold-history-currency')).toHaveCount(0);
  await shot(page, 'history-ar-dark-offline');

  prices.reset();
  await screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(screen.getByTestId('gold-history-chart')).toBeVisible();
  await expect(screen.getByTestId('gold-history-offline')).toHaveCount(0);
  expect(offMachine).toEqual([]);
});

for (const look of looks) {
  const name = `${look.english ? 'en' : 'ar'}-${look.theme}`;
  test(`${name}: the ticker and the history page`, async ({ page }) => {
    const { offMachine } = await openApp(page);
    await completeFirstRun(page, { english: look.english, currency: 'EGP' });
    if (look.theme === 'pearl') {
      await setStoredTheme(page, 'pearl');
      await page.goto('/');
    }
    await openPricesTab(page, look.english);
    await expect(page.getByTestId('home-tab-4').getByTestId('gold-ounce-badge')).toBeVisible();
    await shot(page, `ticker-${name}`);
    await openHistory(page, look.english);
    const screen = page.getByTestId('gold-history-screen');
    await expect(screen.getByTestId('gold-history-chart')).toBeVisible();
    await expect(screen.getByTestId(`gold-history-range-month`)).toHaveText(look.english ? '1M' : 'شهر');
    await shot(page, `history-${name}-month`);
    await screen.getByTestId('gold-history-range-week').click();
    await expect(screen.getByTestId('gold-history-dot').first()).toBeVisible();
    const chart = screen.getByTestId('gold-history-chart');
    const box = await chart.boundingBox();
    if (box === null) throw new Error('no chart');
    await page.mouse.move(box.x + box.width * 0.45, box.y + box.height / 2);
    await expect(screen.getByTestId('gold-history-tooltip')).toBeVisible();
    await shot(page, `history-${name}-week`);
    await page.mouse.move(0, 0);
    await expectNoSeriousViolations(page);

    // A year back: the day labels carry their years, the value axis is labelled; a text alternative.
    await screen.getByTestId('gold-history-range-year').click();
    await expect(screen.getByTestId('gold-history-loading')).toHaveCount(0);
    await expect(screen.getByTestId('gold-history-day').first()).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(screen.getByTestId('gold-history-day').last()).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(await screen.getByTestId('gold-history-tick').count()).toBeGreaterThanOrEqual(2);
    await expect(chart.getByRole('img')).toHaveAttribute('aria-label', look.english ? /^Gold price per ounce from \d\d\/\d\d\/\d{4} to / : /^مخطط سعر أونصة الذهب من /);
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      await expect(screen.getByTestId('gold-history-day').last()).toBeVisible();
      await shot(page, `history-${name}-year-${width}`);
      await expectNoSeriousViolations(page);
    }
    expect(offMachine).toEqual([]);
  });
}
