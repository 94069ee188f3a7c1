import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useAppPalette } from '../kit/theme/appPalette';
import { readableText } from '../kit/theme/readableText';
import { deleteConfirmTexts } from './cashListModel';
import type { HostedProps } from '../kit/sheets/sheets';
import type { DeleteConfirmProps } from './holdingsSheets';

const TITLE_ID = 'delete-confirm-title';
const TEXT_ID = 'delete-confirm-text';

/** Asks before a cash balance or a holding is deleted; the opener deletes on confirm. */
export function DeleteConfirmDialog({ open, onExited, zIndex, target, isEnglish, onClose, onAnswer }: DeleteConfirmProps & HostedProps<true>) {
  const onConfirm = (): void => onAnswer(true);
  const palette = useAppPalette();
  const texts = deleteConfirmTexts(target, isEnglish);
  // White on the danger colour must still read; darken the fill until it does.
  const fill = readableText(palette.danger, '#FFFFFF', '#000000');
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={TITLE_ID}
      aria-describedby={TEXT_ID}
      sx={{ zIndex }}
      slotProps={{ transition: { onExited }, paper: { sx: { bgcolor: palette.card, backgroundImage: 'none', borderRadius: '16px', m: 2 } } }}
    >
      <DialogTitle id={TITLE_ID} sx={{ color: palette.heading }}>
        {texts.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={TEXT_ID} sx={{ color: palette.textPrimary }}>
          {texts.text}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={onClose} sx={{ color: palette.textSecondary }}>
          {texts.cancel}
        </Button>
        <Button variant="contained" disableElevation onClick={onConfirm} sx={{ bgcolor: fill, color: '#FFFFFF', '&:hover': { bgcolor: fill } }}>
          {texts.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
