import { useMemo } from 'react';
import { Box, Chip, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletRoundedIcon from '@mui/icons-material/AccountBalanceWalletRounded';
import ClearRoundedIcon from '@mui/icons-material/ClearRounded';
import SearchIcon from '@mui/icons-material/Search';
import { importedFromName } from '../../domain/services/holdings/ownerGroups';
import { useAppPalette } from '../kit/theme/appPalette';
import { flatten, textOn } from '../kit/theme/readableText';
import { useIsEnglish, useVaultSelector } from '../kit/VaultScope';
import { AmountText } from '../kit/views/AmountText';
import { AppCard } from '../kit/views/AppCard';
import { WindowedList } from '../kit/views/WindowedList';
import { CashBalanceCard } from './CashBalanceCard';
import { cashListTexts, cashListView, cashOwnerChips, tapCashChip, type CashListFilters } from './cashListModel';
import { useDeleteCash } from './deleteFlows';
import { useEditCash } from './holdingFlows';

export interface CashListProps {
  /** The portfolio screen's cash view state; kept there so it survives tab switches. */
  readonly filters: CashListFilters;
  readonly onFiltersChange: (filters: CashListFilters) => void;
}

/** About one cash card; measured cards replace it. */
const CASH_CARD_ESTIMATE_PX = 110;

/** The cash tab: search, owner chips, the total of what is shown and the cash balance cards. */
export function CashList({ filters, onFiltersChange }: CashListProps) {
  const palette = useAppPalette();
  const isEnglish = useIsEnglish();
  const portfolio = useVaultSelector((state) => state);
  const editCash = useEditCash();
  const deleteCash = useDeleteCash();
  const texts = cashListTexts(isEnglish);
  const view = useMemo(() => cashListView(portfolio, filters, isEnglish), [portfolio, filters, isEnglish]);
  const room = portfolio.familyRoom;
  const chips = cashOwnerChips(view.groups, view.effect, room, isEnglish);
  const hidden = portfolio.isPrivacyMode;
  const accentText = textOn(palette, palette.accent);
  // A selected chip's text must read on its tint over the page, hovered (the darker tint) too.
  const chipText = textOn(palette, palette.accent, flatten(palette.accent, palette.background, 0.24));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, minHeight: 0, flex: 1 }} data-testid="cash-list">
      <TextField
        fullWidth
        value={filters.searchText}
        onChange={(event) => onFiltersChange({ ...filters, searchText: event.target.value })}
        placeholder={texts.searchHint}
        slotProps={{
          htmlInput: { 'aria-label': texts.searchHint },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment:
              filters.searchText === '' ? undefined : (
                <InputAdornment position="end">
                  <Tooltip title={texts.clear}>
                    <IconButton aria-label={texts.clear} edge="end" onClick={() => onFiltersChange({ ...filters, searchText: '' })}>
                      <ClearRoundedIcon />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
          },
        }}
      />

      {chips.length === 0 ? null : (
        <Box role="group" sx={{ display: 'flex', gap: 1, overflowX: 'auto', flexShrink: 0, pb: 0.5 }}>
          {chips.map((chip) => (
            <Chip
              key={chip.key.kind === 'all' ? 'all' : chip.key.kind === 'owner' ? chip.key.owner : `child:${chip.key.name}`}
              label={chip.label}
              aria-pressed={chip.selected}
              onClick={() => onFiltersChange(tapCashChip(filters, chip))}
              variant={chip.selected ? 'filled' : 'outlined'}
              sx={
                chip.selected
                  ? { bgcolor: alpha(palette.accent, 0.18), color: chipText, borderColor: palette.accent, fontWeight: 700, '&:hover': { bgcolor: alpha(palette.accent, 0.24) } }
                  : { color: palette.textPrimary, borderColor: palette.border }
              }
            />
          ))}
        </Box>
      )}

      <AppCard padding={16}>
        <Box data-testid="cash-total" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <AccountBalanceWalletRoundedIcon sx={{ color: palette.accent }} />
          <Typography variant="bodyMedium" component="p" sx={{ flex: 1, minWidth: 0, color: palette.textSecondary }}>
            {view.totalLabel}
          </Typography>
          <AmountText amount={view.total} currency={portfolio.displayCurrency} fontSize={20} fontWeight={800} color={accentText} hidden={hidden} />
        </Box>
      </AppCard>

      {view.shown.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 5, color: palette.textSecondary }}>
          <AccountBalanceWalletRoundedIcon sx={{ fontSize: 56, opacity: 0.6 }} />
          <Typography variant="titleSmall" component="p" sx={{ color: palette.textPrimary }}>
            {texts.emptyTitle}
          </Typography>
          <Typography variant="bodySmall" component="p">
            {texts.emptyHint}
          </Typography>
        </Box>
      ) : (
        <WindowedList
          items={view.shown}
          keyOf={(item) => item.id}
          estimatedHeight={CASH_CARD_ESTIMATE_PX}
          gap={12}
          renderItem={(item) => (
            <CashBalanceCard
              item={item}
              room={room}
              importedFrom={importedFromName(portfolio, item.ownerUid, isEnglish)}
              isEnglish={isEnglish}
              hidden={hidden}
              onEdit={(cash) => void editCash(cash)}
              onDelete={(id) => void deleteCash(id)}
            />
          )}
        />
      )}
    </Box>
  );
}
