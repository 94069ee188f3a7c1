import { isDeepStrictEqual } from 'node:util';
import { CheckFailure, waitFor, waitForElement, waitUntil, type EngineDriver } from './EngineDriver';
import { navigationButtons, probeReport, queryElement, type Query } from './pageQueries';
import type { PriceServer } from '../test-support/priceServer';

// The main paths of the app in one engine, as a user goes through them in Arabic: the first run
// with the demo household, the vault found again after a reload, every tab, the prices from the
// local price server, the calculator's date picker, and a tab tapped while the offer of a newer
// build shows. No page may report an error on the way.

export const SHOTS = '/tmp/shots/engines';

export const TAB_LABELS = ['الرئيسية', 'المحفظة', 'الزكاة', 'العائلة', 'الأسعار'] as const;
const NAME = 'نوريل';
/** What the app logs when it starts without anywhere to keep invoice files. */
const FILES_UNAVAILABLE = 'File storage unavailable';

export interface SmokeContext {
  readonly driver: EngineDriver;
  readonly appUrl: string;
  readonly harnessUrl: string;
  readonly prices: PriceServer;
  /** Puts another build of the app up in place of the served one. */
  serveNewerBuild(): Promise<void>;
}

export interface Check {
  readonly name: string;
  /** Only in these engines; every engine when absent. */
  readonly engines?: readonly EngineDriver['engine'][];
  run(context: SmokeContext): Promise<void>;
}

const describe = (query: Query): string => JSON.stringify(query);

async function element(driver: EngineDriver, query: Query, timeoutMs?: number) {
  return waitForElement(driver, describe(query), queryElement, [query], timeoutMs);
}

/** Whether no CSS transition runs in the page (a sheet sliding in, a dialog fading in). Runs in the page. */
function standingStill(): boolean {
  return document.getAnimations().every((animation) => !(animation instanceof CSSTransition) || animation.playState !== 'running');
}

async function click(driver: EngineDriver, query: Query, timeoutMs?: number): Promise<void> {
  const found = await element(driver, query, timeoutMs);
  // A part that still moves can be pressed where it was and miss (a sheet's backdrop then closes it).
  await waitFor(driver, 'the page to stand still', standingStill, []);
  await driver.click(found);
}

async function gone(driver: EngineDriver, query: Query): Promise<void> {
  await waitUntil(`${describe(query)} to go away`, async () => (await driver.find(queryElement, query)) === null);
}

/** Fails when the page's probe kept an error; gives the app's logged warnings. */
async function expectNoPageErrors(driver: EngineDriver, where: string): Promise<string[]> {
  const report = await driver.evaluate(probeReport);
  if (report === null) throw new CheckFailure(`${where}: the error probe is not in the page (did the page load at all?)`);
  const errors = [...report.errors, ...driver.driverErrors(), ...report.offMachine.map((url) => `loaded from off this machine: ${url}`)];
  if (errors.length > 0) throw new CheckFailure(`${where}: the page reported errors:\n  ${errors.join('\n  ')}`);
  return report.notes;
}

/** Waits for the home: its bottom navigation with the five tabs in order. */
async function expectHome(driver: EngineDriver): Promise<void> {
  const names = await waitUntil('the five tabs of the bottom navigation', async () => {
    const found = await driver.evaluate(navigationButtons);
    return found.length === 5 ? found : null;
  }, 30_000);
  if (JSON.stringify(names) !== JSON.stringify(TAB_LABELS)) throw new CheckFailure(`the tabs are ${JSON.stringify(names)}`);
}

const firstRunButton: Query = { button: 'جرّب التطبيق ببيانات توضيحية' };
/** The offer of a newer build of the app, which its service worker has ready. */
const CODE_OFFER = 'إصدار جديد من التطبيق جاهز. أعد التحميل لاستخدامه.';

/** What the page's service worker registration holds, for a failure's message. Runs in the page. */
async function workerReport(): Promise<Record<string, unknown>> {
  if (!('serviceWorker' in navigator)) return { supported: false };
  const registration = await navigator.serviceWorker.getRegistration();
  const state = (worker: ServiceWorker | null | undefined) => worker?.state ?? null;
  return {
    controller: state(navigator.serviceWorker.controller),
    active: state(registration?.active),
    waiting: state(registration?.waiting),
    installing: state(registration?.installing),
    build: document.querySelector('meta[name="zarvello-build"]')?.getAttribute('content') ?? null,
    look: (window as unknown as { __workerLook?: string }).__workerLook ?? null,
  };
}

