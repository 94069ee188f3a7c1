import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { WebCipher } from '../../../platform/web/WebCipher';
import type { MemoryFileStore } from '../../../platform/memory/MemoryFileStore';
import type { RandomSource } from '../../../platform/Random';
import { UnavailableFileStore } from '../../../platform/web/UnavailableFileStore';
import { textIn } from '../../models/language';
import { ATTACHMENT_MAGIC, AttachmentStore, attachmentSaveFailureText } from './AttachmentStore';
import { sealBox } from '../../crypto/box';
import { VaultKeyHolder } from './VaultKeyHolder';
import { FixedRandom, useCapturedLogs, utf8 } from '../../../../test-support/vaultKit';

const cipher = new WebCipher();

function setUp(random?: RandomSource) {
  const platform = createMemoryPlatform(cipher);
  const source = random ?? platform.random;
  const keyHolder = new VaultKeyHolder(platform.secureStorage, source);
  const store = new AttachmentStore({ keyHolder, cipher, files: platform.files, random: source, clock: platform.clock });
  return { platform, store };
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Counts the file reads, so a test can show a path was never opened. */
function countReads(files: MemoryFileStore): () => number {
  let reads = 0;
  const read = files.readBytes.bind(files);
  files.readBytes = (path) => {
    reads++;
    return read(path);
  };
  return () => reads;
}

async function encryptedFile(store: AttachmentStore, plain: Uint8Array, magic = ATTACHMENT_MAGIC): Promise<Uint8Array> {
  const box = await sealBox(cipher, await store.dataKey(), new Uint8Array(12).fill(7), plain);
  return new Uint8Array([...utf8(magic), ...box]);
}

const logs = useCapturedLogs();

describe('AttachmentStore.decryptBytes', () => {
  it('opens an "ENCIMG1:" file; the shortest one (magic + 28 bytes) holds nothing', async () => {
    const { store } = setUp();
    const file = await encryptedFile(store, utf8('%PDF-1.7 invoice'));
    expect(new TextDecoder().decode(await store.decryptBytes(file))).toBe('%PDF-1.7 invoice');
    const empty = await encryptedFile(store, new Uint8Array(0));
    expect(empty.length).toBe(36);
    expect((await store.decryptBytes(empty)).length).toBe(0);
  });

  it.each([
    ['magic + 27 bytes', async (s: AttachmentStore) => (await encryptedFile(s, new Uint8Array(0))).subarray(0, 35)],
    ['no bytes', async () => new Uint8Array(0)],
    ['another magic', (s: AttachmentStore) => encryptedFile(s, utf8('photo'), 'ENCIMG2:')],
    ['a box without the magic', async (s: AttachmentStore) => (await encryptedFile(s, utf8('photo'))).subarray(8)],
  ])('refuses %s as not an encrypted invoice photo', async (_name, make) => {
    const { store } = setUp();
    const bytes = await make(store);
    await expect(store.decryptBytes(bytes)).rejects.toMatchObject({ name: 'FormatError', message: 'Not an encrypted invoice photo' });
  });

  it('raises the cipher error for a changed byte', async () => {
    const { store } = setUp();
    const file = await encryptedFile(store, utf8('photo'));
    file[file.length - 1] = (file[file.length - 1] as number) ^ 0x80;
    const error: unknown = await store.decryptBytes(file).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).name).not.toBe('FormatError');
  });
});

describe('AttachmentStore.clearCaches', () => {
  it('drops the cached key and the cached file contents', async () => {
    const { store, platform } = setUp();
    const first = await store.dataKey();
    store.bytesCache.set('web_1', new Uint8Array(3));
    await platform.secureStorage.deleteDataKey();
    expect(await store.dataKey()).toBe(first); // still the cached copy

    store.clearCaches();
    expect(store.bytesCache.size).toBe(0);
    expect(await store.dataKey()).not.toBe(first);
    expect(platform.secureStorage.dataKeysCreated).toBe(2);
  });
});

const ours = ['/documents/invoices/invoice_h-1_A_1760000000000000.enc', '/documents/invoices/invoice__1.enc'];
const others = [
  '/documents/vault.db',
  '/documents/invoices/../vault.db',
  '/documents/invoices/sub/invoice_h_1.enc',
  '/documents/invoices/invoice_h_1.enc.bak',
  '/documents/invoices/invoice_h.1_1.enc',
  '/documents/invoices/invoice_h_12x.enc',
  '/documents/invoices2/invoice_h_1.enc',
  '/elsewhere/invoices/invoice_h_1.enc',
  'documents/invoices/invoice_h_1.enc',
];

