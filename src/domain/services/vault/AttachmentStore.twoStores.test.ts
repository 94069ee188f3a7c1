import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../../platform/memory/MemoryFileStore';
import { MemorySecureKeyStorage } from '../../../platform/memory/MemorySecureKeyStorage';
import { SeededRandom } from '../../../platform/memory/SeededRandom';
import { FakeClock } from '../../../platform/memory/FakeClock';
import { openFileStore } from '../../../platform/web/CompositeFileStore';
import { WebCipher } from '../../../platform/web/WebCipher';
import { AttachmentStore } from './AttachmentStore';
import { VaultKeyHolder } from './VaultKeyHolder';
import { utf8 } from '../../../../test-support/vaultKit';

const cipher = new WebCipher();

/**
 * The browser's two places for files, kept across starts: `opfs` stands for the Origin Private
 * File System, which some starts refuse, `indexedDb` for the store used then.
 */
function device() {
  const opfs = new MemoryFileStore();
  const indexedDb = new MemoryFileStore();
  const secureStorage = new MemorySecureKeyStorage();
  const random = new SeededRandom(7);
  const clock = new FakeClock(Date.UTC(2026, 0, 10));
  /** One start of the app: its file store as start-up opens it, and a fresh attachment store over it. */
  const start = async (opfsOpens: boolean): Promise<AttachmentStore> => {
    const files = await openFileStore(
      () => (opfsOpens ? Promise.resolve(opfs) : Promise.reject(new DOMException('Blocked in this window', 'SecurityError'))),
      () => Promise.resolve(indexedDb),
      () => undefined,
    );
    const attachments = new AttachmentStore({ keyHolder: new VaultKeyHolder(secureStorage, random), cipher, files, random, clock });
    await attachments.loadIndex();
    await clock.advance(1000);
    return attachments;
  };
  return { opfs, indexedDb, start };
}

async function opened(attachments: AttachmentStore, path: string): Promise<string | null> {
  const plain = await attachments.readDecrypted(path);
  return plain === null ? null : new TextDecoder().decode(plain);
}

describe('invoice files across starts with and without the Origin Private File System', () => {
  it('opens an invoice saved in either store once the other one is back', async () => {
    const { opfs, indexedDb, start } = device();

    const withoutFileSystem = await start(false);
    const keptInIndexedDb = (await withoutFileSystem.saveEncrypted(utf8('فاتورة 1'), 'h1')) ?? '';
    expect(indexedDb.files.has(keptInIndexedDb)).toBe(true);

    const withBoth = await start(true);
    expect(withBoth.exists(keptInIndexedDb)).toBe(true);
    expect(await opened(withBoth, keptInIndexedDb)).toBe('فاتورة 1');
    const keptInFileSystem = (await withBoth.saveEncrypted(utf8('invoice 2'), 'h2')) ?? '';
    expect([opfs.files.has(keptInFileSystem), indexedDb.files.has(keptInFileSystem)]).toEqual([true, false]);

    // Refused again, the file system's invoices are out of reach until it is back; the others stay.
    const refusedAgain = await start(false);
    expect(await opened(refusedAgain, keptInIndexedDb)).toBe('فاتورة 1');
    expect(refusedAgain.exists(keptInFileSystem)).toBe(false);

    const backAgain = await start(true);
    expect([await opened(backAgain, keptInIndexedDb), await opened(backAgain, keptInFileSystem)]).toEqual(['فاتورة 1', 'invoice 2']);
    await backAgain.deleteFile(keptInIndexedDb);
    expect(indexedDb.files.has(keptInIndexedDb)).toBe(false);
    expect((await start(true)).exists(keptInIndexedDb)).toBe(false);
  });
});
