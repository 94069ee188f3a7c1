/*
 * Draws the chips that filter the holdings list: a sideways-scrolling row with the filter button
 * beside it, and a wrapping row of removable filters. Which chips are selected is the caller's
 * state; the components show what the props say and report taps back. The only state kept here is
 * which edges of the scrolling row hide content, measured from the DOM and turned into a CSS mask.
 * Both rows take their selected colours from the same hook.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Box, Button, Chip, Divider } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import TuneRounded from '@mui/icons-material/TuneRounded';
import type { HoldingStatusFilter, Metal } from '../../../domain/models/enums';
import { useAppPalette } from '../../kit/theme/appPalette';
import { flatten, textOn } from '../../kit/theme/readableText';
import { chipRowMask, scrollEdges, type ChipView, type RemovableChipKind, type ScrollEdges } from './portfolioScreenModel';

/**
 * The row is memoised on a shallow comparison, so the chip arrays, `filterButton` and the handlers
 * must keep their identity between renders, or it renders on every keystroke after all.
 */
export interface HoldingChipRowProps {
  readonly status: HoldingStatusFilter;
  readonly activeLabel: string;
  readonly soldLabel: string;
  readonly onStatus: (status: HoldingStatusFilter) => void;
  readonly metals: readonly ChipView<Metal>[];
  readonly onMetal: (metal: Metal) => void;
  readonly karats: readonly ChipView<number>[];
  readonly onKarat: (karat: number) => void;
  /** Null when the holdings offer no form, purpose or owner choice. */
  readonly filterButton: { readonly label: string; readonly highlighted: boolean } | null;
  readonly onOpenFilters: () => void;
}

function useChipLooks() {
  const palette = useAppPalette();
  // A selected chip's text must read on its tint over the page, hovered (the darker tint) too.
  const selectedText = textOn(palette, palette.accent, flatten(palette.accent, palette.background, 0.24));
  // The hover colour is set explicitly because a clickable MUI chip otherwise brings its own hover
  // background, for which the text colour above was not chosen.
  return {
    selected: { bgcolor: alpha(palette.accent, 0.18), color: selectedText, borderColor: palette.accent, fontWeight: 700, '&:hover': { bgcolor: alpha(palette.accent, 0.24) } },
    plain: { color: palette.textPrimary, borderColor: palette.border },
  };
}

/** Follows which edges of a sideways-scrolling box have content beyond them, as it scrolls or resizes. */
function useScrollEdges() {
  const box = useRef<HTMLDivElement | null>(null);
  // Both edges start as false; the effect below measures the real ones once the box is in the DOM.
  const [edges, setEdges] = useState<ScrollEdges>({ moreBefore: false, moreAfter: false });
  // Reads the box through the ref and sets state through an updater, so it needs no dependencies
  // and one stable function serves the scroll handler and the observer.
  const measure = useCallback(() => {
    const element = box.current;
    if (element === null) return;
    const next = scrollEdges(element.scrollLeft, element.clientWidth, element.scrollWidth);
    // Returning the current object when neither flag changed lets React skip the render. This
    // matters because the effect below runs after every render and measures: a new object each
    // time would render, measure and render again without end.
    setEdges((current) => (current.moreBefore === next.moreBefore && current.moreAfter === next.moreAfter ? current : next));
  }, []);
  // Runs after every render on purpose, having no dependency list: chips come and go with the
  // holdings, and each run observes the children that are there now.
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // The box keeps its own size when its content grows, so observing it alone would miss a chip
    // that became wider. That changes `scrollWidth` but not `clientWidth`.
    for (const child of element.children) observer.observe(child);
    // Disconnects before the next run as well as on unmount, so observers don't pile up from
    // render to render.
    return () => observer.disconnect();
  });
  return { box, edges, measure };
}

/**
 * Active / sold, then the metal and karat chips that the holdings offer, and the filter button at
 * the end. Memoised: a keystroke in the search changes none of it (and its edges are measured
 * again only when it renders).
 */
