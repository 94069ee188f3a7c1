/*
 * Draws the search field and the sort button as controlled inputs: the text and the order come in
 * as props and change only through `onSearch` and `onSort`. The sort button is a separate memoised
 * component that owns the row's only state, the element its menu hangs from. Opening the menu
 * therefore doesn't render the field, and typing doesn't render the menu.
 */
import { memo, useState } from 'react';
import { Box, Button, IconButton, InputAdornment, ListItemIcon, ListItemText, Menu, MenuItem, TextField, Tooltip } from '@mui/material';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchIcon from '@mui/icons-material/Search';
import SortRounded from '@mui/icons-material/SortRounded';
import { holdingSortOptionMembers, type HoldingSortOption } from '../../../domain/models/enums';
import { useAppPalette } from '../../kit/theme/appPalette';
import { textOn } from '../../kit/theme/readableText';
import { sortOptionLabel } from './portfolioScreenModel';

export interface HoldingSearchRowProps {
  readonly searchText: string;
  /**
   * Gets the field's whole text on each change; the clear button sends the empty string through
   * the same handler.
   */
  readonly onSearch: (text: string) => void;
  readonly sortOption: HoldingSortOption;
  readonly onSort: (option: HoldingSortOption) => void;
  readonly english: boolean;
  /**
   * Serves as both placeholder and accessible name, since the field has no visible label.
   */
  readonly hint: string;
  readonly clearLabel: string;
  readonly sortLabel: string;
}

/** The holdings search field and, beside it, the sort button with its menu of eight orders. */
export function HoldingSearchRow({ searchText, onSearch, sortOption, onSort, english, hint, clearLabel, sortLabel }: HoldingSearchRowProps) {
  // This outer part renders on each keystroke because `searchText` changes. The clear button
  // exists only while there is text to clear.
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1 }}>
      <TextField
        size="small"
        sx={{ flex: 1, minWidth: 0 }}
        value={searchText}
        onChange={(event) => onSearch(event.target.value)}
        placeholder={hint}
        slotProps={{
          htmlInput: { 'aria-label': hint, 'data-testid': 'portfolio-search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment:
              searchText === '' ? undefined : (
                <InputAdornment position="end">
                  <Tooltip title={clearLabel}>
                    <IconButton aria-label={clearLabel} edge="end" size="small" onClick={() => onSearch('')}>
                      <ClearRounded />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
          },
        }}
      />
      <SortButton sortOption={sortOption} onSort={onSort} english={english} sortLabel={sortLabel} />
    </Box>
  );
}

/**
 * These props are compared shallowly by `memo`, so `onSort` must be a stable function; one created
 * anew by the caller on each render would undo the saving.
 */
interface SortButtonProps {
  readonly sortOption: HoldingSortOption;
  readonly onSort: (option: HoldingSortOption) => void;
  readonly english: boolean;
  /**
   * Shown as the tooltip. With `describeChild` it becomes the button's description, and the
   * visible name of the current order stays its accessible name.
   */
  readonly sortLabel: string;
}

/** The sort button and its menu; memoised, so a keystroke in the search beside it does not render them. */
const SortButton = memo(function SortButton({ sortOption, onSort, english, sortLabel }: SortButtonProps) {
  const palette = useAppPalette();
  // Holds two facts in one: null means the menu is closed, and an element means it is open and
  // placed at that element.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Chosen against `surface` because the menu's paper is given that colour, with its background
  // image removed so that no overlay shifts it. The button itself sits on the page and is measured
  // against `background`.
  const accentText = textOn(palette, palette.accent, palette.surface);
  return (
    <>
      <Tooltip title={sortLabel} describeChild>
        <Button
          data-testid="portfolio-sort"
          aria-haspopup="menu"
          aria-expanded={menuAnchor !== null}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          startIcon={<SortRounded />}
          endIcon={<ArrowDropDown />}
          sx={{ flexShrink: 0, maxWidth: '45%', color: textOn(palette, palette.textPrimary, palette.background), fontSize: 12, whiteSpace: 'nowrap', '& .MuiButton-startIcon, & .MuiButton-endIcon': { marginInline: 0 } }}
        >
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {sortOptionLabel(sortOption, english)}
          </Box>
        </Button>
      </Tooltip>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)} slotProps={{ paper: { sx: { bgcolor: palette.surface, backgroundImage: 'none' } } }}>
        {holdingSortOptionMembers.map((option) => {
          // Drives the tick, the bold text and the selected row. The icon slot is rendered for the
          // other options too, left empty, so that all labels start at the same place.
          const current = option === sortOption;
          return (
            <MenuItem
              key={option}
              selected={current}
              onClick={() => {
                // Closes the menu, then reports the choice. Picking the order already in effect
                // also calls `onSort`.
                setMenuAnchor(null);
                onSort(option);
              }}
            >
              <ListItemIcon sx={{ color: accentText }}>{current ? <CheckRounded fontSize="small" /> : null}</ListItemIcon>
              <ListItemText slotProps={{ primary: { sx: current ? { fontWeight: 700, color: accentText } : { color: textOn(palette, palette.textPrimary, palette.surface) } } }}>
                {sortOptionLabel(option, english)}
              </ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
});
