import { describe, expect, it } from 'vitest';
import { buildRecoverySheetPdf, recoverySheetTexts, type RecoverySheetInput } from './recoverySheet';
import { exportTime, nodeReportFonts, pdfPages } from './reportTestKit';

const KEY = 'ABCD-EFGH-JKLM-NPQR-STUV-WXYZ-2345-6789-ABCD-EFGH-JKLM-NPQR-STUV-WXYZ';
const sheet = (changes: Partial<RecoverySheetInput> = {}): RecoverySheetInput => ({ recoveryKey: KEY, email: ' sara@example.com ', hint: 'first cat', isEnglish: true, createdAt: exportTime, ...changes });

describe('recoverySheetTexts', () => {
  it.each([
    [true, '1. Install Zarvello and link Google Drive during setup; it offers to restore your backup.'],
    [false, '1. ثبّت تطبيق زرفيلو واختر "استعادة من Google Drive".'],
  ])('without an e-mail leaves the account out (English %s)', (isEnglish, step1) => {
    const t = recoverySheetTexts(sheet({ email: null, isEnglish }));
    expect(t.accountLabel).toBeNull();
    expect(t.steps[0]).toBe(step1);
  });

  it('leaves out a hint of spaces; the Arabic sheet alone carries the English title and warning', () => {
    expect(recoverySheetTexts(sheet({ hint: '   ' })).hint).toBeNull();
    const english = recoverySheetTexts(sheet());
    expect([english.englishTitle, english.englishWarning]).toEqual([null, null]);
    expect(english.steps[0]).toContain(' with the account above; it offers');
    const arabic = recoverySheetTexts(sheet({ isEnglish: false }));
    expect(arabic.englishTitle).toBe('Zarvello Recovery Sheet');
    expect(arabic.hint).toBe('تلميح كلمة مرور الخزينة: first cat');
  });
});

describe('the recovery sheet read back', () => {
  it.each([true, false])('is one page with the key whole, left to right, in groups (English %s)', async (isEnglish) => {
    const pages = await pdfPages(await buildRecoverySheetPdf(sheet({ isEnglish }), nodeReportFonts().regular));
    expect(pages).toHaveLength(1);
    const page = pages[0] as string;
    // The key breaks only after a dash; read back, its lines join to the key.
    const keyLines = page.split('\n').filter((line) => /^[A-Z0-9-]{4,}\s*$/.test(line.trim()));
    expect(keyLines.map((l) => l.trim()).join('')).toBe(KEY);
    expect(page).toContain('sara@example.com');
    expect(page).toContain(isEnglish ? 'Created: 2025/03/09' : 'تاريخ الإنشاء: 2025/03/09');
    expect(page).toContain('Keep this page private and safe. Anyone with this key can open your backups.');
  });
});
