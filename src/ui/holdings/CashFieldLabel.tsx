import { Typography } from '@mui/material';
import { useAppPalette } from '../kit/theme/appPalette';

/** The caption above one of the cash form's drop-downs; `id` names the drop-down. */
export function CashFieldLabel({ id, text }: { readonly id: string; readonly text: string }) {
  const palette = useAppPalette();
  return (
    <Typography id={id} variant="bodyMedium" component="span" sx={{ color: palette.textSecondary, fontWeight: 600 }}>
      {text}
    </Typography>
  );
}
