import { useState } from 'react';
import { Button, TextField } from '@mui/material';
import { useAppPalette } from '../../kit/theme/appPalette';
import { textOn } from '../../kit/theme/readableText';
import { DialogFrame } from '../../kit/views/DialogFrame';
import { OWNER_NAME_MAX_LENGTH, ownerNameDialogTexts } from './ownerNameDialogModel';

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