export const HoldingChipRow = memo(function HoldingChipRow(props: HoldingChipRowProps) {
  const palette = useAppPalette();
  const looks = useChipLooks();
  // The mask needs the direction because content beyond the starting edge lies on the right in a
  // right-to-left layout.
  const rtl = useTheme().direction === 'rtl';
  const row = useScrollEdges();
  const mask = chipRowMask(row.edges, rtl);
  // `flexShrink: 0` keeps chips at full width, so the row overflows and scrolls instead of
  // squeezing them. `aria-pressed` tells assistive technology what the fill shows by colour.
  const chip = (key: string, label: string, selected: boolean, onClick: () => void) => (
    <Chip key={key} label={label} aria-pressed={selected} onClick={onClick} variant={selected ? 'filled' : 'outlined'} sx={{ flexShrink: 0, ...(selected ? looks.selected : looks.plain) }} />
  );
  // One element used in up to two places. With two metals and three karats both dividers show;
  // with only metals or only karats just the first one does; with neither there is none.
  const separator = <Divider orientation="vertical" flexItem sx={{ borderColor: palette.border, my: 0.5 }} />;
  // Compared with true because the optional chain gives undefined when there is no filter button.
  const highlighted = props.filterButton?.highlighted === true;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Box
        ref={row.box}
        role="group"
        data-testid="portfolio-chips"
        data-more-before={row.edges.moreBefore}
        data-more-after={row.edges.moreAfter}
        onScroll={row.measure}
        sx={{ display: 'flex', alignItems: 'center', gap: 1, overflowX: 'auto', flex: 1, minWidth: 0, py: 0.5, maskImage: mask, WebkitMaskImage: mask }}
      >
        {chip('active', props.activeLabel, props.status === 'active', () => props.onStatus('active'))}
        {chip('sold', props.soldLabel, props.status === 'sold', () => props.onStatus('sold'))}
        {(props.metals.length > 0 || props.karats.length > 0) && separator}
        {props.metals.map((metal) => chip(metal.key, metal.label, metal.selected, () => props.onMetal(metal.key)))}
        {props.metals.length > 0 && props.karats.length > 0 && separator}
        {props.karats.map((karat) => chip(`k${karat.key}`, karat.label, karat.selected, () => props.onKarat(karat.key)))}
      </Box>
      {props.filterButton !== null && (
        <Button
          data-testid="portfolio-filter-button"
          onClick={props.onOpenFilters}
          startIcon={<TuneRounded />}
          variant={highlighted ? 'contained' : 'outlined'}
          disableElevation
          sx={{
            flexShrink: 0,
            whiteSpace: 'nowrap',
            fontWeight: highlighted ? 700 : 500,
            borderRadius: '16px',
            '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: 0.5 },
            ...(highlighted
              ? { bgcolor: palette.accent, color: textOn(palette, palette.onAccent, palette.accent), '&:hover': { bgcolor: palette.accent } }
              : { color: textOn(palette, palette.textPrimary, palette.background), borderColor: palette.border }),
          }}
        >
          {props.filterButton.label}
        </Button>
      )}
    </Box>
  );
});

export interface RemovableChipsProps {
  /**
   * `kind` is also the React key, so the array may hold at most one chip of each kind.
   */
  readonly chips: readonly { readonly kind: RemovableChipKind; readonly label: string }[];
  readonly removeLabel: string;
  readonly onRemove: (kind: RemovableChipKind) => void;
}

/** The sheet's filters in effect, each cleared by a tap anywhere on it. Memoised like the chip row. */
export const RemovableChips = memo(function RemovableChips({ chips, removeLabel, onRemove }: RemovableChipsProps) {
  // Called before the early return, since hooks must run in the same order on every render,
  // including one with no chips.
  const looks = useChipLooks();
  if (chips.length === 0) return null;
  return (
    <Box data-testid="portfolio-removable-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1 }}>
      {chips.map((chip) => (
        <Chip
          key={chip.kind}
          label={chip.label}
          aria-label={`${removeLabel}: ${chip.label}`}
          onClick={() => onRemove(chip.kind)}
          onDelete={() => onRemove(chip.kind)}
          sx={{ ...looks.selected, '& .MuiChip-deleteIcon': { color: looks.selected.color } }}
        />
      ))}
    </Box>
  );
});
