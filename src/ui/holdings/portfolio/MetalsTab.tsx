/*
 * Turns the portfolio and the screen's filter state into the metals tab. Data runs one way: the
 * filters and sort order give an unsearched list, the search text narrows it to the view, and the
 * view feeds the summary strip, the count line and the cards. Taps and typing go back through
 * `update`, which hands each change the current state. Much of the code keeps values and callbacks
 * identical between renders, because the memoised chip rows, sort button and list skip rendering
 * only when their props are unchanged.
 */
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Box, Button, Typography } from '@mui/material';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { HoldingSortOption, HoldingStatusFilter, Metal } from '../../../domain/models/enums';
import type { Holding } from '../../../domain/models/Holding';
import type { Portfolio } from '../../../domain/models/Portfolio';
import type { Sale } from '../../../domain/models/Sale';
import { useSheets } from '../../kit/sheets/useSheets';
import { useAppPalette } from '../../kit/theme/appPalette';
import { textOn } from '../../kit/theme/readableText';
import { useDeleteHolding } from '../deleteFlows';
import { HoldingChipRow, RemovableChips } from './HoldingChipRow';
import { HoldingSearchRow } from './HoldingSearchRow';
import { EmptyHoldings, HoldingsList } from './HoldingsList';
import {
  applySheetSelection,
  countLine,
  filterButtonLabel,
  karatChips,
  metalChips,
  pickKarat,
  pickMetal,
  portfolioTexts,
  removableChips,
  removeFilter,
  resetFilters as resetFiltersOf,
  searchedListView,
  sheetFilterCount,
  sheetSelectionOf,
  stripCounter,
  stripTitle,
  stripValueLabel,
  weightLine,
  unsearchedListView,
  type PortfolioScreenState,
  type RemovableChipKind,
} from './portfolioScreenModel';
import { useSaleFlows } from './saleFlows';
import { SummaryStrip } from './SummaryStrip';

export interface MetalsTabProps {
  readonly portfolio: Portfolio;
  readonly english: boolean;
  readonly state: PortfolioScreenState;
  /**
   * Takes a function from the current state to the next, so a handler never writes back a state
   * captured in an earlier render. Its identity should be stable, since nearly all callbacks below
   * depend on it.
   */
  readonly update: (change: (state: PortfolioScreenState) => PortfolioScreenState) => void;
  /**
   * This and `onEditHolding` reach the memoised list as they are, without the ref used for the
   * other list actions, so the caller has to keep them stable.
   */
  readonly onRecordSale: (holding: Holding) => void;
  readonly onEditHolding: (holding: Holding) => void;
}

