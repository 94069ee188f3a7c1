import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { WebCipher } from '../../../platform/web/WebCipher';
import { ATTACHMENT_MAGIC, AttachmentStore } from './AttachmentStore';
import { sealBox } from './box';
import { VaultKeyHolder } from './VaultKeyHolder';
import { captureLogs, utf8 } from './vaultTestKit';

const cipher = new WebCipher();

function setUp() {
  const platform = createMemoryPlatform(cipher);
  const keyHolder = new VaultKeyHolder(platform.secureStorage, platform.random);
  const store = new AttachmentStore({ keyHolder, cipher, files: platform.files, random: platform.random });
  return { platform, store };
}

async function encryptedFile(store: AttachmentStore, plain: Uint8Array, magic = ATTACHMENT_MAGIC): Promise<Uint8Array> {
  const box = await sealBox(cipher, await store.dataKey(), new Uint8Array(12).fill(7), plain);
  return new Uint8Array([...utf8(magic), ...box]);
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
});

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

describe('AttachmentStore.deleteFile', () => {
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
