import BalanceRoundedIcon from '@mui/icons-material/BalanceRounded';
import UpdateRoundedIcon from '@mui/icons-material/UpdateRounded';
import { ConfirmDialog } from '../kit/views/ConfirmDialog';
import { advanceHawlTexts, zakatDeleteTexts, zakatDisclaimerTexts } from './zakatDialogsModel';
import type { HostedProps } from '../kit/sheets/sheets';
import type { AdvanceHawlProps, ZakatDeleteConfirmProps, ZakatDisclaimerProps } from './zakatSheets';

/** The full advisory and legal disclaimer with one "Close" button. */
export function ZakatDisclaimerDialog({ isEnglish, ...frame }: ZakatDisclaimerProps & HostedProps) {
  const t = zakatDisclaimerTexts(isEnglish);
  return (
    <ConfirmDialog
      {...frame}
      onConfirm={frame.onClose}
      maxWidth={440}
      titleId="zakat-disclaimer-title"
      title={t.title}
      icon={<BalanceRoundedIcon />}
      message={t.message}
      cancelLabel={null}
      confirmLabel={t.close}
      tone="accent"
      quietConfirm
    />
  );
}

/** The delete question of a zakat payment or an archived year: "Cancel", or "Delete" in white on the danger colour. */
export function ZakatDeleteConfirmDialog({ title, message, isEnglish, onAnswer, ...frame }: ZakatDeleteConfirmProps & HostedProps<true>) {
  const onConfirm = (): void => onAnswer(true);
  const t = zakatDeleteTexts(isEnglish);
  return (
    <ConfirmDialog
      {...frame}
      onConfirm={onConfirm}
      maxWidth={440}
      titleId="zakat-delete-title"
      title={title}
      message={message}
      cancelLabel={t.cancel}
      confirmLabel={t.delete}
      tone="danger"
    />
  );
}

/** Asks before the hawl is closed and its date moved a Hijri year on. */
export function AdvanceHawlDialog({ isEnglish, onAnswer, ...frame }: AdvanceHawlProps & HostedProps<true>) {
  const onConfirm = (): void => onAnswer(true);
  const t = advanceHawlTexts(isEnglish);
  return (
    <ConfirmDialog
      {...frame}
      onConfirm={onConfirm}
      maxWidth={440}
      titleId="advance-hawl-title"
      title={t.title}
      icon={<UpdateRoundedIcon />}
      message={t.message}
      cancelLabel={t.cancel}
      confirmLabel={t.confirm}
      tone="gold"
    />
  );
}