/**
 * Shows every tab once, so that each has loaded its code. The page is left only then: Firefox's
 * worker can fail the next page's loads of code whose loads were cut short. (A tab mounts only
 * when first shown, so its content is there once it has been visited.)
 */
async function expectTabsLoaded(driver: EngineDriver): Promise<void> {
  for (const [index, label] of TAB_LABELS.entries()) {
    await click(driver, { button: label, within: 'navigation' });
    await waitFor(driver, `the ${label} tab to have loaded`, (testId: string) => document.querySelector(`[data-testid="${testId}"] h1, [data-testid="${testId}"] h2`) !== null, [`home-tab-${index}`]);
  }
}

/**
 * Waits until the worker's registration jobs that the page started (the app registers its worker at
 * every start) are over: one more registration of the same worker ends after them. WebKit never
 * ends a job whose page was navigated away in the middle of it, and every later look then waits.
 */
async function settleWorkerJobs(driver: EngineDriver): Promise<void> {
  if (driver.engine !== 'webkit') return;
  await waitUntil('the service worker registration to settle', () => driver.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    return true;
  }), 60_000).catch(async (error: unknown) => {
    throw new CheckFailure(`${error instanceof Error ? error.message : String(error)}; the service worker: ${JSON.stringify(await driver.evaluate(workerReport))}`);
  });
}

/** Where the offer and the tab bar are, and whether the page runs under its service worker. */
function offerAndTabBar(text: string): { offer: { top: number; bottom: number } | null; tabs: { top: number; bottom: number } | null } {
  // Plain numbers: a DOMRect does not cross the driver.
  const edges = (element: Element | null | undefined) => {
    if (element === null || element === undefined) return null;
    const box = element.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom };
  };
  const offer = Array.from(document.querySelectorAll('[role="status"]')).find((element) => (element.textContent ?? '').includes(text) && element.getClientRects().length > 0);
  return { offer: edges(offer), tabs: edges(document.querySelector('nav')) };
}

/** The app's first screen, then the first run with the demo household; ends on the home. */
async function firstRun({ driver, appUrl }: SmokeContext): Promise<void> {
  await driver.goto(appUrl);
  await element(driver, firstRunButton, 30_000);
  await waitFor(driver, 'the Arabic, right-to-left page', () => document.documentElement.lang === 'ar' && document.documentElement.dir === 'rtl', []);
  await driver.screenshot(`${SHOTS}/${driver.engine}-first-run.png`);
  await expectNoPageErrors(driver, 'first screen');
  await click(driver, firstRunButton);
  await driver.type(await element(driver, { label: 'الاسم' }), NAME);
  await click(driver, { button: 'التالي' });
  // Demo data without a lock: the question, then straight to the home (no backup step).
  await click(driver, { button: 'المتابعة بدون قفل (غير مستحسن)' });
  await click(driver, { button: 'المتابعة بدون قفل' });
  await expectHome(driver);
  await driver.screenshot(`${SHOTS}/${driver.engine}-home.png`);
  const notes = await expectNoPageErrors(driver, 'home after the first run');
  // The app keeps invoice files in every engine (in IndexedDB where there is no OPFS).
  const noFiles = notes.find((line) => line.startsWith(FILES_UNAVAILABLE));
  if (noFiles !== undefined) throw new CheckFailure(`the app started without a file store: ${noFiles}`);
}

/**
 * The stored vault's text, decrypted with the stored data key as the app does ("enc1:" and base64 of
 * nonce | tag | cipher text); null while there is none. Runs in the page, once the app has opened
 * its databases (opening one that does not exist yet would make it empty, in the app's way).
 */
