import { describe, expect, it } from 'vitest';
import { FormatError } from '../../domain/models/errors';
import { AttachmentStore } from '../../domain/services/vault/AttachmentStore';
import { VaultKeyHolder } from '../../domain/services/vault/VaultKeyHolder';
import { createMemoryPlatform } from '../../platform/memory/createMemoryPlatform';
import { WebCipher } from '../../platform/web/WebCipher';
import { useCapturedLogs } from '../../../test-support/vaultKit';
import { PDF_MAX_BYTES, addAttachment, attachmentsHeader, scaledPhotoSize, storeInvoiceImage, storeInvoicePdf, type PickedFile } from './holdingAttachments';

function setUp(platform = createMemoryPlatform(new WebCipher())) {
  const keyHolder = new VaultKeyHolder(platform.secureStorage, platform.random);
  return new AttachmentStore({ keyHolder, cipher: platform.cipher, files: platform.files, random: platform.random, clock: platform.clock });
}

/** A file of `size` bytes starting with `head`; counts whether it was read. */
function file(size: number, head = '%PDF-1.7'): PickedFile & { reads: number } {
  const picked = {
    size,
    reads: 0,
    async bytes() {
      picked.reads++;
      const bytes = new Uint8Array(size);
      bytes.set(new TextEncoder().encode(head).slice(0, size));
      return bytes;
    },
  };
  return picked;
}

useCapturedLogs();

describe('invoice files', () => {
  it('stores a PDF of exactly 5 MB encrypted, and reads it back', async () => {
    const store = setUp();
    const path = await storeInvoicePdf(file(PDF_MAX_BYTES), store, 'h1');
    expect(path).toMatch(/invoice_h1_\d+\.enc$/);
    const plain = await store.readDecrypted(path!);
    expect(plain?.length).toBe(PDF_MAX_BYTES);
    expect(AttachmentStore.isPdf(plain!)).toBe(true);
  });

  it.each([
    ['one byte over 5 MB, unread', file(PDF_MAX_BYTES + 1), 'The PDF is larger than 5 MB. Choose a smaller file or take a photo of the invoice.', 'ملف PDF أكبر من 5 ميجابايت. اختر ملفاً أصغر أو صوّر الفاتورة.'],
    ['a .pdf that is no PDF', file(100, 'GIF89a'), 'The chosen file is not a valid PDF.', 'الملف المختار ليس ملف PDF صالحاً.'],
  ])('refuses %s', async (_case, picked, english, arabic) => {
    const store = setUp();
    const refusal = await storeInvoicePdf(picked, store, 'h1').catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(FormatError);
    expect([(refusal as FormatError).messageIn(true), (refusal as FormatError).messageIn(false)]).toEqual([english, arabic]);
    if (picked.size > PDF_MAX_BYTES) expect(picked.reads).toBe(0);
  });

  it('gives nothing for a cancelled pick, and stores a photo', async () => {
    const store = setUp();
    expect(await storeInvoicePdf(null, store, 'h1')).toBeNull();
    expect(await storeInvoiceImage(null, store, 'h1')).toBeNull();
    expect(await storeInvoiceImage(file(10, '\xff\xd8'), store, 'h1')).toMatch(/invoice_h1_/);
  });

  it.each([
    [4000, 3000, 1600, 1200],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
  ])('a %i × %i photo is written at %i × %i', (width, height, w, h) => {
    expect(scaledPhotoSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('adding an attachment', () => {
  function flow(paths: string[], pick: () => Promise<string | null>, open = () => true) {
    const shown: string[] = [];
    const discarded: string[] = [];
    let picks = 0;
    const run = () =>
      addAttachment({
        paths: () => paths,
        pick: () => {
          picks++;
          return pick();
        },
        isOpen: open,
        append: (path) => paths.push(path),
        discard: (path) => discarded.push(path),
        showError: (message) => shown.push(message),
        isEnglish: true,
      });
    return { run, shown, discarded, picks: () => picks, paths };
  }

  it('refuses at 5 without opening a picker, and picks again after a removal', async () => {
    const five = flow(['a', 'b', 'c', 'd', 'e'], async () => 'f');
    await five.run();
    expect(five.shown).toEqual(['Maximum 5 attachments allowed per holding']);
    expect(five.picks()).toBe(0);
    five.paths.splice(0, 1);
    await five.run();
    expect(five.paths).toEqual(['b', 'c', 'd', 'e', 'f']);
  });

  it('shows a refused pick, adds nothing for a cancelled one, and deletes a late one', async () => {
    const refused = flow([], () => Promise.reject(new FormatError('The chosen file is not a valid PDF.')));
    await refused.run();
    expect([refused.shown, refused.paths]).toEqual([['The chosen file is not a valid PDF.'], []]);
    const cancelled = flow([], async () => null);
    await cancelled.run();
    expect([cancelled.shown, cancelled.paths]).toEqual([[], []]);
    const late = flow([], async () => 'p1', () => false);
    await late.run();
    expect([late.paths, late.discarded]).toEqual([[], ['p1']]);
    await expect(flow([], () => Promise.reject(new Error('disk'))).run()).rejects.toThrow('disk');
  });

  it('tells in the form why a picked file could not be stored, and keeps no file of it', async () => {
    const platform = createMemoryPlatform(new WebCipher());
    const store = setUp(platform);
    const files = platform.files;
    platform.quota.limitBytes = 1_000;
    const full = flow([], () => storeInvoicePdf(file(2_000), store, 'h1'));
    await full.run();
    expect([full.shown, full.paths, [...files.files.keys()]]).toEqual([['The file could not be saved on this device. Please try again.'], [], []]);
  });

  it('heads the section with the count', () => {
    expect(attachmentsHeader(0, true)).toBe('Invoice photos or PDF (optional, max 5, saved encrypted)');
    expect(attachmentsHeader(4, true)).toBe('Invoice attached (AES-256 encrypted on this device) (4/5)');
    expect(attachmentsHeader(5, false)).toBe('الفاتورة مرفقة (مشفّرة AES-256 على هذا الجهاز) (5/5)');
  });
});
