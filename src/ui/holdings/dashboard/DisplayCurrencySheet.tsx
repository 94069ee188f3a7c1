import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import PublicRoundedIcon from '@mui/icons-material/PublicRounded';
import { useAppPalette } from '../../kit/theme/appPalette';
import { textOn } from '../../kit/theme/readableText';
import { useVaultSelector } from '../../kit/VaultScope';
import { BottomSheet } from '../../kit/views/BottomSheet';
import { CurrencyFlag } from '../../kit/views/CurrencyFlag';
import { displayCurrencyRows, displayCurrencySheetTexts } from './displayCurrencySheetModel';

const TITLE_ID = 'display-currency-title';

export interface DisplayCurrencySheetProps {
  readonly open: boolean;
  readonly onExited?: () => void;
  readonly zIndex?: number;
  readonly isEnglish: boolean;
  /** A listed code, or null for "Other currency...". */
  readonly onPick: (code: string | null) => void;
  readonly onClose: () => void;
}

/** The dashboard's display-currency list: the usual Gulf and world codes, then the current one. */
export function DisplayCurrencySheet({ open, onExited, zIndex, isEnglish, onPick, onClose }: DisplayCurrencySheetProps) {
  const palette = useAppPalette();
  const current = useVaultSelector((p) => p.displayCurrency);
  const texts = displayCurrencySheetTexts(isEnglish);
  const accentText = textOn(palette, palette.accent, palette.surface);
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      onExited={onExited}
      zIndex={zIndex}
      titleId={TITLE_ID}
      swipeCloses={false}
      paperSx={{ maxHeight: '68%', borderTopLeftRadius: 20, borderTopRightRadius: 20, pb: 'env(safe-area-inset-bottom)' }}
    >
      <Typography id={TITLE_ID} component="h2" sx={{ p: 2, fontSize: 17, fontWeight: 700, color: palette.heading }}>
        {texts.title}
      </Typography>
      <Divider sx={{ borderColor: palette.border }} />
      <Box sx={{ overflowY: 'auto' }} data-testid="display-currency-list">
        {displayCurrencyRows(current, isEnglish).map(({ code, label, selected }) => {
          return (
            <ButtonBase
              key={code}
              onClick={() => onPick(code)}
              aria-current={selected ? 'true' : undefined}
              data-code={code}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1.25, fontFamily: 'inherit' }}
            >
              <CurrencyFlag code={code} width={24} height={17} />
              <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 14, fontWeight: selected ? 700 : 400, color: selected ? accentText : palette.textPrimary }}>
                {label}
              </Typography>
              {selected ? <CheckCircleRoundedIcon sx={{ color: palette.accent }} /> : null}
            </ButtonBase>
          );
        })}
        <ButtonBase onClick={() => onPick(null)} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1.5, fontFamily: 'inherit' }}>
          <PublicRoundedIcon sx={{ color: accentText }} />
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: accentText }}>{texts.other}</Typography>
        </ButtonBase>
      </Box>
    </BottomSheet>
  );
}
