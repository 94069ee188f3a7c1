/** The owner-name editor's texts and field, apart from the view. What is stored (trimmed, never blank) is the settings' rule. */
import { trFor } from '../../../domain/models/language';

/** The longest name the field takes. */
export const OWNER_NAME_MAX_LENGTH = 80;

export function ownerNameDialogTexts(isEnglish: boolean) {
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return {
    title: tr('تعديل اسم صاحب المحفظة', 'Edit Portfolio Owner Name'),
    placeholder: tr('اكتب اسمك الكريم هنا', 'Enter your name here'),
    fieldLabel: tr('اسم صاحب المحفظة', 'Owner name'),
    cancel: tr('إلغاء', 'Cancel'),
    save: tr('حفظ التعديل', 'Save'),
    /** The name is typed in the app's language. */
    fieldDirection: isEnglish ? 'ltr' : 'rtl',
  } as const;
}
