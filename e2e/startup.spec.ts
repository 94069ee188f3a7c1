import { expect, test, type Page } from '@playwright/test';
import { waitForDialogShown } from './dialogs';
import { completeFirstRun } from './firstRun';
import { expectNoSeriousViolations } from './axe';
import { answerPricesLocally } from './localPrices';
import { guardLoopback } from './loopback';
import { appPort, harnessOrigin } from './ports';

async function open(page: Page): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await answerPricesLocally(page);
  return offMachine;
}

/** Both halves of the failure screen: its heading in Arabic and in English. */
async function expectFailureScreen(page: Page, arabic: string, english: string): Promise<void> {
  await expect(page.getByRole('heading', { name: arabic })).toBeVisible();
  await expect(page.getByRole('heading', { name: english })).toBeVisible();
}

test('a browser that refuses IndexedDB gets the failure screen, with a retry', async ({ page }) => {
  const offMachine = await open(page);
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('Blocked in this window', 'SecurityError');
    };
  });
  await page.goto('/');
  await expectFailureScreen(page, 'تعذّر تشغيل زرفيلو', 'Zarvello cannot start');
  await expect(page.getByText(/This browser gives Zarvello no storage for its data \(IndexedDB\)/)).toBeVisible();
  await expectNoSeriousViolations(page);
  await expect(page.locator('main [lang="ar"][dir="rtl"]')).toContainText('لا يتيح هذا المتصفح لزرفيلو مساحة لحفظ البيانات');
  await page.getByRole('button', { name: 'Try again' }).click();
  // The retry starts again from the page; still blocked, it lands on the same screen.
  await expectFailureScreen(page, 'تعذّر تشغيل زرفيلو', 'Zarvello cannot start');
  await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeEnabled();
  expect(offMachine).toEqual([]);
});

test('a browser that refuses file storage still starts the app', async ({ page }) => {
  const offMachine = await open(page);
  await page.addInitScript(() => {
    StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('Blocked in this window', 'SecurityError'));
  });
  await completeFirstRun(page, { english: true });
  await expect(page.getByRole('navigation')).toBeVisible();

  // Invoice files still work there: the web platform, as the app opens it, seals a file, and a
  // reload of the page reads it back.
  await page.goto(`${harnessOrigin}/`);
  await page.waitForFunction(() => window.harnessReady === true);
  const saved = await page.evaluate(async () => {
    const { path, failure, refused } = await window.harness.saveTestInvoice('فاتورة invoice', 'h1');
    const opfs = await navigator.storage.getDirectory().then(() => 'open', (error: DOMException) => error.name);
    return { path, failure, refused: refused.length, opfs };
  });
  expect(saved).toEqual({ path: expect.stringMatching(/^\/documents\/invoices\/invoice_h1_[0-9]+\.enc$/), failure: null, refused: 0, opfs: 'SecurityError' });
  await page.reload();
  await page.waitForFunction(() => window.harnessReady === true);
  const read = await page.evaluate(async (path) => {
    const { exists, plain, magic } = await window.harness.readTestInvoice(path);
    return { exists, plain, magic };
  }, saved.path ?? '');
  expect(read).toEqual({ exists: true, plain: 'فاتورة invoice', magic: 'ENCIMG1:' });
  expect(offMachine).toEqual([]);
});

test('two tabs: the second offers to take the vault over, and the first then stops and says so', async ({ context }) => {
  const first = await context.newPage();
  const offMachine = await guardLoopback(first);
  await answerPricesLocally(context);
  await completeFirstRun(first, { english: true, name: 'Nuriel' });
  await expect(first.getByRole('navigation')).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await expectFailureScreen(second, 'الخزينة مفتوحة في علامة تبويب أخرى', 'The vault is open in another tab');
  await expectNoSeriousViolations(second);
  await second.getByRole('button', { name: 'استخدمها هنا' }).click();
  // The vault made in the first tab opens here, not a new one.
  await expect(second.getByRole('navigation')).toBeVisible();

  await expectFailureScreen(first, 'فُتحت الخزينة في علامة تبويب أخرى', 'The vault was opened in another tab');
  await expect(first.getByRole('navigation')).toHaveCount(0);
  await first.getByRole('button', { name: 'Reload' }).click();
  await expectFailureScreen(first, 'الخزينة مفتوحة في علامة تبويب أخرى', 'The vault is open in another tab');

  await second.close();
  await first.reload();
  await expect(first.getByRole('navigation')).toBeVisible();
  expect(offMachine).toEqual([]);
});

test('a tab that cannot open its storage leaves the vault to the next tab', async ({ context }) => {
  const blocked = await context.newPage();
  const offMachine = await guardLoopback(blocked);
  await answerPricesLocally(context);
  // Only the key storage will not open; the writer lock is asked for while it tries.
  await blocked.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      if (name === 'zarvello-secure') throw new DOMException('Blocked in this window', 'SecurityError');
      return open.call(this, name, version);
    };
  });
  await blocked.goto('/');
  await expectFailureScreen(blocked, 'تعذّر تشغيل زرفيلو', 'Zarvello cannot start');
  await expect.poll(() => blocked.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0)).toBe(0);

  const next = await context.newPage();
  await completeFirstRun(next, { english: true });
  await expect(next.getByRole('navigation')).toBeVisible();
  expect(offMachine).toEqual([]);
});

