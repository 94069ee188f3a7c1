/*
 * Supplies the fixed wording and tone of three zakat dialogs, all drawn by ConfirmDialog. Each one
 * takes out the props it handles itself and spreads the rest as a frame of visibility, stacking
 * and closing. None holds state or carries out the confirmed action: the two questions pass on
 * their caller's onConfirm, while the disclaimer turns its single button into a plain close.
 */
import BalanceRoundedIcon from '@mui/icons-material/BalanceRounded';
import UpdateRoundedIcon from '@mui/icons-material/UpdateRounded';
import { trFor } from '../../domain/models/language';
import { ConfirmDialog } from '../kit/views/ConfirmDialog';

/**
 * The frame props common to the three dialogs. They reach ConfirmDialog unchanged, so whoever
 * hosts a dialog owns its open state.
 */
export interface HostedDialogProps {
  readonly open: boolean;
  readonly onExited?: () => void;
  readonly zIndex?: number;
  readonly onClose: () => void;
}

/** The full advisory and legal disclaimer with one "Close" button. */
export function ZakatDisclaimerDialog({ isEnglish, ...frame }: HostedDialogProps & { readonly isEnglish: boolean }) {
  // Fixes the language for this render, Arabic text first and English second; swapped arguments
  // would still compile, as both are strings.
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  // With cancelLabel null there is nothing to decline, so confirming is wired to the frame's own
  // onClose.
  return (
    <ConfirmDialog
      {...frame}
      onConfirm={frame.onClose}
      maxWidth={440}
      titleId="zakat-disclaimer-title"
      title={tr('تنويه شرعي وإخلاء مسؤولية', 'Advisory & Legal Disclaimer')}
      icon={<BalanceRoundedIcon />}
      message={tr(
        'حسابات الزكاة والأسعار والأوزان المعروضة داخل التطبيق هي أدوات مساعدة واسترشادية لتسهيل التنظيم والتقدير الشخصي، وتعتمد على مدخلاتك والأسعار التقريبية، ولا تُعد فتوى شرعية ملزمة أو تدقيقاً محاسبياً رسمياً. تقع مسؤولية التحقق وبراءة الذمة على عاتق المكلف واستفتاء أهل العلم الموثوقين، والبرنامج ومطوره غير مسؤولين عن أي فروق أو اجتهادات.',
        'Zakat calculations, nisab thresholds, and market prices are advisory tools for personal guidance only. The user bears sole responsibility for verifying their religious obligation with qualified scholars, and the application and developer assume no liability.',
      )}
      cancelLabel={null}
      confirmLabel={tr('إغلاق', 'Close')}
      tone="accent"
      quietConfirm
    />
  );
}

/** The delete question of a zakat payment or an archived year: "Cancel", or "Delete" in white on the danger colour. */
export function ZakatDeleteConfirmDialog({ title, message, isEnglish, onConfirm, ...frame }: HostedDialogProps & {
  readonly title: string;
  readonly message: string;
  readonly isEnglish: boolean;
  /**
   * Called when "Delete" is chosen. The removal belongs to the caller, and so does closing the
   * dialog if onConfirm is meant to do that, since nothing here links the two.
   */
  readonly onConfirm: () => void;
}) {
  return (
    <ConfirmDialog
      {...frame}
      onConfirm={onConfirm}
      maxWidth={440}
      titleId="zakat-delete-title"
      title={title}
      message={message}
      cancelLabel={trFor(isEnglish, 'إلغاء', 'Cancel')}
      confirmLabel={trFor(isEnglish, 'حذف', 'Delete')}
      tone="danger"
    />
  );
}

/** Asks before the hawl is closed and its date moved a Hijri year on. */
export function AdvanceHawlDialog({ isEnglish, onConfirm, ...frame }: HostedDialogProps & { readonly isEnglish: boolean; readonly onConfirm: () => void }) {
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  // Unlike the disclaimer, onConfirm and onClose stay separate here, so the caller can tell
  // agreement from dismissal.
  return (
    <ConfirmDialog
      {...frame}
      onConfirm={onConfirm}
      maxWidth={440}
      titleId="advance-hawl-title"
      title={tr('ترحيل موعد الحول', 'Advance Hawl to Next Year')}
      icon={<UpdateRoundedIcon />}
      message={tr(
        'هل تريد ترحيل موعد الحول إلى العام الهجري القادم بعد إتمام سداد زكاة هذا الحول؟',
        "Do you want to roll over the Hawl date to the next lunar year? This should be done after fulfilling this year's Zakat.",
      )}
      cancelLabel={tr('إلغاء', 'Cancel')}
      confirmLabel={tr('نعم، ترحيل الحول', 'Yes, Advance Hawl')}
      tone="gold"
    />
  );
}
