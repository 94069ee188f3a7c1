/*
 * Draws the PIN keys as a three-column grid and reports each tap through a callback. It keeps no
 * state: the layout comes from keypadRows, and the parent decides whether a digit is accepted.
 */
import { Box, ButtonBase, IconButton, Tooltip } from '@mui/material';
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import { useAppPalette } from '../kit/theme/appPalette';
import { keypadRows } from './lockScreenModel';

export interface PinKeypadProps {
  readonly showFingerprint: boolean;
  readonly fingerprintLabel: string;
  readonly deleteLabel: string;
  /**
   * Gets the key's own text from keypadRows, one key per tap; the keypad does not check for a full
   * PIN or a lockout.
   */
  readonly onDigit: (digit: string) => void;
  readonly onDelete: () => void;
  readonly onFingerprint: () => void;
}

/** The PIN keypad, left to right in both languages, like a phone's. */
export function PinKeypad({ showFingerprint, fingerprintLabel, deleteLabel, onDigit, onDelete, onFingerprint }: PinKeypadProps) {
  const palette = useAppPalette();
  // At the full width of 280 pixels the three 64-pixel columns take 192, and the remaining 88 are
  // split into two gaps of 44.
  return (
    <Box dir="ltr" data-testid="pin-keypad" sx={{ width: '100%', maxWidth: 280, display: 'grid', gridTemplateColumns: 'repeat(3, 64px)', justifyContent: 'space-between', rowGap: '12px', mx: 'auto' }}>
      {keypadRows.flat().map((key) => {
        // When the fingerprint is off an empty box still fills the cell; without it the keys that
        // follow would each move one place forward.
        if (key === 'fingerprint') {
          return showFingerprint ? (
            <Tooltip key={key} title={fingerprintLabel}>
              <IconButton aria-label={fingerprintLabel} onClick={onFingerprint} sx={{ width: 64, height: 64, color: palette.accent }}>
                <Fingerprint sx={{ fontSize: 30 }} />
              </IconButton>
            </Tooltip>
          ) : (
            <Box key={key} />
          );
        }
        if (key === 'backspace') {
          return (
            <Tooltip key={key} title={deleteLabel}>
              <IconButton aria-label={deleteLabel} onClick={onDelete} sx={{ width: 64, height: 64, color: palette.textSecondary }}>
                <BackspaceOutlined />
              </IconButton>
            </Tooltip>
          );
        }
        // Any other entry is a digit, used as React key, label and argument alike, so entries in
        // keypadRows must be unique.
        return (
          <ButtonBase
            key={key}
            focusRipple
            onClick={() => onDigit(key)}
            sx={{
              width: 64,
              height: 64,
              borderRadius: '50%',
              border: `1px solid ${palette.border}`,
              color: palette.textPrimary,
              fontFamily: '"Almarai", sans-serif',
              fontSize: 22,
              fontWeight: 700,
            }}
          >
            {key}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