test('"Use it here" waits for the save the first tab has under way, and opens the vault with it', async ({ context }) => {
  // Time runs as usual, except while the save is held: then the second tab's wait cannot run out.
  await context.clock.install();
  const first = await context.newPage();
  const offMachine = await guardLoopback(first);
  await answerPricesLocally(context);
  // Armed from the test, the first tab's next save is held while it is being sealed, before
  // anything is written, until the test lets it go.
  await first.addInitScript(() => {
    const hold = window as unknown as { vaultSave?: 'armed' | 'held'; releaseVaultSave?: () => void };
    const encrypt = SubtleCrypto.prototype.encrypt;
    SubtleCrypto.prototype.encrypt = async function (this: SubtleCrypto, ...args: Parameters<SubtleCrypto['encrypt']>) {
      if (hold.vaultSave === 'armed') {
        hold.vaultSave = 'held';
        await new Promise<void>((resolve) => {
          hold.releaseVaultSave = resolve;
        });
      }
      return encrypt.apply(this, args);
    };
  });
  await completeFirstRun(first, { english: true, name: 'Nuriel' });
  const second = await context.newPage();
  await second.goto('/');
  await expectFailureScreen(second, 'الخزينة مفتوحة في علامة تبويب أخرى', 'The vault is open in another tab');

  // The first tab turns to Arabic; its save is under way when the second asks for the vault.
  await first.getByRole('button', { name: 'Settings', exact: true }).click();
  await waitForDialogShown(first);
  await first.evaluate(() => Object.assign(window, { vaultSave: 'armed' }));
  await first.getByTestId('settings.language.ar').click();
  await expect.poll(() => first.evaluate(() => (window as unknown as { vaultSave: string }).vaultSave)).toBe('held');
  const now = Math.max(...(await Promise.all([first, second].map((page) => page.evaluate(() => Date.now())))));
  await context.clock.pauseAt(now + 1000);
  await second.getByRole('button', { name: 'Use it here' }).click();

  await expectFailureScreen(first, 'فُتحت الخزينة في علامة تبويب أخرى', 'The vault was opened in another tab');
  // Still the first tab's: the second waits, its button busy.
  await expect(second.getByRole('button', { name: 'Use it here' })).toBeDisabled();
  await expect(second.getByRole('navigation')).toHaveCount(0);

  await first.evaluate(() => (window as unknown as { releaseVaultSave: () => void }).releaseVaultSave());
  await context.clock.resume();
  await expect(second.getByRole('button', { name: 'الإعدادات', exact: true })).toBeVisible();
  await expect(second.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(offMachine).toEqual([]);
});

test('a failed read of the key storage keeps the vault and offers a retry that opens it', async ({ page }) => {
  const offMachine = await open(page);
  // Armed from the test, the next read of the key store fails once.
  await page.addInitScript(() => {
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
      if (args[0] === 'keys' && sessionStorage.getItem('failKeyRead') === '1') {
        sessionStorage.removeItem('failKeyRead');
        throw new DOMException('The disk is busy', 'UnknownError');
      }
      return transaction.apply(this, args);
    };
  });
  await completeFirstRun(page, { english: true, name: 'Nuriel' });
  await expect(page.getByRole('navigation')).toBeVisible();

  await page.evaluate(() => sessionStorage.setItem('failKeyRead', '1'));
  await page.reload();
  await expectFailureScreen(page, 'تعذّر فتح الخزينة', 'The vault cannot be opened right now');
  await expect(page.getByText(/Your vault is kept as it is; nothing in it was changed\./)).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
  expect(offMachine).toEqual([]);
});

test("inside another site's frame the app refuses to start, and offers itself in its own tab", async ({ page, context }) => {
  const offMachine = await guardLoopback(page);
  // The tab it opens starts the app for real.
  await answerPricesLocally(context);
  await page.addInitScript(() => {
    const opens = { count: 0 };
    Object.defineProperty(window, 'storageOpens', { get: () => opens.count });
    const openDatabase = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<typeof openDatabase>) {
      opens.count += 1;
      return openDatabase.apply(this, args);
    };
  });
  const app = new URL(`http://127.0.0.1:${appPort}/`);
  // A static host that sends no header: the app's pages without the preview server's frame-ancestors.
  await context.route(`${app.origin}/**`, async (route) => {
    let response;
    try {
      response = await route.fetch();
    } catch {
      // The page that asked has gone (the test is over): there is nobody left to answer.
      await route.abort().catch(() => undefined);
      return;
    }
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers }).catch(() => undefined);
  });
  // Another origin (localhost is another host than 127.0.0.1) laying the vault under its own page.
  const outer = `http://localhost:${appPort}/other-site.html`;
  await context.route(outer, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>Other site</title><iframe src="${app.origin}/" style="width:480px;height:900px"></iframe>` }),
  );
  await page.setViewportSize({ width: 520, height: 940 });
  await page.goto(outer);
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: 'لا يمكن فتح زرفيلو داخل صفحة موقع آخر' })).toBeVisible();
  await expect(frame.getByRole('heading', { name: "Zarvello cannot open inside another site's page" })).toBeVisible();
  await expect(frame.getByText(/Open it in its own tab\.$/)).toBeVisible();
  await expect(frame.getByRole('button', { name: 'إنشاء خزينة جديدة' })).toHaveCount(0);
  // Nothing was opened: the frame never asked for its storage.
  const inFrame = page.frames().find((f) => f.url().startsWith(app.origin));
  expect(await inFrame?.evaluate(() => (window as unknown as { storageOpens: number }).storageOpens)).toBe(0);
  await page.screenshot({ path: '/tmp/shots/framed-refusal.png' });

  const [own] = await Promise.all([context.waitForEvent('page'), frame.getByRole('button', { name: 'Open it in its own tab' }).click()]);
  await expect(own.getByRole('button', { name: 'إنشاء خزينة جديدة' })).toBeVisible();
  expect(new URL(own.url()).origin).toBe(app.origin);
  expect(offMachine).toEqual([]);
});
