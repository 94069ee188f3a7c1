import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useAppPalette } from '../../kit/theme/appPalette';
import { flatten, textOn } from '../../kit/theme/readableText';
import { cancelSaleTexts } from './portfolioScreenModel';
import type { HostedProps } from '../../kit/sheets/sheets';
import type { CancelSaleProps } from '../holdingsSheets';

const TITLE_ID = 'cancel-sale-title';
const TEXT_ID = 'cancel-sale-text';
const HOVER_TINT = 0.08;

/** Asks before a sale is taken back; "Keep it" and a tap outside change nothing. */
export function CancelSaleDialog({ open, onExited, zIndex, weightGrams, isEnglish, onClose, onAnswer }: CancelSaleProps & HostedProps<true>) {
  const onConfirm = (): void => onAnswer(true);
  const palette = useAppPalette();
  const texts = cancelSaleTexts(weightGrams, isEnglish);
  // The texts must read on the buttons' hover tint too (the pointer may rest where a button opens).
  const hover = flatten(palette.textPrimary, palette.surface, HOVER_TINT);
  const button = (colour: string) => ({ color: textOn(palette, colour, hover), '&:hover': { bgcolor: hover } });
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={TITLE_ID}
      aria-describedby={TEXT_ID}
      sx={{ zIndex }}
      slotProps={{ transition: { onExited }, paper: { sx: { bgcolor: palette.surface, backgroundImage: 'none', borderRadius: '16px', m: 2 } } }}
    >
      <DialogTitle id={TITLE_ID} sx={{ color: palette.heading }}>
        {texts.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={TEXT_ID} sx={{ color: palette.textPrimary, lineHeight: 1.6 }}>
          {texts.text}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
        <Button onClick={onClose} sx={button(palette.textMuted)}>
          {texts.keep}
        </Button>
        <Button onClick={onConfirm} sx={{ ...button(palette.danger), fontWeight: 700 }}>
          {texts.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
