/*
 * Frames a text, unchanged, as a QR code in the shared family dialog, with title, explanation and
 * close label picked by language; it keeps no state, and the host decides when it is open.
 */
import { Box, Typography } from '@mui/material';
import QrCode2RoundedIcon from '@mui/icons-material/QrCode2Rounded';
import { QrCodeBox } from '../kit/views/QrCodeBox';
import { useAppPalette } from '../kit/theme/appPalette';
import { FamilyDialog, QuietButton } from './FamilyDialog';
import { qrDialogTexts } from './familyDialogsModel';
import type { HostedProps } from '../kit/sheets/sheets';
import type { FamilyPackageQrProps } from './familySheets';

/** The package text as a QR code, for the partner's phone to scan from this screen. */
export function FamilyPackageQrDialog({ open, onExited, zIndex, text, isEnglish, onClose }: FamilyPackageQrProps & HostedProps) {
  const palette = useAppPalette();
  const texts = qrDialogTexts(isEnglish);
  // The quiet button and the frame share one onClose, so both ways out tell the host the same
  // thing. The text is neither trimmed nor checked here, so it has to be final before the dialog
  // opens.
  return (
    <FamilyDialog
      open={open}
      onExited={onExited}
      zIndex={zIndex}
      onClose={onClose}
      titleId="family-qr-title"
      title={texts.title}
      icon={<QrCode2RoundedIcon />}
      testId="family-qr"
      actions={<QuietButton label={texts.close} onClick={onClose} />}
    >
      <Typography variant="bodyMedium" component="p" sx={{ color: palette.textPrimary, textAlign: 'center' }}>
        {texts.text}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center' }} data-testid="family-qr-box">
        <QrCodeBox data={text} />
      </Box>
    </FamilyDialog>
  );
}
