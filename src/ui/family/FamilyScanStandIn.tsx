/*
 * Fills the scanner's place with a plain notice in the shared family dialog, worded by language
 * and without any state or camera access of its own.
 */
import { Typography } from '@mui/material';
import QrCodeScannerRoundedIcon from '@mui/icons-material/QrCodeScannerRounded';
import { useAppPalette } from '../kit/theme/appPalette';
import { FamilyDialog, QuietButton } from './FamilyDialog';
import { scanStandInTexts } from './familyDialogsModel';

export interface FamilyScanStandInProps {
  readonly open: boolean;
  readonly onExited: () => void;
  readonly zIndex: number;
  readonly isEnglish: boolean;
  /**
   * Carries no value, so closing can't hand a scanned text to the caller.
   */
  readonly onClose: () => void;
}

/** Where the camera scanner will open; until then it says so and returns nothing. */
export function FamilyScanStandIn({ open, onExited, zIndex, isEnglish, onClose }: FamilyScanStandInProps) {
  const palette = useAppPalette();
  const texts = scanStandInTexts(isEnglish);
  // The back button and the frame's own closing run the same handler, so the caller needs to deal
  // with one kind of ending only.
  return (
    <FamilyDialog
      open={open}
      onExited={onExited}
      zIndex={zIndex}
      onClose={onClose}
      titleId="family-scan-title"
      title={texts.title}
      icon={<QrCodeScannerRoundedIcon />}
      testId="family-scan"
      actions={<QuietButton label={texts.back} onClick={onClose} />}
    >
      <Typography variant="bodyMedium" component="p" sx={{ color: palette.textPrimary }}>
        {texts.text}
      </Typography>
    </FamilyDialog>
  );
}
