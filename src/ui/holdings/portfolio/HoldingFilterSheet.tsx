/*
 * Shows the filter choices in a bottom sheet and keeps a working copy of the selection. A tap on a
 * chip is turned into a complete new selection by `tapSheetChip`, then stored and reported in one
 * step, so the sheet and its caller stay in agreement. The sections are built again from the
 * facets and the working copy on each render. Closing applies and undoes nothing, because every
 * choice has already been handed on.
 */
import { useState } from 'react';
import { Box, Button, Chip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import TuneRounded from '@mui/icons-material/TuneRounded';
import type { PartnerInfo } from '../../../domain/models/labels';
import type { HoldingFacets } from '../../../domain/services/holdings/ownerGroups';
import type { HoldingSheetSelection } from '../../kit/sheets/sheets';
import { useAppPalette } from '../../kit/theme/appPalette';
import { flatten, textOn } from '../../kit/theme/readableText';
import { BottomSheet } from '../../kit/views/BottomSheet';
import { clearedSelection, filterSheetSections, filterSheetTexts, sheetChipId, sheetHasSelection, tapSheetChip } from './holdingFilterSheetModel';

/**
 * Names the sheet through its heading: the same id goes to BottomSheet and to the title's
 * Typography.
 */
const TITLE_ID = 'holding-filter-title';

export interface HoldingFilterSheetProps {
  readonly open: boolean;
  readonly onExited: () => void;
  readonly zIndex: number;
  readonly facets: HoldingFacets;
  /** The filters in effect when the sheet opened. */
  readonly initial: HoldingSheetSelection;
  readonly room: PartnerInfo;
  readonly isEnglish: boolean;
  /** Told of every choice at once; there is no apply button. */
  readonly onChange: (selection: HoldingSheetSelection) => void;
  readonly onClose: () => void;
}

/** "Filter holdings": form, purpose and owner chips for what occurs among the listed holdings. */
export function HoldingFilterSheet({ open, onExited, zIndex, facets, initial, room, isEnglish, onChange, onClose }: HoldingFilterSheetProps) {
  const palette = useAppPalette();
  // `initial` is read on the first render only. A later change of that prop doesn't reach an
  // already mounted sheet, so the user's taps are not overwritten by the caller's own update in
  // answer to `onChange`.
  const [selection, setSelection] = useState(initial);
  const texts = filterSheetTexts(isEnglish);
  // Uses the working selection rather than `initial`, so the selected marks follow each tap.
  const sections = filterSheetSections(facets, selection, room, isEnglish);
  // The one path for changes, used by the chips and the clear button alike. `onChange` is called
  // from the tap and not from an effect, so merely opening the sheet reports nothing. It passes
  // the whole selection, not just the part that changed.
  const choose = (next: HoldingSheetSelection) => {
    setSelection(next);
    onChange(next);
  };
  // The selected chip rests on a 0.2 tint of the accent over the sheet's surface and goes to 0.28
  // when hovered. The text colour below is chosen against the stronger tint, so the hover value in
  // the chip's `sx` and the 0.28 here must change together.
  const selectedGround = flatten(palette.accent, palette.surface, 0.2);
  const selectedText = textOn(palette, palette.accent, flatten(palette.accent, palette.surface, 0.28));

  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      onExited={onExited}
      zIndex={zIndex}
      titleId={TITLE_ID}
      swipeCloses={false}
      paperSx={{ maxWidth: 'none', borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '90%', overflowY: 'auto' }}
    >
      <Box data-testid="holding-filter-sheet" sx={{ p: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 36 }}>
          <TuneRounded sx={{ color: palette.accent }} />
          <Typography id={TITLE_ID} component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 18, color: palette.heading }}>
            {texts.title}
          </Typography>
          {sheetHasSelection(selection) && (
            <Button onClick={() => choose(clearedSelection)} sx={{ color: textOn(palette, palette.accent, palette.surface) }}>
              {texts.clear}
            </Button>
          )}
        </Box>
        {sections.map((section) => (
          <Box key={section.id} role="group" aria-labelledby={`holding-filter-${section.id}`}>
            <Typography id={`holding-filter-${section.id}`} component="h3" sx={{ fontSize: 14, fontWeight: 700, mb: 1, color: textOn(palette, palette.textSecondary, palette.surface) }}>
              {section.title}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {section.chips.map((chip) => (
                <Chip
                  key={sheetChipId(chip.key)}
                  label={chip.label}
                  aria-pressed={chip.selected}
                  onClick={() => choose(tapSheetChip(selection, chip.key))}
                  variant={chip.selected ? 'filled' : 'outlined'}
                  sx={
                    chip.selected
                      ? { bgcolor: selectedGround, color: selectedText, borderColor: palette.accent, fontWeight: 700, '&:hover': { bgcolor: alpha(palette.accent, 0.28) } }
                      : { color: textOn(palette, palette.textPrimary, palette.surface), borderColor: palette.border }
                  }
                />
              ))}
            </Box>
          </Box>
        ))}
      </Box>
    </BottomSheet>
  );
}
