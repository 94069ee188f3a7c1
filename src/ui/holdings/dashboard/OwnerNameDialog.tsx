import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { trFor } from '../../../domain/models/language';
import { useAppPalette } from '../../kit/theme/appPalette';
import { textOn } from '../../kit/theme/readableText';
import type { HostedProps } from '../../kit/sheets/sheets';
import type { OwnerNameProps } from '../holdingsSheets';

const TITLE_ID = 'owner-name-title';

/** Edits the portfolio owner's name shown on the dashboard. */
export function OwnerNameDialog({ open, onExited, zIndex, name, isEnglish, onAnswer: onSave, onClose }: OwnerNameProps & HostedProps<string>) {
  const palette = useAppPalette();
  const [typed, setTyped] = useState(name);
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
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
        {tr('تعديل اسم صاحب المحفظة', 'Edit Portfolio Owner Name')}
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
            placeholder={tr('اكتب اسمك الكريم هنا', 'Enter your name here')}
            slotProps={{ htmlInput: { dir: isEnglish ? 'ltr' : 'rtl', 'aria-label': tr('اسم صاحب المحفظة', 'Owner name'), maxLength: 80 } }}
            sx={{ mt: '4px' }}
          />
        </form>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={onClose} sx={{ color: palette.textSecondary }}>
          {tr('إلغاء', 'Cancel')}
        </Button>
        <Button type="submit" form="owner-name-form" variant="contained" disableElevation sx={{ bgcolor: palette.accent, color: textOn(palette, palette.onAccent, palette.accent), '&:hover': { bgcolor: palette.accent } }}>
          {tr('حفظ التعديل', 'Save')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
