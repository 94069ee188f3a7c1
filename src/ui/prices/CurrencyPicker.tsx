import { useCallback, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import SearchIcon from '@mui/icons-material/Search';
import { alpha, useTheme } from '@mui/material/styles';
import { toggleEnabledCurrency } from '../../domain/services/prices/converter';
import { currencyPickerRows, currencySearchPlaceholder, doneText, watchedCurrenciesTitle, watchedCurrencyRows } from './currencyPickerModel';
import { useSheets } from '../kit/sheets/useSheets';
import { useVault } from '../kit/VaultScope';
import { useAppPalette, type AppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import { BottomSheet } from '../kit/views/BottomSheet';

/** A scroll-controlled bottom sheet on the surface colour, 80 % of the screen high. */
function CurrencySheetFrame({
  open,
  onClose,
  onExited,
  zIndex,
  label,
  children,
}: {
  open: boolean;
  onClose: () => void;
  onExited?: () => void;
  zIndex?: number;
  label: string;
  children: ReactNode;
}) {
  const palette = useAppPalette();
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      onExited={onExited}
      zIndex={zIndex}
      label={label}
      swipeCloses={false}
      paperSx={{
        height: '80vh',
        maxWidth: 600,
        color: palette.textPrimary,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        // Clear of the phone's gesture bar and notch.
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {children}
    </BottomSheet>
  );
}

function CurrencySearchField({ value, onChange, isEnglish }: { value: string; onChange: (query: string) => void; isEnglish: boolean }) {
  const palette = useAppPalette();
  return (
    <TextField
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={currencySearchPlaceholder(isEnglish)}
      size="small"
      fullWidth
      autoComplete="off"
      // The browser's own clear button ignores the palette.
      sx={{ '& input::-webkit-search-cancel-button': { display: 'none' } }}
      slotProps={{
        htmlInput: { 'aria-label': currencySearchPlaceholder(isEnglish), type: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon sx={{ color: palette.textMuted }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export interface CurrencyPickerSheetProps {
  /** The code shown as selected. */
  readonly currentCode: string;
  /** Names in English, else Arabic. */
  readonly isEnglish: boolean;
  readonly onPick: (code: string) => void;
}

/** The one-currency list with its search; a tap answers with that row's code. */
export function CurrencyPickerSheet({ currentCode, isEnglish, onPick }: CurrencyPickerSheetProps) {
  const palette = useAppPalette();
  const selectedOpacity = useTheme().palette.action.selectedOpacity;
  // The selected row lies on a gold tint over the sheet, pointed at or not; its texts are kept readable there.
  const selectedGround = flatten(palette.accent, palette.surface, selectedOpacity);
  const [query, setQuery] = useState('');
  const rows = currencyPickerRows(query, currentCode, isEnglish);
  return (
    <>
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <CurrencySearchField value={query} onChange={setQuery} isEnglish={isEnglish} />
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto', py: 0 }} data-testid="currency-picker-list">
        {rows.map((row) => {
          const selected = row.marked;
          return (
            <ListItem key={row.code} disablePadding>
            <ListItemButton selected={selected} onClick={() => onPick(row.code)} data-code={row.code} sx={rowHighlight(palette, selectedOpacity)}>
              <ListItemText
                primary={row.name}
                secondary={row.code}
                slotProps={{
                  primary: { sx: { fontWeight: selected ? 700 : 400, color: selected ? textOn(palette, palette.accent, selectedGround) : palette.textPrimary } },
                  secondary: { sx: { fontSize: 12, color: selected ? textOn(palette, palette.textMuted, selectedGround) : palette.textMuted } },
                }}
              />
              {selected ? <CheckIcon sx={{ color: palette.accent }} aria-hidden /> : null}
            </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </>
  );
}

export type ShowCurrencyPicker = (isEnglish: boolean, currentCode: string) => Promise<string | null>;

export interface CurrencyPicker {
  /** Opens the sheet; resolves with the tapped code, or null when it is dismissed. */
  readonly showCurrencyPicker: ShowCurrencyPicker;
}

/**
 * The one-currency picker for the calling view, opened through the sheet host. The picker changes
 * nothing itself; the caller applies the code. A view that goes away while the sheet is open gets null.
 */
export function useCurrencyPicker(): CurrencyPicker {
  const { open } = useSheets();
  const showCurrencyPicker = useCallback<ShowCurrencyPicker>((isEnglish, currentCode) => open({ kind: 'currencyPicker', isEnglish, currentCode }), [open]);
  return { showCurrencyPicker };
}

export interface CurrencySheetProps {
  readonly open: boolean;
  /** Closes with the picked code, or null. */
  readonly onClose: (code: string | null) => void;
  readonly onExited?: () => void;
  readonly zIndex?: number;
}

/** The one-currency picker's sheet as the sheet host shows it. */
export function CurrencyPickerFrame({ open, onClose, onExited, zIndex, isEnglish, currentCode }: CurrencySheetProps & { readonly isEnglish: boolean; readonly currentCode: string }) {
  return (
    <CurrencySheetFrame open={open} onClose={() => onClose(null)} onExited={onExited} zIndex={zIndex} label={currencySearchPlaceholder(isEnglish)}>
      <CurrencyPickerSheet currentCode={currentCode} isEnglish={isEnglish} onPick={onClose} />
    </CurrencySheetFrame>
  );
}

/**
 * A row pointed at or focused takes the chip colour, on which the muted code still reads (the
 * toolkit's grey overlay would dim it); the selected row keeps its own tint throughout.
 */
function rowHighlight(palette: AppPalette, selectedOpacity: number) {
  return {
    '&:hover, &.Mui-focusVisible': { bgcolor: palette.chip },
    '&.Mui-selected, &.Mui-selected:hover, &.Mui-selected.Mui-focusVisible': { bgcolor: alpha(palette.accent, selectedOpacity) },
  } as const;
}

/** Edits the watched currencies; every tap is stored at once. */
export function CurrencyMultiSelectSheet({ onDone }: { readonly onDone: () => void }) {
  const { controller, portfolio, isEnglish } = useVault();
  const palette = useAppPalette();
  const [query, setQuery] = useState('');
  const enabled = portfolio.enabledCurrencies;
  const rows = watchedCurrencyRows(query, enabled, portfolio.displayCurrency, isEnglish);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17, color: palette.textPrimary }}>
          {watchedCurrenciesTitle(enabled.size, isEnglish)}
        </Typography>
        <Button onClick={onDone} sx={{ color: textOn(palette, palette.accent, palette.surface), fontWeight: 700 }}>
          {doneText(isEnglish)}
        </Button>
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 1 }}>
        <CurrencySearchField value={query} onChange={setQuery} isEnglish={isEnglish} />
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
        {rows.map((row) => {
          const checked = row.marked;
          const labelId = `currency-toggle-${row.code}`;
          return (
            // The row is the checkbox (a control inside a button would be one control within another).
            <ListItem key={row.code} disablePadding>
            <ListItemButton
              role="checkbox"
              aria-checked={checked}
              aria-labelledby={labelId}
              onClick={() => toggleEnabledCurrency(controller, row.code)}
              data-code={row.code}
              sx={rowHighlight(palette, 0)}
            >
              <ListItemIcon sx={{ minWidth: 40 }}>
                {checked ? (
                  <CheckBoxIcon aria-hidden sx={{ color: palette.accent }} />
                ) : (
                  <CheckBoxOutlineBlankIcon aria-hidden sx={{ color: palette.textMuted }} />
                )}
              </ListItemIcon>
              <ListItemText
                id={labelId}
                primary={row.name}
                secondary={row.code}
                slotProps={{ primary: { sx: { color: palette.textPrimary } }, secondary: { sx: { fontSize: 12, color: palette.textMuted } } }}
              />
            </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </>
  );
}

export interface CurrencyMultiSelect {
  /** Opens the sheet; resolves once it is closed ("Done" or dismissed). */
  readonly openCurrencyMultiSelect: () => Promise<void>;
}

export function useCurrencyMultiSelect(): CurrencyMultiSelect {
  const { open } = useSheets();
  const openCurrencyMultiSelect = useCallback(() => open({ kind: 'currencyMultiSelect' }).then(() => undefined), [open]);
  return { openCurrencyMultiSelect };
}

/** The watched-currencies sheet as the sheet host shows it. */
export function CurrencyMultiSelectFrame({ open, onClose, onExited, zIndex }: CurrencySheetProps) {
  const { isEnglish, portfolio } = useVault();
  const title = watchedCurrenciesTitle(portfolio.enabledCurrencies.size, isEnglish);
  return (
    <CurrencySheetFrame open={open} onClose={() => onClose(null)} onExited={onExited} zIndex={zIndex} label={title}>
      <CurrencyMultiSelectSheet onDone={() => onClose(null)} />
    </CurrencySheetFrame>
  );
}