async function storedVaultText(): Promise<string | null> {
  const open = (name: string) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const get = (db: IDBDatabase, store: string, key: string) =>
    new Promise<unknown>((resolve, reject) => {
      const request = db.transaction(store).objectStore(store).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const prefs = await open('zarvello-prefs');
  const stored = await get(prefs, 'prefs', 'portfolio.state').finally(() => prefs.close());
  if (typeof stored !== 'string' || !stored.startsWith('enc1:')) return null;
  const secure = await open('zarvello-secure');
  const key = (await get(secure, 'keys', 'vault.dataKey').finally(() => secure.close())) as CryptoKey;
  const bytes = Uint8Array.from(atob(stored.slice('enc1:'.length)), (c) => c.charCodeAt(0));
  const sealed = new Uint8Array(bytes.length - 12);
  sealed.set(bytes.subarray(28), 0);
  sealed.set(bytes.subarray(12, 28), bytes.length - 28);
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, key, sealed);
  return new TextDecoder().decode(plain);
}

/** Waits until the stored vault holds the finished first run with the demo household. */
async function expectStoredDemoVault(driver: EngineDriver): Promise<void> {
  const fields = ['"isOnboardingCompleted":true', `"displayName":"${NAME}"`];
  await waitUntil('the vault with the first run and the demo household to be stored', async () => {
    const text = await driver.evaluate(storedVaultText);
    return text !== null && fields.every((field) => text.includes(field)) && !text.includes('"holdings":[]');
  }, 20_000);
}

export const smokeChecks: readonly Check[] = [
  {
    name: 'first run with the demo household, then a reload opens the same vault',
    async run(context) {
      const { driver, appUrl } = context;
      await firstRun(context);
      await expectStoredDemoVault(driver);
      // The app's worker is in place before the page goes (see `settleWorkerJobs`).
      await waitUntil('the service worker to be activated', async () => (await driver.evaluate(workerReport))['active'] === 'activated', 90_000);
      await settleWorkerJobs(driver);
      await driver.goto(appUrl);
      await expectHome(driver);
      const firstRunShown = await driver.find(queryElement, firstRunButton);
      if (firstRunShown !== null) throw new CheckFailure('the first-run screen came back after a reload');
      // The same vault, not a new one: the demo household and the name are still stored.
      await expectStoredDemoVault(driver);
      await expectNoPageErrors(driver, 'home after a reload');
    },
  },
  {
    name: 'every tab renders',
    async run({ driver }) {
      for (const [index, label] of TAB_LABELS.entries()) {
        await click(driver, { button: label, within: 'navigation' });
        await waitFor(
          driver,
          `the ${label} tab's content`,
          (testId: string) => {
            const panel = Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).find((candidate) => candidate.getClientRects().length > 0);
            return panel !== undefined && panel.querySelector('h1, h2, [role="heading"]') !== null;
          },
          [`home-tab-${index}`],
        );
      }
      await expectNoPageErrors(driver, 'tabs');
    },
  },
  {
    name: 'the prices tab shows the prices of the local price server',
    async run({ driver, prices }) {
      await click(driver, { button: 'الأسعار', within: 'navigation' });
      await click(driver, { tab: 'الحاسبة' });
      const row = await waitFor(driver, 'a price in the 24 karat row', (testId: string) => {
        const text = Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).find((candidate) => candidate.getClientRects().length > 0)?.textContent ?? '';
        return /[1-9][0-9,]*\.\d\d [A-Z]{3}/.test(text) ? text : null;
      }, ['calc.row.24'], 20_000);
      if (prices.requests.length === 0) throw new CheckFailure(`prices shown (${row}) but the local price server was never asked`);
      await expectNoPageErrors(driver, 'prices');
    },
  },
  {
    name: "the calculator's date picker opens and closes",
    async run({ driver }) {
      await click(driver, { testId: 'calc.date' });
      await element(driver, { testId: 'datePicker.inputMode' });
      await click(driver, { button: 'منذ 3 أشهر' });
      await gone(driver, { testId: 'datePicker.inputMode' });
      await waitFor(driver, 'the chip to show the chosen day', (testId: string, today: string) => {
        const text = document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '';
        return /\d\d\/\d\d\/\d{4}/.test(text) && !text.includes(today);
      }, ['calc.date', 'اليوم']);
      await expectNoPageErrors(driver, 'date picker');
    },
  },
  {
    name: 'the offer of a newer build leaves the tab bar free: a tap on a tab opens that tab',
    async run({ driver, appUrl, serveNewerBuild }) {
      await driver.goto(appUrl);
      await expectHome(driver);
      await expectTabsLoaded(driver);
      // The first worker keeps the whole app in its cache before it takes over (WebKit takes its time).
      await waitUntil('the service worker to be activated', async () => (await driver.evaluate(workerReport))['active'] === 'activated', 90_000);
      await settleWorkerJobs(driver);
      // From the next load on the page runs under it, and it looks for newer builds.
      await driver.goto(appUrl);
      await expectHome(driver);
      await waitUntil('the page to run under its service worker', () => driver.evaluate(() => navigator.serviceWorker.controller?.state === 'activated'), 30_000);
      await settleWorkerJobs(driver);
      await expectTabsLoaded(driver);
      await expectNoPageErrors(driver, 'home under the service worker');
      await serveNewerBuild();
      // The open page has the worker look, as the browser does now and then and the app's update
      // check does for a newer release; the newer build then waits for the user's agreement.
      await driver.evaluate(() => {
        // Not awaited: what it ends in goes into a failure's message.
        const page = window as unknown as { __workerLook?: string };
        page.__workerLook = 'asked';
        void navigator.serviceWorker
          .getRegistration()
          .then((registration) => registration?.update())
          .then(
            () => (page.__workerLook = 'done'),
            (error: unknown) => (page.__workerLook = `failed: ${String(error)}`),
          );
      });
      // Waited for in the page, not by polling it through the driver.
      const shown = await waitUntil('the offer of the newer build', async () => {
        const found = await driver.evaluate(async (text: string) => {
          const offerShown = () => Array.from(document.querySelectorAll('[role="status"]')).some((element) => (element.textContent ?? '').includes(text));
          const deadline = Date.now() + 20_000;
          while (!offerShown() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 200));
          return offerShown();
        }, CODE_OFFER);
        return found ? driver.evaluate(offerAndTabBar, CODE_OFFER) : null;
      }, 45_000).catch(async (error: unknown) => {
        throw new CheckFailure(`${error instanceof Error ? error.message : String(error)}; the service worker: ${JSON.stringify(await driver.evaluate(workerReport))}`);
      });
      await driver.screenshot(`${SHOTS}/${driver.engine}-update-offer.png`);
      const { offer, tabs } = shown;
      if (offer === null || tabs === null || offer.bottom > tabs.top + 0.5) throw new CheckFailure(`the offer covers the tab bar: offer ${JSON.stringify(offer)}, tabs ${JSON.stringify(tabs)}`);
      await click(driver, { button: TAB_LABELS[1], within: 'navigation' });
      await waitFor(driver, 'the portfolio tab to open', () => document.getElementById('home-tab-button-1')?.getAttribute('aria-current') === 'page', []);
      const still = await driver.evaluate(offerAndTabBar, CODE_OFFER);
      if (still.offer === null) throw new CheckFailure('the offer went away with the tap on the tab');
      await click(driver, { button: TAB_LABELS[0], within: 'navigation' });
      await expectNoPageErrors(driver, 'update offer');
    },
  },
  {
    name: 'invoice files saved through the web platform are read back after a reload (no OPFS here: IndexedDB)',
    engines: ['webkit'],
    async run({ driver, harnessUrl }) {
      await driver.goto(harnessUrl);
      await waitFor(driver, 'the platform harness', () => window.harnessReady === true, [], 20_000);
      const saved = await driver.evaluate(async () => {
        const invoice = await window.harness.saveTestInvoice('فاتورة invoice', 'h1');
        return { ...invoice, opfs: typeof navigator.storage?.getDirectory };
      });
      if (saved.path === null || !/^\/documents\/invoices\/invoice_h1_[0-9]+\.enc$/.test(saved.path) || saved.refused.length > 0) {
        throw new CheckFailure(`the invoice file was not saved: ${JSON.stringify(saved)}`);
      }
      await driver.goto(harnessUrl);
      await waitFor(driver, 'the platform harness after the reload', () => window.harnessReady === true, [], 20_000);
      const read = await driver.evaluate(async (path: string) => {
        const { exists, plain, magic, stored } = await window.harness.readTestInvoice(path);
        return { exists, plain, magic, sealed: !stored.includes('invoice') };
      }, saved.path);
      const expected = { exists: true, plain: 'فاتورة invoice', magic: 'ENCIMG1:', sealed: true };
      if (!isDeepStrictEqual(read, expected)) throw new CheckFailure(`read back ${JSON.stringify(read)}, expected ${JSON.stringify(expected)} (saved: ${JSON.stringify(saved)})`);
    },
  },
];
