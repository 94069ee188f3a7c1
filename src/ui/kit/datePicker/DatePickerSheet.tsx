import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import EventIcon from '@mui/icons-material/Event';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import SwipeVerticalIcon from '@mui/icons-material/SwipeVertical';
import { isSameDay } from '../../../domain/format/dates';
import { trFor } from '../../../domain/models/language';
import type { VaultTime } from '../../../domain/models/VaultTime';
import { useAppPalette } from '../theme/appPalette';
import { enterInLastFieldSubmits } from '../views/enterSubmits';
import { NumberField, type TextEditFilter } from '../views/NumberField';
import { DateWheel, WHEEL_HEIGHT, WHEEL_ROW_HEIGHT } from './DateWheel';
import {
  canConfirm,
  dayRowText,
  evaluateSelection,
  filterTypedText,
  initialState,
  monthRowText,
  moveDayWheel,
  moveMonthWheel,
  moveYearWheel,
  presetDate,
  setCalendar,
  statusText,
  toggleInputMode,
  typeField,
  wheelKey,
  wheelLayout,
  TYPED_FIELD_MAX_LENGTH,
  type DatePickerSheetProps,
  type DatePickerState,
  type TypedField,
} from './datePickerState';

/** How far the on-screen keyboard covers the bottom of the page (0 without one). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (viewport == null) return;
    // A pinch zoom shrinks the visual viewport too; only an unzoomed page has a keyboard to clear.
    const update = (): void =>
      setInset(viewport.scale > 1.01 ? 0 : Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** Focuses a typed field with its text selected, so that typing on replaces it. */
function focusField(ref: RefObject<HTMLInputElement | null>): void {
  ref.current?.focus();
  ref.current?.select();
}

const TYPED_FILTERS: Readonly<Record<TypedField, readonly TextEditFilter[]>> = {
  day: [(edit) => filterTypedText('day', edit)],
  month: [(edit) => filterTypedText('month', edit)],
  year: [(edit) => filterTypedText('year', edit)],
};

export interface DatePickerSheetViewProps extends DatePickerSheetProps {
  /** Called once with the picked day, or null when the user leaves without one. */
  readonly onClose: (date: VaultTime | null) => void;
}

/**
 * The app's date picker: three wheels or typed DD / MM / YYYY fields, Gregorian or Umm al-Qura
 * Hijri, within the sheet's first and last day. Its state lives as long as the view.
 */
