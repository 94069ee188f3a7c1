import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { ConfirmDialog } from '../kit/views/ConfirmDialog';
import { noLockTexts } from './firstRunWizardModel';

export interface NoLockDialogProps {
  readonly open: boolean;
  readonly onExited: () => void;
  readonly zIndex: number;
  readonly isEnglish: boolean;
  /** "Continue without a lock". */
  readonly onConfirm: () => void;
  /** "Choose a PIN", or any other way out. */
  readonly onClose: () => void;
}

/** Asks before the first run goes on without a lock. */
export function NoLockDialog({ open, onExited, zIndex, isEnglish, onConfirm, onClose }: NoLockDialogProps) {
  const palette = useAppPalette();
  const texts = noLockTexts(isEnglish);
  // Choosing a PIN is the answer the dialog leads to: it is the filled button, and every other way out.
  return (
    <ConfirmDialog
      open={open}
      onExited={onExited}
      zIndex={zIndex}
      onClose={onClose}
      titleId="no-lock-title"
      title={texts.title}
      icon={<WarningAmberRounded sx={{ color: textOn(palette, palette.danger, palette.surface) }} />}
      message={texts.text}
      cancelLabel={texts.withoutLock}
      onCancel={onConfirm}
      accentCancel
      confirmLabel={texts.choosePin}
      onConfirm={onClose}
      tone="accent"
      ground="surface"
      maxWidth={420}
      wrapsActions
    />
  );
}
