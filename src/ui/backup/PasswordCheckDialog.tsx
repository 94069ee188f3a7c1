import { useEffect, useRef, useState } from 'react';
import { Button } from '@mui/material';
import KeyRoundedIcon from '@mui/icons-material/KeyRounded';
import { Box, Typography } from '@mui/material';
import { checkPasswordAnswer, type GuessCounter } from '../../domain/services/backup/sync/passwordCheck';
import { useAppPalette } from '../kit/theme/appPalette';
import { useVaultController } from '../kit/VaultScope';
import { ConfirmDialog } from '../kit/views/ConfirmDialog';
import { VaultPasswordField } from '../kit/views/VaultPasswordField';
import { BackupDialogFrame, dialogColours } from './BackupDialogs';
import type { PasswordCheckResult } from './backupSheets';
import { trOf } from './backupScreenModel';
import type { HostedFrameProps } from '../kit/sheets/sheets';

/**
 * "Do you still remember it?": the typed vault password is checked against the stored verifier
 * exactly as typed. Each wrong answer counts against the PIN's lockout, so the password that opens
 * every backup cannot be guessed here without end.
 */
export function PasswordCheckDialog({
  isEnglish,
  hint,
  guesses,
  onAnswer,
  ...frame
}: HostedFrameProps & { readonly isEnglish: boolean; readonly hint: string | null; readonly guesses: GuessCounter; readonly onAnswer: (answer: PasswordCheckResult) => void }) {
  const palette = useAppPalette();
  const colours = dialogColours(palette);
  const controller = useVaultController();
  const tr = trOf(isEnglish);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const check = async (): Promise<void> => {
    if (checking) return;
    setChecking(true);
    setError(null);
    const answer = await checkPasswordAnswer((typed) => controller.backup.verifyBackupPassword(typed), guesses, text);
    if (!shown.current) return;
    if (answer === 'right') {
      onAnswer('ok');
      return;
    }
    setChecking(false);
    setError(
      answer === 'lockedOut'
        ? tr('محاولات خاطئة كثيرة. حاول لاحقاً.', 'Too many wrong attempts. Try again later.')
        : tr('ليست هذه كلمة مرور الخزينة. حاول مجدداً.', 'That is not the vault password. Try again.'),
    );
  };
  return (
    <BackupDialogFrame
      {...frame}
      dismissible={false}
      titleId="password-check-title"
      title={tr('هل ما زلت تتذكرها؟', 'Do you still remember it?')}
      icon={<KeyRoundedIcon />}
      actions={
        <>
          <Button onClick={() => onAnswer('forgot')} sx={colours.textButton}>
            {tr('نسيتها', 'I forgot it')}
          </Button>
          <Button onClick={() => onAnswer('later')} sx={colours.textButton}>
            {tr('لاحقاً', 'Later')}
          </Button>
          <Button variant="contained" disabled={checking} onClick={() => void check()} sx={colours.filled}>
            {tr('تحقق', 'Check')}
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 14, lineHeight: 1.7, color: palette.textPrimary }}>
        {tr('اكتب كلمة مرور الخزينة للتأكد أنك تستطيع استعادة بياناتك إذا ضاع الهاتف.', 'Type your vault password to make sure you can restore your data if this phone is lost.')}
      </Typography>
      {hint === null || hint === '' ? null : (
        <Box sx={{ mt: 1, fontSize: 14, color: palette.textPrimary }}>
          {tr('تلميحك: ', 'Your hint: ')}
          <bdi>{hint}</bdi>
        </Box>
      )}
      <VaultPasswordField label={tr('كلمة مرور الخزينة', 'Vault password')} value={text} onChange={setText} onSubmit={() => void check()} autoFocus />
      {error === null ? null : (
        <Typography role="alert" sx={{ mt: 1, fontSize: 13, fontWeight: 600, color: colours.dangerText }}>
          {error}
        </Typography>
      )}
    </BackupDialogFrame>
  );
}

/** "I forgot it" without a saved password: one button that leads to the backup screen. */
export function ForgotPasswordNoticeDialog({ isEnglish, onAccept, ...frame }: HostedFrameProps & { readonly isEnglish: boolean; readonly onAccept: () => void }) {
  const tr = trOf(isEnglish);
  return (
    <ConfirmDialog
      {...frame}
      onConfirm={onAccept}
      titleId="forgot-password-title"
      title={tr('لا مشكلة — بياناتك ما زالت هنا', 'No problem — your data is still here')}
      message={tr('اختر كلمة مرور جديدة الآن واحفظ نسخة جديدة. النسخ القديمة تبقى تُفتح بمفتاح الاسترداد.', 'Choose a new vault password now and make a new backup. Older backups still open with your recovery key.')}
      cancelLabel={null}
      confirmLabel={tr('تعيين كلمة جديدة', 'Set a new password')}
      tone="accent"
      ground="surface"
      maxWidth={460}
      wrapsActions
    />
  );
}