export function DatePickerSheet(props: DatePickerSheetViewProps) {
  const { isEnglish, title, presets, allowHijri, initialDate, onClose } = props;
  const palette = useAppPalette();
  const keyboardInset = useKeyboardInset();
  const [state, setState] = useState<DatePickerState>(() => initialState(props));
  const tr = (arabic: string, english: string): string => trFor(isEnglish, arabic, english);

  const dayRef = useRef<HTMLInputElement>(null);
  const monthRef = useRef<HTMLInputElement>(null);
  const yearRef = useRef<HTMLInputElement>(null);
  const focusDayPending = useRef(false);

  const evaluation = evaluateSelection(props, state);
  const confirmable = canConfirm(evaluation);
  const accentFill = alpha(palette.accent, 0.16);

  useEffect(() => {
    if (state.typedMode && focusDayPending.current) {
      focusDayPending.current = false;
      focusField(dayRef);
    }
  }, [state.typedMode]);


  const onToggleInputMode = (): void => {
    if (!state.typedMode) focusDayPending.current = true;
    setState((current) => toggleInputMode(props, current));
  };

  const onTyped = (field: TypedField, text: string): void => {
    setState((current) => typeField(props, current, field, text));
    if (text.length < TYPED_FIELD_MAX_LENGTH[field]) return;
    if (field === 'day') focusField(monthRef);
    else if (field === 'month') focusField(yearRef);
  };

  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 48 }}>
      <CalendarMonthIcon sx={{ color: palette.accent }} />
      <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 700, color: palette.textPrimary }} noWrap>
        {title}
      </Typography>
      <Tooltip title={state.typedMode ? tr('عجلات الاختيار', 'Wheel picker') : tr('إدخال يدوي (يوم/شهر/سنة)', 'Type date (DD/MM/YYYY)')}>
        <IconButton
          data-testid="datePicker.inputMode"
          aria-label={state.typedMode ? tr('عجلات الاختيار', 'Wheel picker') : tr('إدخال يدوي (يوم/شهر/سنة)', 'Type date (DD/MM/YYYY)')}
          onClick={onToggleInputMode}
          sx={{ color: palette.accent }}
        >
          {state.typedMode ? <SwipeVerticalIcon /> : <KeyboardIcon />}
        </IconButton>
      </Tooltip>
      <Tooltip title={tr('إغلاق', 'Close')}>
        <IconButton aria-label={tr('إغلاق', 'Close')} onClick={() => onClose(null)} sx={{ color: palette.textSecondary }}>
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );

  const chips =
    presets.length === 0 ? null : (
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5, scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}>
        {presets.map((preset, index) => {
          const chosen = isSameDay(preset.date, initialDate);
          return (
            <ButtonBase
              key={index}
              onClick={() => onClose(presetDate(props, preset))}
              aria-pressed={chosen}
              sx={{
                flexShrink: 0,
                px: 1.5,
                py: 0.75,
                borderRadius: '999px',
                border: `1px solid ${chosen ? palette.accent : palette.border}`,
                backgroundColor: chosen ? accentFill : palette.chip,
                color: chosen ? palette.accent : palette.textPrimary,
                fontSize: 13,
                fontWeight: chosen ? 700 : 400,
                fontFamily: 'inherit',
                whiteSpace: 'nowrap',
              }}
            >
              {preset.label}
            </ButtonBase>
          );
        })}
      </Box>
    );

  const segment = (hijri: boolean, label: string): ReactNode => {
    const current = state.isHijri === hijri;
    return (
      <ButtonBase
        aria-pressed={current}
        onClick={() => setState((sheetState) => setCalendar(props, sheetState, hijri))}
        sx={{
          flex: 1,
          minWidth: 0,
          py: 1,
          borderRadius: '10px',
          fontFamily: 'inherit',
          fontSize: 14,
          fontWeight: current ? 700 : 400,
          color: current ? palette.accent : palette.textSecondary,
          backgroundColor: current ? accentFill : 'transparent',
          transition: 'background-color 160ms, color 160ms',
        }}
      >
        {label}
      </ButtonBase>
    );
  };

  const calendarToggle = allowHijri ? (
    <Box
      role="group"
      data-testid="datePicker.calendarToggle"
      sx={{ display: 'flex', gap: 0.5, p: 0.5, borderRadius: '14px', border: `1px solid ${palette.border}`, backgroundColor: palette.chip }}
    >
      {segment(false, tr('ميلادي', 'Gregorian'))}
      {segment(true, tr('هجري (أم القرى)', 'Hijri (Umm al-Qura)'))}
    </Box>
  ) : null;

  const columnLabel = (text: string, flex: number): ReactNode => (
    <Typography sx={{ flex, minWidth: 0, textAlign: 'center', fontSize: 12, color: palette.textMuted }}>{text}</Typography>
  );

  const typedField = (field: TypedField, value: string, ref: RefObject<HTMLInputElement | null>, flex: number): ReactNode => (
    <Box sx={{ flex, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {columnLabel(field === 'day' ? tr('اليوم', 'Day') : field === 'month' ? tr('الشهر', 'Month') : tr('السنة', 'Year'), 1)}
      <NumberField
        inputRef={ref}
        value={value}
        placeholder={field === 'day' ? 'DD' : field === 'month' ? 'MM' : 'YYYY'}
        inputFilters={TYPED_FILTERS[field]}
        onChange={(event) => onTyped(field, event.target.value)}
        size="small"
        autoComplete="off"
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            'aria-label': field === 'day' ? tr('اليوم', 'Day') : field === 'month' ? tr('الشهر', 'Month') : tr('السنة', 'Year'),
            'data-testid': `datePicker.${field}Field`,
            style: { textAlign: 'center', fontWeight: 700, fontSize: 16 },
          },
        }}
      />
    </Box>
  );

  const typedSection = (
    <Box
      onKeyDown={enterInLastFieldSubmits(() => {
        if (confirmable) onClose(evaluation.date);
      })}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography sx={{ fontSize: 13, color: palette.textSecondary }}>
        {tr('أدخل التاريخ بترتيب: يوم / شهر / سنة', 'Enter Day / Month / Year (DD / MM / YYYY)')}
      </Typography>
      {/* Day, month and year read left to right in both languages. */}
      <Box dir="ltr" sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        {typedField('day', state.dayText, dayRef, 2)}
        <Typography sx={{ pb: 1, fontSize: 18, color: palette.textMuted }} aria-hidden>
          /
        </Typography>
        {typedField('month', state.monthText, monthRef, 2)}
        <Typography sx={{ pb: 1, fontSize: 18, color: palette.textMuted }} aria-hidden>
          /
        </Typography>
        {typedField('year', state.yearText, yearRef, 3)}
      </Box>
    </Box>
  );

  const layout = wheelLayout(props, state);
  const wheelSection = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {columnLabel(tr('اليوم', 'Day'), 2)}
        {columnLabel(tr('الشهر', 'Month'), 5)}
        {columnLabel(tr('السنة', 'Year'), 3)}
      </Box>
      <Box key={wheelKey(state)} data-testid={wheelKey(state)} sx={{ position: 'relative', display: 'flex', gap: 1, height: WHEEL_HEIGHT }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: (WHEEL_HEIGHT - WHEEL_ROW_HEIGHT) / 2,
            height: WHEEL_ROW_HEIGHT,
            borderRadius: '10px',
            backgroundColor: accentFill,
            border: `1px solid ${alpha(palette.accent, 0.35)}`,
            pointerEvents: 'none',
          }}
        />
        <Box sx={{ flex: 2, minWidth: 0 }}>
          <DateWheel
            testId="datePicker.dayWheel"
            label={tr('اليوم', 'Day')}
            rows={Array.from({ length: layout.dayRows }, (_, row) => dayRowText(row + 1))}
            selectedRow={layout.dayRow}
            onSelect={(row) => setState((current) => moveDayWheel(props, current, row))}
          />
        </Box>
        <Box sx={{ flex: 5, minWidth: 0 }}>
          <DateWheel
            testId="datePicker.monthWheel"
            label={tr('الشهر', 'Month')}
            rows={Array.from({ length: 12 }, (_, row) => monthRowText(row + 1, state.isHijri, isEnglish))}
            selectedRow={layout.monthRow}
            onSelect={(row) => setState((current) => moveMonthWheel(props, current, row))}
          />
        </Box>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <DateWheel
            testId="datePicker.yearWheel"
            label={tr('السنة', 'Year')}
            rows={Array.from({ length: layout.yearRows }, (_, row) => String(layout.minYear + row))}
            selectedRow={layout.yearRow}
            onSelect={(row) => setState((current) => moveYearWheel(props, current, row))}
          />
        </Box>
      </Box>
    </Box>
  );

  const statusColor = confirmable ? palette.textPrimary : palette.danger;
  const status = (
    <Box
      data-testid="datePicker.status"
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1.25,
        borderRadius: '12px',
        border: `1px solid ${confirmable ? palette.border : palette.danger}`,
        backgroundColor: confirmable ? palette.chip : palette.dangerTint,
      }}
    >
      {confirmable ? <EventIcon sx={{ color: palette.accent, fontSize: 20 }} /> : <ErrorOutlineIcon sx={{ color: palette.danger, fontSize: 20 }} />}
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 500, color: statusColor }}>{statusText(props, evaluation)}</Typography>
    </Box>
  );

  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 480,
        mx: 'auto',
        mb: `${keyboardInset}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        px: 2,
        pt: 1,
        pb: 2,
        backgroundColor: palette.surface,
        color: palette.textPrimary,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        border: `1px solid ${palette.border}`,
        borderBottom: 'none',
        boxShadow: '0 -8px 32px rgba(0, 0, 0, 0.25)',
      }}
    >
      <Box aria-hidden sx={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: palette.border }} />
      {header}
      {chips}
      {calendarToggle}
      {state.typedMode ? typedSection : wheelSection}
      {status}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" onClick={() => onClose(null)} sx={{ flex: 1, borderRadius: '12px', py: 1.5 }}>
          {tr('إلغاء', 'Cancel')}
        </Button>
        <Button
          variant="contained"
          data-testid="datePicker.confirm"
          disabled={!confirmable}
          onClick={() => {
            if (confirmable) onClose(evaluation.date);
          }}
          sx={{ flex: 2 }}
        >
          {tr('اختيار التاريخ', 'Confirm Date')}
        </Button>
      </Box>
    </Box>
  );
}
