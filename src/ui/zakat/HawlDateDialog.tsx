import { useId, useState } from 'react';
import { Box, Button, ButtonBase, Chip, Divider, FormControl, IconButton, InputLabel, MenuItem, Select, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import EventRoundedIcon from '@mui/icons-material/EventRounded';
import { formatDateDmy } from '../../domain/format/dates';
import { hijriMonthLength, hijriMonthName, type HijriDate } from '../../domain/format/hijri';
import { modelNow } from '../../domain/models/env';
import { trFor } from '../../domain/models/language';
import type { VaultTime } from '../../domain/models/VaultTime';
import { useDatePickerSheet } from '../kit/datePicker/DatePickerProvider';
import { useAppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import { DialogFrame } from '../kit/views/DialogFrame';
import {
  applyHijriSelection,
  gregorianPickerRange,
  hawlDaysLeft,
  hawlDefaultDate,
  hawlDialogStatusText,
  hawlPresetDate,
  hawlPresets,
  hawlYearChoices,
  hijriPartsOf,
  hijriSelectionText,
} from './hawlDateModel';

const TITLE_ID = 'hawl-date-title';

export interface HawlDateDialogProps {
  readonly open: boolean;
  readonly onExited?: () => void;
  readonly zIndex?: number;
  /** The stored hawl date; none when it is not set. */
  readonly initialDate: VaultTime | null;
  readonly isEnglish: boolean;
  /** The confirmed day, or null when the user clears the date; called once, just before closing. */
  readonly onSelected: (date: VaultTime | null) => void;
  readonly onClose: () => void;
}

interface DialogState {
  readonly isHijriMode: boolean;
  readonly pickedDate: VaultTime;
  readonly hijri: HijriDate;
}

function openingState(initialDate: VaultTime | null): DialogState {
  // A stored date goes back unchanged until the user acts.
  const pickedDate = initialDate ?? hawlDefaultDate(modelNow());
  return { isHijriMode: true, pickedDate, hijri: hijriPartsOf(pickedDate) };
}

/** Chooses the hawl day in the Umm al-Qura or the Gregorian calendar, showing it in both. */
export function HawlDateDialog({ open, onExited, zIndex, initialDate, isEnglish, onSelected, onClose }: HawlDateDialogProps) {
  const palette = useAppPalette();
  const showDatePicker = useDatePickerSheet();
  const [state, setState] = useState(() => openingState(initialDate));
  const ids = useId();
  const tr = (arabic: string, english: string) => trFor(isEnglish, arabic, english);

  const now = modelNow();
  const today = hijriPartsOf(now);
  const { hijri, pickedDate } = state;
  const daysLeft = hawlDaysLeft(now, pickedDate);
  const monthLength = hijriMonthLength(hijri.year, hijri.month);
  // Texts sit on light tints of the accent: their colours are checked against the tint itself.
  const chipGround = flatten(palette.accent, palette.surface, 0.12);
  const summaryGround = flatten(palette.accent, palette.surface, 0.08);
  const statusColour = textOn(palette, daysLeft <= 0 ? palette.success : palette.accent, summaryGround);

  const applyHijri = (parts: HijriDate): void => {
    const next = applyHijriSelection(parts);
    setState((s) => ({ ...s, pickedDate: next.pickedDate, hijri: { year: next.year, month: next.month, day: next.day } }));
  };
  const setGregorianDate = (date: VaultTime): void => {
    const day = date.toLocal().startOfDay();
    setState((s) => ({ ...s, pickedDate: day, hijri: hijriPartsOf(day) }));
  };
  const pickGregorianDate = async (): Promise<void> => {
    const range = gregorianPickerRange(now, pickedDate);
    const date = await showDatePicker({
      title: tr('اختر التاريخ الميلادي', 'Select Gregorian Date'),
      initialDate: pickedDate,
      ...range,
      isEnglish,
      allowHijri: false,
      presets: [],
    });
    if (date !== null) setGregorianDate(date);
  };
  const finish = (date: VaultTime | null): void => {
    onSelected(date);
  };

  const modeButton = (hijriMode: boolean, label: string) => {
    const active = state.isHijriMode === hijriMode;
    return (
      <ButtonBase
        onClick={() => setState((s) => ({ ...s, isHijriMode: hijriMode }))}
        aria-pressed={active}
        sx={{
          flex: 1,
          py: 1,
          borderRadius: '10px',
          fontFamily: 'inherit',
          fontSize: 13,
          fontWeight: 700,
          bgcolor: active ? palette.accent : 'transparent',
          color: active ? textOn(palette, palette.onAccent, palette.accent) : palette.textSecondary,
        }}
      >
        {label}
      </ButtonBase>
    );
  };

  // Each select is at least as wide as its longest choice, so no choice is ever cut: the shown value
  // shares one grid cell with the others, hidden, which give the cell its width. Past that, the row's
  // room is shared by `grow`; a row too narrow for all three wraps.
  const select = (label: string, value: number, choices: readonly { value: number; text: string }[], onPick: (value: number) => void, grow: number, testId: string) => (
    <FormControl sx={{ flex: `${grow} 0 auto` }} size="small">
      <InputLabel id={`${ids}-${testId}`}>{label}</InputLabel>
      <Select
        labelId={`${ids}-${testId}`}
        label={label}
        value={value}
        onChange={(event) => onPick(Number(event.target.value))}
        inputProps={{ 'data-testid': testId }}
        renderValue={(shown) => (
          <Box component="span" sx={{ display: 'inline-grid' }}>
            {choices.map((c) => (
              <Box key={c.value} component="span" aria-hidden={c.value === shown ? undefined : true} sx={{ gridArea: '1 / 1', visibility: c.value === shown ? 'visible' : 'hidden' }}>
                {c.text}
              </Box>
            ))}
          </Box>
        )}
      >
        {choices.map((c) => (
          <MenuItem key={c.value} value={c.value}>
            {c.text}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );

  return (
    <DialogFrame open={open} onClose={onClose} onExited={onExited} zIndex={zIndex} labelledBy={TITLE_ID} ground="surface" bordered={false} maxWidth={480}>
      <Box data-testid="hawl-date-dialog" sx={{ p: 2, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5, '& > *': { flexShrink: 0 } }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <EventRoundedIcon sx={{ color: palette.accent }} />
          <Typography id={TITLE_ID} component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 700, color: palette.heading }}>
            {tr('تحديد موعد الحول (استحقاق الزكاة)', 'Set Hawl Date (Zakat Due)')}
          </Typography>
          <IconButton aria-label={tr('إغلاق', 'Close')} onClick={onClose} sx={{ color: palette.textSecondary }}>
            <CloseRoundedIcon />
          </IconButton>
        </Box>
        <Divider sx={{ borderColor: palette.border }} />
        <Box sx={{ display: 'flex', gap: 1, p: '4px', borderRadius: '12px', border: `1px solid ${palette.border}` }}>
          {modeButton(true, tr('تقويم أم القرى (هجري)', 'Umm al-Qura (Hijri)'))}
          {modeButton(false, tr('تقويم ميلادي', 'Gregorian (Solar)'))}
        </Box>

        {state.isHijriMode ? (
          <>
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: palette.textSecondary }}>{tr('مواعيد شائعة للزكاة:', 'Common Zakat Dates:')}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {hawlPresets(today, isEnglish).map((preset) => (
                <Chip
                  key={preset.label}
                  label={preset.label}
                  onClick={() => {
                    const next = hawlPresetDate(today, preset.day, preset.month, preset.options);
                    setState((s) => ({ ...s, pickedDate: next.pickedDate, hijri: { year: next.year, month: next.month, day: next.day } }));
                  }}
                  sx={{ fontWeight: 600, bgcolor: chipGround, color: textOn(palette, palette.accent, chipGround), '&:hover': { bgcolor: chipGround } }}
                />
              ))}
            </Box>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', rowGap: 2, columnGap: 1 }}>
              {select(
                tr('اليوم', 'Day'),
                Math.min(hijri.day, monthLength),
                Array.from({ length: monthLength }, (_, i) => ({ value: i + 1, text: String(i + 1) })),
                (day) => applyHijri({ ...hijri, day }),
                2,
                'hawl-day',
              )}
              {select(
                tr('الشهر', 'Month'),
                hijri.month,
                Array.from({ length: 12 }, (_, i) => ({ value: i + 1, text: hijriMonthName(i + 1, isEnglish) })),
                (month) => applyHijri({ ...hijri, month }),
                4,
                'hawl-month',
              )}
              {select(
                tr('السنة', 'Year'),
                hijri.year,
                hawlYearChoices(today.year, hijri.year).map((y) => ({ value: y, text: `${y} ${isEnglish ? 'AH' : 'هـ'}` })),
                (year) => applyHijri({ ...hijri, year }),
                3,
                'hawl-year',
              )}
            </Box>
          </>
        ) : (
          <ButtonBase
            onClick={() => void pickGregorianDate()}
            data-testid="hawl-gregorian-box"
            aria-label={tr('اختر التاريخ الميلادي', 'Select Gregorian Date')}
            sx={{ justifyContent: 'space-between', p: 1.5, borderRadius: '12px', border: `1px solid ${palette.border}`, fontFamily: 'inherit', color: palette.textPrimary }}
          >
            <Typography sx={{ fontSize: 15, fontWeight: 700 }} dir="ltr">
              {formatDateDmy(pickedDate)}
            </Typography>
            <CalendarMonthRoundedIcon sx={{ color: palette.accent }} />
          </ButtonBase>
        )}

        <Box data-testid="hawl-summary" sx={{ p: 1.5, borderRadius: '12px', bgcolor: summaryGround, border: `1px solid ${alpha(palette.accent, 0.3)}`, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Typography sx={{ fontSize: 13, color: palette.textPrimary }}>
            {tr('التاريخ الهجري (أم القرى):', 'Hijri (Umm al-Qura):')} <b>{hijriSelectionText(hijri, isEnglish)}</b>
          </Typography>
          <Typography sx={{ fontSize: 13, color: palette.textPrimary }}>
            {tr('الموافق بالميلادي:', 'Gregorian Equivalent:')} <b>{formatDateDmy(pickedDate)}</b>
          </Typography>
          <Divider sx={{ borderColor: palette.border }} />
          <Typography sx={{ fontSize: 13, color: palette.textPrimary }}>
            {tr('الحالة:', 'Status:')}{' '}
            <Box component="b" data-testid="hawl-status" sx={{ color: statusColour }}>
              {hawlDialogStatusText(daysLeft, isEnglish)}
            </Box>
          </Typography>
        </Box>

        <Button variant="contained" disableElevation onClick={() => finish(pickedDate)} sx={{ bgcolor: palette.accent, color: textOn(palette, palette.onAccent, palette.accent), fontWeight: 700, '&:hover': { bgcolor: palette.accent } }}>
          {tr('تأكيد موعد الحول', 'Confirm Hawl Date')}
        </Button>
        {initialDate !== null ? (
          <Button onClick={() => finish(null)} sx={{ color: textOn(palette, palette.danger, palette.surface) }}>
            {tr('إلغاء تحديد الموعد', 'Clear Hawl Date')}
          </Button>
        ) : null}
      </Box>
    </DialogFrame>
  );
}
