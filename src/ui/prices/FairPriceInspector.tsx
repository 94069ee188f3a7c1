import { useCallback, useState } from 'react';
import { Box, Chip, Divider, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CalculateRoundedIcon from '@mui/icons-material/CalculateRounded';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import InsertChartOutlinedRoundedIcon from '@mui/icons-material/InsertChartOutlinedRounded';
import { useSheets } from '../kit/sheets/useSheets';
import { DialogFrame } from '../kit/views/DialogFrame';
import { SheetHeader } from '../kit/views/SheetHeader';
import { useAppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import { useVault } from '../kit/VaultScope';
import { AppCard } from '../kit/views/AppCard';
import { AmountText } from '../kit/views/AmountText';
import { PrimaryActionButton } from '../kit/views/PrimaryActionButton';
import { NumberField } from '../kit/views/NumberField';
import { FairPriceMarket, type FairPriceBreakdown } from '../../domain/services/prices/fairPrice';
import {
  applyBullionPreset,
  applyCoinPreset,
  createFairPriceInspectorState,
  fairPriceInspectorTexts,
  initDefaults,
  withFieldText,
  type FairPriceField,
  type FairPriceInspectorTexts,
  type FairPriceInspectorState,
  workmanshipShareText,
} from './fairPriceInspectorModel';

/**
 * The inspector's state for one opening of the dialog. The market default tax goes in before the
 * first render, so the first frame already shows the market's breakdown; later renders keep
 * whatever the user typed. Everything goes when the dialog unmounts.
 */
function useFairPriceInspectorState(market: FairPriceMarket) {
  const [state, setState] = useState<FairPriceInspectorState>(() => initDefaults(createFairPriceInspectorState(), market));
  return {
    state,
    setField: (field: FairPriceField, text: string) => setState((s) => withFieldText(s, field, text)),
    coinPreset: () => setState(applyCoinPreset),
    bullionPreset: () => setState(applyBullionPreset),
  };
}

export interface FairPriceInspectorProps {
  /** Closes the dialog that holds the inspector. */
  readonly onClose: () => void;
}

/** The fair-price and workmanship inspector: the content of its dialog. */
export function FairPriceInspector({ onClose }: FairPriceInspectorProps) {
  const { portfolio, isEnglish } = useVault();
  const palette = useAppPalette();
  const code = portfolio.displayCurrency;
  const market = new FairPriceMarket(code, isEnglish);
  const t = fairPriceInspectorTexts(market, code);
  const { state, setField, coinPreset, bullionPreset } = useFairPriceInspectorState(market);
  const breakdown = state.breakdown;

  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="fair-price-inspector">
      <SheetHeader
        icon={<CalculateRoundedIcon />}
        title={t.title}
        titleId="fair-price-title"
        subtitle={t.subtitle}
        closeLabel={t.close}
        onClose={onClose}
      />
      <Divider sx={{ borderColor: palette.border }} />

      <Box sx={{ border: `1px solid ${palette.border}`, borderRadius: 3, bgcolor: palette.chip, p: 1.5 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
          <LightbulbOutlinedIcon sx={{ color: palette.accent, fontSize: 20, mt: 0.25 }} />
          <Typography variant="bodyMedium" component="p" data-testid="fair-price-guidance" sx={{ color: palette.textSecondary, lineHeight: 1.6 }}>
            {market.guidanceText}
          </Typography>
        </Stack>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          <PresetChip label={market.coinPresetLabel} onClick={coinPreset} />
          {market.hasBullionPreset ? <PresetChip label={market.bullionPresetLabel} onClick={bullionPreset} /> : null}
        </Box>
      </Box>

      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 1.5, rowGap: 2, alignItems: 'end' }}>
        <InspectorField label={t.weightLabel} value={state.weightController} onChange={(t) => setField('weightController', t)} />
        <InspectorField
          label={t.rawPriceLabel}
          value={state.rawPriceController}
          onChange={(t) => setField('rawPriceController', t)}
        />
        <InspectorField label={t.workmanshipLabel} value={state.workmanshipController} onChange={(t) => setField('workmanshipController', t)} />
        <InspectorField label={t.taxLabel} value={state.taxController} onChange={(t) => setField('taxController', t)} />
      </Box>

      {breakdown === null ? null : <BreakdownCard breakdown={breakdown} code={code} texts={t} isEnglish={isEnglish} />}

      <PrimaryActionButton label={t.closeCalculator} icon={<CheckRoundedIcon />} onPressed={onClose} outlined={false} />
    </Box>
  );
}

function PresetChip({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  const palette = useAppPalette();
  return (
    <Chip
      label={label}
      onClick={onClick}
      size="small"
      variant="outlined"
      sx={{
        // the chips lie in the tips box
        color: textOn(palette, palette.accent, flatten(palette.accent, palette.chip, 0.08)),
        borderColor: alpha(palette.accent, 0.5),
        bgcolor: alpha(palette.accent, 0.08),
        fontWeight: 700,
        height: 'auto',
        minHeight: 28,
        '& .MuiChip-label': { whiteSpace: 'normal', py: 0.5 },
      }}
    />
  );
}

/**
 * A labelled number field. The label stands above the box rather than floating in its border, so
 * the long market labels can wrap instead of being cut.
 */
function InspectorField({ label, value, onChange }: { readonly label: string; readonly value: string; readonly onChange: (text: string) => void }) {
  const palette = useAppPalette();
  return (
    <Box component="label" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, minWidth: 0 }}>
      <Typography variant="bodySmall" component="span" sx={{ color: palette.textSecondary, lineHeight: 1.4 }}>
        {label}
      </Typography>
      {/* Numbers read left to right ("-5" stays "-5") but sit at the reading side of the page:
          the RTL style plugin turns this "left" into "right" in Arabic. */}
      <NumberField
        value={value}
        onChange={(event) => onChange(event.target.value)}
        size="small"
        fullWidth
        slotProps={{ htmlInput: { 'aria-label': label, dir: 'ltr' } }}
        sx={{ '& input': { textAlign: 'left' } }}
      />
    </Box>
  );
}