describe('AttachmentStore.deleteFile', () => {
  it('deletes our attachment files and treats any other path as missing', async () => {
    const { store, platform } = setUp();
    for (const path of [...ours, ...others]) platform.files.files.set(path, new Uint8Array(1));
    for (const path of [...ours, ...others]) await store.deleteFile(path);
    expect([...platform.files.files.keys()].sort()).toEqual([...others].sort());
    expect(logs.lines).toEqual([]);
  });

  it('drops the path from the bytes cache; a "web_" path never touches the files', async () => {
    const { store, platform } = setUp();
    store.bytesCache.set('web_abc', new Uint8Array(1));
    store.bytesCache.set(ours[0] as string, new Uint8Array(1));
    platform.files.files.set('web_abc', new Uint8Array(1));
    await store.deleteFile('web_abc');
    await store.deleteFile(ours[0] as string);
    expect(store.bytesCache.size).toBe(0);
    expect(platform.files.files.has('web_abc')).toBe(true);
  });

  it('logs a failed delete and never raises', async () => {
    const { store, platform } = setUp();
    platform.files.delete = () => Promise.reject(new Error('disk busy'));
    await expect(store.deleteFile(ours[0] as string)).resolves.toBeUndefined();
    expect(logs.lines).toEqual(['Invoice photo delete failed: Error: disk busy']);
  });
});

describe('AttachmentStore.encryptBytes', () => {
  it('lays the file out as "ENCIMG1:" | nonce | tag | cipher text (known answer)', async () => {
    // The data key takes the first 32 bytes of the source (00..1f), the nonce the next 12 (a0..ab).
    const fixed = new Uint8Array(44);
    fixed.forEach((_, i) => (fixed[i] = i < 32 ? i : 0xa0 + i - 32));
    const { store } = setUp(new FixedRandom(fixed));
    const file = await store.encryptBytes(utf8('%PDF-1.7 invoice'));
    expect(hex(file)).toBe(
      '454e43494d47313a' + 'a0a1a2a3a4a5a6a7a8a9aaab' + 'e383756f5f77a419330f5193578e166d' + 'c348386b68fa2c88420ce9a56813a3bb',
    );
    expect(new TextDecoder().decode(await store.decryptBytes(file))).toBe('%PDF-1.7 invoice');
  });
});

describe('AttachmentStore.saveEncrypted', () => {
  it('writes a new "ENCIMG1:" file in the invoices folder, 36 bytes longer than the picked file', async () => {
    const { store, platform } = setUp();
    const plain = utf8('\xff\xd8 a jpeg');
    const path = await store.saveEncrypted(plain, 'h-1_A');
    expect(path).toBe(`/documents/invoices/invoice_h-1_A_${platform.clock.nowMicros()}.enc`);
    expect(await store.invoicesDirectory()).toBe('/documents/invoices');
    const file = platform.files.files.get(path as string) as Uint8Array;
    expect(new TextDecoder().decode(file.subarray(0, 8))).toBe('ENCIMG1:');
    expect(file.length).toBe(plain.length + 36);
    expect(await store.readDecrypted(path as string)).toEqual(plain);
  });

  it('keeps the file directly in the folder whatever the holding id holds', async () => {
    const { store } = setUp();
    const path = (await store.saveEncrypted(utf8('x'), '../vault/ü 1')) as string;
    expect(path).toMatch(/^\/documents\/invoices\/invoice____vault___1_\d+\.enc$/);
    expect(store.isAttachmentFilePath(path)).toBe(true);
  });

  it('gives two files with different nonces for the same bytes saved in the same clock tick', async () => {
    const { store, platform } = setUp();
    const [a, b] = await Promise.all([store.saveEncrypted(utf8('same'), 'h'), store.saveEncrypted(utf8('same'), 'h')]);
    expect(a).not.toBeNull();
    expect(a).not.toBe(b);
    const fileA = platform.files.files.get(a as string) as Uint8Array;
    const fileB = platform.files.files.get(b as string) as Uint8Array;
    expect(hex(fileA.subarray(8, 20))).not.toBe(hex(fileB.subarray(8, 20)));
    expect(hex(fileA)).not.toBe(hex(fileB));
    expect(platform.files.files.size).toBe(2);
  });

  it.each([
    ['the write', (p: ReturnType<typeof setUp>['platform']) => {
      p.files.writeBytes = () => Promise.reject(new Error('disk full'));
    }, 'Invoice photo save failed: Error: disk full'],
    ['the data key', (p: ReturnType<typeof setUp>['platform']) => {
      p.secureStorage.failingKeys.add('vault.dataKey');
    }, 'Invoice photo save failed: SecureStorageError: Secure storage failed for vault.dataKey'],
  ])('gives null and logs when %s fails', async (_name, breakIt, line) => {
    const { store, platform } = setUp();
    breakIt(platform);
    expect(await store.saveEncrypted(utf8('photo'), 'h')).toBeNull();
    expect(platform.files.files.size).toBe(0);
    expect(logs.lines).toEqual([line]);
    expect(store.lastSaveFailure).toBe('writeFailed');
  });

  it('never reuses the name of a file on disk, as a clock set back (or a new start at the same time) would give', async () => {
    const { platform, store } = setUp();
    const first = (await store.saveEncrypted(utf8('first'), 'h1')) as string;
    const again = new AttachmentStore({ keyHolder: store.keyHolder, cipher, files: platform.files, random: platform.random, clock: platform.clock });
    await again.loadIndex();
    const second = (await again.saveEncrypted(utf8('second'), 'h1')) as string;
    expect(second).not.toBe(first);
    expect(await again.readDecrypted(first)).toEqual(utf8('first'));
  });

  it('refuses new files with its own message where the browser gives no file storage', async () => {
    const platform = createMemoryPlatform(cipher);
    const store = new AttachmentStore({ keyHolder: new VaultKeyHolder(platform.secureStorage, platform.random), cipher, files: new UnavailableFileStore(), random: platform.random, clock: platform.clock });
    await store.loadIndex();
    expect(await store.saveEncrypted(utf8('photo'), 'h')).toBeNull();
    expect(store.lastSaveFailure).toBe('filesUnavailable');
    expect(logs.lines).toEqual(['Invoice photo save failed: FilesUnavailableError: File storage is not available']);
    expect(await store.readDecrypted('/documents/invoices/invoice_h_1.enc')).toBeNull();
    expect(textIn(attachmentSaveFailureText('filesUnavailable'), true)).toMatch(/^Invoice photos cannot be stored in this browser window/);
    expect(textIn(attachmentSaveFailureText('filesUnavailable'), false)).toMatch(/^لا يمكن حفظ صور الفواتير/);
  });
});

