import { Box, Typography } from '@mui/material';
import KeyRoundedIcon from '@mui/icons-material/KeyRounded';
import { useSnackRequest, SNACK_DURATION_MS } from '../kit/ScreenHelpers';
import { useAppPalette } from '../kit/theme/appPalette';
import { copyText } from '../kit/clipboard';
import { FamilyDialog, MainButton, QuietButton } from './FamilyDialog';
import { familyCodeTexts } from './familyDialogsModel';
import type { HostedProps } from '../kit/sheets/sheets';
import type { FamilyCodeProps } from './familySheets';

/** Shows the saved family code, with a copy button; shown only after the user proved who they are. */
export function FamilyCodeDialog({ open, onExited, zIndex, code, isEnglish, onClose }: FamilyCodeProps & HostedProps) {
  const palette = useAppPalette();
  const texts = familyCodeTexts(isEnglish);
  const snack = useSnackRequest();
  const copy = async (): Promise<void> => {
    if (await copyText(code)) snack({ message: texts.copied, isError: false, durationMs: SNACK_DURATION_MS });
  };
  return (
    <FamilyDialog
      open={open}
      onExited={onExited}
      zIndex={zIndex}
      onClose={onClose}
      titleId="family-code-title"
      title={texts.title}
      icon={<KeyRoundedIcon />}
      testId="family-code-show"
      actions={
        <>
          <QuietButton label={texts.copy} onClick={() => void copy()} />
          <MainButton label={texts.done} onClick={onClose} />
        </>
      }
    >
      <Typography variant="bodyMedium" component="p" sx={{ color: palette.textPrimary }}>
        {texts.text}
      </Typography>
      <Box
        dir="ltr"
        data-testid="family-code-text"
        sx={{ userSelect: 'text', width: '100%', boxSizing: 'border-box', p: 1.5, borderRadius: '10px', border: `1px solid ${palette.border}`, bgcolor: palette.surface, color: palette.textPrimary, fontFamily: 'monospace', fontSize: 16, textAlign: 'center', wordBreak: 'break-all' }}
      >
        {code}
      </Box>
    </FamilyDialog>
  );
}
