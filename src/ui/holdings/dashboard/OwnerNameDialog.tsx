import { useState } from 'react';
import { Button, TextField } from '@mui/material';
import { useAppPalette } from '../../kit/theme/appPalette';
import { textOn } from '../../kit/theme/readableText';
import { DialogFrame } from '../../kit/views/DialogFrame';
import { OWNER_NAME_MAX_LENGTH, ownerNameDialogTexts } from './ownerNameDialogModel';
import type { HostedProps } from '../../kit/sheets/sheets';
import type { OwnerNameProps } from '../holdingsSheets';

const TITLE_ID = 'owner-name-title';

/** Edits the portfolio owner's name shown on the dashboard. */
export function OwnerNameDialog({ open, onExited, zIndex, name, isEnglish, onAnswer: onSave, onClose }: OwnerNameProps & HostedProps<string>) {
  const palette = useAppPalette();
  const [typed, setTyped] = useState(name);
  const t = ownerNameDialogTexts(isEnglish);
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      onExited={onExited}
      zIndex={zIndex}
      labelledBy={TITLE_ID}
      bordered={false}
      maxWidth={420}
      title={t.title}
      actions={
        <>
          <Button onClick={onClose} sx={{ color: palette.textSecondary }}>
            {t.cancel}
          </Button>
          <Button type="submit" form="owner-name-form" variant="contained" disableElevation sx={{ bgcolor: palette.accent, color: textOn(palette, palette.onAccent, palette.accent), '&:hover': { bgcolor: palette.accent } }}>
            {t.save}
          </Button>
        </>
      }
    >
      <form
        id="owner-name-form"
        onSubmit={(event) => {
          event.preventDefault();
          onSave(typed);
        }}
      >
        <TextField
          autoFocus
          fullWidth
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          placeholder={t.placeholder}
          slotProps={{ htmlInput: { dir: t.fieldDirection, 'aria-label': t.fieldLabel, maxLength: OWNER_NAME_MAX_LENGTH } }}
          sx={{ mt: '4px' }}
        />
      </form>
    </DialogFrame>
  );
}
