import { useState } from 'react';
import { IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import KeyRoundedIcon from '@mui/icons-material/KeyRounded';
import VisibilityOffRoundedIcon from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRoundedIcon from '@mui/icons-material/VisibilityRounded';
import { useAppPalette } from '../kit/theme/appPalette';
import { ErrorLine, FamilyDialog, MainButton, QuietButton } from './FamilyDialog';
import { chooseCodeTexts, saveChosenCode } from './familyDialogsModel';
import type { HostedProps } from '../kit/sheets/sheets';
import type { ChooseFamilyCodeProps } from './familySheets';

/** Asks for a family code twice; closes with it once it is long enough and both agree. */
export function ChooseFamilyCodeDialog({ open, onExited, zIndex, isEnglish, intro, title, onAnswer: onChosen, onClose }: ChooseFamilyCodeProps & HostedProps<string>) {
  const palette = useAppPalette();
  const texts = chooseCodeTexts(isEnglish);
  const [code, setCode] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const save = (): void => {
    const result = saveChosenCode(code, confirmation, isEnglish);
    if (result.kind === 'error') setError(result.text);
    else onChosen(result.code);
  };
  const eye = (
    <InputAdornment position="end">
      <IconButton onClick={() => setHidden(!hidden)} aria-label={hidden ? texts.show : texts.hide} edge="end">
        {hidden ? <VisibilityRoundedIcon /> : <VisibilityOffRoundedIcon />}
      </IconButton>
    </InputAdornment>
  );

  return (
    <FamilyDialog
      open={open}
      onExited={onExited}
      zIndex={zIndex}
      onClose={onClose}
      titleId="family-code-choose-title"
      title={title ?? texts.title}
      icon={<KeyRoundedIcon />}
      testId="family-code-choose"
      actions={
        <>
          <QuietButton label={texts.cancel} onClick={onClose} />
          <MainButton label={texts.save} onClick={save} testId="family-code-save" />
        </>
      }
    >
      <Typography variant="bodyMedium" component="p" sx={{ color: palette.textPrimary }}>
        {intro}
      </Typography>
      <TextField
        autoFocus
        label={texts.codeLabel}
        helperText={texts.codeNote}
        type={hidden ? 'password' : 'text'}
        value={code}
        onChange={(event) => setCode(event.target.value)}
        autoComplete="off"
        slotProps={{
          input: { startAdornment: <InputAdornment position="start"><KeyRoundedIcon sx={{ color: palette.textSecondary }} /></InputAdornment>, endAdornment: eye },
          htmlInput: { dir: 'ltr', 'data-testid': 'family-code-field' },
          formHelperText: { sx: { color: palette.textSecondary } },
        }}
      />
      <TextField
        label={texts.confirmLabel}
        type={hidden ? 'password' : 'text'}
        value={confirmation}
        onChange={(event) => setConfirmation(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') save();
        }}
        autoComplete="off"
        slotProps={{ htmlInput: { dir: 'ltr', 'data-testid': 'family-code-confirm' } }}
      />
      {error === null ? null : <ErrorLine text={error} />}
    </FamilyDialog>
  );
}
