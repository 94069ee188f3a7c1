import type { ReactNode } from 'react';
import { Button, Typography } from '@mui/material';
import BalanceRoundedIcon from '@mui/icons-material/BalanceRounded';
import UpdateRoundedIcon from '@mui/icons-material/UpdateRounded';
import { trFor } from '../../domain/models/language';
import { useAppPalette } from '../kit/theme/appPalette';
import { TitledDialog } from '../kit/views/TitledDialog';
import { readableText } from '../kit/theme/readableText';
import type { HostedFrameProps, HostedProps } from '../kit/sheets/sheets';
import type { AdvanceHawlProps, ZakatDeleteConfirmProps, ZakatDisclaimerProps } from './zakatSheets';

function SmallDialog(props: HostedFrameProps & {
  readonly titleId: string;
  readonly title: string;
  readonly icon?: ReactNode;
  readonly children: ReactNode;
  readonly actions: ReactNode;
}) {
  return <TitledDialog {...props} maxWidth={440} />;
}

/** The full advisory and legal disclaimer with one "Close" button. */
export function ZakatDisclaimerDialog({ isEnglish, ...frame }: ZakatDisclaimerProps & HostedProps) {
  const palette = useAppPalette();
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  return (
    <SmallDialog
      {...frame}
      titleId="zakat-disclaimer-title"
      title={tr('تنويه شرعي وإخلاء مسؤولية', 'Advisory & Legal Disclaimer')}
      icon={<BalanceRoundedIcon />}
      actions={
        <Button onClick={frame.onClose} sx={{ color: readableText(palette.accent, palette.card, palette.textPrimary), fontWeight: 700 }}>
          {tr('إغلاق', 'Close')}
        </Button>
      }
    >
      <Typography sx={{ fontSize: 14, lineHeight: 1.7, color: palette.textPrimary }}>
        {tr(
          'حسابات الزكاة والأسعار والأوزان المعروضة داخل التطبيق هي أدوات مساعدة واسترشادية لتسهيل التنظيم والتقدير الشخصي، وتعتمد على مدخلاتك والأسعار التقريبية، ولا تُعد فتوى شرعية ملزمة أو تدقيقاً محاسبياً رسمياً. تقع مسؤولية التحقق وبراءة الذمة على عاتق المكلف واستفتاء أهل العلم الموثوقين، والبرنامج ومطوره غير مسؤولين عن أي فروق أو اجتهادات.',
          'Zakat calculations, nisab thresholds, and market prices are advisory tools for personal guidance only. The user bears sole responsibility for verifying their religious obligation with qualified scholars, and the application and developer assume no liability.',
        )}
      </Typography>
    </SmallDialog>
  );
}

/** The delete question of a zakat payment or an archived year: "Cancel", or "Delete" in white on the danger colour. */
export function ZakatDeleteConfirmDialog({ title, message, isEnglish, onAnswer, ...frame }: ZakatDeleteConfirmProps & HostedProps<true>) {
  const onConfirm = (): void => onAnswer(true);
  const palette = useAppPalette();
  // White on the danger colour must still read; darken the fill until it does.
  const fill = readableText(palette.danger, '#FFFFFF', '#000000');
  return (
    <SmallDialog
      {...frame}
      titleId="zakat-delete-title"
      title={title}
      actions={
        <>
          <Button onClick={frame.onClose} sx={{ color: palette.textSecondary }}>
            {trFor(isEnglish, 'إلغاء', 'Cancel')}
          </Button>
          <Button variant="contained" disableElevation onClick={onConfirm} sx={{ bgcolor: fill, color: '#FFFFFF', fontWeight: 700, '&:hover': { bgcolor: fill } }}>
            {trFor(isEnglish, 'حذف', 'Delete')}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 14, color: palette.textPrimary }}>{message}</Typography>
    </SmallDialog>
  );
}

/** Asks before the hawl is closed and its date moved a Hijri year on. */
export function AdvanceHawlDialog({ isEnglish, onAnswer, ...frame }: AdvanceHawlProps & HostedProps<true>) {
  const onConfirm = (): void => onAnswer(true);
  const palette = useAppPalette();
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);
  return (
    <SmallDialog
      {...frame}
      titleId="advance-hawl-title"
      title={tr('ترحيل موعد الحول', 'Advance Hawl to Next Year')}
      icon={<UpdateRoundedIcon />}
      actions={
        <>
          <Button onClick={frame.onClose} sx={{ color: palette.textSecondary }}>
            {tr('إلغاء', 'Cancel')}
          </Button>
          <Button variant="contained" disableElevation onClick={onConfirm} sx={{ background: palette.goldGradient, color: palette.onGoldGradient, fontWeight: 700 }}>
            {tr('نعم، ترحيل الحول', 'Yes, Advance Hawl')}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 14, color: palette.textPrimary }}>
        {tr(
          'هل تريد ترحيل موعد الحول إلى العام الهجري القادم بعد إتمام سداد زكاة هذا الحول؟',
          "Do you want to roll over the Hawl date to the next lunar year? This should be done after fulfilling this year's Zakat.",
        )}
      </Typography>
    </SmallDialog>
  );
}