function BreakdownCard({
  breakdown,
  code,
  texts,
  isEnglish,
}: {
  readonly breakdown: FairPriceBreakdown;
  readonly code: string;
  readonly texts: FairPriceInspectorTexts;
  readonly isEnglish: boolean;
}) {
  const palette = useAppPalette();
  return (
    <AppCard padding={16} borderColor={alpha(palette.accent, 0.6)}>
      <Box data-testid="fair-price-breakdown">
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 1 }}>
          <InsertChartOutlinedRoundedIcon sx={{ color: palette.accent, fontSize: 20 }} />
          <Typography variant="titleSmall" component="h3" sx={{ flex: 1 }}>
            {texts.breakdownTitle}
          </Typography>
          <Box
            data-testid="fair-price-share"
            sx={{ px: 1.25, py: 0.5, borderRadius: 99, bgcolor: alpha(palette.accent, 0.15), color: textOn(palette, palette.accent, flatten(palette.accent, palette.card, 0.15)), fontSize: 12, fontWeight: 700 }}
          >
            {workmanshipShareText(breakdown, isEnglish)}
          </Box>
        </Stack>
        <Divider sx={{ borderColor: palette.border, my: 1.5 }} />
        <Stack spacing={1.25}>
          <BreakdownRow testId="fair-price-gold" label={texts.goldRow} amount={breakdown.goldValue} code={code} />
          <BreakdownRow testId="fair-price-workmanship" label={texts.workmanshipRow} amount={breakdown.workmanshipTotal} code={code} />
          <BreakdownRow testId="fair-price-tax" label={texts.taxRow} amount={breakdown.taxTotal} code={code} />
        </Stack>
        <Divider sx={{ borderColor: palette.border, my: 1.5 }} />
        <BreakdownRow testId="fair-price-total" label={texts.totalRow} amount={breakdown.finalTotal} code={code} total />
      </Box>
    </AppCard>
  );
}

function BreakdownRow({
  label,
  amount,
  code,
  testId,
  total = false,
}: {
  readonly label: string;
  readonly amount: number;
  readonly code: string;
  readonly testId: string;
  readonly total?: boolean;
}) {
  const palette = useAppPalette();
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', justifyContent: 'space-between' }} data-testid={testId}>
      <Typography variant={total ? 'titleSmall' : 'bodyMedium'} component="span">
        {label}
      </Typography>
      {/* Shown in privacy mode too: these are the buyer's own typed figures. A negative typed
          value keeps its minus sign. */}
      <AmountText
        amount={amount}
        currency={code}
        fontSize={total ? 20 : 14}
        fontWeight={total ? 700 : 600}
        color={total ? palette.accent : palette.textPrimary}
        showSign={amount < 0}
        hidden={false}
      />
    </Stack>
  );
}

export interface FairPriceInspectorDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Called once the closing slide has ended. */
  readonly onExited?: () => void;
  readonly zIndex?: number;
}

/**
 * The modal dialog with the inspector as its only content, as the sheet host shows it. Every
 * opening is a new dialog, so it starts from the first values again.
 */
export function FairPriceInspectorDialog({ open, onClose, onExited, zIndex }: FairPriceInspectorDialogProps) {
  return (
    <DialogFrame open={open} onClose={onClose} onExited={onExited} zIndex={zIndex} labelledBy="fair-price-title" maxHeight={720} scrollsAsWhole maxWidth={500} ground="surface">
      <FairPriceInspector onClose={onClose} />
    </DialogFrame>
  );
}

/** Opens the inspector through the sheet host; for a button's click handler. */
export function useFairPriceInspector(): () => void {
  const { open } = useSheets();
  return useCallback(() => void open({ kind: 'fairPrice' }), [open]);
}
