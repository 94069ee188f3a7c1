/*
 * Checks which byte sequences the store takes for a PDF and which paths it reports as present. The
 * existence tests put files straight into the in-memory platform or save through the store, then
 * ask exists, which answers synchronously from an index that loadIndex fills. Later saves and
 * deletes have to keep that index right without another load.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { WebCipher } from '../../../platform/web/WebCipher';
import { AttachmentStore } from './AttachmentStore';
import { VaultKeyHolder } from './VaultKeyHolder';
import { useCapturedLogs, utf8 } from '../../../../test-support/vaultKit';

function setUp() {
  const platform = createMemoryPlatform(new WebCipher());
  const keyHolder = new VaultKeyHolder(platform.secureStorage, platform.random);
  const store = new AttachmentStore({ keyHolder, cipher: platform.cipher, files: platform.files, random: platform.random, clock: platform.clock });
  return { platform, store };
}

/**
 * The first two names have the form the index accepts; the other two files exist as well but must
 * be left out.
 */
const ourA = '/documents/invoices/invoice_h1_1736467200000000.enc';
const ourB = '/documents/invoices/invoice_h2_1736467200000001.enc';
const strangerInFolder = '/documents/invoices/notes.txt';
const outside = '/documents/vault.bin';

const logs = useCapturedLogs();

describe('AttachmentStore.isPdf', () => {
  // Four matching bytes are enough: "%PD" is too short, and "%PDX" has the length but the wrong
  // last byte.
  it.each([
    ['a PDF', '%PDF-1.7 ...', true],
    ['the bare signature', '%PDF', true],
    ['three bytes', '%PD', false],
    ['"%PD" and another byte', '%PDX', false],
    ['nothing', '', false],
    ['a JPEG', '\xff\xd8\xff\xe0', false],
  ])('%s: %s', (_name, text, pdf) => {
    expect(AttachmentStore.isPdf(utf8(text))).toBe(pdf);
  });
});

describe('AttachmentStore.exists', () => {
  it('answers at once from the index of our files loaded at start', async () => {
    const { store, platform } = setUp();
    for (const path of [ourA, ourB, strangerInFolder, outside]) platform.files.files.set(path, new Uint8Array(1));
    expect(store.exists(ourA)).toBe(false); // not loaded yet
    await store.loadIndex();

    expect([ourA, ourB, strangerInFolder, outside].map((p) => store.exists(p))).toEqual([true, true, false, false]);
    expect([null, undefined, 'web_x', '/documents/invoices/invoice_h3_1.enc'].map((p) => store.exists(p))).toEqual([false, false, false, false]);
    // The same path was false just above. Cached bytes alone make it count as present, with no
    // file behind it.
    store.bytesCache.set('web_x', new Uint8Array(1));
    expect(store.exists('web_x')).toBe(true);

    await store.deleteFile(ourA);
    expect(store.exists(ourA)).toBe(false);
    await store.deleteFile(ourA); // already gone: silent
    expect(logs.lines).toEqual([]);
  });

  it('knows a file as soon as it is saved', async () => {
    const { store } = setUp();
    await store.loadIndex();
    const path = await store.saveEncrypted(utf8('photo'), 'h1');
    expect(path).not.toBeNull();
    // No second loadIndex runs, so the save itself must have added the path.
    expect(store.exists(path)).toBe(true);
  });

  it('keeps out a file deleted while the folder is being listed', async () => {
    const { store, platform } = setUp();
    platform.files.files.set(ourA, new Uint8Array(1));
    // Left un-awaited so that the delete overlaps the listing, which may still name the file;
    // finishing the load must not bring it back.
    const loading = store.loadIndex();
    await store.deleteFile(ourA);
    await loading;
    expect(store.exists(ourA)).toBe(false);
  });

  it('logs a listing that fails and counts the files as missing', async () => {
    const { store, platform } = setUp();
    platform.files.files.set(ourA, new Uint8Array(1));
    // The file is there, but without a listing the index never learns of it. loadIndex still
    // resolves, so its caller needs no catch.
    platform.files.list = () => Promise.reject(new Error('no folder access'));
    await expect(store.loadIndex()).resolves.toBeUndefined();
    expect(store.exists(ourA)).toBe(false);
    expect(logs.lines).toEqual(['Invoice files listing failed: Error: no folder access']);
  });
});
