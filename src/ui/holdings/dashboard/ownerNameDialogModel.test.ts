import { describe, expect, it } from 'vitest';
import { ownerNameDialogTexts } from './ownerNameDialogModel';

// What is stored of the typed name (trimmed, a blank one never) is the settings' rule, tested with them.
describe('the owner-name editor', () => {
  it.each([
    [true, { title: 'Edit Portfolio Owner Name', placeholder: 'Enter your name here', fieldLabel: 'Owner name', cancel: 'Cancel', save: 'Save', fieldDirection: 'ltr' }],
    [false, { title: 'تعديل اسم صاحب المحفظة', placeholder: 'اكتب اسمك الكريم هنا', fieldLabel: 'اسم صاحب المحفظة', cancel: 'إلغاء', save: 'حفظ التعديل', fieldDirection: 'rtl' }],
  ])('English %s: its texts, and the name typed in the app language direction', (isEnglish, texts) => {
    expect(ownerNameDialogTexts(isEnglish)).toEqual(texts);
  });
});