describe('AttachmentStore.readDecrypted and exists', () => {
  it('gives null without a log for a deleted file; a changed file is logged as a decryption failure', async () => {
    const { store, platform } = setUp();
    const gone = (await store.saveEncrypted(utf8('one'), 'h')) as string;
    const changed = (await store.saveEncrypted(utf8('two'), 'h')) as string;
    await store.deleteFile(gone);
    const file = platform.files.files.get(changed) as Uint8Array<ArrayBuffer>;
    file[20] = (file[20] as number) ^ 1; // a tag byte
    platform.files.files.set(changed, file);

    expect(await store.readDecrypted(gone)).toBeNull();
    expect(store.exists(gone)).toBe(false);
    expect(logs.lines).toEqual([]);
    expect(await store.readDecrypted(changed)).toBeNull();
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]?.startsWith(`Invoice photo decryption failed for ${changed}: `)).toBe(true);
  });

  it('logs a file of our name that is not an "ENCIMG1:" file', async () => {
    const { store, platform } = setUp();
    platform.files.files.set(ours[0] as string, utf8('plain jpeg bytes, never encrypted'));
    expect(await store.readDecrypted(ours[0] as string)).toBeNull();
    expect(logs.lines).toEqual([`Invoice photo decryption failed for ${ours[0]}: FormatError: Not an encrypted invoice photo`]);
  });

  it('reads the bytes cache first; a "web_" path outside it never touches the files', async () => {
    const { store, platform } = setUp();
    const reads = countReads(platform.files);
    store.bytesCache.set('web_1', await store.encryptBytes(utf8('cached')));
    platform.files.files.set('web_2', await store.encryptBytes(utf8('on disk')));
    expect(new TextDecoder().decode((await store.readDecrypted('web_1')) as Uint8Array)).toBe('cached');
    expect(await store.readDecrypted('web_2')).toBeNull();
    expect([store.exists('web_1'), store.exists('web_2'), store.exists(null)]).toEqual([true, false, false]);
    expect(reads()).toBe(0);
  });

  it('treats every path other than our own attachment files as missing and never opens it', async () => {
    const { store, platform } = setUp();
    const sealed = await store.encryptBytes(utf8('secret'));
    for (const path of others) platform.files.files.set(path, sealed);
    const reads = countReads(platform.files);
    for (const path of others) {
      expect(await store.readDecrypted(path)).toBeNull();
      expect(store.exists(path)).toBe(false);
    }
    expect(reads()).toBe(0);
    expect(logs.lines).toEqual([]);
  });
});
