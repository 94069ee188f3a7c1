/*
 * Seals and opens one backup with twenty text PDFs of 5 MB, to hold the reader to copies that
 * inflate far more than their sealed size suggests. The PDFs are generated from a seed, saved
 * through the attachment store and named by four holdings. The copy is then built from the
 * controller's portfolio and opened with the same password. Each invoice is generated again from
 * its seed for the comparison, so the originals need not be kept.
 */
import { describe, expect, it } from 'vitest';
import { HoldingAttachment, type Holding } from '../../../models/Holding';
import { Portfolio } from '../../../models/Portfolio';
import { VaultTime } from '../../../models/VaultTime';
import { VaultUser } from '../../../models/VaultUser';
import { MAX_INFLATED_FIXED_BYTES, MAX_INFLATION_RATIO } from '../../../crypto/gunzipWithin';
import { openBackup } from '../backupWorker';
import { useModelEnv } from '../../../../../test-support/modelEnv';
import { testHolding } from '../../../../../test-support/records';
import { makeVaultKit, useCapturedLogs, type VaultKit } from '../../../../../test-support/vaultKit';
import { base64ToBytes } from '../../../crypto/base64';

useCapturedLogs();
useModelEnv({ now: () => VaultTime.local(2026, 1, 15, 11), newUuid: () => 'fixed-uuid' });

const PASSWORD = 'correct horse battery';
/** The largest PDF the holding form takes. */
const PDF_BYTES = 5 * 1024 * 1024;

/** A text PDF of `size` bytes: page after page of invoice lines, which compress some 25 times as base64. */
function textPdf(seed: number, size: number): Uint8Array<ArrayBuffer> {
  const encoder = new TextEncoder();
  const out = new Uint8Array(size);
  let at = encoder.encodeInto(`%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n4 0 obj << /Length ${size} >> stream\n`, out).written;
  for (let n = 0; at < size; n++) {
    // The line number steps the height from 700 down to 51 and starts over after 60 lines. The
    // repeated wording makes the text compress well, while the seed keeps the files apart.
    const line = `BT /F1 10 Tf 72 ${700 - (n % 60) * 11} Td (Invoice ${seed}-${n % 500}: 21K gold, 12.50 g at 3150.00 EGP) Tj ET\n`;
    // `encodeInto` writes only what fits, so the last line is cut and `at` ends exactly at `size`.
    // This relies on plain ASCII: a longer character that did not fit would write nothing and the
    // loop would not end.
    at += encoder.encodeInto(line, out.subarray(at)).written;
  }
  return out;
}

async function holdingWithPdfs(kit: VaultKit, id: string, seed: number): Promise<Holding> {
  const attachments: HoldingAttachment[] = [];
  for (let i = 0; i < 5; i++) {
    const path = await kit.attachments.saveEncrypted(textPdf(seed + i, PDF_BYTES), id);
    if (path === null) throw new Error('invoice not saved');
    attachments.push(new HoldingAttachment({ id: `${id}-pdf${i}`, holdingId: id, type: 'pdf', localPath: path, createdAt: VaultTime.utc(2026, 1, 10) }));
  }
  return testHolding(id, { attachments });
}

// Some 140 MB of JSON sealed and opened again: a few seconds, most of it the compression.
describe('a backup of many large invoices', () => {
  it('four holdings with five 5 MB text PDFs each: the copy the writer makes opens, every invoice byte for byte', { timeout: 60_000 }, async () => {
    const base = Portfolio.initial().copyWith({ user: new VaultUser({ uid: 'vault-1', email: '', displayName: 'Nuriel' }), isOnboardingCompleted: true });
    const kit = makeVaultKit(base);
    const holdings: Holding[] = [];
    // Steps of ten keep the seeds apart: 0 to 4, 10 to 14, 20 to 24 and 30 to 34.
    for (let h = 0; h < 4; h++) holdings.push(await holdingWithPdfs(kit, `h${h}`, h * 10));
    kit.controller.update(kit.controller.portfolio.copyWith({ holdings }));

    const bytes = await kit.controller.backup.buildEncryptedBackup(PASSWORD);
    // Base64 turns every 3 bytes into 4 characters, so one PDF takes 6,990,508 and all twenty
    // 139,810,160. The JSON around them is not counted, which makes this a lower limit.
    const inflated = 4 * 5 * Math.ceil(PDF_BYTES / 3) * 4;
    // The bound the reader once had: this copy was refused as damaged.
    expect(inflated).toBeGreaterThan(MAX_INFLATED_FIXED_BYTES + MAX_INFLATION_RATIO * bytes.length);

    const contents = await openBackup(kit.controller.backup.worker, bytes, PASSWORD, null);
    expect(contents.portfolio.holdings.map((h) => h.attachments.length)).toEqual([5, 5, 5, 5]);
    expect(contents.attachments).toHaveLength(20);
    for (const [i, entry] of contents.attachments.entries()) {
      // Relies on the entries keeping holding and list order: entry 13 belongs to 'h2' and is its
      // fourth, so its seed is 20 + 3 = 23.
      const seed = Number(entry.holdingId.slice(1)) * 10 + (i % 5);
      // Compared as buffers, so a difference fails with a plain false instead of a listing of 5
      // MB.
      expect(Buffer.from(base64ToBytes(entry.data)).equals(Buffer.from(textPdf(seed, PDF_BYTES)))).toBe(true);
    }
  });
});
