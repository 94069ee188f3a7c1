import { describe, expect, it } from 'vitest';
import { FormatError } from '../../domain/models/errors';
import { VaultTime } from '../../domain/models/VaultTime';
import { FamilyPackage } from '../../domain/services/family/FamilyPackage';
import { testCash, testHolding } from '../../../test-support/records';
import { exportErrorText, minuteText, previewCard, previewNotices, saveChosenCode } from './familyDialogsModel';

describe('choosing a family code', () => {
  it.each([
    { code: '123456789', confirmation: '123456789', en: { kind: 'error', text: 'The family code must be at least 10 characters.' }, ar: { kind: 'error', text: 'الكود العائلي يجب ألا يقل عن 10 خانات.' } },
    { code: '  123456789  ', confirmation: '  123456789  ', en: { kind: 'error', text: 'The family code must be at least 10 characters.' }, ar: { kind: 'error', text: 'الكود العائلي يجب ألا يقل عن 10 خانات.' } },
    { code: 'sesame-2025', confirmation: 'sesame-2024', en: { kind: 'error', text: 'The two codes do not match.' }, ar: { kind: 'error', text: 'الكودان غير متطابقين.' } },
    { code: ' sesame-2025', confirmation: 'sesame-2025  ', en: { kind: 'ok', code: 'sesame-2025' }, ar: { kind: 'ok', code: 'sesame-2025' } },
    { code: 'كود العائلة ١٢', confirmation: 'كود العائلة ١٢', en: { kind: 'ok', code: 'كود العائلة ١٢' }, ar: { kind: 'ok', code: 'كود العائلة ١٢' } },
  ])('"$code" / "$confirmation"', ({ code, confirmation, en, ar }) => {
    expect(saveChosenCode(code, confirmation, true)).toEqual(en);
    expect(saveChosenCode(code, confirmation, false)).toEqual(ar);
  });
});

describe('an export failure as shown', () => {
  it.each([
    [new FormatError('The family code must be at least 10 characters.', 'الكود العائلي يجب ألا يقل عن 10 خانات.'), 'The family code must be at least 10 characters.', 'الكود العائلي يجب ألا يقل عن 10 خانات.'],
    [new Error('quota exceeded'), 'Error during encryption: quota exceeded', 'حدث خطأ أثناء التشفير: quota exceeded'],
  ])('%s', (error, english, arabic) => {
    expect(exportErrorText(error, true)).toBe(english);
    expect(exportErrorText(error, false)).toBe(arabic);
  });
});

describe('the import preview', () => {
  const familyPackage = new FamilyPackage({
    senderUid: 'ahmed',
    senderName: 'Ahmed',
    exportedAt: VaultTime.utc(2026, 2, 20, 8, 5),
    holdings: [testHolding('g', { remainingWeightGrams: 12.5 }), testHolding('gone', { remainingWeightGrams: 0 }), testHolding('s', { metal: 'silver', remainingWeightGrams: 100.25 })],
    cashHoldings: [testCash('c')],
    children: ['Omar', 'Mariam'],
    note: null,
  });

  it('shows the sender, the local export time and the rows that apply', () => {
    // Cairo is two hours ahead of UTC in February.
    expect(previewCard(familyPackage, true)).toEqual({
      sender: 'Sender: Ahmed',
      date: 'Export Date: \u20662026/02/20 10:05\u2069',
      rows: [
        { label: 'Metal Holdings:', value: '2 items' },
        { label: 'Total Gold:', value: '12.5 g', tone: 'gold' },
        { label: 'Total Silver:', value: '100.25 g', tone: 'silver' },
        { label: 'Cash Savings:', value: '1 items' },
        { label: 'Children Included:', value: 'Omar, Mariam' },
      ],
    });
    const bare = new FamilyPackage({ ...familyPackage, holdings: [], cashHoldings: [], children: [] });
    expect(previewCard(bare, false).rows).toEqual([{ label: 'المقتنيات المعدنية:', value: '0 قطعة' }]);
    expect(minuteText(VaultTime.local(2026, 1, 2, 3, 4))).toBe('2026/01/02 03:04');
  });

  it('warns of an older package, another partner and hand-entered items', () => {
    const all = previewNotices(familyPackage, { handEnteredPartnerHoldings: 2, handEnteredPartnerCash: 0, olderThanLastImport: true, previousPartnerName: 'Khalid', askPartnerRole: false }, true);
    expect(all).toEqual({
      older: 'This package is older than the last one you imported from Ahmed. Importing it will bring back older figures.',
      otherPartner: { warning: 'Your vault is linked to Khalid. Ahmed will become the partner.', tick: 'Remove items imported from Khalid (same person on a new phone)' },
      handEntered: 'Replace the 2 holdings and 0 cash items you entered by hand for your partner',
    });
    const arabic = previewNotices(familyPackage, { handEnteredPartnerHoldings: 0, handEnteredPartnerCash: 1, olderThanLastImport: false, previousPartnerName: '', askPartnerRole: false }, false);
    expect(arabic).toEqual({
      older: null,
      otherPartner: { warning: 'خزينتك مرتبطة حالياً بـ الشريك. سيصبح Ahmed هو الشريك.', tick: 'احذف ما استوردته من الشريك (نفس الشخص على هاتف جديد)' },
      handEntered: 'استبدل 0 مقتنى و1 بند نقدي أدخلتها يدوياً باسم الشريك',
    });
    expect(previewNotices(familyPackage, { handEnteredPartnerHoldings: 0, handEnteredPartnerCash: 0, olderThanLastImport: false, previousPartnerName: null, askPartnerRole: false }, true)).toEqual({ older: null, otherPartner: null, handEntered: null });
  });
});
