import { trFor } from '../../models/language';
import type { VaultTime } from '../../models/VaultTime';
import { ReportWriter } from './ReportWriter';
import { documentDate } from './reportText';

/** The A4 format's own margin, 2 cm. */
const MARGIN = 56.69;
const KEY_SIZE = 18;
const KEY_SPACING = 1.5;
const KEY_INSET = 16;

export interface RecoverySheetInput {
  /** Groups of four symbols joined by "-", as the recovery key dialog shows it. */
  readonly recoveryKey: string;
  readonly email: string | null;
  readonly hint: string | null;
  readonly isEnglish: boolean;
  readonly createdAt: VaultTime;
}

const ENGLISH_TITLE = 'Zarvello Recovery Sheet';
const ENGLISH_WARNING = 'Keep this page private and safe. Anyone with this key can open your backups.';

/** The lines of the sheet, top to bottom, as plain data: what the page says is fixed here. */
export function recoverySheetTexts(input: RecoverySheetInput) {
  const en = input.isEnglish;
  const tr = (ar: string, english: string) => trFor(en, ar, english);
  const email = input.email?.trim() ?? '';
  const hint = input.hint?.trim() ?? '';
  const step1 =
    tr('1. ثبّت تطبيق ', '1. Install ') +
    tr('زرفيلو', 'Zarvello') +
    tr(' واختر "استعادة من Google Drive"', ' and link Google Drive during setup') +
    (email === '' ? '' : tr(' وسجّل الدخول بالحساب المكتوب أعلاه', ' with the account above')) +
    tr('.', '; it offers to restore your backup.');
  return {
    title: tr('ورقة الاسترداد - زرفيلو', ENGLISH_TITLE),
    englishTitle: en ? null : ENGLISH_TITLE,
    created: `${tr('تاريخ الإنشاء', 'Created')}: ${documentDate(input.createdAt)}`,
    keyLabel: tr('مفتاح الاسترداد:', 'Recovery key:'),
    accountLabel: email === '' ? null : tr('حساب Google الذي يحفظ النسخ:', 'Google account that holds the backups:'),
    email: email === '' ? null : email,
    hint: hint === '' ? null : `${tr('تلميح كلمة مرور الخزينة', 'Vault password hint')}: ${hint}`,
    stepsTitle: tr('للاستعادة على هاتف جديد:', 'To restore on a new phone:'),
    steps: [
      step1,
      tr(
        '2. اختر أحدث نسخة، ثم اكتب كلمة مرور الخزينة، أو اضغط "نسيت كلمة المرور؟" واكتب المفتاح أعلاه.',
        '2. Type the vault password, or choose "Forgot the password? Use the recovery key" and type the key above.',
      ),
      tr('3. إن كان لديك ملف نسخة (.zvbk) اختر "فتح ملف نسخة" ويُفتح بنفس الطريقة.', '3. If you have a backup file (.zvbk), choose "Open backup file"; it opens the same way.'),
      tr('4. إذا نسيت رمز PIN للتطبيق: اضغط "نسيت الرمز؟" واختر مفتاح الاسترداد.', '4. If you forget the app PIN: tap "Forgot PIN?" and choose the recovery key.'),
    ],
    warning: tr('احتفظ بهذه الورقة في مكان آمن ولا تشاركها مع أحد. من يملك المفتاح يستطيع قراءة نسخك.', ENGLISH_WARNING),
    englishWarning: en ? null : ENGLISH_WARNING,
  };
}

/**
 * The one-page recovery sheet as PDF bytes. They exist only in memory: the caller hands them to
 * the share sheet and lets them go.
 */
export async function buildRecoverySheetPdf(input: RecoverySheetInput, regularFont: Uint8Array): Promise<Uint8Array> {
  const t = recoverySheetTexts(input);
  const w = new ReportWriter({ fonts: { regular: regularFont, bold: null }, rtl: !input.isEnglish, margin: MARGIN });
  const line = (text: string, size: number, options: { ltr?: boolean; spaced?: boolean } = {}) => {
    w.paragraph(text, { size, ...(options.ltr === true ? { rtl: false, align: w.rtl ? 'right' : 'left' } : {}) });
    if (options.spaced === true) w.gap(4);
  };

  line(t.title, 22);
  if (t.englishTitle !== null) line(t.englishTitle, 14, { ltr: true });
  w.gap(8);
  line(t.created, 11);
  w.gap(18);
  line(t.keyLabel, 13);
  w.gap(6);

  // The key keeps its groups whole: it breaks only after a "-", and always reads left to right.
  const keyStyle = { size: KEY_SIZE, rtl: false, characterSpacing: KEY_SPACING };
  const innerWidth = w.width - 2 * KEY_INSET;
  const keyLines: string[] = [];
  for (const group of input.recoveryKey.split('-')) {
    const last = keyLines.length - 1;
    const joined = last < 0 ? group : `${keyLines[last]}-${group}`;
    if (last >= 0 && w.measure(joined, keyStyle) <= innerWidth) keyLines[last] = joined;
    else if (last >= 0) {
      keyLines[last] += '-';
      keyLines.push(group);
    } else keyLines.push(group);
  }
  const keyWidth = Math.min(w.width, Math.max(...keyLines.map((l) => w.measure(l, keyStyle))) + 2 * KEY_INSET);
  const keyHeight = keyLines.length * w.lineHeight(KEY_SIZE) + 2 * KEY_INSET;
  const boxX = w.rtl ? w.right - keyWidth : w.left;
  w.rect(boxX, w.y, keyWidth, keyHeight, { stroke: '#000000', lineWidth: 1.5 });
  keyLines.forEach((keyLine, i) => w.drawLine(keyLine, boxX + KEY_INSET, w.y + KEY_INSET + i * w.lineHeight(KEY_SIZE), keyWidth - 2 * KEY_INSET, { ...keyStyle, align: 'left' }));
  w.y += keyHeight;
  w.gap(14);

  if (t.accountLabel !== null && t.email !== null) {
    line(t.accountLabel, 12, { spaced: true });
    line(t.email, 14, { ltr: true });
    w.gap(8);
  }
  if (t.hint !== null) line(t.hint, 12, { spaced: true });
  w.gap(14);
  line(t.stepsTitle, 14);
  w.gap(6);
  for (const step of t.steps) line(step, 12, { spaced: true });
  w.gap(14);
  line(t.warning, 12, { spaced: true });
  if (t.englishWarning !== null) line(t.englishWarning, 11, { ltr: true });
  return w.finish();
}
