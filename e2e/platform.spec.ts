import { harnessOrigin } from './ports';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { guardLoopback } from './loopback';
import type { WriterLock } from '../src/platform/WriterLock';

/** A page's writer lock, what it went through, and the release of the save it holds open. */
interface LockTab {
  readonly lock: WriterLock;
  readonly events: string[];
  readonly settle: () => void;
}

declare global {
  interface Window {
    lockTab: LockTab;
  }
}

// The web platform layer in the real browser: IndexedDB, the Origin Private File System, WebCrypto.
const harnessUrl = `${harnessOrigin}/`;

async function openHarness(page: Page): Promise<string[]> {
  const offMachine = await guardLoopback(page);
  await page.goto(harnessUrl);
  await page.waitForFunction(() => window.harnessReady === true);
  return offMachine;
}

test.describe('web platform layer', () => {
  test('preferences survive a reload of the page and keep their types', async ({ page }) => {
    const offMachine = await openHarness(page);
    await page.evaluate(async () => {
      const prefs = await window.harness.IndexedDbPreferences.open();
      await prefs.setString('portfolio.state', 'enc1:abc');
      await prefs.setBool('vault.biometricEnabled', true);
      await prefs.setInt('vault.relockSeconds', 120);
    });
    await page.reload();
    await page.waitForFunction(() => window.harnessReady === true);
    const read = await page.evaluate(async () => {
      const prefs = await window.harness.IndexedDbPreferences.open();
      return [prefs.getString('portfolio.state'), prefs.getBool('vault.biometricEnabled'), prefs.getInt('vault.relockSeconds'), prefs.getString('vault.relockSeconds')];
    });
    expect(read).toEqual(['enc1:abc', true, 120, null]);
    expect(offMachine).toEqual([]);
  });

  test('two tabs starting at once end with one data key, which cannot be read out', async ({ context }) => {
    const [a, b] = [await context.newPage(), await context.newPage()];
    await Promise.all([openHarness(a), openHarness(b)]);
    const sealed = await Promise.all([
      a.evaluate(async () => {
        const key = await window.harness.openDataKey();
        const box = await crypto.subtle.encrypt({ name: 'AES-GCM', iv: new Uint8Array(12) }, key, new TextEncoder().encode('شاهد'));
        return { extractable: key.extractable, box: Array.from(new Uint8Array(box)) };
      }),
      b.evaluate(() => window.harness.openDataKey().then(() => true)),
    ]);
    expect(sealed[0].extractable).toBe(false);
    const opened = await b.evaluate(async (box) => {
      const key = await window.harness.openDataKey();
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(12) }, key, new Uint8Array(box));
      return new TextDecoder().decode(plain);
    }, sealed[0].box);
    expect(opened).toBe('شاهد');
  });

  test('secrets are kept encrypted and read back', async ({ page }) => {
    await openHarness(page);
    const result = await page.evaluate(async () => {
      const storage = await window.harness.IndexedDbSecureKeyStorage.open();
      await storage.write('backup.autoPassword', 'my vault password');
      const again = await window.harness.IndexedDbSecureKeyStorage.open();
      const value = await again.read('backup.autoPassword');
      await again.delete('backup.autoPassword');
      return { value, gone: await again.read('backup.autoPassword') };
    });
    expect(result).toEqual({ value: 'my vault password', gone: null });
  });

  for (const store of ['OpfsFileStore', 'IndexedDbFileStore'] as const) {
    test(`files in the documents directory are written, listed, read and deleted; paths cannot climb out (${store})`, async ({ page }) => {
      await openHarness(page);
      const result = await page.evaluate(async (store) => {
        const files = await window.harness[store].open();
        const path = `${files.documentsDir}/invoices/invoice_h1_1700000000000000.enc`;
        await files.writeBytes(path, new Uint8Array([1, 2, 3]));
        await files.writeBytes(path, new Uint8Array([4, 5]));
        const listed = await files.list(`${files.documentsDir}/invoices`);
        const bytes = Array.from((await files.readBytes(path)) ?? []);
        const existed = await files.delete(path);
        let climbed = 'refused';
        try {
          await files.writeBytes(`${files.documentsDir}/../escape.bin`, new Uint8Array([9]));
          climbed = 'written';
        } catch {
          // refused, as it should be
        }
        return { listed, bytes, existed, exists: await files.exists(path), missing: await files.readBytes('/documents/none.bin'), climbed };
      }, store);
      expect(result).toEqual({
        listed: ['/documents/invoices/invoice_h1_1700000000000000.enc'],
        bytes: [4, 5],
        existed: true,
        exists: false,
        missing: null,
        climbed: 'refused',
      });
    });
  }
  test('an invoice kept in IndexedDB while the file system was refused still opens once it works, and the reverse', async ({ page }) => {
    const offMachine = await openHarness(page);
    // Armed from the test, the page refuses the Origin Private File System, as some windows do.
    await page.addInitScript(() => {
      const getDirectory = StorageManager.prototype.getDirectory;
      StorageManager.prototype.getDirectory = function (this: StorageManager) {
        if (sessionStorage.getItem('refuseFileSystem') === '1') return Promise.reject(new DOMException('Blocked in this window', 'SecurityError'));
        return getDirectory.call(this);
      };
    });
    const restart = async (refuseFileSystem: boolean): Promise<void> => {
      await page.evaluate((refuse) => sessionStorage.setItem('refuseFileSystem', refuse ? '1' : '0'), refuseFileSystem);
      await page.reload();
      await page.waitForFunction(() => window.harnessReady === true);
    };
    const save = (text: string) => page.evaluate(async (text) => (await window.harness.saveTestInvoice(text, 'h1')).path ?? '', text);
    const read = (path: string) => page.evaluate(async (path) => (await window.harness.readTestInvoice(path)).plain, path);
    const inFileSystem = (path: string) =>
      page.evaluate(async (path) => {
        const folder = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')).getDirectoryHandle('invoices');
        return folder.getFileHandle(path.split('/').pop() ?? '').then(() => true, () => false);
      }, path);

    await restart(true);
    const keptInIndexedDb = await save('فاتورة IndexedDB');
    await restart(false);
    expect(await read(keptInIndexedDb)).toBe('فاتورة IndexedDB');
    const keptInFileSystem = await save('invoice OPFS');
    expect([await inFileSystem(keptInFileSystem), await inFileSystem(keptInIndexedDb)]).toEqual([true, false]);
    await restart(true);
    expect(await read(keptInIndexedDb)).toBe('فاتورة IndexedDB');
    await restart(false);
    expect([await read(keptInIndexedDb), await read(keptInFileSystem)]).toEqual(['فاتورة IndexedDB', 'invoice OPFS']);
    expect(offMachine).toEqual([]);
  });

  test.describe('the writer lock between two tabs', () => {
    /** Each page's writer lock as the app makes it; `answer` false plays a tab that never hears the ask. */
    async function openLockPage(page: Page, options: { answer: boolean }): Promise<void> {
      await openHarness(page);
      await page.evaluate(({ answer }) => {
        const { WebWriterLock, WRITER_LOCK_NAME } = window.harness;
        const events: string[] = [];
        const lock = new WebWriterLock(navigator.locks, { channel: answer ? new BroadcastChannel(WRITER_LOCK_NAME) : null });
        let settle = (): void => undefined;
        lock.onLost(() => {
          events.push('asked');
          // The save this tab has under way, held open until the test lets it land.
          return new Promise<void>((resolve) => {
            settle = () => {
              events.push('saved');
              resolve();
            };
          });
        });
        window.lockTab = { lock, events, settle: () => settle() };
      }, options);
    }
    /** Two pages, and a clock that stands still, so the wait for an answer runs out only when the test says so. */
    async function openTwoTabs(context: BrowserContext, answers: { old: boolean }): Promise<[Page, Page]> {
      await context.clock.install();
      const [old, fresh] = [await context.newPage(), await context.newPage()];
      await openLockPage(old, { answer: answers.old });
      await openLockPage(fresh, { answer: true });
      const now = Math.max(...(await Promise.all([old, fresh].map((page) => page.evaluate(() => Date.now())))));
      await context.clock.pauseAt(now + 1000);
      return [old, fresh];
    }
    const acquire = (page: Page) => page.evaluate(() => window.lockTab.lock.acquire());
    const isHeld = (page: Page) => page.evaluate(() => window.lockTab.lock.isHeld);
    const events = (page: Page) => page.evaluate(() => window.lockTab.events);
    const startTakeOver = (page: Page) =>
      page.evaluate(() => {
        const { lock, events } = window.lockTab;
        void lock.takeOver().then((held) => events.push(`took over: ${held}`));
      });

    test.describe('asks made while one is under way share its answer', () => {
      for (const taken of [false, true]) {
        test(taken ? 'held elsewhere: refused' : 'free: taken', async ({ page }) => {
          await openHarness(page);
          const seen = await page.evaluate(async (taken) => {
            const { WebWriterLock } = window.harness;
            const name = 'shared-ask-test';
            let holding = (): void => undefined;
            if (taken) void navigator.locks.request(name, () => new Promise<void>((resolve) => (holding = resolve)));
            let asked = 0;
            const locks = {
              request: (...args: Parameters<LockManager['request']>) => {
                asked += 1;
                return navigator.locks.request(...args);
              },
            } as LockManager;
            const lock = new WebWriterLock(locks, { name });
            const answers = await Promise.all([lock.acquire(), lock.acquire()]);
            const shared = asked;
            holding();
            // Answered, the ask is over: the next one asks again unless the lock is held here.
            await lock.acquire();
            return { answers, shared, later: asked };
          }, taken);
          expect(seen).toEqual(taken ? { answers: [false, false], shared: 1, later: 2 } : { answers: [true, true], shared: 1, later: 1 });
        });
      }
    });

    test('a take-over waits until the tab that holds the lock has let its save land', async ({ context }) => {
      const [old, fresh] = await openTwoTabs(context, { old: true });
      expect([await acquire(old), await acquire(fresh)]).toEqual([true, false]);

      await startTakeOver(fresh);
      await expect.poll(() => events(old)).toEqual(['asked']);
      // The old tab still holds the lock while its save is under way; the new one waits.
      expect([await isHeld(old), await isHeld(fresh), await events(fresh)]).toEqual([true, false, []]);

      await old.evaluate(() => window.lockTab.settle());
      await expect.poll(() => events(fresh)).toEqual(['took over: true']);
      expect([await isHeld(old), await isHeld(fresh), await events(old)]).toEqual([false, true, ['asked', 'saved']]);
    });

    test('a tab that does not answer loses the lock once the wait runs out', async ({ context }) => {
      const [old, fresh] = await openTwoTabs(context, { old: false });
      expect(await acquire(old)).toBe(true);

      await startTakeOver(fresh);
      await context.clock.runFor(4_000);
      expect([await isHeld(old), await isHeld(fresh), await events(fresh)]).toEqual([true, false, []]);
      await context.clock.runFor(1_000);
      await expect.poll(() => events(fresh)).toEqual(['took over: true']);
      // Taken, not handed over: the old tab is told and stops writing at once.
      expect([await isHeld(old), await events(old)]).toEqual([false, ['asked']]);
    });
  });
});