/** The "Metals & Bullion" tab: search and sort, chips, the summary strip, the count line and the list. */
export function MetalsTab({ portfolio, english, state, update, onRecordSale, onEditHolding }: MetalsTabProps) {
  const palette = useAppPalette();
  const texts = portfolioTexts(english);
  const { open } = useSheets();
  const deleteHolding = useDeleteHolding();
  const { editSale, confirmCancelSale } = useSaleFlows();
  // Split into single fields so that the first memo can leave out `searchText`. Depending on
  // `state` as a whole would filter and sort again on every keystroke.
  const { statusFilter, sortOption, searchText, metalFilter, karatFilter, formFilter, purposeFilter, ownerFilter, childFilter } = state;
  // Filtered but for the search and sorted once; a keystroke in the search only narrows it.
  const unsearched = useMemo(
    () => unsearchedListView(portfolio, { statusFilter, sortOption, metalFilter, karatFilter, formFilter, purposeFilter, ownerFilter, childFilter }),
    [portfolio, statusFilter, sortOption, metalFilter, karatFilter, formFilter, purposeFilter, ownerFilter, childFilter],
  );
  // The only list step that depends on the search text, and it starts from a list already filtered
  // and sorted.
  const view = useMemo(() => searchedListView(unsearched, searchText), [unsearched, searchText]);
  // What the search does not change: the filters in effect, the chips and the sheet's choices come
  // from the unsearched list, so the chip rows (memoised) and the callbacks stay as they were.
  const inEffect = unsearched.filters;
  const room = portfolio.familyRoom;
  const sold = statusFilter === 'sold';
  // Counting has two stages. `stripCounter` returns a function prepared for the unsearched list,
  // and the next line applies it to the narrowed view, so a keystroke repeats only the second
  // stage.
  const countStrip = useMemo(() => stripCounter(portfolio, statusFilter, unsearched), [portfolio, statusFilter, unsearched]);
  const strip = useMemo(() => countStrip(view), [countStrip, view]);
  // The list's actions keep their identity across renders, so the list re-renders only when what it shows changes.
  const actions = useRef({ deleteHolding, editSale, confirmCancelSale });
  // Without a dependency list this refreshes the ref after every commit, before the browser
  // paints, so a tap reaches the functions of the latest render.
  useLayoutEffect(() => {
    actions.current = { deleteHolding, editSale, confirmCancelSale };
  });
  // `actions.current` is read when the tap comes, not when the callback is made. That is what
  // allows the empty dependency list: taking the function out of the ref beforehand would freeze
  // the first render's version. The two callbacks below work the same way.
  const onDelete = useCallback((holding: Holding) => void actions.current.deleteHolding(holding.id), []);
  const onEditSale = useCallback((sale: Sale) => void actions.current.editSale(sale), []);
  const onCancelSale = useCallback((sale: Sale) => void actions.current.confirmCancelSale(sale), []);
  // `resetFiltersOf` is itself a function from state to state, so it is passed to `update`
  // directly.
  const resetFilters = useCallback(() => update(resetFiltersOf), [update]);
  // The spread carries the other fields over, so typing leaves the filters and sort order alone.
  const onSearch = useCallback((text: string) => update((current) => ({ ...current, searchText: text })), [update]);
  const onSort = useCallback((option: HoldingSortOption) => update((current) => ({ ...current, sortOption: option })), [update]);
  const onStatus = useCallback((status: HoldingStatusFilter) => update((current) => ({ ...current, statusFilter: status })), [update]);
  // Works from the filters in effect as well as the stored state, hence `inEffect` in the
  // dependencies. The callback changes when the unsearched list is computed again, but not while
  // the user types.
  const onMetal = useCallback((metal: Metal) => update((current) => pickMetal(current, metal, inEffect)), [update, inEffect]);
  const onKarat = useCallback((karat: number) => update((current) => pickKarat(current, karat, inEffect)), [update, inEffect]);
  const onRemove = useCallback((kind: RemovableChipKind) => update((current) => removeFilter(current, kind)), [update]);
  // Built from the unsearched list, so a search that matches nothing doesn't take the chips away.
  const metals = useMemo(() => metalChips(unsearched, english), [unsearched, english]);
  const karats = useMemo(() => karatChips(unsearched, english), [unsearched, english]);
  const removable = useMemo(() => removableChips(inEffect, room, english), [inEffect, room, english]);
  // Null removes the button when the facets offer nothing to choose. Otherwise a sheet filter
  // count of 0 leaves it outlined, and 1 or more highlights it.
  const filterButton = useMemo(
    () => (unsearched.facets.hasFilterChoices ? { label: filterButtonLabel(inEffect, english), highlighted: sheetFilterCount(inEffect) > 0 } : null),
    [unsearched.facets, inEffect, english],
  );

  // The facets, selection, room and language are those of the moment the sheet opens; they are
  // passed once and not renewed by later renders of this tab.
  const openFilterSheet = useCallback(
    () =>
      void open({
        kind: 'holdingFilter',
        facets: unsearched.facets,
        selection: sheetSelectionOf(inEffect),
        room,
        isEnglish: english,
        // Merged into the current state, not the one seen at opening: the sheet can report several
        // choices while open, and a captured state would bring back old values of the fields it
        // doesn't cover.
        onChange: (selection) => update((current) => applySheetSelection(current, selection)),
      }),
    [open, unsearched.facets, inEffect, room, english, update],
  );

  // The count line compares the shown cards with the list for the chosen status, for example 3
  // shown out of 12. When nothing is shown, the empty notice replaces the list, and its reset
  // button appears under the same condition as the one beside the count.
  return (
    <Box data-testid="portfolio-metals">
      <HoldingSearchRow
        searchText={searchText}
        onSearch={onSearch}
        sortOption={sortOption}
        onSort={onSort}
        english={english}
        hint={texts.searchHint}
        clearLabel={texts.clear}
        sortLabel={texts.sortBy}
      />
      <HoldingChipRow
        status={statusFilter}
        activeLabel={texts.active}
        soldLabel={texts.sold}
        onStatus={onStatus}
        metals={metals}
        onMetal={onMetal}
        karats={karats}
        onKarat={onKarat}
        filterButton={filterButton}
        onOpenFilters={openFilterSheet}
      />
      <RemovableChips chips={removable} removeLabel={texts.removeFilter} onRemove={onRemove} />
      <SummaryStrip
        sold={sold}
        title={stripTitle(inEffect, statusFilter, room, english)}
        weightLine={weightLine(strip, english)}
        valueLabel={stripValueLabel(statusFilter, english)}
        value={strip.value}
        currency={portfolio.displayCurrency}
        hidden={portfolio.isPrivacyMode}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, minHeight: 36, mb: 1 }}>
        <Typography data-testid="portfolio-count" sx={{ fontSize: 13, color: textOn(palette, palette.textSecondary, palette.background) }}>
          {countLine(view.shown.length, view.statusList.length, english)}
        </Typography>
        {view.hasActiveFilters && (
          <Button size="small" data-testid="portfolio-reset" startIcon={<RefreshRounded />} onClick={resetFilters} sx={{ color: textOn(palette, palette.accent, palette.background), '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: 0.5 } }}>
            {texts.reset}
          </Button>
        )}
      </Box>
      {view.shown.length === 0 ? (
        <EmptyHoldings title={texts.emptyTitle} hint={texts.emptyHint} resetLabel={view.hasActiveFilters ? texts.reset : null} onReset={resetFilters} />
      ) : (
        <HoldingsList
          portfolio={portfolio}
          shown={view.shown}
          english={english}
          listLabel={sold ? texts.sold : texts.active}
          onSell={onRecordSale}
          onEdit={onEditHolding}
          onDelete={onDelete}
          onEditSale={onEditSale}
          onCancelSale={onCancelSale}
        />
      )}
    </Box>
  );
}
