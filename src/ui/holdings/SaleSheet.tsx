/*
 * Collects the figures for one sale of a holding and hands them, once checked, to a callback; a
 * wrapper shows the form in a dialog. What is typed lives as text in one state object, and the
 * functions of `saleSheetModel` turn it into figures, warnings and errors on each render. A press
 * on confirm runs `checkSale` on that state: it yields field errors, a date problem, or the
 * finished sale for `onSave`. The wrapper packs that sale into one object for `onAnswer`. A ref
 * that is set before the handover lets one mounted form deliver at most one sale.
 */
import { useRef, useState } from 'react';
import { Box, Button, ButtonBase, Dialog, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import SwapHorizRoundedIcon from '@mui/icons-material/SwapHorizRounded';
import type { Holding } from '../../domain/models/Holding';
import type { Portfolio } from '../../domain/models/Portfolio';
import type { Sale } from '../../domain/models/Sale';
import type { VaultTime } from '../../domain/models/VaultTime';
import { useDatePickerSheet } from '../kit/datePicker/DatePickerProvider';
import { SheetHeader } from '../kit/views/SheetHeader';
import { useAppPalette } from '../kit/theme/appPalette';
import { textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultController, useVaultSelector } from '../kit/VaultScope';
import { enterInLastFieldSubmits } from '../kit/views/enterSubmits';
import { NumberField } from '../kit/views/NumberField';
import { PrimaryActionButton } from '../kit/views/PrimaryActionButton';
import { FieldLabel, PieceCounter, SaleSummary, SaleWarning, WeightChips } from './SaleSheetParts';
import {
  checkSale,
  countsPieces,
  derivedPriceLine,
  farCostWarning,
  fillTodayPrice,
  holdingBoxLine,
  holdingBoxTitle,
  holdingMarketPrice,
  initialSaleState,
  marketPriceWarning,
  noSaleFieldErrors,
  pickedSaleDate,
  quickWeightChip,
  remainingWholePieces,
  saleDateError,
  saleDateHint,
  saleDatePickerOptions,
  saleDateRowText,
  saleFigures,
  saleSheetLabels,
  setPieces,
  suggestionNote,
  toggleEntryMode,
  weightSuffix,
  withFieldText,
  type SaleFieldErrors,
  type SaleSheetState,
  type SaleTextField,
} from './saleSheetModel';
import type { HostedProps } from '../kit/sheets/sheets';
import type { SaleDialogProps, SaleInput } from './holdingsSheets';

/**
 * `onSave` takes its values by position, and the first three are all plain numbers, so the type
 * checker would not notice if a caller swapped weight, price and fees.
 */
export interface SaleSheetProps {
  /** In an edit, the holding with the edited sale's weight already given back. */
  readonly holding: Holding;
  /** The sale to edit; null to record a new one. */
  readonly sale: Sale | null;
  /** Weight in grams, price per gram, fees, the sale's time and a note (null when empty). */
  readonly onSave: (weightGrams: number, pricePerGram: number, fees: number, date: VaultTime | null, note: string | null) => void;
  /**
   * Called by the header's close button. Saving does not call it, so whoever receives `onSave`
   * also has to take the sheet down.
   */
  readonly onClose: () => void;
}

/**
 * Both selectors stand outside the component so that each render passes the same function to
 * `useVaultSelector`, not a fresh one.
 */
const selectPrices = (portfolio: Portfolio) => portfolio.snapshot;
const selectPremium = (portfolio: Portfolio) => portfolio.localPremiumPercent;

/**
 * The record / edit sale form, the content of its dialog. It changes nothing in the vault: the
 * confirmed figures go to `onSave` once, and the caller records them.
 */
export function SaleSheet({ holding, sale, onSave, onClose }: SaleSheetProps) {
  const controller = useVaultController();
  const isEnglish = useIsEnglish();
  const palette = useAppPalette();
  const snapshot = useVaultSelector(selectPrices);
  const localPremiumPercent = useVaultSelector(selectPremium);
  const showDatePicker = useDatePickerSheet();
  // Today's price is read once, as the sheet opens; an edit keeps the sale's own figures.
  const [state, setState] = useState<SaleSheetState>(() => {
    // The initializer runs only when the sheet mounts, so a later change of `holding` or `sale`
    // does not refill the form; another sale needs a new mount. Both cases start from
    // `initialSaleState`, and only a new sale (`sale` null) then gets the price filled in.
    const start = initialSaleState(holding, sale);
    return sale === null ? fillTodayPrice(start, holding, controller.portfolio) : start;
  });
  // Filled by a press on save and not touched by typing, so a message stays under its field until
  // the next save. The date's error is kept apart from these and worked out on each render.
  const [errors, setErrors] = useState<SaleFieldErrors>(noSaleFieldErrors);
  // A ref and not state, because it changes at once: two quick presses before a re-render would
  // both still see an old state value. Nothing here sets it back to false.
  const saving = useRef(false);

  // A function, not a stored value: rendering, opening the picker, taking its answer and saving
  // each read the clock afresh, so a sheet left open past midnight judges the date by the new day.
  const now = (): VaultTime => controller.nowUtc().toLocal();
  const isEditing = sale !== null;
  const currency = holding.currency;
  const labels = saleSheetLabels(currency, isEditing, isEnglish);
  // Derived from the typed state on each render and shared by the price warning, the derived price
  // line and the summary. What gets saved comes from `checkSale` instead.
  const figures = saleFigures(state, holding);
  // Unlike the price filled in at opening, this follows the snapshot and premium of the current
  // render, so the warnings below can change while the typed price stays as it is.
  const market = holdingMarketPrice(holding, { snapshot, localPremiumPercent });
  const dateError = saleDateError(holding, state.chosenDate, now(), isEnglish);
  const byPieces = countsPieces(holding);
  // Depends on the holding and the market price alone, so nothing typed into the form makes this
  // warning come or go.
  const costWarning = farCostWarning(holding, market, isEnglish);
  // Compares the figure and not a field's text, since in total mode the price field is not on
  // screen. With a price of 0, as long as no usable amount is there, the comparison is skipped and
  // no warning shows.
  const priceWarning = figures.pricePerGram > 0 ? marketPriceWarning(figures.pricePerGram, market, currency, isEnglish) : null;
  const note = suggestionNote(state, isEnglish);

  // Takes the field first and returns the change handler for it. The updater form builds on the
  // latest state, so several changes before a render do not overwrite each other.
  const setText = (field: SaleTextField) => (text: string) => setState((current) => withFieldText(current, field, text));

  const pickSaleDate = async (): Promise<void> => {
    const picked = await showDatePicker(saleDatePickerOptions(holding, state.chosenDate, now(), isEnglish));
    // A null answer leaves the date as it was. The form may have changed while the picker was
    // awaited, so the date is merged into the current state and not into the one captured when the
    // picker opened.
    if (picked !== null) setState((current) => ({ ...current, chosenDate: pickedSaleDate(picked, now()) }));
  };

  // Reached both by the confirm button and by Enter through `enterInLastFieldSubmits`, so the
  // guard and the checks have to sit here and not in either trigger.
  const save = (): void => {
    if (saving.current) return;
    const check = checkSale(state, holding, now(), isEnglish);
    if (check.kind === 'fields') {
      setErrors(check.errors);
      return;
    }
    // Cleared before the date check, so field messages from an earlier press vanish even when the
    // date still stops the save.
    setErrors(noSaleFieldErrors);
    // Stops without setting a message, because `dateError` already shows the problem under the
    // date row.
    if (check.kind === 'date') return;
    // Set only after every check has passed, so a rejected press leaves the form free to be saved
    // again, and before `onSave`, so a second press finds it true.
    saving.current = true;
    // Renamed to `saleNote` because `note` in this component is already the suggestion text under
    // the date.
    const { weightGrams, pricePerGram, fees, date, note: saleNote } = check.sale;
    onSave(weightGrams, pricePerGram, fees, date, saleNote);
  };

  const secondaryOnSurface = textOn(palette, palette.textSecondary, palette.surface);
  // One input serves both modes, so this name has to match the text it displays; otherwise typing
  // would land in the hidden amount. The input's `key` is the mode too, which mounts a fresh field
  // on each switch.
  const amountField = state.mode === 'total' ? 'total' : 'price';

  // The piece counter and the weight field exclude each other and both show `errors.weight`. When
  // `remainingWholePieces` gives null, the counter's maximum falls back to 1. Under the amount an
  // error takes precedence over the derived price line, which appears in total mode only.
  return (
    <Box onKeyDown={enterInLastFieldSubmits(save)} sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: palette.surface, color: palette.textPrimary }} data-testid="sale-sheet">
      <SheetHeader icon={<PaymentsRoundedIcon />} title={labels.title} titleId="sale-sheet-title" closeLabel={labels.close} onClose={onClose} />

      <Box data-testid="sale-holding" sx={{ border: `1px solid ${palette.border}`, borderRadius: '12px', bgcolor: palette.card, p: 1.5 }}>
        <Typography variant="titleSmall" component="p" sx={{ color: palette.textPrimary }}>
          {holdingBoxTitle(holding, isEnglish)}
        </Typography>
        <Typography variant="bodySmall" component="p" data-testid="sale-holding-line" sx={{ mt: 0.5, color: textOn(palette, palette.textSecondary) }}>
          {holdingBoxLine(holding, isEnglish)}
        </Typography>
      </Box>

      {byPieces ? (
        <PieceCounter
          labels={labels}
          count={state.pieceCount}
          maximum={remainingWholePieces(holding) ?? 1}
          holding={holding}
          state={state}
          error={errors.weight}
          isEnglish={isEnglish}
          onCount={(count) => setState((current) => setPieces(current, holding, count))}
        />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
            <Typography variant="bodyMedium" component="span" id="sale-weight-label" sx={{ color: secondaryOnSurface }}>
              {labels.weight}
            </Typography>
            <WeightChips labels={labels} onChip={(share) => setState((current) => quickWeightChip(current, holding, share))} />
          </Stack>
          <NumberField
            value={state.weightText}
            onChange={(event) => setText('weight')(event.target.value)}
            placeholder={labels.weightHint}
            size="small"
            fullWidth
            error={errors.weight !== null}
            helperText={errors.weight ?? undefined}
            slotProps={{
              htmlInput: { 'aria-labelledby': 'sale-weight-label', dir: 'ltr', 'data-testid': 'sale-weight' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <Box component="span" sx={{ color: secondaryOnSurface, fontSize: 13 }}>
                      {weightSuffix(holding, isEnglish)}
                    </Box>
                  </InputAdornment>
                ),
              },
            }}
            sx={{ '& input': { textAlign: 'left' } }}
          />
        </Box>
      )}

      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 1.5, alignItems: 'start' }}>
        <FieldLabel label={state.mode === 'total' ? labels.total : labels.perGram}>
          <NumberField
            key={state.mode}
            value={state.mode === 'total' ? state.totalText : state.priceText}
            onChange={(event) => setText(amountField)(event.target.value)}
            size="small"
            fullWidth
            error={errors.amount !== null}
            helperText={errors.amount ?? (state.mode === 'total' ? derivedPriceLine(figures, currency, isEnglish) : null) ?? undefined}
            slotProps={{
              htmlInput: {
                'aria-label': state.mode === 'total' ? labels.total : labels.perGram,
                dir: 'ltr',
                'data-testid': state.mode === 'total' ? 'sale-total' : 'sale-per-gram',
              },
              formHelperText: { sx: { mx: 0, color: errors.amount !== null ? undefined : secondaryOnSurface } },
            }}
            sx={{ '& input': { textAlign: 'left' } }}
          />
        </FieldLabel>
        <FieldLabel label={labels.fees}>
          <NumberField
            value={state.feesText}
            onChange={(event) => setText('fees')(event.target.value)}
            size="small"
            fullWidth
            error={errors.fees !== null}
            helperText={errors.fees ?? undefined}
            slotProps={{ htmlInput: { 'aria-label': labels.fees, dir: 'ltr', 'data-testid': 'sale-fees' }, formHelperText: { sx: { mx: 0 } } }}
            sx={{ '& input': { textAlign: 'left' } }}
          />
        </FieldLabel>
      </Box>

      <Button
        onClick={() => setState(toggleEntryMode)}
        startIcon={<SwapHorizRoundedIcon />}
        sx={{ alignSelf: 'flex-start', color: textOn(palette, palette.accent, palette.surface), textTransform: 'none', mt: -1 }}
      >
        {state.mode === 'total' ? labels.toPerGram : labels.toTotal}
      </Button>

      <Box>
        <ButtonBase
          onClick={() => void pickSaleDate()}
          data-testid="sale-date"
          sx={{
            width: '100%',
            justifyContent: 'space-between',
            gap: 1,
            px: 1.5,
            py: 1.25,
            borderRadius: '10px',
            border: `1px solid ${palette.border}`,
            bgcolor: palette.card,
            color: palette.textPrimary,
            fontSize: 14,
          }}
        >
          <Box component="span">{saleDateRowText(state.chosenDate, isEnglish)}</Box>
          <CalendarMonthRoundedIcon sx={{ color: palette.accent, fontSize: 20 }} />
        </ButtonBase>
        <Typography
          variant="bodySmall"
          component="p"
          data-testid="sale-date-line"
          role={dateError === null ? undefined : 'alert'}
          sx={{ mt: 0.75, color: dateError === null ? textOn(palette, palette.textMuted, palette.surface) : textOn(palette, palette.danger, palette.surface) }}
        >
          {dateError ?? saleDateHint(holding, isEnglish)}
        </Typography>
        {note === null ? null : (
          <Typography variant="bodySmall" component="p" data-testid="sale-suggestion-note" sx={{ mt: 0.5, color: secondaryOnSurface }}>
            {note}
          </Typography>
        )}
      </Box>

      <TextField
        label={labels.note}
        placeholder={labels.noteHint}
        value={state.noteText}
        onChange={(event) => setText('note')(event.target.value)}
        size="small"
        fullWidth
        slotProps={{ htmlInput: { enterKeyHint: 'done', 'data-testid': 'sale-note' } }}
      />

      {costWarning === null ? null : <SaleWarning testId="sale-cost-warning" text={costWarning} boxed />}
      {priceWarning === null ? null : <SaleWarning testId="sale-price-warning" text={priceWarning} />}

      <SaleSummary labels={labels} figures={figures} currency={currency} />

      <PrimaryActionButton label={labels.confirm} icon={<CheckCircleRoundedIcon />} onPressed={save} />
    </Box>
  );
}

/** The sale sheet in its dialog, as the sheet host shows it. */
export function SaleDialog({ open, onExited, zIndex, onClose, onAnswer, holding, sale }: SaleDialogProps & HostedProps<SaleInput>) {
  // `sale ?? null` matters because the sheet tests for null exactly: an undefined `sale` would
  // count as an edit. The arguments of `onSave` are put under their names here, so their order
  // must match `SaleSheetProps`. The `aria-labelledby` id has to equal the header's `titleId`.
  // With MUI's default spacing, `m: 2` is 16px on each side, hence the 32px taken off the width: a
  // 360px screen gives a 328px sheet.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      aria-labelledby="sale-sheet-title"
      sx={{ zIndex }}
      slotProps={{ transition: { onExited }, paper: { sx: { maxWidth: 480, m: 2, width: 'calc(100% - 32px)' } } }}
    >
      <SaleSheet
        holding={holding}
        sale={sale ?? null}
        onSave={(weightGrams, pricePerGram, fees, date, note) => onAnswer({ weightGrams, pricePerGram, fees, date, note })}
        onClose={onClose}
      />
    </Dialog>
  );
}
