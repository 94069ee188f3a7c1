/*
 * Checks the password entries from three sides: the hash and entry sizes by themselves, whole
 * reports opened through pdf.js, and the same kind of file examined by the qpdf program where it
 * is installed. Seeded random bytes and a fixed salt make the first part repeatable. The other two
 * build a full report, so they also prove that the entries fit the encrypted contents.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../../platform/memory/SeededRandom';
import { webBlockCipher } from '../../../platform/web/webBlockCipher';
import { zakatSummary } from '../zakat/zakatSummary';
import { buildInventoryZakatReportPdf } from './inventoryReport';
import { hash2B, passwordEntriesR6, pdfPasswordBytes } from './pdfPasswordSecurity';
import { exportTime, nodeReportFonts, pdfCrypto, pdfPages, sampleHousehold } from './reportTestKit';

const fonts = nodeReportFonts();
/**
 * Padding keeps two digits per byte, so 5 becomes "05" and equal strings mean equal bytes.
 */
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * execFileSync throws when the program is not found or exits with an error; either way the qpdf
 * test is skipped instead of failing.
 */
function hasQpdf(): boolean {
  try {
    execFileSync('qpdf', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('the revision 6 password handler', () => {
  it('hashes by the iterated SHA-2 and AES rounds: a fixed password and salt give fixed bytes', async () => {
    const blockCipher = webBlockCipher();
    const pw = pdfPasswordBytes('pass word 1');
    const salt = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
    // The empty third argument is the user password's case; the owner's case below passes 48 bytes
    // there and must give another result.
    const user = await hash2B(pw, salt, new Uint8Array(0), blockCipher);
    expect(user).toHaveLength(32);
    expect(hex(user)).toBe('6acf932fca6d9abdc1f3669653457cf799b6507b6ef007ce88caffe723a2aa46');
    // The owner's hash takes the 48 bytes of /U as well.
    expect(hex(await hash2B(pw, salt, new Uint8Array(48), blockCipher))).not.toBe(hex(user));
    const entries = await passwordEntriesR6('pass word 1', { random: new SeededRandom(7), blockCipher });
    // /U and /O are a 32-byte hash followed by two salts of 8 bytes each; /UE and /OE hold the
    // wrapped 32-byte file key, and /Perms is one AES block.
    expect([entries.u, entries.ue, entries.o, entries.oe, entries.perms].map((b) => b.length)).toEqual([48, 32, 48, 32, 16]);
    // The salts at the end of /U must equal bytes 32 to 47 of the seeded stream. This pins the
    // order in which random bytes are drawn, so drawing them differently fails here.
    expect(hex(entries.u.slice(32))).toBe(hex(new SeededRandom(7).bytes(64).slice(32, 48)));
  });

  it.each([
    ['a Latin password', 'pass word 1'],
    ['an Arabic one', 'كلمة سر طويلة'],
    ['one mixing both, which pdfkit refused', 'Sara كلمة 2025'],
  ])('a protected report with %s says V 5 R 6 and opens in pdf.js with it only', async (_, password) => {
    const bytes = await buildInventoryZakatReportPdf({ portfolio: sampleHousehold(true), exportedAt: exportTime, fonts, zakat: zakatSummary(sampleHousehold(true)), password, crypto: pdfCrypto });
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text).toMatch(/\/V 5/);
    expect(text).toMatch(/\/R 6/);
    expect(text).toContain('/AESV3');
    await expect(pdfPages(bytes)).rejects.toMatchObject({ name: 'PasswordException', code: 1 });
    // One added character must be refused, so the end of the password counts for Arabic and mixed
    // texts as well.
    await expect(pdfPages(bytes, `${password}x`)).rejects.toMatchObject({ name: 'PasswordException', code: 2 });
    const [page] = await pdfPages(bytes, password);
    expect(page).toContain('Total Metals Value   36,376.00 SAR');
  });

  // The condition is worked out while the tests are being collected, so qpdf is looked for once,
  // before this test would run.
  it.runIf(hasQpdf())('qpdf reads it as R 6, AES-256, and finds no fault', async () => {
    const bytes = await buildInventoryZakatReportPdf({ portfolio: sampleHousehold(false), exportedAt: exportTime, fonts, zakat: zakatSummary(sampleHousehold(false)), password: 'pass word 1', crypto: pdfCrypto });
    // qpdf is given a path, so the bytes go into a fresh temporary directory where runs cannot
    // overwrite each other.
    const file = join(mkdtempSync(join(tmpdir(), 'zv-pdf-')), 'report.pdf');
    writeFileSync(file, bytes);
    const shown = execFileSync('qpdf', ['--show-encryption', '--password=pass word 1', file], { encoding: 'utf8' });
    expect(shown).toMatch(/R = 6/);
    expect(shown).toMatch(/stream encryption method: AESv3/);
    expect(execFileSync('qpdf', ['--check', '--password=pass word 1', file], { encoding: 'utf8' })).toMatch(/No syntax or stream encoding errors found/);
    // A wrong password makes qpdf exit with an error, which execFileSync turns into an exception.
    // Piping the output keeps its message out of the test log.
    expect(() => execFileSync('qpdf', ['--check', '--password=wrong', file], { stdio: 'pipe' })).toThrow();
  });
});
