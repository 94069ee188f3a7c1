/*
 * Shows a ready-made summary text as a pill-shaped button and opens the rules sheet through the
 * open function from useSheets when tapped.
 */
import { ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import { useSheets } from '../kit/sheets/useSheets';
import { useAppPalette } from '../kit/theme/appPalette';
import { showShariaRulesSheet } from './zakatSheets';

/** The rules in force on one line; a tap opens the rules sheet. */
export function ZakatRulesSummary({ text }: { readonly text: string }) {
  const palette = useAppPalette();
  const { open } = useSheets();
  // The text is kept to one line: noWrap cuts a long summary with an ellipsis, and minWidth 0 lets
  // the flex item shrink below its content width, without which the text would push the icon out
  // of the pill.
  return (
    <ButtonBase
      onClick={() => void showShariaRulesSheet({ open })}
      data-testid="zakat-rules-summary"
      sx={{ width: '100%', gap: 1, px: 1.5, py: 0.75, borderRadius: '20px', border: `1px solid ${alpha(palette.accent, 0.35)}`, bgcolor: alpha(palette.accent, 0.06), fontFamily: 'inherit' }}
    >
      <Typography noWrap sx={{ flex: 1, minWidth: 0, textAlign: 'start', fontSize: 12, color: palette.textSecondary }}>
        {text}
      </Typography>
      <TuneRoundedIcon sx={{ color: palette.accent, fontSize: 18 }} />
    </ButtonBase>
  );
}
