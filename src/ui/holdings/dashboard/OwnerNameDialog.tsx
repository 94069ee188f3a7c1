import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useAppPalette } from '../../kit/theme/appPalette';
import { textOn } from '../../kit/theme/readableText';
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
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={TITLE_ID}
      fullWidth
      sx={{ zIndex }}
      slotProps={{ transition: { onExited }, paper: { sx: { bgcolor: palette.card, backgroundImage: 'none', borderRadius: '16px', m: 2, maxWidth: 420 } } }}
    >
      <DialogTitle id={TITLE_ID} sx={{ color: palette.heading, fontSize: 18, fontWeight: 700 }}>
        {t.title}
      </DialogTitle>
      <DialogContent>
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
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={onClose} sx={{ color: palette.textSecondary }}>
          {t.cancel}
        </Button>
        <Button type="submit" form="owner-name-form" variant="contained" disableElevation sx={{ bgcolor: palette.accent, color: textOn(palette, palette.onAccent, palette.accent), '&:hover': { bgcolor: palette.accent } }}>
          {t.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
