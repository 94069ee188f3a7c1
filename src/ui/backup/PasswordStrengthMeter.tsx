import { Box, Typography } from '@mui/material';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish } from '../kit/VaultScope';
import { passwordStrengthView } from './passwordStrengthModel';

/** The live strength of a vault password, under its field; nothing for an empty field. */
export function PasswordStrengthMeter({ password }: { readonly password: string }) {
  const english = useIsEnglish();
  const palette = useAppPalette();
  const view = passwordStrengthView(password, english);
  if (view === null) return null;
  const colour = view.tone === 'danger' ? palette.danger : view.tone === 'warning' ? palette.warning : palette.success;
  return (
    <Box data-testid="password-strength" data-fill={view.fill} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
      <Box role="presentation" sx={{ flex: 1, height: 5, borderRadius: '4px', bgcolor: palette.border, overflow: 'hidden' }}>
        <Box sx={{ width: `${view.fill * 100}%`, height: '100%', borderRadius: '4px', bgcolor: colour }} />
      </Box>
      <Typography aria-live="polite" sx={{ fontSize: 12, fontWeight: 600, color: textOn(palette, colour, palette.card) }}>
        {view.label}
      </Typography>
    </Box>
  );
}
