import { harnessOrigin } from './ports';
import { expect, test, type Page } from '@playwright/test';
import { guardLoopback } from './loopback';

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
});
