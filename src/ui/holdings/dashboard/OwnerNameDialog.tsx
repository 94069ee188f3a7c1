import { useState } from 'react';
import { Button, TextField } from '@mui/material';
import { trFor } from '../../../domain/models/language';
import { useAppPalette } from '../../kit/theme/appPalette';
import { textOn } from '../../kit/theme/readableText';
import { DialogFrame } from '../../kit/views/DialogFrame';

const TITLE_ID = 'owner-name-title';

export interface OwnerNameDialogProps {
  readonly open: boolean;
  readonly onExited: () => void;
  readonly zIndex: number;
  /** The stored name the field starts with. */
  readonly name: string;
  readonly isEnglish: boolean;
  /** Called with the text as typed; the opener stores it (a blank one is never stored). */
  readonly onSave: (typed: string) => void;
  readonly onClose: () => void;
}

/** Edits the portfolio owner's name shown on the dashboard. */
export function OwnerNameDialog({ open, onExited, zIndex, name, isEnglish, onSave, onClose }: OwnerNameDialogProps) {
  const palette = useAppPalette();
  const [typed, setTyped] = useState(name);
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      onExited={onExited}
      zIndex={zIndex}
      labelledBy={TITLE_ID}
      bordered={false}
      maxWidth={420}
      title={tr('تعديل اسم صاحب المحفظة', 'Edit Portfolio Owner Name')}
      actions={
        <>
          <Button onClick={onClose} sx={{ color: palette.textSecondary }}>
            {tr('إلغاء', 'Cancel')}
          </Button>
          <Button type="submit" form="owner-name-form" variant="contained" disableElevation sx={{ bgcolor: palette.accent, color: textOn(palette, palette.onAccent, palette.accent), '&:hover': { bgcolor: palette.accent } }}>
            {tr('حفظ التعديل', 'Save')}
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
          placeholder={tr('اكتب اسمك الكريم هنا', 'Enter your name here')}
          slotProps={{ htmlInput: { dir: isEnglish ? 'ltr' : 'rtl', 'aria-label': tr('اسم صاحب المحفظة', 'Owner name'), maxLength: 80 } }}
          sx={{ mt: '4px' }}
        />
      </form>
    </DialogFrame>
  );
}
